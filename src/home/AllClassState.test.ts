/*
 * Drives the category screen's state without any UI, against a fake server whose replies stay
 * pending until a test resolves them. That lets a test answer requests late, out of order or not
 * at all. Fake timers control the one-second wait before a chip reload, and a fake channel handler
 * collects the page events. Most checks read the arguments of the latest search request, the view,
 * the album list's state and whether the overlay is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/api/records/JsonConvert.ts';
import { registerChannelHandler, resetChannels } from '../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../platform/ui/loadingOverlay.tsx';
import { AllClassState, type AllClassApi } from './AllClassState.ts';

/**
 * One request as the state made it, with the resolver that lets the test answer it later.
 */
type Call = { kind: string; args: unknown[]; resolve: (r: JsonMap) => void };

/** A content server whose replies the test hands out by hand. */
function fakeServer() {
  const calls: Call[] = [];
  // Returns a method that records its arguments and gives back a pending promise. Nothing rejects
  // it, so failures are played by replies without a list.
  const make =
    (kind: string) =>
    (...args: unknown[]) =>
      new Promise<JsonMap>((resolve) => calls.push({ kind, args, resolve }));
  const api: AllClassApi = {
    navigation: make('navigation'),
    navigationType: make('navigationType') as AllClassApi['navigationType'],
    search2: make('search2') as AllClassApi['search2'],
  };
  const of = (kind: string) => calls.filter((c) => c.kind === kind);
  // When no such request was made this is undefined, and the use of it then fails the test.
  const last = (kind: string) => of(kind).at(-1)!;
  return { api, calls, of, last };
}

/**
 * Ids and titles count up from `from`: albums(3, 100) gives the ids 100, 101 and 102. albums(0) is
 * a successful reply with an empty list.
 */
const albums = (n: number, from = 0) => ({ code: 1, data: { list: Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `t${from + i}` })) } });
const CLASSES = { list: [{ classid: '7', classname: '有声小说' }, { classid: '8', classname: '相声' }] };
/**
 * Runs the waiting promise callbacks without moving the clock, so a reload delay does not advance.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let pageCalls: string[];
let server: ReturnType<typeof fakeServer>;
let state: AllClassState;

beforeEach(() => {
  vi.useFakeTimers();
  // The overlay is shared by the tests and one of them ends with it still up, so it is reset
  // before each.
  LoadingOverlay.reset();
  pageCalls = [];
  registerChannelHandler('umeng_common_sdk', (call) => {
    pageCalls.push(`${call.method} ${String((call.arguments as { viewName?: string } | undefined)?.viewName)}`);
    return null;
  });
  server = fakeServer();
  // The state takes a function that gives the client, not the client itself.
  state = new AllClassState(() => server.api);
});

afterEach(async () => {
  state.dispose();
  // Lets the page-end event sent by dispose go out while the channel handler is still registered.
  await flush();
  resetChannels();
  vi.useRealTimers();
});

/**
 * Answers the class request only. The album and sub-class requests it sets off stay pending for
 * the test to resolve; open() is not awaited because it finishes only after that answer.
 */
async function openWithClasses() {
  void state.open();
  server.last('navigation').resolve(CLASSES);
  await flush();
}

describe('opening the category screen', () => {
  it('loads the first class at once, its sub-classes behind "全部", and closes the overlay with the albums', async () => {
    await openWithClasses();
    expect(LoadingOverlay.isShowing()).toBe(true);
    // The arguments are class id, page, narrator, state and order; pages count from 1.
    expect(server.last('search2').args).toEqual(['7', 1, 0, 0, 0]);
    expect(server.last('navigationType').args).toEqual(['7']);
    server.last('navigationType').resolve({ list: [{ classid: '71', classname: '玄幻' }] });
    server.last('search2').resolve(albums(7));
    await flush();
    expect(state.view.subClassList.map((m) => (m as Record<string, unknown>).classname)).toEqual(['全部', '玄幻']);
    expect(state.view.narratorOptions).toEqual(['不限', '多人', '双人', '单人']);
    expect(state.albums.state).toMatchObject({ noMore: true, empty: false });
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(pageCalls).toContain('onPageStart AllClass');
  });

  it('a failed class fetch starts no album load and leaves the overlay up', async () => {
    void state.open();
    // This reply has no list, so the state stops before the album load. The overlay closes on a
    // change of the album list, and none comes.
    server.last('navigation').resolve({ error: 'Failed getting IP address' });
    await flush();
    expect(server.of('search2')).toHaveLength(0);
    expect(LoadingOverlay.isShowing()).toBe(true);
  });

  it('sub-classes that fail still bring the three option rows, without sub-class chips', async () => {
    await openWithClasses();
    server.last('navigationType').resolve({});
    await flush();
    expect(state.view.subClassList).toEqual([]);
    expect(state.view.orderOptions).toEqual(['不限', '热播', '最新', '热评']);
  });

  it('a class without albums shows the empty state and closes the overlay', async () => {
    await openWithClasses();
    server.last('search2').resolve(albums(0));
    await flush();
    expect(state.albums.state).toMatchObject({ empty: true, noMore: false });
    expect(LoadingOverlay.isShowing()).toBe(false);
  });
});

