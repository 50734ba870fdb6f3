// The app's stack navigator: the component that draws the routes, the `navigator` object that
// reaches it from anywhere, back handlers, and the browser's back and Escape keys.
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorStack, type RouteGenerator, type RouteTable } from './NavigatorStack';
import { DialogRoute, ModalBottomSheetRoute, type BottomSheetOptions, type DialogOptions, type Route } from './Route';
import { RouteContext, RouteLayer, transitionStyles } from './RouteLayer';

let current: NavigatorStack | null = null;
let historyTaken = false;

function stack(): NavigatorStack {
  if (!current) throw new Error('No navigator is mounted');
  return current;
}

/** The mounted navigator, reachable from any code. */
export const navigator = {
  /**
   * Pushes the route the name resolves to, as `push` does; fails at once (throws) for a name that
   * neither the table nor the generator knows.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return navigator.push(stack().resolveNamed(name, args) as Route<T>);
  },
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return stack().push(route);
  },
  /** Pops the top route, completing its push with `result`; false when only the first route is left. */
  pop(result?: unknown): boolean {
    return stack().pop(result);
  },
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return stack().pushReplacementNamed<T>(name, args, result);
  },
  popUntil(predicate: (route: Route) => boolean): void {
    stack().popUntil(predicate);
  },
  removeRoute(route: Route): void {
    stack().removeRoute(route);
  },
  canPop(): boolean {
    return current?.canPop() ?? false;
  },
  /** What the back key does: the top route's back handlers decide, else the top route is popped. */
  handleBack(): void {
    stack().handleBack();
  },
  /** The routes on the stack, bottom first. */
  routes(): Route[] {
    return current?.routes() ?? [];
  },
};

export type AppNavigator = typeof navigator;

export function useNavigator(): AppNavigator {
  return navigator;
}

/** The route this component is drawn in (null outside the navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

const noSubscription = () => () => undefined;

/** Whether the enclosing route is covered by an opaque route (false outside the navigator). */
export function useRouteCovered(): boolean {
  const route = useContext(RouteContext);
  const nav = route ? current : null;
  return useSyncExternalStore(nav?.subscribe ?? noSubscription, () => (nav && route ? nav.isCovered(route) : false));
}

/**
 * Registers a back handler on the enclosing route for as long as the component lives. When that
 * route is on top, a back press asks its handlers, the latest first; returning true consumes it.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const h = () => latest.current();
    route.backHandlers.push(h);
    return () => {
      const i = route.backHandlers.indexOf(h);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/** Closes `route` wherever it stands, and nothing else: a route that has already gone is left alone. */
export function closeRoute(route: Route | null): void {
  if (!route || route.isCompleted) return;
  if (navigator.routes().at(-1) === route) navigator.pop();
  else navigator.removeRoute(route);
}

export function showDialog<T = unknown>(builder: () => ReactNode, options: Omit<DialogOptions, 'builder'> = {}) {
  return navigator.push(new DialogRoute<T>({ ...options, builder }));
}

export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: Omit<BottomSheetOptions, 'builder'> = {},
) {
  return navigator.push(new ModalBottomSheetRoute<T>({ ...options, builder }));
}

interface NavigatorProps {
  routes: RouteTable;
  onGenerateRoute?: RouteGenerator;
  initialRoute?: string;
  /** A back press that nothing consumed on the first route (a native shell would close the app). */
  onRootBack?: () => void;
}

export function Navigator({ routes, onGenerateRoute, initialRoute = '/', onRootBack }: NavigatorProps): ReactNode {
  const onRootBackRef = useRef(onRootBack);
  const [nav] = useState(() => {
    const s = new NavigatorStack(routes, onGenerateRoute, () => onRootBackRef.current?.());
    s.push(s.resolveNamed(initialRoute, undefined), false);
    // Set before any page's effects run, so a page may push as it mounts.
    current = s;
    return s;
  });
  const [dismissModal] = useState(() => (route: Route) => {
    if (nav.top() === route) nav.pop();
    else nav.removeRoute(route);
  });
  useLayoutEffect(() => {
    onRootBackRef.current = onRootBack;
  });

  useLayoutEffect(() => {
    current = nav;
    return () => {
      if (current === nav) current = null;
    };
  }, [nav]);
  useEffect(() => () => nav.dispose(), [nav]);

  useEffect(() => {
    // One entry of our own on the history: each browser back lands below it, and is put back.
    if (!historyTaken) {
      historyTaken = true;
      window.history.pushState({ tessavoNav: true }, '');
    }
    const onPopState = () => {
      window.history.pushState({ tessavoNav: true }, '');
      nav.handleBack();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      nav.handleBack();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [nav]);

  useSyncExternalStore(nav.subscribe, nav.getVersion);
  const drawn = nav.drawn();
  const top = nav.top();
  return (
    // Isolated, so no route can rise above the overlay, toasts and snack bars drawn after it.
    <div data-navigator="" style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}>
      <style>{transitionStyles}</style>
      {drawn.map((e) => (
        <RouteLayer
          key={e.route.id}
          route={e.route}
          phase={e.phase}
          // Not painted once an opaque route above it has finished coming in.
          hidden={nav.isCovered(e.route)}
          inert={e.route !== top}
          onBarrierTap={dismissModal}
        />
      ))}
    </div>
  );
}

/**
 * A frame's own navigation puts an entry of the frame on the browser's history, which the next
 * browser back would undo inside the frame instead of reaching the app. Called at each load of
 * such a frame: the app's own entry goes on top again, so back always acts on the app's screens.
 */
export function keepBackOnApp(): void {
  if (historyTaken) window.history.pushState({ tessavoNav: true }, '');
}

/** Tests only: forget the history entry, so the next navigator takes it again. */
export function resetNavigatorHistory(): void {
  historyTaken = false;
}
