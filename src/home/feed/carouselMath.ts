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

export const AUTO_PLAY_MS = 10_000;
/** One page's move, and its curve. */
export const MOVE_MS = 800;
export const MOVE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A drag past this share of the width moves to the next or previous page on release. */
export const DRAG_SHARE = 0.2;
const SCALE_SAMPLES = 8;

/**
 * A page's scale while the strip moves from `from` to `to` (in pages, the page's own place
 * subtracted), as keyframes evenly spaced in the move's progress: run with the move's own curve,
 * they follow the page's distance from the centre as the strip does.
 */
export function scaleKeyframes(slot: number, from: number, to: number): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= SCALE_SAMPLES; i++) {
    const at = from + ((to - from) * i) / SCALE_SAMPLES;
    frames.push({ offset: i / SCALE_SAMPLES, transform: `scale(${pageScale(slot - at)})` });
  }
  return frames;
}

/** Where a released drag of `dx` px over a `width` px page goes: -1, 0 or 1 pages on. */
export function dragTarget(dx: number, width: number): -1 | 0 | 1 {
  if (width <= 0 || Math.abs(dx) < width * DRAG_SHARE) return 0;
  return dx < 0 ? 1 : -1;
}
