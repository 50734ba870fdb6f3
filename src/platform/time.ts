// The one clock and timer source, so tests can drive time with fake timers.

export function now(): number {
  return Date.now();
}

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export function setTimeout(fn: () => void, ms: number): TimerHandle {
  // The globalThis prefix matters: a bare setTimeout would be this function and recurse without
  // end. It is looked up at call time, so fake timers installed later are used.
  return globalThis.setTimeout(fn, ms);
}

export function clearTimeout(handle: TimerHandle | undefined): void {
  // Callers may pass a timer that was never set, as NavigatorStack does for a route pushed without
  // animation.
  if (handle !== undefined) globalThis.clearTimeout(handle);
}

export function setInterval(fn: () => void, ms: number): TimerHandle {
  return globalThis.setInterval(fn, ms);
}

export function clearInterval(handle: TimerHandle | undefined): void {
  if (handle !== undefined) globalThis.clearInterval(handle);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
