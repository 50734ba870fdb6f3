/*
 * Fills feedData() with replies, renders the section column and checks which rows, sections and
 * card lines reach the DOM. Taps are followed through a mocked mPush, which records each route in
 * pushes instead of opening it. Image stores whose pictures never arrive hold the column at its
 * first rows, so a fake clock can show when the rest is built, and reveal which covers a strip
 * asks for. The store and the first-picture state outlive a render, so tests that change them put
 * them back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedData } from './feedData.ts';
import { openFeedBed } from './feedTestBed.ts';
import { listenerText } from './HomeSelectedWidget.tsx';
import { REST_LATEST_MS, WidgetList } from './WidgetList.tsx';
import { TileStrip } from './WidgetListItem.tsx';
import { pictureLoaded, resetFirstPicture } from '../../platform/images/firstPicture.ts';
import { installImageStore, type ImageStore } from '../../platform/images/ImageStore.ts';

const pushes: unknown[] = [];
// The mock is hoisted above the imports, but pushes is read only when mPush is called, by which
// time it exists; the module's other exports stay real.
vi.mock('../../core/util/view/viewHelpers.tsx', async (orig) => ({
  ...(await orig()),
  mPush: (route: { settings: { name: string; arguments: unknown } }) => (pushes.push([route.settings.name, route.settings.arguments]), Promise.resolve()),
}));

const item = (id: string, extra: Record<string, string> = {}) => ({ id, title: `专辑${id}`, titlepic: '', ...extra });
const good = (items: unknown[]) => ({ code: '1', data: { list: items, total: items.length } });

let bed: { close(): Promise<void> };
beforeEach(async () => {
  bed = await openFeedBed();
  // Emptied in place, since the mock keeps pushing to this same array.
  pushes.length = 0;
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

describe('section column', () => {
  it('shows only sections whose reply is good, and an empty row for a missing record list', () => {
    const d = feedData();
    d.dataHome = { movieRecommendList: [item('1')], movieHotList: 'broken' };
    d.sections.storytelling = good([item('30')]);
    // Radio's reply has no list, and top's has one but under code 0: neither section may show.
    d.sections.radio = { code: 1 };
    d.sections.top = { code: 0, data: { list: [item('9')] } };
    const { container } = render(<WidgetList />);
    expect([...container.querySelectorAll('[data-feed-row]')].map((r) => r.getAttribute('data-feed-row'))).toEqual(['推荐', '网友推荐', '热播', '热评', '新作']);
    expect(container.querySelectorAll('[data-feed-row="热播"] [data-album-tile]')).toHaveLength(0);
    expect([...container.querySelectorAll('[data-feed-section]')].map((r) => r.getAttribute('data-feed-section'))).toEqual(['评书']);
  });

  it('a tile opens the album page at no chapter; "查看全部" opens its list', () => {
    feedData().dataHome = { movieWebRecommendList: [item('77')] };
    feedData().sections.top = good([item('5')]);
    const { container } = render(<WidgetList />);
    fireEvent.click(container.querySelector('[data-album-tile="77"]')!);
    fireEvent.click(container.querySelector('[data-album-card="5"]')!);
    // Index 1 is the second curated row's header, since the rows come before the sections in the
    // column.
    fireEvent.click(screen.getAllByText('查看全部')[1]);
    expect(pushes).toEqual([
      ['SongsListPage3', { albumId: '77', chapterNo: '0', position: -1 }],
      ['SongsListPage3', { albumId: '5', chapterNo: '0', position: -1 }],
      ['AllListData', { title: '网友推荐', sort: 'diggtop desc', type: '', classId: '' }],
    ]);
  });

  it('a ranking card leaves out the lines it has no data for', () => {
    // 1700000000 seconds is 22:13:20 UTC on the 14th, so the 15th expected below needs a time zone
    // about two hours or more ahead of UTC. The count 25000 is cut down to 2w, and moviesay adds
    // no data-line.
    feedData().sections.top = good([item('5', { onclick: '0', newstime: '', player: '', moviesay: '简介' }), item('6', { onclick: '25000', newstime: '1700000000', player: '周明' })]);
    const { container } = render(<WidgetList />);
    const lines = (id: string) => [...container.querySelectorAll(`[data-album-card="${id}"] [data-line]`)].map((n) => n.textContent);
    expect(lines('5')).toEqual([]);
    expect(lines('6')).toEqual(['2023-11-15', '2w人在听', '主播：周明']);
  });
});

describe('the column below the first rows, while pictures load', () => {
  // A store whose pictures never come: only the first picture's paint or the wait's end build the rest.
  beforeEach(() => {
    // Must be in place before render: useRestBuilt reads installedImageStore() for its first
    // state, and with none the whole column is built at once.
    installImageStore({ acquire: () => new Promise(() => {}), cached: () => undefined } as unknown as ImageStore);
    resetFirstPicture();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    installImageStore(undefined);
    resetFirstPicture();
  });

  it.each([
    ['the first picture is painted', () => pictureLoaded(), 100],
    ['the first rows have waited their longest', () => undefined, REST_LATEST_MS],
  ])('is built once %s, and at once in a later build', async (_name, event, wait) => {
    feedData().dataHome = { movieRecommendList: [item('1')] };
    feedData().sections.top = good([item('5')]);
    const rows = () => [...document.querySelectorAll('[data-feed-row]')].map((r) => r.getAttribute('data-feed-row'));
    const first = render(<WidgetList />);
    expect(rows()).toEqual(['推荐', '网友推荐']);
    // Stops 50 ms short of the wait. In the timed case that is 950 ms, and the 50 ms below reach
    // the 1000 ms limit exactly.
    await act(() => vi.advanceTimersByTimeAsync(wait - 50));
    expect(rows()).toHaveLength(2);
    event();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(rows()).toHaveLength(5);
    expect(document.querySelector('[data-feed-section="一周风云榜"]')).not.toBeNull();
    first.unmount();
    // restBuilt is kept in feedData(), not in the component, so the new mount has all five rows
    // with no time passing.
    render(<WidgetList />);
    expect(rows()).toHaveLength(5);
  });

  it('waits for every cover of the first rows, not only the first one painted', async () => {
    const covered = (id: string) => item(id, { titlepic: `https://img.tessavo.test/covers/${id}.jpg` });
    feedData().dataHome = { movieRecommendList: [covered('1'), covered('2')] };
    render(<WidgetList />);
    // One paint is reported while both covers are still pending, so only the limit, reached after
    // 900 + 100 ms, brings the rest.
    pictureLoaded();
    await act(() => vi.advanceTimersByTimeAsync(REST_LATEST_MS - 100));
    expect(document.querySelectorAll('[data-feed-row]')).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(document.querySelectorAll('[data-feed-row]')).toHaveLength(5);
  });
});

it('a strip asks for the covers of the tiles in view and one more, and for the others as it scrolls near them', () => {
  const asked: string[] = [];
  installImageStore({ acquire: (url: string) => (asked.push(url), new Promise(() => {})), cached: () => undefined } as unknown as ImageStore);
  try {
    const items = Array.from({ length: 9 }, (_, i) => item(String(i), { titlepic: `https://img.test/${i}.jpg` }));
    const { container } = render(<TileStrip items={items} />);
    const first = asked.length;
    expect(first).toBeGreaterThan(1);
    expect(first).toBeLessThan(9);
    const strip = container.querySelector('[data-album-tile]')!.parentElement!;
    // The scroll handler takes 10000 + 400 as the right edge. For tiles up to 1300 px wide, gap
    // included, tilesInReach then gives at least 8 + 1 = 9, so all nine covers are due.
    Object.defineProperties(strip, { scrollLeft: { value: 10_000, configurable: true }, clientWidth: { value: 400, configurable: true } });
    fireEvent.scroll(strip);
    // Exact equality also shows that covers asked for before the scroll are not asked for again.
    expect(asked).toEqual(items.map((_, i) => `https://img.test/${i}.jpg`));
  } finally {
    installImageStore(undefined);
  }
});

// 9999 is still written in full, while 25000 is cut down to 2w rather than rounded up. Digits
// followed by letters give null, not the leading number.
it.each([
  ['0', null],
  ['', null],
  ['12abc', null],
  ['9999', '9999人在听'],
  ['25000', '2w人在听'],
])('listen count %j reads %j', (count, expected) => {
  expect(listenerText(count)).toBe(expected);
});
