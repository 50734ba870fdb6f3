/*
 * Checks the sleep timer's two pure text functions against tables: a second count gives clock
 * text, and a mode with its custom count gives a chapter label or null.
 */
import { describe, expect, it } from 'vitest';
import { chapterLabel, countdownText } from './sleepTimer';

describe('sleep-timer label texts', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [0, '00:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36061, '10:01:01'],
  ])('%i s left reads %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));

  // Modes 2 to 4 ignore the custom count, which mode -2 needs to be at least 1.
  it.each([
    [2, 0, '1集'],
    [4, 0, '3集'],
    [-2, 2, '2集'],
    [-2, 0, null],
    [1, 5, null],
    [5, 0, null],
  ])('mode %i with custom count %i shows %s', (mode, count, text) => expect(chapterLabel(mode, count)).toBe(text));
});
