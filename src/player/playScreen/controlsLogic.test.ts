/*
 * Checks the arithmetic behind the play controls with tables of inputs and expected results. The
 * functions are pure, so no player, view or stored setting is needed and the cases can run in any
 * order. Most tables sit on the edges: the hour change, an unknown duration, position 0, and both
 * ends of the speed range.
 */
import { describe, expect, it } from 'vitest';
import { backTarget, clampSpeed, durationText, forwardTarget, nextRepeatMode, seekBarData, speedStep, speedText, timeText } from './controlsLogic';

describe('the time texts', () => {
  // Fractions are cut, not rounded: 3661.9 becomes 3661, which is 1 h and 61 s left over, so
  // "1:01:01".
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661.9, '1:01:01'],
    [36000, '10:00:00'],
  ])('%s s reads %s', (s, text) => expect(timeText(s)).toBe(text));

  it('a duration of exactly 1 s (not yet known) reads as zero, others as they are', () => {
    expect([durationText(1), durationText(2), durationText(1200)]).toEqual(['00:00', '00:02', '20:00']);
  });
});

describe('what the seek bar shows', () => {
  // Columns: player position, saved position, playing, chapter duration. With duration 0 the saved
  // 300 is first cut down to 0, and only then does the duration become 1, so the position stays 0.
  it.each([
    ['before playback, the saved position', 0, 300, false, 1200, { duration: 1200, position: 300 }],
    ['paused with a position, still the saved one', 40, 300, false, 1200, { duration: 1200, position: 300 }],
    ['playing, the player\'s position', 40.8, 300, true, 1200, { duration: 1200, position: 40 }],
    ['without a saved position, the player\'s', 0, 0, false, 1200, { duration: 1200, position: 0 }],
    ['a position past the duration, the duration', 500, 0, true, 300, { duration: 300, position: 300 }],
    ['an unknown duration, a range of 1 at 0', 0, 300, false, 0, { duration: 1, position: 0 }],
    ['no update yet', undefined, 0, false, 60, { duration: 60, position: 0 }],
  ])('%s', (_n, position, saved, playing, duration, shown) => {
    expect(seekBarData(position, saved, playing, duration)).toEqual(shown);
  });
});

describe('±15 s', () => {
  // Position 0 gives null both ways. Near the end the target is capped: 290 + 15 = 305 becomes
  // 300.
  it.each([
    [0, 300, null, null],
    [10, 300, 0, 25],
    [290, 300, 275, 300],
    [100, 300, 85, 115],
    [1, 1, 0, 1],
  ])('at %s s of %s s: back to %s, forward to %s', (p, d, back, forward) => {
    expect([backTarget(p), forwardTarget(p, d)]).toEqual([back, forward]);
  });
});

describe('the speed steps', () => {
  it.each([
    [1.0, 1, 1.1],
    [1.0, -1, 0.9],
    // Sums of tenths carry float noise; the steps stay on one decimal.
    [0.7, 1, 0.8],
    [1.2000000000000002, 1, 1.3],
    [2.95, 1, 3.0],
    [3.0, 1, 3.0],
    [0.5, -1, 0.5],
    [0.55, -1, 0.5],
  ])('%s stepped %s gives %s', (speed, direction, next) => {
    // toBe compares exactly, so a result such as 0.7999999999999999 would fail. At the lower end
    // 0.55 - 0.1 = 0.45 is lifted to 0.5.
    expect(speedStep(speed, direction as 1 | -1)).toBe(next);
  });

  it('keeps any speed to 0.5 ... 3.0 on one decimal, and writes it with an x', () => {
    expect([clampSpeed(0.2), clampSpeed(4), clampSpeed(1.26), clampSpeed(Number.NaN)]).toEqual([0.5, 3, 1.3, 1]);
    expect([speedText(1), speedText(1.5), speedText(0), speedText(null)]).toEqual(['1.0x', '1.5x', '1.0x', '1.0x']);
  });
});

it('the repeat button cycles 0, 1, 2 and back, whatever it starts from', () => {
  expect([0, 1, 2].map(nextRepeatMode)).toEqual([1, 2, 0]);
  let mode = 2;
  for (let i = 0; i < 3; i++) mode = nextRepeatMode(mode);
  expect(mode).toBe(2);
  // -1 + 1 = 0, so a negative stored mode also lands inside 0 to 2.
  expect(nextRepeatMode(-1)).toBe(0);
});
