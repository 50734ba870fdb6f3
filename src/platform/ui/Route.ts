// The routes the navigator stacks: pages (opaque or not), pop-up routes, modal bottom sheets and
// dialogs. A route's promise completes with its result when it leaves the stack.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'popup' | 'sheet' | 'dialog';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** The barrier of the modal routes: Material's scrim. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let nextId = 1;

export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  /** An opaque route, once it has come in, stops the routes below it from being painted. */
  abstract readonly opaque: boolean;
  readonly id = nextId++;
  settings: RouteSettings;
  /** Opening and closing transition, ms. */
  readonly transitionMs: number;
  /** Completes with the pop's result when the route leaves the stack (undefined when removed). */
  readonly popped: Promise<T | undefined>;
  /** Back handlers registered inside this route, in registration order. */
  readonly backHandlers: Array<() => boolean> = [];
  private resolve!: (result: T | undefined) => void;
  private done = false;

  protected constructor(settings: RouteSettings | undefined, transitionMs: number) {
    this.settings = { ...settings };
    this.transitionMs = transitionMs;
    this.popped = new Promise((r) => (this.resolve = r));
  }

  abstract build(): ReactNode;

  get isCompleted(): boolean {
    return this.done;
  }

  /** The navigator calls this once, as the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

export interface PageRouteOptions {
  builder: () => ReactNode;
  /** False leaves the page below painted (a transparent page over the one that opened it). */
  opaque?: boolean;
  settings?: RouteSettings;
  transitionMs?: number;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly opaque: boolean;
  private readonly builder: () => ReactNode;

  constructor({ builder, opaque = true, settings, transitionMs = 200 }: PageRouteOptions) {
    super(settings, transitionMs);
    this.builder = builder;
    this.opaque = opaque;
  }

  build(): ReactNode {
    return this.builder();
  }
}

/** A child shown above the current screen without replacing it, fading in and out over `duration`. */
export class PopRoute<T = unknown> extends Route<T> {
  readonly kind = 'popup';
  readonly opaque = false;
  readonly child: ReactNode;

  constructor({ child, duration, settings }: { child: ReactNode; duration: number; settings?: RouteSettings }) {
    super(settings, duration);
    this.child = child;
  }

  build(): ReactNode {
    return this.child;
  }
}

/** Shared by the two modal routes: a barrier over the page below, which a tap may dismiss. */
export interface ModalOptions {
  builder: () => ReactNode;
  barrierColor?: string;
  settings?: RouteSettings;
  transitionMs?: number;
}

export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: string;
  abstract readonly barrierDismissible: boolean;
  private readonly builder: () => ReactNode;

  protected constructor({ builder, barrierColor = DEFAULT_BARRIER_COLOR, settings, transitionMs = 200 }: ModalOptions) {
    super(settings, transitionMs);
    this.builder = builder;
    this.barrierColor = barrierColor;
  }

  build(): ReactNode {
    return this.builder();
  }
}

export interface BottomSheetOptions extends ModalOptions {
  /** A tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** False caps the sheet at 9/16 of the screen's height; true lets it take the whole height. */
  isScrollControlled?: boolean;
  /** Gaussian blur of the page behind the barrier (CSS blur radius is the standard deviation). */
  blurSigma?: number;
  /** The sheet's own surface; the content usually paints it. */
  backgroundColor?: string;
}

export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'sheet';
  readonly barrierDismissible: boolean;
  readonly isScrollControlled: boolean;
  readonly blurSigma: number;
  readonly backgroundColor: string;

  constructor(options: BottomSheetOptions) {
    super({ transitionMs: 250, ...options });
    this.barrierDismissible = options.isDismissible ?? true;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.blurSigma = options.blurSigma ?? 10;
    this.backgroundColor = options.backgroundColor ?? 'transparent';
  }
}

export interface DialogOptions extends ModalOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
}

export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'dialog';
  readonly barrierDismissible: boolean;

  constructor(options: DialogOptions) {
    super({ transitionMs: 150, ...options });
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

/** A `popUntil` predicate: stops at the route of that name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
