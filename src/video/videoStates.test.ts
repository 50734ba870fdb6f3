// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { field } from '../core/util/jsonMaps';
import { textOf } from '../core/util/textOf';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { readHistory, saveAudioHistory } from './audioHistory';
import { AudioDetailState } from './AudioDetailState';
import { AudioPageState } from './AudioPageState';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { RefreshAudioEvent } from '../core/events/events';
import { settle } from './play/videoTestBed';

let bed: UtilBed;
/**
 * A function rather than a constant, because the box can be looked up only after beforeEach has
 * opened the bed.
 */
const box = () => BoxStore.instance.box('SongData');
/**
 * Builds the smallest page parseRows accepts: each name gives one row with a link, and the name is
 * both the link text and part of the href.
 */
const table = (...names: string[]) => `<table>${names.map((n) => `<tr><td><a href="/voddetail/${n}.html">${n}</a></td></tr>`).join('')}</table>`;

beforeEach(async () => {
  bed = await openUtilBed();
  // The overlay is shared by all tests of the file, and several assert whether it is showing, so
  // one left up by an earlier test would change their result.
  LoadingOverlay.reset();
});
afterEach(async () => {
  // Real timers come back first, since some tests fake them and a close that waited on a faked
  // timer would never end.
  vi.useRealTimers();
  await bed.close();
});

describe('category tab', () => {
  it('takes a cached first page without a request, pages on to the empty page and stops; pull to refresh asks again', async () => {
    // Seeds the cache entry of page 1, which is why start() below must leave the list of asked
    // paths empty.
    void box().put('audio_home_save/vodtype/1.html', table('a', 'b'));
    const pages: Record<string, string> = { '/vodtype/1-2.html': table('c'), '/vodtype/1-3.html': '<p>no rows</p>', '/vodtype/1.html': table('n') };
    const asked: string[] = [];
    const state = new AudioPageState('/vodtype/1.html', '动作片&&/vodtype/6.html__', '电影', async (address) => {
      const path = new URL(address).pathname;
      asked.push(path);
      return pages[path] ?? null;
    });
    await state.start();
    expect(asked).toEqual([]);
    expect(state.getSnapshot().rows.map((r) => r.name)).toEqual(['a', 'b']);
    expect(LoadingOverlay.isShowing()).toBe(false);
    state.getMore();
    await vi.waitFor(() => expect(state.getSnapshot().rows).toHaveLength(3));
    state.getMore();
    // Page 3 answers with markup that holds no table row, and that is what ends the paging: noMore
    // turns true and the third getMore adds no request.
    await vi.waitFor(() => expect(state.getSnapshot().noMore).toBe(true));
    state.getMore();
    expect(asked).toEqual(['/vodtype/1-2.html', '/vodtype/1-3.html']);
    // A refresh passes over the cached page: it asks for page 1, replaces all three rows with the
    // new one and stores the new HTML under the same key.
    await state.onRefresh();
    expect(state.getSnapshot().rows.map((r) => r.name)).toEqual(['n']);
    expect(box().get('audio_home_save/vodtype/1.html')).toBe(table('n'));
  });

  it('a failed load closes the overlay and stores nothing; the next sub-category tap still works', async () => {
    let fail = true;
    const state = new AudioPageState('/vodtype/1.html', '动作片&&/vodtype/6.html__', '电影', async () => {
      if (fail) throw new Error('offline');
      return table('x');
    });
    await expect(state.start()).rejects.toThrow('offline');
    expect(LoadingOverlay.isShowing()).toBe(false);
    // A stored failure would be taken as a cached page by the next start, so the key must stay
    // absent.
    expect(box().get('audio_home_save/vodtype/1.html')).toBeUndefined();
    fail = false;
    // The index counts from the leading 全部 entry, so 1 is 动作片, the first real sub-category.
    state.chooseSub(1);
    await vi.waitFor(() => expect(state.getSnapshot().rows.map((r) => r.name)).toEqual(['x']));
    expect(state.getSnapshot().selected).toBe(1);
  });
  it('a pull to refresh during a slow load-more drops the late page, and the next load-more asks page 2 again', async () => {
    const asked: string[] = [];
    let release = () => {};
    const state = new AudioPageState('/vodtype/1.html', '', '电影', async (address) => {
      const path = new URL(address).pathname;
      asked.push(path);
      // Holds back only the second request, the first try at page 2. When page 2 is asked again as
      // the fourth request, the condition is false and it answers with row c at once.
      if (path === '/vodtype/1-2.html' && asked.length === 2) {
        await new Promise<void>((r) => (release = r));
        return table('late');
      }
      return path === '/vodtype/1.html' ? table('a', 'b') : table('c');
    });
    await state.start();
    state.getMore();
    // Waiting for the second request also makes sure that release is the real resolver and no
    // longer the empty function it started as.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await state.onRefresh();
    release();
    // Gives the released page time to arrive, so the next check would see the row "late" if it had
    // been added.
    await settle();
    expect(state.getSnapshot().rows.map((r) => r.name)).toEqual(['a', 'b']);
    state.getMore();
    await vi.waitFor(() => expect(state.getSnapshot().rows.map((r) => r.name)).toEqual(['a', 'b', 'c']));
    // Page 2 appears twice because the refresh sets the paging back; without that, the last load
    // would have asked for page 3.
    expect(asked).toEqual(['/vodtype/1.html', '/vodtype/1-2.html', '/vodtype/1.html', '/vodtype/1-2.html']);
  });

  // The two failures take different routes, a rejected promise and a null reply, and neither may
  // move the page number on.
  it.each([
    ['the connection fails', () => Promise.reject(new Error('offline'))],
    ['the site answers an error', () => Promise.resolve(null)],
  ])('a load-more where %s asks the same page at the next scroll', async (_, failure) => {
    const asked: string[] = [];
    let failing = true;
    const state = new AudioPageState('/vodtype/1.html', '', '电影', async (address) => {
      const path = new URL(address).pathname;
      asked.push(path);
      if (path !== '/vodtype/1.html' && failing) return failure();
      return table(path);
    });
    await state.start();
    state.getMore();
    // The failed load has to end before the fetch is switched to success; isLoading is the sign,
    // as the rows do not change.
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    failing = false;
    state.getMore();
    await vi.waitFor(() => expect(state.getSnapshot().rows).toHaveLength(2));
    expect(asked.slice(1)).toEqual(['/vodtype/1-2.html', '/vodtype/1-2.html']);
  });
});

