/*
 * Checks the paged result list without rendering it: which search is used, when the list ends, and
 * how the loading overlay, the favourites event and closing affect a load. `scripted` answers by
 * page number, and `open` starts a state without waiting for it, so a test can act while the first
 * load is still running. A held reply put in with `mockImplementationOnce` covers one request,
 * after which the scripted answers apply again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { EventBusMyLoveRefresh } from '../../core/events/events.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { SearchResultState, type SearchResultApi } from './SearchResultState.ts';
import { albums, held, openSearchBed, replyOf, settle, type SearchBed } from './searchTestBed.ts';

let bed: SearchBed;
beforeEach(async () => {
  bed = await openSearchBed();
});
afterEach(() => bed.close());

/** Answers page n with pages[n - 1] (an empty list past the end). */
function scripted(pages: unknown[]) {
  // Pages count from 1, so page 1 reads index 0.
  const answer = async (_k: string, page: number) => (pages[page - 1] ?? replyOf([])) as JsonMap;
  // Two separate spies over the same answer, so a test can tell which search was used.
  return { search: vi.fn(answer), searchKeyword: vi.fn(answer) } satisfies SearchResultApi;
}

const open = (api: SearchResultApi, classId = '') => {
  const state = new SearchResultState({ title: '聊斋', keyword: '聊斋', classId }, () => api);
  // The promise is returned inside an object; returned directly from an async function it would be
  // awaited along with it.
  return { state, opened: state.open() };
};

describe('SearchResultState', () => {
  it.each([
    ['an empty class id searches the keyword', '', 'searchKeyword', '聊斋'],
    ['a class id searches that class', '12', 'search', '12'],
  ] as const)('%s', async (_n, classId, used, first) => {
    const api = scripted([replyOf(albums(3))]);
    const { opened } = open(api, classId);
    await opened;
    expect(api[used]).toHaveBeenCalledWith(first, 1, 20);
    expect(api[used === 'search' ? 'searchKeyword' : 'search']).not.toHaveBeenCalled();
  });

  it('pages 20, then 7 appended with the list still open, then an empty page ends it', async () => {
    // The second page holds ids 21 to 27. Being short doesn't end the list there, as it would on
    // page 1; that takes an empty page.
    const { state, opened } = open(scripted([replyOf(albums(20)), replyOf(albums(7, 21))]));
    await opened;
    expect(state.list.state).toMatchObject({ noMore: false, empty: false });
    await state.onScrollEnd();
    expect(state.list.state).toMatchObject({ page: 2, noMore: false });
    expect(state.list.state.items).toHaveLength(27);
    await state.onScrollEnd();
    // The empty page is still counted, so `page` becomes 3 while the 27 items stay.
    expect(state.list.state).toMatchObject({ page: 3, noMore: true });
    expect(state.list.state.items).toHaveLength(27);
  });

  // `noMore` is what separates an empty reply from a failed one: both show the empty view, but
  // after a failure the list may still ask again.
  it.each([
    ['a short first page ends the list at once', replyOf(albums(7)), { noMore: true, empty: false }],
    ['an empty first page is the empty view', replyOf([]), { noMore: true, empty: true }],
    ['a failed first page is the empty view and is asked again', {}, { noMore: false, empty: true }],
  ])('%s, and the overlay is closed', async (_n, reply, expected) => {
    const { state, opened } = open(scripted([reply]));
    // The overlay is up as soon as `open` has been called, before any reply.
    expect(LoadingOverlay.isShowing()).toBe(true);
    await opened;
    expect(state.list.state).toMatchObject(expected);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('closing during a load takes its overlay down; the late reply leaves the next screen\'s overlay up', async () => {
    const later = held<JsonMap>();
    const api = scripted([]);
    api.searchKeyword.mockImplementationOnce(() => later.promise);
    const { state, opened } = open(api);
    state.dispose();
    expect(LoadingOverlay.isShowing()).toBe(false);
    // Plays the part of the next screen. The overlay is shared, so a load that belongs to a closed
    // list must not take it down when its reply arrives.
    LoadingOverlay.show();
    later.resolve(replyOf(albums(3)));
    await opened;
    expect(LoadingOverlay.isShowing()).toBe(true);
  });

  it('a scroll to the end while a page loads asks nothing more', async () => {
    const later = held<JsonMap>();
    const api = scripted([replyOf(albums(20))]);
    const { state, opened } = open(api);
    await opened;
    // Holds page 2 so that both scrolls fall within the same load.
    api.searchKeyword.mockImplementationOnce(() => later.promise);
    void state.onScrollEnd();
    void state.onScrollEnd();
    // One call from `open` and one from the first scroll; the second scroll adds none.
    expect(api.searchKeyword).toHaveBeenCalledTimes(2);
    later.resolve(replyOf(albums(1, 21)) as JsonMap);
  });

  it('a favourites change reloads from page 1 while open, and not after close', async () => {
    const api = scripted([replyOf(albums(20)), replyOf(albums(20, 21))]);
    const { state, opened } = open(api);
    await opened;
    // Moves on to page 2 first, so that a return to page 1 can be told from no change.
    await state.onScrollEnd();
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    // `fire` gives no promise for the reload it sets off, so the test lets the queued callbacks
    // run.
    await settle();
    expect(api.searchKeyword.mock.calls.map((c) => c[1])).toEqual([1, 2, 1]);
    expect(state.list.state).toMatchObject({ page: 1 });
    // The 40 items loaded so far are replaced by the 20 of page 1.
    expect(state.list.state.items).toHaveLength(20);
    state.dispose();
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    await settle();
    // Still three after the second event: closing ended the subscription.
    expect(api.searchKeyword).toHaveBeenCalledTimes(3);
    // The reload in between adds no page report.
    expect(bed.pageReports).toEqual(['onPageStart searchResult', 'onPageEnd searchResult']);
  });

  it('a reply after close is dropped with a line in the log', async () => {
    const later = held<JsonMap>();
    const api = scripted([]);
    api.searchKeyword.mockImplementationOnce(() => later.promise);
    const { state, opened } = open(api);
    state.dispose();
    later.resolve(replyOf(albums(3)) as JsonMap);
    await opened;
    expect(state.list.state.items).toEqual([]);
    // The name in the line is the one the state passes to its list and screen.
    expect(bed.logLines).toContain('searchResult: reply after close dropped');
    expect(LoadingOverlay.isShowing()).toBe(false);
  });
});
