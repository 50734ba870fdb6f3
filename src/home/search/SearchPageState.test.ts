import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { readHistory } from './searchHistory.ts';
import { SearchPageState, type SearchPageApi } from './SearchPageState.ts';
import { albums, held, openSearchBed, replyOf, settle, type Held, type SearchBed } from './searchTestBed.ts';

let bed: SearchBed;
beforeEach(async () => {
  bed = await openSearchBed();
});
// Returns the promise so the runner waits for the box to close and its directory to go before the
// next bed opens.
afterEach(() => bed.close());

/** Every request waits for the test to answer it. */
function heldApi() {
  // One list for all three methods, in request order: `calls[1]` is the second request made,
  // whichever method it came through.
  const calls: { act: string; args: unknown[]; reply: Held<JsonMap> }[] = [];
  const call = (act: string) => (...args: unknown[]) => {
    const reply = held<JsonMap>();
    calls.push({ act, args, reply });
    return reply.promise;
  };
  const api: SearchPageApi = { hotSearch: call('hot'), atSearch: call('at'), searchKeyword: call('keyword') };
  return { api, calls };
}

/**
 * The state takes a function that gives the api, so the same fake is handed out for each request.
 */
function page(api: SearchPageApi) {
  const nav = { openAlbum: vi.fn(), openResult: vi.fn() };
  return { state: new SearchPageState(nav, () => api), nav };
}

describe('SearchPageState start view', () => {
  it('asks for the others list only after the hot reply, keeps every hot item and drops others without a keyword', async () => {
    const { api, calls } = heldApi();
    const { state } = page(api);
    const opened = state.open();
    // `open` runs as far as the first await before it returns, so the hot request is already
    // recorded here.
    expect(calls.map((c) => c.act)).toEqual(['hot']);
    calls[0].reply.resolve(replyOf([{ keyboard: '', classid: 3 }, { keyboard: '西游', classid: 4 }]) as JsonMap);
    // Lets the state take the hot reply and send the others request. Without this wait `calls[1]`
    // would not exist yet.
    await settle();
    expect(calls.map((c) => c.act)).toEqual(['hot', 'at']);
    // The blank keyword and the missing one both read as '' through `keywordOf`, so one of the
    // three items remains.
    calls[1].reply.resolve(replyOf([{ keyboard: '' }, { classid: 9 }, { keyboard: '红楼', classid: 5 }]) as JsonMap);
    await opened;
    // The blank hot item counts too: the hot list drops entries that aren't maps but doesn't look
    // at keywords.
    expect(state.view.hotList).toHaveLength(2);
    expect(state.view.othersList).toEqual([{ keyboard: '红楼', classid: 5 }]);
    expect(bed.pageReports).toEqual(['onPageStart search']);
  });

  it('failed start requests leave both lists empty', async () => {
    // None of these replies has a list under `data`, so `listOf` gives an empty array and `open`
    // still resolves.
    const { state } = page({ hotSearch: async () => ({}), atSearch: async () => ({ error: 'x' }), searchKeyword: async () => ({}) });
    await state.open();
    expect(state.view).toMatchObject({ hotList: [], othersList: [] });
  });

  it('a hot reply after the page closed is dropped and the others list is never asked', async () => {
    const { api, calls } = heldApi();
    const { state } = page(api);
    const opened = state.open();
    // Closed while the hot request is pending: the state checks for this after the await, before
    // it sets the list or sends the next request.
    state.dispose();
    calls[0].reply.resolve(replyOf([{ keyboard: 'a' }]) as JsonMap);
    await opened;
    expect(state.view.hotList).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(bed.pageReports).toEqual(['onPageStart search', 'onPageEnd search']);
  });
});

