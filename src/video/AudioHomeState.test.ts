// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { AudioHomeState } from './AudioHomeState';

/**
 * Runs AudioHomeState against a store opened anew for each test, with a fetch function passed in
 * instead of the network. The tests check what ends up in the SongData box and in the snapshot:
 * the category list, the front page's address, the daily sweep and a failed load. The clock is set
 * by hand because the sweep depends on the calendar day.
 */
let bed: UtilBed;
/**
 * Looked up at each call, since the store is not yet open when the module loads.
 */
const box = () => BoxStore.instance.box('SongData');
/**
 * Two main categories, with the link of class "s" between them as a sub-category of the first, so
 * two tabs are expected from three links.
 */
const FRONT = '<a href="/vodtype/1.html">电影</a><a class="s" href="/vodtype/6.html">动作片</a><a href="/vodtype/3.html">综艺</a>';

beforeEach(async () => {
  bed = await openUtilBed();
  LoadingOverlay.reset();
  // Fakes the date alone; real timers keep running, so code that awaits one does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-20T10:00:00+08:00'));
});
afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

describe('video home', () => {
  it('fetches the front page once, stores its categories and makes one tab each', async () => {
    const asked: string[] = [];
    // The comma expression records the address and then returns the page.
    const state = new AudioHomeState(async (a) => (asked.push(a), FRONT));
    await state.start();
    expect(asked).toEqual(['https://video.tessavo.test/index-1.html']);
    expect(state.getSnapshot().tabs.map((t) => t.name)).toEqual(['电影', '综艺']);
    // The second start must find the stored list. If it fetched, the list parsed from "unused"
    // would replace the stored one and the next check would fail.
    await new AudioHomeState(async () => 'unused').start();
    expect(box().get('audio_all_class')).toEqual(['电影&&/vodtype/1.html##动作片&&/vodtype/6.html__', '综艺&&/vodtype/3.html##']);
  });

  it('takes the stored host of the update check for the front page', async () => {
    void box().put('video_api', 'mirror.video.test');
    const asked: string[] = [];
    await new AudioHomeState(async (a) => (asked.push(a), FRONT)).start();
    expect(asked).toEqual(['https://mirror.video.test/index-1.html']);
  });

  it('deletes the cached first pages once a calendar day, and keeps the stored list', async () => {
    void box().put('audio_all_class', ['电影&&/vodtype/1.html##动作片&&/vodtype/6.html__']);
    const cache = () => [box().get('audio_home_save/vodtype/1.html'), box().get('audio_home_save/vodtype/6.html')];
    void box().put('audio_home_save/vodtype/1.html', 'a');
    void box().put('audio_home_save/vodtype/6.html', 'b');
    await new AudioHomeState(async () => FRONT).start();
    expect(cache()).toEqual([undefined, undefined]);
    // Puts back one of the two keys, so the expected pair "c" and undefined shows that the second
    // start swept nothing.
    void box().put('audio_home_save/vodtype/1.html', 'c');
    vi.setSystemTime(new Date('2026-12-20T23:59:00+08:00'));
    await new AudioHomeState(async () => FRONT).start();
    expect(cache()).toEqual(['c', undefined]);
    // Two minutes after the previous start but on the next date: the day counts, not 24 elapsed
    // hours.
    vi.setSystemTime(new Date('2026-12-21T00:01:00+08:00'));
    await new AudioHomeState(async () => FRONT).start();
    expect(cache()).toEqual([undefined, undefined]);
  });

  it('a failed front page closes the overlay and stores nothing', async () => {
    await expect(new AudioHomeState(async () => Promise.reject(new Error('offline'))).start()).rejects.toThrow('offline');
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(box().get('audio_all_class')).toBeUndefined();
  });
});
