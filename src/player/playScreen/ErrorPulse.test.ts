/*
 * Runs the pulse on fake timers and records each value it reports, while `inError` plays the
 * engine's error flag and can be switched in mid-run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPulse } from './ErrorPulse';

let inError = true;
let pulse: ErrorPulse;
beforeEach(() => {
  vi.useFakeTimers();
  inError = true;
  pulse = new ErrorPulse(() => inError);
});
afterEach(() => {
  // The ticker is cleared while the fake clock that created it is still installed.
  pulse.dispose();
  vi.useRealTimers();
});

/** Every value the pulse takes over `ms`. */
function watch(ms: number): number[] {
  const seen: number[] = [];
  const stop = pulse.subscribe(() => seen.push(pulse.value));
  vi.advanceTimersByTime(ms);
  stop();
  return seen;
}

describe('the error pulse', () => {
  it('swings between 0.3 and 0.9 for as long as the engine reports the error, then rests', () => {
    pulse.err();
    expect(pulse.value).toBe(0.3);
    const seen = watch(8000);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.3);
    // A 33 ms frame adds 0.011, so the rise passes 0.9 on its 55th step, at 0.905, before turning
    // back.
    expect(Math.max(...seen)).toBeGreaterThan(0.9);
    expect(Math.max(...seen)).toBeLessThan(0.95);
    // 0.3 to 0.9 and back takes 3.6 s of a 3 s full run: two swings in 8 s.
    const turns = seen.filter((v, i) => i > 0 && i < seen.length - 1 && v > seen[i - 1] && v > seen[i + 1]).length;
    expect(turns).toBe(2);

    // The current swing is still completed: the flag is asked only when the value is back at 0.3.
    inError = false;
    watch(4000);
    expect([pulse.value, pulse.running]).toEqual([0.3, false]);
  });

  it('a stop puts it at 0 and it stays there once the error is gone', () => {
    inError = false;
    pulse.err();
    watch(500);
    pulse.stop();
    expect([pulse.value, pulse.running]).toEqual([0, false]);
    watch(2000);
    expect(pulse.value).toBe(0);
  });

  it('a stop while the engine is still in error starts the pulse again from 0', () => {
    pulse.err();
    watch(500);
    pulse.stop();
    expect(pulse.value).toBe(0);
    // From 0 the climb past 0.9 takes about 2.7 s, inside the 3 s watched.
    expect(Math.max(...watch(3000))).toBeGreaterThan(0.9);
  });
});