describe('filters', () => {
  it('"多人" then "完结" within a second cost one request, sent 1 s after the second tap', async () => {
    await openWithClasses();
    server.last('search2').resolve(albums(20));
    await flush();
    // Opening has already sent one search, so the checks compare with this count.
    const before = server.of('search2').length;
    state.chooseNarrator(1);
    await vi.advanceTimersByTimeAsync(600);
    state.chooseState(1);
    // The second tap starts the wait anew: taps at 0 and 600 ms put the request at 1600 ms, and
    // this stops at 1599.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.of('search2')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.of('search2')).toHaveLength(before + 1);
    // Both choices travel in the one request, as index 1 for narrator and index 1 for state.
    expect(server.last('search2').args).toEqual(['7', 1, 1, 1, 0]);
    expect(LoadingOverlay.isShowing()).toBe(true);
  });

  it('another top-level class resets every chip and asks its first page at once', async () => {
    await openWithClasses();
    server.last('navigationType').resolve({ list: [{ classid: '71', classname: '玄幻' }] });
    // The sub-class chip can be chosen only once this reply is in; before that the tap would be
    // ignored.
    await flush();
    state.chooseSubClass(1);
    state.chooseOrder(2);
    state.chooseClass(1);
    expect(state.view).toMatchObject({ navigationIndex: 1, classId: '8', subClassIndex: 0, orderIndex: 0, orderOptions: [] });
    expect(server.last('search2').args).toEqual(['8', 1, 0, 0, 0]);
    const count = server.of('search2').length;
    // Three seconds is well beyond the one-second wait that the two chip taps had started.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.of('search2')).toHaveLength(count); // the chip reload that was waiting is gone
  });

  it('a sub-class chip sends its own class id; "全部" goes back to the top-level class', async () => {
    await openWithClasses();
    server.last('navigationType').resolve({ list: [{ classid: '71', classname: '玄幻' }] });
    server.last('search2').resolve(albums(20));
    await flush();
    state.chooseSubClass(1);
    // The old albums go at the tap itself, a second before the new request.
    expect(state.albums.state.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.last('search2').args[0]).toBe('71');
    state.chooseSubClass(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.last('search2').args[0]).toBe('7');
  });

  it('replies for the class left behind are dropped: neither its albums nor its sub-classes show', async () => {
    await openWithClasses();
    // Kept by hand, since last() will return the newer class's requests after the switch.
    const oldAlbums = server.last('search2');
    const oldSubs = server.last('navigationType');
    state.chooseClass(1);
    server.last('search2').resolve(albums(3, 100));
    server.last('navigationType').resolve({ list: [{ classid: '81', classname: '单口' }] });
    await flush();
    // The old replies come in after the new ones, so without the dropping they would overwrite
    // what is shown.
    oldAlbums.resolve(albums(20));
    oldSubs.resolve({ list: [{ classid: '71', classname: '玄幻' }] });
    await flush();
    expect(state.albums.state.items.map((a) => (a as Record<string, unknown>).id)).toEqual(['100', '101', '102']);
    expect(state.view.subClassList.map((m) => (m as Record<string, unknown>).classname)).toEqual(['全部', '单口']);
  });

  it('closing the page cancels a waiting chip reload and reports the page end', async () => {
    await openWithClasses();
    const count = server.of('search2').length;
    state.chooseNarrator(2);
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.of('search2')).toHaveLength(count);
    expect(pageCalls).toContain('onPageEnd AllClass');
  });
});
