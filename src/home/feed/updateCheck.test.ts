/*
 * Runs UpdateCheck with injected dependencies that write each dialog down as a line of text and
 * count the requests. The tests check which dialog a record leads to, which hosts and section
 * switch end up in SongData, and when the home refresh fires. The check runs once per process,
 * whichever instance asks; openFeedBed resets that before each test, and a test needing a second
 * run must call resetUpdateCheck itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { HomeUIRefreshEvent } from '../../core/events/events.ts';
import { openFeedBed, settleAll } from './feedTestBed.ts';
import { resetUpdateCheck, UpdateCheck, type UpdateDeps } from './updateCheck.ts';

const songData = () => BoxStore.instance.box('SongData');

let bed: { close(): Promise<void> };
beforeEach(async () => {
  bed = await openFeedBed();
});
afterEach(() => bed.close());

interface Run {
  dialogs: string[];
  requests: number;
  check: UpdateCheck;
}

/**
 * A null record makes the request answer with an error map, and 'fails' makes the installed-app
 * query throw.
 */
function checker(app: string, rec: Record<string, string> | null, installed: boolean | 'fails' = false): Run {
  // The dependencies write into run, so it has to exist before the check that is built from them;
  // the check is filled in last.
  const run: Run = { dialogs: [], requests: 0, check: null as unknown as UpdateCheck };
  const deps: UpdateDeps = {
    otaUpdate: async () => {
      run.requests++;
      return rec ? { code: 1, list: [rec] } : { error: 'offline' };
    },
    appVersion: () => app,
    isAppInstalled: async () => {
      if (installed === 'fails') throw new Error('no query');
      return installed;
    },
    // The line puts force and version ahead of the address and notes, unlike the parameter order:
    // "update 1 4.2.0 U N" is a forced update to 4.2.0.
    updateShowDialog: (url, force, version, notes) => run.dialogs.push(`update ${force} ${version} ${url} ${notes}`),
    updateShowDialog2: () => run.dialogs.push('successor'),
  };
  run.check = new UpdateCheck(deps);
  return run;
}

/**
 * Fields given by a test override these defaults. pic_height has no default, and a record without
 * it is what the successor test passes.
 */
const rec = (fields: Record<string, string>) => ({ adsay: 'v.test,b.test,c.test', url: 'U', reptext: 'N', pic_width: '123', ...fields });

describe('update dialog', () => {
  // With pic_height '1', alt decides the force flag: app 4.1.0 is forced at alt 4.1.0 but not at
  // 4.0.9. It does not bring up a dialog by itself, as the last row shows with picurl equal to the
  // app's version.
  it.each([
    ['4.1.0', { picurl: '4.2.0', pic_height: '0' }, 'update 0 4.2.0 U N'],
    ['4.2.0', { picurl: '4.2.0', pic_height: '0' }, null],
    // Compared part by part: 4.1.0 is older than 4.2 and 4.10.0 newer than 4.2.
    ['4.1.0', { picurl: '4.2', pic_height: '0' }, 'update 0 4.2 U N'],
    ['4.2', { picurl: '4.10.0', pic_height: '0' }, 'update 0 4.10.0 U N'],
    ['4.10.0', { picurl: '5.0.1', pic_height: '0' }, 'update 0 5.0.1 U N'],
    ['4.10.0', { picurl: '4.9.9', pic_height: '0' }, null],
    ['4.1.0', { pic_height: '1', alt: '4.1.0', picurl: '4.2.0' }, 'update 1 4.2.0 U N'],
    ['4.1.0', { pic_height: '1', alt: '4.0.9', picurl: '4.2.0' }, 'update 0 4.2.0 U N'],
    ['4.1.0', { pic_height: '1', alt: '4.0.9', picurl: '4.1.0' }, null],
  ])('app %s with %o', async (app, fields, expected) => {
    const run = checker(app, rec(fields));
    await run.check.initUpdate();
    await settleAll();
    // The whole list is compared, so an unexpected or repeated dialog fails too.
    expect(run.dialogs).toEqual(expected ? [expected] : []);
  });

  // A query that throws counts as not installed: both cases show the forced update.
  it.each([
    [true, 'successor'],
    [false, 'update 1 5.0.0 U N'],
    ['fails' as const, 'update 1 5.0.0 U N'],
  ])('successor record with the app installed=%s shows %s and leaves the section switch', async (installed, expected) => {
    // The record carries '123' as its switch, so finding '1' afterwards shows that the record's
    // value was not stored.
    await songData().put('book_show_type', '1');
    const run = checker('4.1.0', rec({ picurl: '5.0.0' }), installed);
    await run.check.initUpdate();
    await settleAll();
    expect(run.dialogs).toEqual([expected]);
    expect(songData().get('book_show_type')).toBe('1');
  });

  it('a version that does not read ends the check before the section switch', async () => {
    const run = checker('4.1.0', rec({ picurl: 'beta', pic_height: '0' }));
    await run.check.initUpdate();
    expect(run.dialogs).toEqual([]);
    expect(songData().get('book_show_type')).toBeUndefined();
    // The site hosts are stored even though the version cannot be read, so they are written before
    // the check gives up.
    expect(songData().get('video_api')).toBe('v.test');
  });
});

describe('record data', () => {
  // Hosts are assigned by position, and an empty or absent part keeps the old value. The text
  // 'null' counts as no hosts at all, and spaces are kept as they are.
  it.each([
    ['v.test,b.test,c.test', ['v.test', 'b.test', 'c.test']],
    [',b.test', ['old-v', 'b.test', 'old-c']],
    ['null', ['old-v', 'old-b', 'old-c']],
    ['', ['old-v', 'old-b', 'old-c']],
    [' v.test ', [' v.test ', 'old-b', 'old-c']],
  ])('adsay %j sets the site hosts present', async (adsay, expected) => {
    // Old values are stored first so that a host left alone can be told from one overwritten.
    await songData().putAll([['video_api', 'old-v'], ['book_api', 'old-b'], ['man_hua_api', 'old-c']]);
    await checker('1.0.0', rec({ adsay, picurl: '1.0.0' })).check.initUpdate();
    expect(['video_api', 'book_api', 'man_hua_api'].map((k) => songData().get(k))).toEqual(expected);
  });

  it('a changed section switch is stored and fires the home refresh; the same one fires nothing', async () => {
    let fired = 0;
    EventBusUtil.listen(HomeUIRefreshEvent, () => fired++);
    await songData().put('book_show_type', '1');
    await checker('1.0.0', rec({ picurl: '1.0.0', pic_width: '13' })).check.initUpdate();
    await settleAll();
    expect([fired, songData().get('book_show_type')]).toEqual([1, '13']);
    // Without this the second check would not run at all, and the count would stay at 1 without
    // proving anything about an unchanged switch.
    resetUpdateCheck();
    await checker('1.0.0', rec({ picurl: '1.0.0', pic_width: '13' })).check.initUpdate();
    await settleAll();
    expect(fired).toBe(1);
  });

  it('runs once per process, also when its request failed', async () => {
    const failed = checker('1.0.0', null);
    await failed.check.initUpdate();
    const later = checker('1.0.0', rec({ picurl: '2.0.0' }));
    // Another instance, called twice at once, makes no request, so the guard is shared between
    // instances and a failed request uses up the run.
    await Promise.all([later.check.initUpdate(), later.check.initUpdate()]);
    expect([failed.requests, later.requests, later.dialogs]).toEqual([1, 0, []]);
    expect(songData().get('video_api')).toBeUndefined();
  });
});
