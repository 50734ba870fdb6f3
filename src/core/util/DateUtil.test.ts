/*
 * Fixes the clock with fake timers and asks DateUtil.isToday about moments around it, so the
 * verdicts do not depend on the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil.ts';

// Tests run with TZ=Asia/Shanghai; local moments are built with the local Date constructor.
describe('DateUtil.isToday', () => {
  afterEach(() => vi.useRealTimers());

  it('0 is never today, even on 1 January 1970', () => {
    // In Asia/Shanghai 0 ms is 08:00 on this very day, so comparing calendar dates alone would
    // answer true.
    vi.useFakeTimers({ now: new Date(1970, 0, 1, 12) });
    expect(DateUtil.isToday(0)).toBe(false);
  });

  it('splits days at local midnight', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 17, 9, 30) });
    const cases: [Date, boolean][] = [
      [new Date(2024, 4, 16, 23, 59, 59, 999), false],
      [new Date(2024, 4, 17, 0, 0, 0, 0), true],
      [new Date(2024, 4, 17, 23, 59, 59, 999), true],
      [new Date(2023, 4, 17, 12), false],
      [new Date(2024, 3, 17, 12), false],
    ];
    for (const [moment, today] of cases) expect(DateUtil.isToday(moment.getTime()), moment.toString()).toBe(today);
  });
});
