// A finger on a phone's touch panel for the benchmarks: each event carries the time the panel
// took it and the finger does not wait for the page. The browser queues what a busy page has not
// taken yet, so a gesture's speed is the finger's in every arm.
import type { CDPSession } from '@playwright/test';

/** A frame of a phone's touch panel. */
export const TOUCH_FRAME_MS = 16;

/**
 * Puts the finger down at `path[0]`, moves it through the rest of `path` one point every
 * `stepMs`, and lifts it within the panel frame after its last move, still travelling.
 */
export async function fingerAlong(cdp: CDPSession, path: { x: number; y: number }[], stepMs: number): Promise<void> {
  const t0 = Date.now();
  const sent: Promise<unknown>[] = [];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atMs: number, at?: { x: number; y: number }) =>
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, timestamp: (t0 + atMs) / 1000, touchPoints: at ? [at] : [] }));
  const until = (atMs: number) => new Promise((r) => setTimeout(r, Math.max(0, t0 + atMs - Date.now())));
  touch('touchStart', 0, path[0]);
  for (let step = 1; step < path.length; step++) {
    await until(step * stepMs);
    touch('touchMove', step * stepMs, path[step]);
  }
  const lift = (path.length - 1) * stepMs + TOUCH_FRAME_MS / 2;
  await until(lift);
  touch('touchEnd', lift);
  await Promise.all(sent);
}
