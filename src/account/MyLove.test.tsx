/*
 * Renders the favourites page with a server stub that hands out prepared pages one by one and
 * notes the address of each request. Tapped rows end in a mocked player, which records the
 * arguments it was given instead of opening an album. The helper show() queues the pages, logs a
 * user in, renders, and returns once the first page has arrived.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore.ts';
import { openUtilBed, until, type UtilBed } from '../core/util/utilTestBed.ts';
import { registerChannelHandler } from '../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../platform/ui/loadingOverlay.tsx';
import { Navigator } from '../platform/ui/navigator.tsx';
import { stubContentServer } from './mine/contentServerStub.ts';
import { MyLove } from './MyLove.tsx';

/**
 * One entry per opened album. It is not emptied between tests, so a second test that taps a row
 * has to clear it first.
 */
const opened: unknown[][] = [];
// Vitest lifts this call above the imports; that works because opened is touched only when a row
// is tapped, long after it has been set.
vi.mock('../player', () => ({ openAlbumPage: (...args: unknown[]) => (opened.push(args), Promise.resolve()) }));

let bed: UtilBed;
/**
 * A queue that the stub consumes: each request takes the first page off it.
 */
let pages: unknown[][];
let asked: string[];

beforeEach(async () => {
  bed = await openUtilBed();
  registerChannelHandler('umeng_common_sdk', () => true);
  asked = [];
  stubContentServer(
    () => ({}),
    (url) => {
      asked.push(url);
      // Once the queue is used up the list is empty, which is how the page learns that there is no
      // more.
      return { code: 1, data: { list: pages.shift() ?? [] } };
    },
  );
});
afterEach(async () => {
  cleanup();
  // The overlay is shared by the whole module, so one left open would leak into the next test.
  LoadingOverlay.reset();
  await bed.close();
});

/**
 * Builds n albums with consecutive ids: items(11, 6) gives "11" to "16".
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `专辑${from + i}`, titlepic: '' }));
const rows = () => document.querySelectorAll('[data-favourite-row]');
const footer = () => document.querySelector('[data-more-footer]')?.textContent ?? null;

async function show(pageList: unknown[][]) {
  // Filled before rendering, because the page sends its first request as it mounts.
  pages = pageList;
  await BoxStore.instance.box('cache').put('userid', '1');
  render(<Navigator routes={{ '/': () => <MyLove /> }} />);
  // Both conditions are needed: before the first request goes out the overlay is not showing
  // either.
  await act(() => until(() => asked.length > 0 && !LoadingOverlay.isShowing(), 'the first page'));
}

describe('the favourites page', () => {
  it('shows nothing under a short first page', async () => {
    await show([items(1, 9)]);
    expect([rows().length, footer()]).toEqual([9, null]);
  });

  // happy-dom lays nothing out, so no list here is tall enough to scroll.
  it('pages on by itself while the list is too short to scroll, and then says "没有更多数据..." past 15 albums', async () => {
    await show([items(1, 10), items(11, 6)]);
    await act(() => until(() => footer() === '没有更多数据...', 'the end'));
    // Ten and six albums make 16, just past the 15 needed for the closing text; the third request
    // is the one answered with an empty list.
    expect(rows()).toHaveLength(16);
    expect(asked.map((u) => new URL(u).searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  it('opens the album page of a tapped row, with no chapter chosen', async () => {
    await show([items(7, 2)]);
    // items(7, 2) has the ids 7 and 8, so the second row must open "8".
    fireEvent.click(rows()[1]);
    expect(opened).toEqual([['8', { chapterNo: '0', position: -1 }]]);
  });
});
