/*
 * Checks the paging state machine, the reading of server replies into pages, and the delayed
 * reload. PagedList gets either a scripted fetcher that answers at once or a manual one whose
 * replies are released in a chosen order, which is how late and overlapping replies are produced.
 * The checks look at the list's state and at the page numbers it asked for. The two rule sets
 * differ in whether an empty first page also ends the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DelayedReload, PagedList, pageFromReply, type PageReply, type PagedListRules } from './pagedList.ts';

type Pending = { page: number; resolve: (r: PageReply<number>) => void };

/** A fetcher whose replies the test hands out by hand, in any order. */
function manualFetcher() {
  const pending: Pending[] = [];
  // The promise body runs during the call, so pending is in request order: pending[0] belongs to
  // the first load even if it is answered last.
  const fetch = vi.fn((page: number) => new Promise<PageReply<number>>((resolve) => pending.push({ page, resolve })));
  return { fetch, pending };
}

/**
 * The numbers make a page's origin visible: items(7, 20) holds 20 to 26, following on from
 * items(20).
 */
const items = (n: number, from = 0): PageReply<number> => ({ ok: true, items: Array.from({ length: n }, (_, i) => from + i) });
const failed: PageReply<number> = { ok: false };
const listRules: PagedListRules = { noMoreOnEmpty: 'always', empty: 'noItemsOnFirstPage' };
const classRules: PagedListRules = { noMoreOnEmpty: 'whenItems', empty: 'noItems' };

async function scripted(rules: PagedListRules, pages: PageReply<number>[]) {
  // Pages count from 1, and a page past the end of the script comes back empty rather than failed.
  const fetch = vi.fn((page: number) => Promise.resolve(pages[page - 1] ?? items(0)));
  const list = new PagedList(fetch, rules);
  await list.refresh();
  return { list, fetch };
}

