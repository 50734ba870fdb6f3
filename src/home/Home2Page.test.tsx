import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { account } from '../account';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { homeShellOf } from '../core/shell/Subsystem';
import { downloads } from '../downloads';
import { HomeUIRefreshEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { MyTheme } from '../core/theme/MyTheme';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { addErrorReporter, resetGuard } from '../platform/guard';
import { isAppClosed, resetLifecycle } from '../platform/lifecycle';
import { registry } from '../platform/registry';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { registerSdkStandins } from '../platform/standins/sdkStandins';
import { Navigator, navigator, resetNavigatorHistory, showDialog } from '../platform/ui/navigator';
import { OrvanAPI } from '../core/api/OrvanAPI';
import { resetToast, shownToast } from '../platform/ui/toast';
import { fakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { AudioPlayerHandler, player } from '../player';
import { reading } from '../reading';
import { video } from '../video';
import { Home2Page } from './Home2Page';

vi.mock('./services/availability', () => ({ getGitData: () => Promise.resolve() }));
// The feed has its own tests; here it stands still.
vi.mock('./feed/MyHome', () => ({ MyHome: ({ header }: { header?: ReactNode }) => <div data-feed="">{header}</div> }));
// A part of the home screen can be made to fail while it draws.
const failing = vi.hoisted(() => ({ part: '' }));
const failIf = (part: string) => {
  if (failing.part === part) throw new Error(`${part} broke`);
};
vi.mock('../player', async (original) => {
  const real = await original<typeof import('../player')>();
  return { ...real, MiniPlayer2: () => (failIf('mini player'), <real.MiniPlayer2 />) };
});
vi.mock('./RecentPlayDrawer', async (original) => {
  const real = await original<typeof import('./RecentPlayDrawer')>();
  return { ...real, RecentPlayDrawer: (p: Parameters<typeof real.RecentPlayDrawer>[0]) => (failIf('drawer'), <real.RecentPlayDrawer {...p} />) };
});

let bed: UtilBed;
let reported: unknown[];
beforeEach(async () => {
  bed = await openUtilBed();
  registry.register(MyTheme, new MyTheme((_k, d) => d));
  registry.register(AudioEngineKey, new AudioPlayerHandler(fakeAudioPlayer()));
  registerSdkStandins();
  addErrorReporter((e) => reported.push(e));
  reported = [];
  failing.part = '';
});
afterEach(async () => {
  cleanup();
  await new Promise((r) => setTimeout(r, 30));
  resetNavigatorHistory();
  resetLifecycle();
  resetGuard();
  resetToast();
  registry.reset();
  await bed.close();
});

const play = (album: string, name: string) =>
  new Map<string, unknown>(Object.entries({ songId: album, id: 'c1', name, title: '第1集', picUrl: '', pos: 0, duration: 2712, historyid: '' }));

const doors = () => homeShellOf([player, downloads, reading, video, account]);

async function openHome(shell = doors()) {
  render(<Navigator routes={{ '/': () => <Home2Page shell={shell} /> }} onGenerateRoute={player.generateRoute} />);
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

const sectionLabels = () => [...document.querySelectorAll('[data-section-icons] button')].map((b) => b.getAttribute('aria-label'));

describe('home screen', () => {
  it('shows the section icons of the switch in their order and follows a changed switch on refresh', async () => {
    await BoxStore.instance.box('SongData').put('book_show_type', '123');
    await openHome();
    expect(document.querySelector('[data-screen="Home2Page"]')).not.toBeNull();
    expect(sectionLabels()).toEqual(['视频', '漫画', '小说', '分类']);
    await BoxStore.instance.box('SongData').put('book_show_type', '1,3');
    await act(async () => EventBusUtil.fire(new HomeUIRefreshEvent()));
    expect(sectionLabels()).toEqual(['视频', '小说', '分类']);
  });

  it('places the mini player only when there is a recent play', async () => {
    await openHome();
    expect(document.querySelector('[data-mini-player]')).toBeNull();
    cleanup();
    await BoxStore.instance.box('cache').put('recentSongs', [play('1', '夜航船')]);
    await DBUtil.instance!.hBoxDetail.put('1', new SongDetailModel({ id: '1', title: '夜航船' }));
    await openHome();
    expect(document.querySelector('[data-mini-player]')?.textContent).toContain('夜航船');
  });

  it('the engine hears the mini player\'s start and prepares the recent chapter paused', async () => {
    const prepare = vi.spyOn(registry.get(AudioEngineKey) as AudioPlayerHandler, 'nPlay').mockResolvedValue(undefined);
    await BoxStore.instance.box('cache').put('recentSongs', [play('1', '夜航船')]);
    await DBUtil.instance!.hBoxDetail.put('1', new SongDetailModel({ id: '1', title: '夜航船' }));
    await openHome();
    expect(prepare.mock.calls).toEqual([['1', false]]);
  });

  it('a tab tap selects it; back closes the drawer, then toasts, then closes the app', async () => {
    await BoxStore.instance.box('cache').put('recentSongs', [play('1', '夜航船'), play('2', '山海经')]);
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(screen.getByRole('button', { name: '收藏' }).getAttribute('aria-current')).toBe('page');

    fireEvent.click(screen.getByRole('button', { name: '最近收听' }));
    const rows = [...document.querySelectorAll('[data-recent-row]')];
    expect(rows.map((r) => r.getAttribute('data-recent-row'))).toEqual(['1', '2']);
    expect(rows[0].textContent).toContain('0:45:12-0:00:00');

    await act(async () => navigator.handleBack());
    expect(document.querySelector('[data-recent-drawer]')).toBeNull();
    expect(shownToast()).toBeNull();
    await act(async () => navigator.handleBack());
    expect(shownToast()).toBe('再次点击返回按钮退出应用');
    await act(async () => navigator.handleBack());
    expect(isAppClosed()).toBe(true);
  });
});

describe('the drawer\'s delete', () => {
  it('closes its own dialog when the reply comes, and not the dialog that came above it meanwhile', async () => {
    await BoxStore.instance.box('cache').put('recentSongs', [play('1', '夜航船'), play('2', '山海经')]);
    (BoxStore.instance.box('cache').get('recentSongs') as Map<string, unknown>[])[0].set('historyid', 'h1');
    let release!: (reply: Record<string, unknown>) => void;
    vi.spyOn(OrvanAPI.prototype, 'delHistory').mockReturnValue(new Promise((r) => (release = r)));
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: '最近收听' }));
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => void showDialog(() => <p>发现新版本</p>));
    await act(async () => release({ code: 1 }));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(navigator.routes()).toHaveLength(2);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect([...document.querySelectorAll('[data-recent-row]')].map((r) => r.getAttribute('data-recent-row'))).toEqual(['2']);
  });
});

