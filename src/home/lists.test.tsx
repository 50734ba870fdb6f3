/*
 * Drives the category and list screens inside a real Navigator, with only the content server and
 * the clock replaced. Each test scripts `server.answer` before rendering, because the screens send
 * their requests as they open, then calls `settle` to let replies and timers run. Box files live
 * in a temporary directory made anew for each test. What the screens asked for is left in
 * `server.calls`, so paging can be checked by request as well as by text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore.ts';
import { DBUtil } from '../core/box/DBUtil.ts';
import { registerChannelHandler, resetChannels } from '../platform/channels/channelRegistry.ts';
import { installFileStore } from '../platform/files/FileStore.ts';
import { NodeFileStore } from '../platform/files/nodeFileStore.ts';
import { LoadingOverlay } from '../platform/ui/loadingOverlay.tsx';
import { Navigator, navigator } from '../platform/ui/navigator.tsx';
import { AllClass } from './AllClass.tsx';
import { AllListData } from './AllListData.tsx';

// The content server as the screens' client sees it: answers by request kind, recorded.
const server = vi.hoisted(() => ({
  calls: [] as string[],
  answer: (() => ({})) as (kind: string, args: unknown[]) => unknown,
}));
// Vitest lifts this call above the imports, so the factory can only use `server` because
// `vi.hoisted` creates it just as early.
vi.mock('../core/api/OrvanAPI.ts', () => ({
  OrvanAPI: class {
    /**
     * An object returned from a constructor replaces the instance, so whichever method a screen
     * calls lands in the proxy and is answered by its name.
     */
    constructor() {
      return new Proxy(
        {},
        {
          get: (_t, kind: string) =>
            (...args: unknown[]) => {
              server.calls.push(`${kind}(${args.join(', ')})`);
              return Promise.resolve(server.answer(kind, args));
            },
        },
      );
    }
  },
}));

/**
 * Ids and titles count up from `from`: `albums(7)` gives ids "0" to "6". `albums(0)` is still a
 * successful reply, one whose list is empty, not a failed request.
 */
const albums = (n: number, from = 0) => ({ code: 1, data: { list: Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `专辑${from + i}`, player: '主播', titlepic: '' })) } });
/**
 * Moves the fake clock on by one second; the async form also lets promise callbacks run between
 * timers, and `act` applies the resulting React updates before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

let dir: string;
let store: BoxStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lists-'));
  installFileStore(new NodeFileStore(dir));
  store = new BoxStore();
  store.init('/documents');
  BoxStore.reset(store);
  await store.openBox('settings');
  // The album page a row opens reads the login state and clears the share keys.
  for (const name of ['SongData', 'cache']) await store.openBox(name);
  registerChannelHandler('umeng_common_sdk', () => null);
  LoadingOverlay.reset();
  server.calls = [];
  // Faked last, so the file work above is awaited on the real clock.
  vi.useFakeTimers();
});

afterEach(async () => {
  // Unmounting comes first, while the store and the fake clock still exist; the directory goes
  // last, after the boxes in it are closed.
  cleanup();
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  resetChannels();
  await store.closeAll();
  BoxStore.reset();
  DBUtil.reset();
  installFileStore(undefined);
  await rm(dir, { recursive: true, force: true });
});

function scrollToEnd() {
  const list = document.querySelector('[data-refresh-list]') as HTMLElement;
  // The test DOM does no layout, so the sizes are set by hand: 500 scrolled + 300 visible = 800,
  // exactly the end of the list.
  Object.defineProperties(list, { scrollTop: { value: 500, configurable: true }, clientHeight: { value: 300, configurable: true }, scrollHeight: { value: 800, configurable: true } });
  fireEvent.scroll(list);
}

describe('the category screen', () => {
  const classes = { list: [{ classid: '7', classname: '有声小说' }, { classid: '8', classname: '相声' }] };

  it('shows the first class selected, its albums with the end footer, and a row opens the album page', async () => {
    // Seven albums are less than a full page, so the end footer is due without a second request.
    server.answer = (kind) => (kind === 'navigation' ? classes : kind === 'navigationType' ? { list: [] } : albums(7));
    render(<Navigator routes={{ '/': () => <AllClass /> }} />);
    await settle();
    expect(screen.getByText('有声小说').closest('[role=button]')!.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('没有更多数据...')).toBeTruthy();
    expect(screen.getAllByText('不限')).toHaveLength(3);
    expect(LoadingOverlay.isShowing()).toBe(false);
    fireEvent.click(screen.getByText('专辑3'));
    await settle();
    // The album page's code comes with its first opening.
    await act(() => vi.waitFor(() => expect(document.querySelector('[data-album-id]')).not.toBeNull()));
    const page = document.querySelector('[data-album-id]')!;
    expect([page.getAttribute('data-album-id'), page.getAttribute('data-chapter-no'), page.getAttribute('data-position')]).toEqual(['3', '0', '-1']);
  });

  it('a class without albums shows "没有数据" and no footer', async () => {
    server.answer = (kind) => (kind === 'navigation' ? classes : kind === 'navigationType' ? {} : albums(0));
    render(<Navigator routes={{ '/': () => <AllClass /> }} />);
    await settle();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(screen.queryByText('没有更多数据...')).toBeNull();
  });

  it('back while the overlay shows closes only the overlay', async () => {
    // The empty navigation reply leaves the loading overlay up even after `settle`, which is the
    // state this test needs.
    server.answer = (kind) => (kind === 'navigation' ? {} : albums(0));
    render(<Navigator routes={{ '/': () => <p>home</p>, '/allclass': () => <AllClass /> }} />);
    await settle();
    await act(async () => void navigator.pushNamed('/allclass'));
    await settle();
    expect(LoadingOverlay.isShowing()).toBe(true);
    act(() => navigator.handleBack());
    expect(LoadingOverlay.isShowing()).toBe(false);
    // Still two routes, "/" and "/allclass": the first back was used up by the overlay, and only
    // the second pops the screen.
    expect(navigator.routes()).toHaveLength(2);
    act(() => navigator.handleBack());
    expect(navigator.routes()).toHaveLength(1);
  });
});

describe('the list screen', () => {
  const open = () => render(<Navigator routes={{ '/': () => <AllListData title="热评" sort="plnum desc" type="" classId="" /> }} />);

  it('pages on reaching the end, then the footer says the list ended', async () => {
    // The second argument is the page number. Page 1 brings a full 20 albums, so the list stays
    // open; the empty page 2 is what ends it.
    server.answer = (_kind, args) => (args[1] === 1 ? albums(20) : albums(0));
    open();
    await settle();
    expect(screen.getByText('热评')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    scrollToEnd();
    await settle();
    // Comparing the whole array also shows that no page was requested twice.
    expect(server.calls).toEqual(['allData(plnum desc, 1)', 'allData(plnum desc, 2)']);
    expect(screen.getByText('没有更多数据...')).toBeTruthy();
  });

  it('an empty first page shows the empty screen in place of the list', async () => {
    server.answer = () => albums(0);
    open();
    await settle();
    expect(screen.getByText('在此显示')).toBeTruthy();
    expect(document.querySelector('[data-refresh-list]')).toBeNull();
  });
});