describe('SearchPageState submit and clear', () => {
  it('shows only the latest query: an earlier reply that lands last is dropped', async () => {
    const { api, calls } = heldApi();
    const { state } = page(api);
    // Its hot request is never answered and takes `calls[0]`, so the two keyword requests below
    // are `calls[1]` and `calls[2]`.
    void state.open();
    const first = state.submit('三国');
    const second = state.submit('水浒');
    expect(state.view).toMatchObject({ query: '水浒', startShown: false });
    // Each request carries its own keyword, because `submit` sets the query before it refreshes
    // and the fetch reads the query from the view. The other arguments are page 1 and the ten
    // results shown.
    expect(calls.filter((c) => c.act === 'keyword').map((c) => c.args)).toEqual([
      ['三国', 1, 10],
      ['水浒', 1, 10],
    ]);
    // The later query is answered first, with ids 50 and 51; the earlier one then brings ids 1 to
    // 3, which must not replace them.
    calls[2].reply.resolve(replyOf(albums(2, 50)) as JsonMap);
    await second;
    calls[1].reply.resolve(replyOf(albums(3)) as JsonMap);
    await first;
    expect(state.results.state.items.map((i) => field(i, 'id'))).toEqual([50, 51]);
  });

  it.each([
    ['an empty list', replyOf([])],
    ['a reply without data', { code: 1 }],
    ['a failed request', {}],
  ])('%s leaves no results (the not-found view)', async (_n, reply) => {
    const { state } = page({ hotSearch: async () => ({}), atSearch: async () => ({}), searchKeyword: async () => reply as JsonMap });
    await state.submit('无');
    // `loading` is checked as well, since a failed request must also end the load.
    expect(state.results.state).toMatchObject({ items: [], loading: false });
  });

  it('a clear returns to the start view with the lists loaded at open, asking nothing again', async () => {
    // A spy, so the last check can count how often the hot list was asked for.
    const hot = vi.fn(async () => replyOf([{ keyboard: '热' }]) as JsonMap);
    const { state } = page({ hotSearch: hot, atSearch: async () => replyOf([]) as JsonMap, searchKeyword: async () => replyOf(albums(1)) as JsonMap });
    await state.open();
    await state.submit('x');
    // Changes `startShown` alone; the lists stay in the view, so nothing has to be loaded again.
    state.clear();
    expect(state.view.startShown).toBe(true);
    expect(state.view.hotList).toHaveLength(1);
    expect(hot).toHaveBeenCalledTimes(1);
  });
});

describe('SearchPageState chips', () => {
  const quiet: SearchPageApi = { hotSearch: async () => ({}), atSearch: async () => ({}), searchKeyword: async () => ({}) };
  const ten = Array.from({ length: 10 }, (_, i) => `词${i}`);

  it('a new hot keyword with ten stored drops the oldest; the list is titled with the keyword and asks for its class', async () => {
    // Stored before `open`, which copies the history into the view; choosing a chip then builds
    // the new list from the view.
    await BoxStore.instance.box('settings').put('search', [...ten]);
    const { state, nav } = page(quiet);
    await state.open();
    state.chooseSearchItem({ keyboard: '聊斋', classid: 12 });
    // Eleven entries are cut to ten: 聊斋, then 词0 to 词8, with 词9 gone. The read follows the choice
    // directly, so the new list must be readable before the box's write has been awaited.
    expect(readHistory()).toEqual(['聊斋', ...ten.slice(0, 9)]);
    expect(state.view.history).toEqual(readHistory());
    // The class id is the number 12 in the item and reaches the navigation as text.
    expect(nav.openResult).toHaveBeenCalledWith('聊斋', '聊斋', '12');
  });

  it('a keyword already stored moves to the front without a copy', async () => {
    await BoxStore.instance.box('settings').put('search', ['a', 'b', 'c']);
    const { state } = page(quiet);
    await state.open();
    state.chooseSearchItem({ keyboard: 'c', classid: 1 });
    expect(readHistory()).toEqual(['c', 'a', 'b']);
  });

  it('a history chip searches its first text without reordering; its delete removes it at once', async () => {
    await BoxStore.instance.box('settings').put('search', ['a', '甲_*_乙', 'c']);
    const { state, nav } = page(quiet);
    await state.open();
    // The search uses the part before the separator, while the stored entry keeps its full text
    // and its place.
    state.chooseHistory('甲_*_乙');
    expect(nav.openResult).toHaveBeenCalledWith('甲', '甲', '');
    expect(readHistory()).toEqual(['a', '甲_*_乙', 'c']);
    // The index is the position in the shown history, so 0 removes 'a'.
    state.deleteHistory(0);
    expect(readHistory()).toEqual(['甲_*_乙', 'c']);
  });

  it('the bar storing a submit shows in the page history; rows and the view-all link open what they name', async () => {
    const { state, nav } = page({ ...quiet, searchKeyword: async () => replyOf(albums(1, 7)) as JsonMap });
    await state.open();
    // Written straight to the box, as the bar does it: the state learns of it through its watch on
    // the history key.
    await BoxStore.instance.box('settings').put('search', ['新']);
    expect(state.view.history).toEqual(['新']);
    await state.submit('新');
    // The album's id is the number 7 and is passed on as text; the view-all link sends the query
    // as both title and keyword, with no class id.
    state.chooseAlbum(state.results.state.items[0]);
    state.viewAll();
    expect(nav.openAlbum).toHaveBeenCalledWith('7');
    expect(nav.openResult).toHaveBeenCalledWith('新', '新', '');
  });
});