describe('a part of the home screen that fails to draw', () => {
  function Broken(): never {
    throw new Error('downloads broke');
  }
  const failedIn = (selector: string) => document.querySelector(`${selector} [data-failed-view]`)?.textContent;

  it('a failing tab page shows the error card in its own page; the feed and the other tabs go on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = doors();
    await openHome({ ...shell, tabs: shell.tabs.map((t) => (t.label === '下载' ? { ...t, page: () => <Broken /> } : t)) });
    expect(document.querySelector('[data-feed]')).not.toBeNull();
    expect(failedIn('[data-page="2"]')).toContain('出错了，暂时无法显示');
    expect(document.querySelectorAll('[data-failed-view]')).toHaveLength(1);
    expect(reported).toEqual([new Error('downloads broke')]);
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(screen.getByRole('button', { name: '我的' }).getAttribute('aria-current')).toBe('page');
    // The tab's screen loads at its first opening.
    await waitFor(() => expect(document.querySelector('[data-page="3"]')?.textContent).not.toBe(''));
  });

  it.each([
    // The card takes the mini player's place under the pager.
    ['mini player', '[data-pager] +'],
    ['drawer', '[data-smart-drawer]'],
  ])('a failing %s shows the error card in its place and the home screen goes on', async (part, place) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing.part = part;
    await BoxStore.instance.box('cache').put('recentSongs', [play('1', '夜航船')]);
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: '最近收听' }));
    expect(failedIn(place)).toContain('出错了，暂时无法显示');
    expect(document.querySelectorAll('[data-failed-view]')).toHaveLength(1);
    expect(document.querySelector('[data-feed]')).not.toBeNull();
    expect(reported).toEqual([new Error(`${part} broke`)]);
  });
});
