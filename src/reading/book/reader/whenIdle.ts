// Work that can wait for a quiet moment: after the frame being built and the tasks already queued.
import { clearTimeout, setTimeout } from '../../../platform/time.ts';

/** It runs within this time even when the page is never idle. */
const IDLE_WAIT_MS = 200;

/** Runs `fn` once the page is idle (a timer would run before the next frame); returns the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
