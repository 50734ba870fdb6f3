// The navigator's stack of routes: pushes, pops with results, replacement and removal, back
// handling, and the short life of a route that is still animating out.
import type { ReactNode } from 'react';
import { reportError } from '../guard';
import { Observable } from '../observable';
import { clearTimeout, setTimeout, type TimerHandle } from '../time';
import { PageRoute, type Route } from './Route';

/** Route table: name -> page builder taking the push's arguments. */
export type RouteTable = Readonly<Record<string, (args: unknown) => ReactNode>>;
/** Makes a route for a name the table lacks, or null when there is none. */
export type RouteGenerator = (name: string, args: unknown) => Route | null;

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}": it is not in the route table and the generator made none`);
    this.name = 'RouteNotFoundError';
  }
}

export interface StackEntry {
  readonly route: Route;
  /** Entering: its opening transition runs; exiting: it has left the stack and is fading out. */
  phase: 'entering' | 'shown' | 'exiting';
  timer?: TimerHandle;
}

export class NavigatorStack {
  /** Every route still drawn, bottom first, including the ones animating out. */
  private entries: StackEntry[] = [];
  private readonly changes = new Observable();
  private version = 0;

  constructor(
    private readonly table: RouteTable,
    private readonly generator: RouteGenerator | undefined,
    private readonly onRootBack?: () => void,
  ) {}

  subscribe = this.changes.subscribe;

  getVersion = (): number => this.version;

  drawn(): readonly StackEntry[] {
    return this.entries;
  }

  /** The routes on the stack, bottom first. */
  routes(): Route[] {
    return this.entries.filter((e) => e.phase !== 'exiting').map((e) => e.route);
  }

  top(): Route | undefined {
    const r = this.routes();
    return r[r.length - 1];
  }

  /** Whether an opaque route above `route` has finished coming in, so `route` is not painted. */
  isCovered(route: Route): boolean {
    const at = this.entries.findIndex((e) => e.route === route);
    return at >= 0 && this.entries.slice(at + 1).some((e) => e.phase === 'shown' && e.route.opaque);
  }

  canPop(): boolean {
    return this.routes().length > 1;
  }

  resolveNamed(name: string, args: unknown): Route {
    const page = Object.hasOwn(this.table, name) ? this.table[name] : undefined;
    let route: Route | null;
    if (page) route = new PageRoute({ builder: () => page(args), settings: { name, arguments: args } });
    else route = this.generator?.(name, args) ?? null;
    if (!route) throw new RouteNotFoundError(name);
    if (route.settings.name === undefined) route.settings = { name, arguments: args };
    return route;
  }

  push<T>(route: Route<T>, animate = true): Promise<T | undefined> {
    if (route.isCompleted || this.entries.some((e) => e.route === (route as Route))) {
      throw new Error('A route can be pushed only once');
    }
    const entry: StackEntry = { route: route as Route, phase: animate ? 'entering' : 'shown' };
    if (animate) {
      entry.timer = setTimeout(() => {
        entry.phase = 'shown';
        this.changed();
      }, route.transitionMs);
    }
    this.entries.push(entry);
    this.changed();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.resolveNamed(name, args) as Route<T>);
  }

  /** Pops the top route with `result`; the last route stays (false). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.leave(this.top()!, result, true);
    this.changed();
    return true;
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const next = this.resolveNamed(name, args) as Route<T>;
    const old = this.top();
    // The old route stays drawn under the new one until the new one has come in.
    if (old) this.leave(old, result, true, next.transitionMs);
    return this.push(next);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    let popped = false;
    while (this.canPop() && !predicate(this.top()!)) {
      this.leave(this.top()!, undefined, true);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Takes `route` off the stack wherever it is, at once; its promise completes with undefined. */
  removeRoute(route: Route): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== 'exiting');
    if (!entry) return;
    this.leave(route, undefined, false);
    this.changed();
  }

  /** The back key: the top route's handlers decide (the latest first), else the top route is popped. */
  handleBack(): void {
    const top = this.top();
    if (!top) return;
    for (const handler of [...top.backHandlers].reverse()) {
      try {
        if (handler()) return;
      } catch (e) {
        reportError(e);
        return;
      }
    }
    if (this.canPop()) this.pop();
    else this.onRootBack?.();
  }

  /** Ends every timer; the navigator calls it when it unmounts. */
  dispose(): void {
    for (const e of this.entries) clearTimeout(e.timer);
    this.changes.clear();
  }

  private leave(route: Route, result: unknown, animate: boolean, lingerMs = route.transitionMs): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== 'exiting')!;
    clearTimeout(entry.timer);
    if (animate && lingerMs > 0) {
      entry.phase = 'exiting';
      entry.timer = setTimeout(() => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.changed();
      }, lingerMs);
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    route.complete(result);
  }

  private changed(): void {
    this.version++;
    this.changes.notify();
  }
}
