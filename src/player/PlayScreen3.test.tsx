/*
 * Drives the cover card on its own, then the play screen on a navigator stack, and checks what the
 * page, the toast and the loading overlay show. Each test gets its own controls bed with a player
 * and an engine, pictures that load or fail by their address, and a one-word view for the banner.
 * The screen tests store an album before they push the route, because the screen looks its record
 * up when it draws. Events, back presses and player failures then come from outside, and a flush
 * lets promises and drawings settle before most checks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import { ShowAnimEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { registerPlatformView, resetPlatformViews } from '../platform/channels/PlatformView';
import { ImageError, installImageStore, type ImageStore } from '../platform/images/ImageStore';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { resetToast, shownToast } from '../platform/ui/toast';
import { Navigator, navigator } from '../platform/ui/navigator';
import { openControlsBed, type ControlsBed } from './controlsTestBed';
import { PicWidget } from './PicWidget';
import { AUDIO_ERROR_TEXT } from './playingHandlers';
import { UtilPlay } from './UtilPlay';
import { generatePlayerRoute, PlayScreen } from './playerRoutes';

// Pictures whose address names "broken" fail; the others show at once.
const pictures: ImageStore = {
  acquire: async (url) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, so a test
    // sees the failed picture only after a flush.
    if (url.includes('broken')) throw new ImageError('status', 'no');
    return { src: `blob:${url}`, release: () => undefined };
  },
  load: () => Promise.reject(new Error('not used')),
  cached: () => undefined,
  evict: async () => undefined,
  clear: async () => undefined,
};

let bed: ControlsBed;
beforeEach(async () => {
  bed = await openControlsBed({ duration: 300 });
  installImageStore(pictures);
  registerPlatformView('plugin_ad_banner', () => <span>banner</span>);
});
// The image store and the platform views are installed for the whole module graph, so they are
// taken out again before the next test installs its own.
afterEach(async () => {
  installImageStore(undefined);
  resetPlatformViews();
  await bed.close();
});

/**
 * A timer of 0 ms runs after the promise callbacks already queued, and act applies the state
 * updates they cause. Work that waits on a longer timer is not covered by it.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The level alone separates the cases below: 1 is drawn as a non-member, 3 as a member.
 */
const member = (level: number) => BoxStore.instance.box('cache').put('userBean', { code: 1, data: [{ userid: '5', username: 'u', level }] });

describe('the cover card', () => {
  it.each([
    ['a guest who watched a rewarded video today', null, true, true],
    ['a guest who did not', null, false, false],
    ['a non-member who did', 1, true, true],
    ['a member who did', 3, true, false],
  ])('%s: banner %s -> %s', async (_n, level, flag, shown) => {
    // For null no user is written at all, which makes the row a guest and not a user with some low
    // level.
    if (level !== null) await member(level);
    const { container } = render(<PicWidget width={400} picUrl="https://img.test/a.jpg" banner={flag} />);
    await flush();
    // A missing banner gives undefined, which `?? null` turns into null, so one comparison serves
    // both outcomes.
    expect(container.querySelector('[data-banner]')?.textContent ?? null).toBe(shown ? 'banner' : null);
  });

  it('a cover that fails to load shows the default cover', async () => {
    const { container } = render(<PicWidget width={400} picUrl="https://img.test/broken.jpg" banner={false} />);
    await flush();
    // The default cover is also the placeholder during loading, so its address proves nothing
    // alone; the selector asks for the failed state too.
    expect(container.querySelector('[data-net-image="failed"] img')?.getAttribute('src')).toBe('assets/cover.jpg');
  });
});

describe('the play screen', () => {
  // The screen's code, which the app loads at its first opening.
  beforeAll(() => PlayScreen.load());
  // Position 1 is an index from 0: of the chapters c0 and c1 it picks c1, titled 第2集. Detail and
  // list are stored under the same album id.
  async function seedAlbum() {
    const db = DBUtil.instance!;
    await db.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '夜航船', picUrl: 'https://img.test/7.jpg', position: 1 }));
    const chapters = [0, 1].map((i) => new SongListBean({ songId: '7', id: `c${i}`, title: `夜航船 第${i + 1}集`, duration: 300 }));
    await db.hBoxList.put('7', new SongListModel({ songId: '7', chapters, updateTime: '2026-12-20' }));
  }
  // The home route lies beneath the play screen, so a closing back press has somewhere to land.
  async function open(id = '7') {
    render(<Navigator routes={{ '/': () => <p>home</p> }} onGenerateRoute={generatePlayerRoute} />);
    act(() => void navigator.pushNamed('/playScreen', { id }));
    await flush();
  }
  const top = () => navigator.routes().at(-1)!.settings.name;

  it('without a record it is an empty area', async () => {
    await open('99');
    expect(document.querySelector('[data-screen="PlayScreen3"]')).not.toBeNull();
    expect(document.querySelector('[data-play-app-bar], [data-name-n-controls]')).toBeNull();
  });

  it('shows the chapter at the record\'s position as stored', async () => {
    await seedAlbum();
    await open();
    expect(document.querySelector('[data-chapter-title]')!.textContent).toContain('夜航船 第2集');
    // Exactly one match matters to a later test as well, since `getByRole` throws when two buttons
    // carry the name.
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(1);
  });

  it('a later error pulses the line button and takes the loading overlay down', async () => {
    await seedAlbum();
    await open();
    LoadingOverlay.show();
    // The event carries no error itself: the drawing it causes reads the engine, so the engine has
    // to be in error first. The id joins album 7 and its current chapter c1.
    bed.engine.errorState = { isErr: true, id: '7-c1' };
    EventBusUtil.fire(new ShowAnimEvent());
    await flush();
    expect(LoadingOverlay.isShowing()).toBe(false);
    // A drawing of the line button while the error lasts starts the swing again from 0.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(Number(document.querySelector('[data-line-pulse]')!.getAttribute('data-line-pulse'))).toBeGreaterThan(0.3);
  });

  it('an error while the screen is open reaches its play button, which then only shows the toast', async () => {
    await seedAlbum();
    await open();
    // Spied on the prototype, so a call through whichever instance the button uses is counted.
    const play = vi.spyOn(UtilPlay.prototype, 'play');
    act(() => bed.player.fail('network'));
    await flush();
    expect(bed.engine.isErr()).toBe(true);
    // Clears a toast the failure may have shown, so the text checked below comes from the click.
    resetToast();
    act(() => screen.getByRole('button', { name: '播放' }).click());
    await flush();
    expect([shownToast(), play.mock.calls.length]).toEqual([AUDIO_ERROR_TEXT, 0]);
  });

  it('the back key with the loading overlay up only closes the overlay; the next one closes the screen', async () => {
    await seedAlbum();
    await open();
    LoadingOverlay.show();
    // The screen's own handler takes this press and leaves the route in place. With the overlay
    // gone it declines the next press, and the navigator closes the screen.
    act(() => navigator.handleBack());
    expect([LoadingOverlay.isShowing(), top()]).toEqual([false, '/playScreen']);
    act(() => navigator.handleBack());
    await flush();
    expect(top()).toBe('/');
  });
});
