// The play controls' arithmetic: time texts, what the seek bar shows, the ±15 s targets, the speed
// steps and the repeat cycle. Plain functions, so the rules are tested without a view.

import { clampSpeed, SPEED_STEP } from '../../core/util/playSpeed';

export { clampSpeed, SPEED_MAX, SPEED_MIN, SPEED_STEP } from '../../core/util/playSpeed';
export const SKIP_SECONDS = 15;

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" from one hour on (65 gives "01:05", 3600 gives "1:00:00"). */
export function timeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(s / 3600);
  const rest = `${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

/** A duration of exactly 1 s stands for one not yet known, and is shown as zero. */
export function durationText(duration: number): string {
  return timeText(duration === 1 ? 0 : duration);
}

/**
 * The bar's duration and position in whole seconds for one position update. Before playback
 * starts, and while paused, a saved start position above 0 is shown instead.
 */
export function seekBarData(position: number | undefined, savedStart: number, playing: boolean, chapterDuration: number): { duration: number; position: number } {
  let p = Math.trunc(position ?? 0);
  let d = chapterDuration;
  if (savedStart > 0) {
    if (p !== 0 && !playing) p = savedStart;
    if (p === 0) p = savedStart;
  }
  if (d < p) p = d;
  if (d === 0) d = 1;
  return { duration: d, position: p };
}

/** Where −15 s seeks from whole second `p`; null (nothing) at 0. */
export function backTarget(p: number): number | null {
  return p === 0 ? null : Math.max(p - SKIP_SECONDS, 0);
}

/** Where +15 s seeks from whole second `p` in a chapter of `duration`; null (nothing) at 0. */
export function forwardTarget(p: number, duration: number): number | null {
  return p === 0 ? null : Math.min(p + SKIP_SECONDS, duration);
}

/** The speed one step (+1) or one step down (−1) from `speed`. */
export function speedStep(speed: number, direction: 1 | -1): number {
  return clampSpeed(speed + direction * SPEED_STEP);
}

/** "1.5x"; 1.0 while the player reports no speed. */
export function speedText(speed: number | null | undefined): string {
  const v = typeof speed === 'number' && Number.isFinite(speed) && speed > 0 ? speed : 1;
  return `${v.toFixed(1)}x`;
}

/** 0 stop at the ends, 1 repeat the chapter, 2 wrap around; a tap moves to the next. */
export function nextRepeatMode(mode: number): number {
  return (((Math.trunc(mode) + 1) % 3) + 3) % 3;
}
