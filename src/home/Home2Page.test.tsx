/*
 * Renders the home screen inside a real navigator, with the real shell subsystems, over a test
 * store and a fake audio player. The tests put settings and recent plays into the boxes first,
 * then mount the screen and read the result from the DOM through its data attributes and labels.
 * Later steps fire bus events or back presses inside act, so that React has applied the state
 * changes before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
import { Navigator, navigator, resetNavigatorHistory } from '../platform/ui/navigator';
import { resetToast, shownToast } from '../platform/ui/toast';
import { fakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { AudioPlayerHandler, player } from '../player';
import { reading } from '../reading';
import { video } from '../video';
import { Home2Page } from './Home2Page';

// Vitest lifts these mocks above the imports, so Home2Page already gets the stubs. The feed stub
// still renders the header it is given, which keeps the title and search box on the page.
vi.mock('./services/availability', () => ({ getGitData: () => Promise.resolve() }));
// The feed has its own tests; here it stands still.
vi.mock('./feed/MyHome', () => ({ MyHome: ({ header }: { header?: ReactNode }) => <div data-feed="">{header}</div> }));

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
  registry.register(MyTheme, new MyTheme((_k, d) => d));
  registry.register(AudioEngineKey, new AudioPlayerHandler(fakeAudioPlayer()));
  registerSdkStandins();
  addErrorReporter(() => undefined);
});
// Unmounting comes first, so the screen's own cleanup still finds its services. The pause lets
// delayed work land before the registry is emptied and the bed is closed.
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

/**
 * A recent-play record as the cache box holds it. The duration is in seconds: 2712 is 45 minutes
 * and 12 seconds, the "0:45:12" expected in the drawer row.
 */
const play = (album: string, name: string) =>
  new Map<string, unknown>(Object.entries({ songId: album, id: 'c1', name, title: '第1集', picUrl: '', pos: 0, duration: 2712, historyid: '' }));

async function openHome() {
  render(<Navigator routes={{ '/': () => <Home2Page shell={homeShellOf([player, downloads, reading, video, account])} /> }} onGenerateRoute={player.generateRoute} />);
  // Waiting inside act lets the asynchronous start of the screen finish and its redraws be
  // applied.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

/**
 * The category button sits in the same container after the sections, so "分类" ends both expected
 * lists.
 */
const sectionLabels = () => [...document.querySelectorAll('[data-section-icons] button')].map((b) => b.getAttribute('aria-label'));

describe('home screen', () => {
  it('shows the section icons of the switch in their order and follows a changed switch on refresh', async () => {
    await BoxStore.instance.box('SongData').put('book_show_type', '123');
    await openHome();
    expect(document.querySelector('[data-screen="Home2Page"]')).not.toBeNull();
    expect(sectionLabels()).toEqual(['视频', '漫画', '小说', '分类']);
    // Writing the box alone does not redraw the screen; the refresh event below does. Without the
    // 2 in the switch, the comic icon goes.
    await BoxStore.instance.box('SongData').put('book_show_type', '1,3');
    await act(async () => EventBusUtil.fire(new HomeUIRefreshEvent()));
    expect(sectionLabels()).toEqual(['视频', '小说', '分类']);
  });

  it('places the mini player only when there is a recent play', async () => {
    await openHome();
    expect(document.querySelector('[data-mini-player]')).toBeNull();
    // The first screen has to be unmounted, or the later query could find elements of either one.
    cleanup();
    await BoxStore.instance.box('cache').put('recentSongs', [play('1', '夜航船')]);
    await DBUtil.instance!.hBoxDetail.put('1', new SongDetailModel({ id: '1', title: '夜航船' }));
    await openHome();
    expect(document.querySelector('[data-mini-player]')?.textContent).toContain('夜航船');
  });

  it('the engine hears the mini player\'s start and prepares the recent chapter paused', async () => {
    // The spy must be in place before mounting, because the mini player asks for its chapter as it
    // starts. The false in the expected call is what keeps the chapter paused.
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
    // No position was stored for this chapter, so the second half falls back to zero.
    expect(rows[0].textContent).toContain('0:45:12-0:00:00');

    // Three back presses, each with its own effect. The toast is still null after the first, which
    // shows that the drawer used up that press.
    await act(async () => navigator.handleBack());
    expect(document.querySelector('[data-recent-drawer]')).toBeNull();
    expect(shownToast()).toBeNull();
    await act(async () => navigator.handleBack());
    expect(shownToast()).toBe('再次点击返回按钮退出应用');
    await act(async () => navigator.handleBack());
    expect(isAppClosed()).toBe(true);
  });
});
