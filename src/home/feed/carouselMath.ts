// The carousel's page scale by distance from the centre, and its auto-play timing.

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** A page `distance` pages from the centre is drawn at this scale. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/**
 * How many pages page `index` of `count` lies from the centre when the strip has scrolled through
 * `progress` of its loop (0 to 1), taking the shorter way round.
 */
export function loopDistance(index: number, progress: number, count: number): number {
  if (count <= 0) return 0;
  const d = (((index - progress * count + count / 2) % count) + count) % count;
  return d - count / 2;
}

export const AUTO_PLAY_MS = 10_000;
/** Embla's scroll duration (its own unit, not ms) that comes closest to an 800 ms move. */
export const EMBLA_DURATION = 40;
