/*
 * Renders SearchResult with a fake api and checks what the user sees: the empty view, the rows,
 * the footers, and paging by scroll and pull. Requests finish asynchronously, so the checks that
 * depend on a reply wait for the screen to change.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { SearchResult } from './SearchResult.tsx';
import type { SearchResultApi } from './SearchResultState.ts';
import { albums, openSearchBed, replyOf, type SearchBed } from './searchTestBed.ts';

let bed: SearchBed;
beforeEach(async () => {
  bed = await openSearchBed();
});
afterEach(async () => {
  // Unmounting comes first, so the state is disposed while the bed's channels and overlay are
  // still in place.
  cleanup();
  await bed.close();
});

/**
 * Both methods share one spy, and it gives the same reply for whatever page is asked.
 */
const answering = (reply: unknown) => {
  const fn = vi.fn(async (_key: string, _page: number, _size: number) => reply as JsonMap);
  return { search: fn, searchKeyword: fn } satisfies SearchResultApi;
};

describe('SearchResult', () => {
  it('an empty first page shows the nothing-here view and no footer', async () => {
    render(<SearchResult title="无" keyword="无" classId="" api={() => answering(replyOf([]))} />);
    await waitFor(() => expect(screen.getByText('暂无内容', { exact: false })).toBeTruthy());
    // The empty view takes the place of the whole list, and the footer with it.
    expect(document.querySelector('[data-more-footer]')).toBeNull();
  });

  it('a short first page under a class id keeps the chip title and ends with the no-more footer', async () => {
    const api = answering(replyOf(albums(7)));
    render(<SearchResult title="聊斋" keyword="聊斋" classId="12" api={() => api} />);
    expect(screen.getByRole('heading', { name: '聊斋' })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('没有更多数据...')).toBeTruthy());
    expect(document.querySelectorAll('[data-album-row]')).toHaveLength(7);
    // Seven albums are fewer than the page size of 20, which ends the list on page 1. The
    // non-empty class id sends the request through `search`.
    expect(api.search).toHaveBeenCalledWith('12', 1, 20);
  });

  it('a full first page shows the loading footer', async () => {
    // Exactly 20 albums fill the page, so more may follow and the list stays open.
    render(<SearchResult title="k" keyword="k" classId="" api={() => answering(replyOf(albums(20)))} />);
    await waitFor(() => expect(screen.getByText('加载中...')).toBeTruthy());
  });

  it('a scroll to the end asks for the next page, and a pull from the top starts again at page 1', async () => {
    const api = answering(replyOf(albums(20)));
    render(<SearchResult title="k" keyword="k" classId="" api={() => api} />);
    await waitFor(() => expect(document.querySelectorAll('[data-album-row]')).toHaveLength(20));
    const list = document.querySelector('[data-refresh-list]')!;
    // Page 2 gets the same 20 albums, so the count goes to 40.
    fireEvent.scroll(list);
    await waitFor(() => expect(document.querySelectorAll('[data-album-row]')).toHaveLength(40));
    // A downward drag of 140 pixels, from 10 to 150, then the release.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list);
    // Back from 40 to 20: the reload replaces the rows instead of adding to them.
    await waitFor(() => expect(document.querySelectorAll('[data-album-row]')).toHaveLength(20));
    // The second argument of each call is the page number.
    expect(api.searchKeyword.mock.calls.map((c) => c[1])).toEqual([1, 2, 1]);
  });
});
