// The springy physics of the app's pagers: it chains onto the physics it is combined with and
// changes only the spring that settles a page after a fling or a release.

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** Where a settling page is `t` seconds after its release, and how fast it moves. */
export interface SettleSimulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

export interface Tolerance {
  /** Pixels from the target. */
  readonly distance: number;
  /** Pixels per second. */
  readonly velocity: number;
}

export const DEFAULT_TOLERANCE: Tolerance = { distance: 1e-3, velocity: 1e-3 };

/** The standard page spring of the toolkit, used when no physics in the chain sets one. */
export const DEFAULT_SPRING: SpringDescription = { mass: 0.5, stiffness: 100, damping: 2 * Math.sqrt(0.5 * 100) * 1.1 };

/**
 * A damped spring from `start` towards `end` with the release `velocity` (px/s); the
 * underdamped, critical and overdamped cases each solved in closed form.
 */
export function springSimulation(spring: SpringDescription, start: number, end: number, velocity: number, tolerance = DEFAULT_TOLERANCE): SettleSimulation {
  const { mass: m, stiffness: k, damping: c } = spring;
  const x0 = start - end;
  const disc = c * c - 4 * m * k;
  let pos: (t: number) => number;
  let vel: (t: number) => number;
  if (disc === 0) {
    const r = -c / (2 * m);
    const c2 = velocity - r * x0;
    pos = (t) => (x0 + c2 * t) * Math.exp(r * t);
    vel = (t) => (r * (x0 + c2 * t) + c2) * Math.exp(r * t);
  } else if (disc > 0) {
    const r1 = (-c - Math.sqrt(disc)) / (2 * m);
    const r2 = (-c + Math.sqrt(disc)) / (2 * m);
    const c2 = (velocity - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    pos = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    vel = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  } else {
    const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
    const r = -c / (2 * m);
    const c1 = x0;
    const c2 = (velocity - r * x0) / w;
    pos = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
    vel = (t) => {
      const e = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin));
    };
  }
  return {
    x: (t) => end + pos(t),
    dx: vel,
    isDone: (t) => Math.abs(pos(t)) < tolerance.distance && Math.abs(vel(t)) < tolerance.velocity,
  };
}

/** Scroll physics that can be chained: each asks its parent for what it does not decide. */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** A copy of this physics over `ancestor` (and its own parents). */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? DEFAULT_SPRING;
  }

  /** The settle towards `target` after a release at `position` with `velocity`. */
  createBallisticSimulation(position: number, target: number, velocity: number): SettleSimulation {
    return springSimulation(this.spring, position, target, velocity);
  }
}

export const CUSTOM_SPRING: SpringDescription = { mass: 150, stiffness: 100, damping: 1 };

export class CustomPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): CustomPhysics {
    return new CustomPhysics(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return CUSTOM_SPRING;
  }
}