describe('watch history', () => {
  // Makes a video the current one. saveAudioHistory receives just the episode name and index, so
  // the video it records comes from these keys.
  const open = (href: string) => {
    void box().put('audio_detail_url', href);
    void box().put('audio_detail_title', `t${href}`);
    void box().put('audio_detail_pic', '');
  };

  it('moves a video already listed to the front, keeps 20, and deletes the resume value of the one pushed out', () => {
    // Fills the list to its limit, with /v/0 as the oldest entry and /v/19 as the newest.
    for (let i = 0; i < 20; i++) {
      open(`/v/${i}`);
      saveAudioHistory('第01集', 0);
    }
    expect(box().get('audio_play_history_pos/v/0')).toBe('0_0');
    open('/v/5');
    saveAudioHistory('第03集', 2);
    // /v/5 was moved and not added, so the list is still full and nothing has been pushed out. The
    // new video that follows is the twenty-first and costs /v/0 its place and its resume value.
    expect(readHistory()).toHaveLength(20);
    // An existing resume value stays, even for another episode.
    expect(box().get('audio_play_history_pos/v/5')).toBe('0_0');
    open('/v/new');
    saveAudioHistory('第01集', 0);
    const urls = readHistory().map((e) => textOf(field(e, 'url')));
    expect(urls.slice(0, 2)).toEqual(['/v/new', '/v/5']);
    expect(urls).not.toContain('/v/0');
    expect(box().get('audio_play_history_pos/v/0')).toBeUndefined();
  });
});