describe('PagedList', () => {
  it.each([
    ['a short first page ends the list at once', [items(7)], 1, true],
    ['a full first page leaves it open', [items(20)], 1, false],
  ])('%s', async (_n, pages, page, noMore) => {
    const { list } = await scripted(listRules, pages);
    expect(list.state).toMatchObject({ page, noMore, loading: false, empty: false });
  });

  // A short first page ends a list, but a short later page does not: after 20 and 7 items it takes
  // the empty page 3 to set noMore. That flag does not block next, so page 4 is still requested.
  it('pages 20, then 7 (appended, still open), then an empty page ends it; further scrolls still ask', async () => {
    const { list, fetch } = await scripted(listRules, [items(20), items(7, 20)]);
    await list.next();
    expect(list.state).toMatchObject({ page: 2, noMore: false });
    expect(list.state.items).toHaveLength(27);
    await list.next();
    expect(list.state).toMatchObject({ page: 3, noMore: true, empty: false });
    await list.next();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['list screens: an empty first page ends the list and is empty', listRules, true],
    ['category screen: an empty first page is empty but not ended', classRules, false],
  ])('%s', async (_n, rules, noMore) => {
    const { list } = await scripted(rules, [items(0)]);
    expect(list.state).toMatchObject({ empty: true, noMore });
  });

  it('a reply of an earlier load is dropped after a refresh, not appended to the new list', async () => {
    const { fetch, pending } = manualFetcher();
    const list = new PagedList(fetch, listRules);
    const first = list.refresh();
    pending[0].resolve(items(20));
    await first;
    // Not awaited, because its reply is held back until after the refresh and waiting here would
    // hang the test.
    void list.next(); // page 2 running
    const fresh = list.refresh();
    // The refresh empties the list at once, before its own reply arrives.
    expect(list.state.items).toEqual([]);
    pending[2].resolve(items(3, 100)); // the fresh page 1 lands first
    await fresh;
    // By now the list holds 100 to 102. Accepting this reply would append 20 to 39 and move the
    // page to 2.
    pending[1].resolve(items(20, 20)); // the stale page 2
    await Promise.resolve();
    expect(list.state.items).toEqual([100, 101, 102]);
    expect(list.state).toMatchObject({ page: 1, noMore: true, loading: false });
  });

  it('clear drops a running reply and lets the next load run', async () => {
    const { fetch, pending } = manualFetcher();
    const list = new PagedList(fetch, classRules);
    void list.refresh();
    list.clear();
    // The dropped load must not leave loading set, since next would then be ignored until another
    // refresh.
    expect(list.state.loading).toBe(false);
    pending[0].resolve(items(5));
    await Promise.resolve();
    expect(list.state.items).toEqual([]);
  });

  it('a failed next page keeps the page number and "no more", and is asked again', async () => {
    // The page number moves on only with a good reply, so the failed page 2 is requested again and
    // its 4 items bring the list to 24.
    const fetch = vi.fn<(p: number) => Promise<PageReply<number>>>()
      .mockResolvedValueOnce(items(20)).mockResolvedValueOnce(failed).mockResolvedValueOnce(items(4, 20));
    const list = new PagedList(fetch, listRules);
    await list.refresh();
    await list.next();
    expect(list.state).toMatchObject({ page: 1, noMore: false, empty: false });
    expect(list.state.items).toHaveLength(20);
    await list.next();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(list.state.items).toHaveLength(24);
  });

  it('a failed or throwing first page shows the empty state', async () => {
    // One fetcher reports failure and the other rejects. Refresh has to absorb the rejection, or
    // the await below would throw.
    for (const fetch of [() => Promise.resolve(failed), () => Promise.reject(new Error('down'))]) {
      const list = new PagedList<number>(fetch, listRules);
      await list.refresh();
      // Unlike an empty page, a failure leaves noMore false even under the rules that end the list
      // on empty.
      expect(list.state).toMatchObject({ page: 1, empty: true, loading: false, noMore: false });
    }
  });

  it('next does nothing while a load runs; a refresh is not blocked', async () => {
    const { fetch, pending } = manualFetcher();
    const list = new PagedList(fetch, listRules);
    void list.refresh();
    void list.next();
    void list.refresh();
    // Only the two refreshes reached the fetcher; the next between them would have shown up as a
    // further entry.
    expect(pending.map((p) => p.page)).toEqual([1, 1]);
  });

  it('a reply after dispose changes nothing and tells no listener', async () => {
    const { fetch, pending } = manualFetcher();
    const list = new PagedList(fetch, listRules);
    const seen = vi.fn();
    list.subscribe(seen);
    void list.refresh();
    // Forgets the notifications from starting the load, so that only those after dispose would
    // count.
    seen.mockClear();
    list.dispose();
    pending[0].resolve(items(3));
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    expect(list.state.items).toEqual([]);
  });
});

describe('pageFromReply', () => {
  it.each([
    ['the list of data', { data: { list: [1, 2] } }, { ok: true, items: [1, 2] }],
    ['no data', { code: 1 }, { ok: true, items: [] }],
    ['a list that is no list', { data: { list: 'x' } }, { ok: true, items: [] }],
    ['the failed POST (empty map)', {}, { ok: false }],
    ['the failed GET', { error: 'Failed getting IP address' }, { ok: false }],
    ['a map reply', new Map([['data', new Map([['list', [3]]])]]), { ok: true, items: [3] }],
  ])('%s', (_n, reply, page) => {
    // A reply with a code but no data is a valid empty page, while an empty map or one with an
    // error is a failure; the difference decides whether a list may end or asks again.
    expect(pageFromReply(reply)).toEqual(page);
  });
});

describe('DelayedReload', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs 1 s after the last start, once, and never after cancel', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const reload = new DelayedReload(action);
    reload.start();
    vi.advanceTimersByTime(900);
    // Starting again replaces the first wait: the action is now due at 1900 ms, not 1000, so it
    // has not run at 1899.
    reload.start();
    vi.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledOnce();
    reload.start();
    reload.cancel();
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledOnce();
    expect(reload.pending).toBe(false);
  });
});
