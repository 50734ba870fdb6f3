/*
 * Runs getGitData against local servers whose two pages can be switched between modes, and reads
 * the day count and its timestamp straight from the boxes. The servers are shared by the whole
 * file, while boxes, page modes, collected errors and the faked date are set up again for each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { availabilityControl } from '../../../standin/availabilityControl';
import type { AvailabilityMode } from '../../../standin/availability';
import { startStandins, type Standins } from '../../../standin/startStandins';
import { BoxStore } from '../../core/box/BoxStore';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed';
import { addErrorReporter, resetGuard } from '../../platform/guard';
import { getGitData } from './availability';

let standins: Standins;
let bed: UtilBed;
let errors: unknown[];
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
afterAll(() => standins.close());
beforeEach(async () => {
  bed = await openUtilBed(standins.hostMapText);
  await availabilityControl(standins).reset();
  errors = [];
  // getGitData catches each probe's rejection and reports it, so its own promise still resolves;
  // failures can only be seen through this reporter.
  addErrorReporter((e) => errors.push(e));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'));
});
afterEach(async () => {
  vi.useRealTimers();
  resetGuard();
  await bed.close();
});

const kelp = () => BoxStore.instance.box('settings').get('kelp');
const kelpTime = () => BoxStore.instance.box('SongData').get('kelp_time');
const day = (n: number) => vi.setSystemTime(new Date(`2026-03-${String(n).padStart(2, '0')}T09:00:00+08:00`));

describe('availability switch', () => {
  it('a fresh install counts its first day and a good probe resets the count', async () => {
    const pending = getGitData();
    // The count moves before either probe is answered.
    expect(kelp()).toBe(1);
    expect(kelpTime()).toBe(Date.now());
    await pending;
    expect(kelp()).toBeUndefined();
    expect(bed.logLines).toContain('giteeGetCode>>>200');
    expect(bed.logLines.some((l) => l.startsWith('baiduGetbody>>><!doctype html>'))).toBe(true);
  });

  // Either page alone is enough to reset the count. With 'ok' and 'down' the repository resets it
  // while the failed share request still reports one error; with both down nothing resets it and
  // two errors arrive.
  it.each<[AvailabilityMode, AvailabilityMode, boolean, number]>([
    ['missing', 'gone', false, 0],
    ['missing', 'missing', false, 0],
    ['ok', 'gone', true, 0],
    ['missing', 'ok', true, 0],
    ['ok', 'down', true, 1],
    ['down', 'down', false, 2],
  ])('repository %s and share page %s: reset %s, %d errors to the guard', async (repo, share, reset, errorCount) => {
    await availabilityControl(standins).repo(repo);
    await availabilityControl(standins).share(share);
    await getGitData();
    expect(kelp() === undefined).toBe(reset);
    expect(errors).toHaveLength(errorCount);
  });

  it('counts each calendar day once; seven failing days reach 7, and a later good probe clears it', async () => {
    await availabilityControl(standins).repo('missing');
    await availabilityControl(standins).share('gone');
    await getGitData();
    // The first call stored today's time, so this one skips the count and only probes. The loop
    // then adds one for each of days 2 to 7, giving 1 + 6 = 7.
    await getGitData();
    expect(kelp()).toBe(1);
    for (let d = 2; d <= 7; d++) {
      day(d);
      await getGitData();
    }
    expect(kelp()).toBe(7);
    await availabilityControl(standins).reset();
    // The date is still day 7, which is already counted, so the successful probes are all that
    // changes the value.
    await getGitData();
    expect(kelp()).toBeUndefined();
  });
});