describe('detail page', () => {
  const page = `<a class="col play-item copy_text">第01集$https://v.test/1.mp4</a><a class="col play-item copy_text">第02集$https://v.test/2.mp4</a><a class="col play-item copy_text">第03集$https://v.test/3.mp4</a>`;

  it('hands the play page the list as shown and keeps resume values in the site order, so the chip and a reversed grid name the same episode; taps within 500 ms open one play page', async () => {
    vi.useFakeTimers();
    const plays: [string, number, boolean][] = [];
    const state = new AudioDetailState('片', '/voddetail/1.html', false, (eps, i, up) => plays.push([eps[i].str, i, up]), async () => page);
    await state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().resumeIndex).toBe(-1);
    state.toggleOrder();
    state.tapEpisode(0);
    state.tapEpisode(1);
    // Reversed, the grid reads 03, 02, 01, so the tap on position 0 plays 第03集. The second tap
    // comes at the same faked moment and is dropped.
    expect(plays).toEqual([['第03集', 0, false]]);
    // The stored index follows the site order: position 0 of three reversed episodes is 3 - 1 - 0
    // = 2.
    expect(box().get('audio_play_history_pos/voddetail/1.html')).toBe('2_0');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot()).toMatchObject({ resumeIndex: 2, resumeName: '第03集' });
    state.tapResume();
    // The chip turns site index 2 back into shown position 0. No time has passed since the grid
    // tap, so the 500 ms limit does not hold back the chip.
    expect(plays[1]).toEqual(['第03集', 0, false]);
    await vi.advanceTimersByTimeAsync(500);
    state.tapEpisode(2);
    expect(plays[2]).toEqual(['第01集', 2, false]);
    state.dispose();
  });

  // The number before "_" is the episode index in site order. 1 names 第02集; 7 lies beyond the
  // three episodes, so nothing plays and the chip stays at -1, its value for no resume point.
  it.each([
    ['1_4000', [['第02集', 1]], 1],
    ['7_0', [], -1],
  ])('opened from the history with %j, it plays %j once and shows chip %i', async (resume, expected, chip) => {
    vi.useFakeTimers();
    void box().put('audio_play_history_pos/voddetail/1.html', resume);
    const plays: [string, number][] = [];
    const state = new AudioDetailState('片', '/voddetail/1.html', true, (eps, i) => plays.push([eps[i].str, i]), async () => page);
    await state.start();
    await vi.advanceTimersByTimeAsync(600);
    // A refresh event must not start the episode a second time; the wait after it gives a delayed
    // play time to show up in the list.
    state.onRefreshAudio();
    await vi.advanceTimersByTimeAsync(600);
    expect(plays).toEqual(expected);
    expect(state.getSnapshot().resumeIndex).toBe(chip);
    state.dispose();
  });

  it('a page left while it loads writes nothing when its reply comes: poster, overlay and event stay the next page\'s', async () => {
    let release = (_: string) => {};
    const gone = new AudioDetailState('旧', '/voddetail/1.html', false, () => {}, () => new Promise((r) => (release = r)));
    const loading = gone.start();
    gone.dispose();
    const events: unknown[] = [];
    EventBusUtil.listen(RefreshAudioEvent, (e) => events.push(e));
    // This page's reply never comes, so the overlay must stay up for it, and a poster or event
    // that appears below can come only from the page that was left.
    const next = new AudioDetailState('新', '/voddetail/2.html', false, () => {}, () => new Promise(() => {}));
    void next.start();
    void box().put('audio_detail_pic', 'https://pic.test/keep.jpg');
    // The late reply carries its own poster and valid episodes, so each of the checks below would
    // fail if the disposed page still handled it.
    release(`<div class="countimg"><img src="https://pic.test/old.jpg"></div>${page}`);
    await loading;
    await settle();
    expect(box().get('audio_detail_pic')).toBe('https://pic.test/keep.jpg');
    expect(LoadingOverlay.isShowing()).toBe(true);
    expect(events).toEqual([]);
    expect(gone.getSnapshot().episodes).toEqual([]);
    next.dispose();
  });
});

describe('scraped links that leave the site', () => {
  it('a detail page or a category page whose link names another host asks nothing and fails its load', async () => {
    const asked: string[] = [];
    const fetchPage = async (address: string) => {
      asked.push(address);
      return table('x');
    };
    // Placed directly after a host name, the "@" would turn that name into the user part of the
    // address and make evil.example the host.
    const detail = new AudioDetailState('片', '@evil.example/voddetail/1.html', false, () => {}, fetchPage);
    expect(detail.pageAddress).toBeNull();
    await expect(detail.getData()).rejects.toThrow('Not a link of the site');
    const tab = new AudioPageState('@evil.example/vodtype/1.html', '', '电影', fetchPage);
    // The two pages fail differently: getData of the detail page rejects, while the tab's start
    // resolves and leaves its rows empty. In both cases the address is refused before fetchPage is
    // called.
    await tab.start();
    expect(tab.getSnapshot().rows).toEqual([]);
    expect(asked).toEqual([]);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });
});
