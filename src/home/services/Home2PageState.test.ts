/*
 * Drives a Home2PageState built for each test over freshly opened boxes, a fake audio player and a
 * shell of the player, downloads and account subsystems. A catch-all listener collects the fired
 * events, so the tests compare what the state returns, stores, fires and asks of its view. The
 * engine has to be registered before the state is constructed, because the state reads it from the
 * registry in a field initialiser. Only the groups that call initState subscribe the event and
 * lifecycle handlers; the back-button and tab groups call the state's methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore';
import type { Event } from '../../core/events/Event';
import {
  EventBusDownloadRefresh, EventBusHistoryClick, EventBusMineRefresh, EventBusMyLoveRefresh, EventBusPause, NPlayEvent, ToPlayScreenEvent,
} from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { AdUtils } from '../../core/sdk/AdUtils';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed';
import { addErrorReporter, resetGuard } from '../../platform/guard';
import { resetLifecycle, setLifecycleState } from '../../platform/lifecycle';
import { registry } from '../../platform/registry';
import { AudioEngineKey } from '../../core/audio/AudioEngine';
import { registerSdkStandins } from '../../platform/standins/sdkStandins';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { resetToast, shownToast } from '../../platform/ui/toast';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { account } from '../../account';
import { homeShellOf } from '../../core/shell/Subsystem';
import { downloads } from '../../downloads';
import { AudioPlayerHandler, player as playerDoor } from '../../player';
import { EXIT_TOAST, Home2PageState } from './Home2PageState';

// The probes have their own tests; here they would only reach for hosts that do not resolve.
vi.mock('./availability', () => ({ getGitData: () => Promise.resolve() }));

let bed: UtilBed;
let state: Home2PageState;
let events: Event[];
let player: FakeAudioPlayer;
/**
 * A zero timeout resolves after the promise callbacks already queued have run. It keeps working
 * where a test fakes the clock, because only Date is replaced and setTimeout stays real.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  bed = await openUtilBed();
  player = fakeAudioPlayer();
  registry.register(AudioEngineKey, new AudioPlayerHandler(player));
  events = [];
  EventBusUtil.listen((e) => events.push(e));
  state = new Home2PageState(homeShellOf([playerDoor, downloads, account]));
});
afterEach(async () => {
  vi.useRealTimers();
  // Background start steps finish before the boxes close.
  await new Promise((r) => setTimeout(r, 30));
  // Several spies sit on prototypes shared by the whole file, so one left in place would change
  // the engine or advertisement calls of the next test.
  vi.restoreAllMocks();
  state.dispose();
  LoadingOverlay.reset();
  resetLifecycle();
  resetGuard();
  registry.reset();
  await bed.close();
});

describe('back button', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  const pressAt = async (ms: number) => {
    // The first press often comes at time 0. The state compares lastBackPress with null rather
    // than testing its truth, so a press at 0 still opens the exit window.
    vi.setSystemTime(ms);
    return state.handleWillPop();
  };

  // The window includes its limit: a second press 3000 ms after the first answers true. At 3100 ms
  // it is too late, so that press counts as a new first one, shows the toast again and answers
  // false.
  it.each([
    [[0, 2900], [false, true]],
    [[0, 3000], [false, true]],
    [[0, 3100], [false, false]],
  ])('presses at %j answer %j', async (times, answers) => {
    const got = [];
    for (const t of times) got.push(await pressAt(t));
    expect(got).toEqual(answers);
    expect(shownToast()).toBe(EXIT_TOAST);
  });

  it('closing the app stops the player', async () => {
    // Playback has to be running first, otherwise the isPlaying check at the end would pass
    // without the state doing anything.
    await player.open([{ kind: 'network', path: 'x', metas: { id: '', title: '', artist: '', album: '', image: '' } }], { autoStart: true });
    await pressAt(0);
    expect(await pressAt(1000)).toBe(true);
    expect([player.isPlaying, player.isStopped]).toEqual([false, true]);
  });

  it('with the overlay up a press only closes it and records nothing: two such presses never close the app', async () => {
    LoadingOverlay.show();
    expect(await pressAt(0)).toBe(false);
    LoadingOverlay.show();
    expect(await pressAt(500)).toBe(false);
    // The overlay check returns before the clock is read, so lastBackPress stays null. Had the
    // press at 0 been recorded, the one at 500 would fall inside the 3000 ms window and close the
    // app.
    expect([LoadingOverlay.isShowing(), state.lastBackPress, shownToast()]).toEqual([false, null, null]);
  });

  it('an open drawer is closed first; a press within the window of the toast closes the app even so', async () => {
    const closeDrawer = vi.fn();
    state.view = { ...state.view, closeDrawer };
    state.drawerOpen = true;
    expect(await pressAt(0)).toBe(false);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(shownToast()).toBeNull();
    // The fake closeDrawer changes no state, so the flag is set by hand. With the drawer shut, the
    // press at 100 is recorded and opens the window. The press at 2000 comes 1900 ms later, and
    // the window is checked before the drawer, so it answers true although the drawer is open
    // again.
    state.drawerOpen = false;
    await pressAt(100);
    state.drawerOpen = true;
    expect(await pressAt(2000)).toBe(true);
  });
});

describe('tabs', () => {
  it('each tab tap but the first fires its reload, also on the selected tab; a swipe fires nothing', async () => {
    const pages: number[] = [];
    state.view = { ...state.view, jumpToPage: (i) => pages.push(i) };
    // Tab i reloads through shell.tabs[i - 1], and index 0 is left out. These five taps therefore
    // give five page jumps but only four reload events, with the repeated tap on tab 1 counted in
    // both.
    for (const i of [0, 1, 1, 2, 3]) state.onBottomTap(i);
    // The selection stands at 3 here, so the swipe to 0 changes it. It adds nothing to pages,
    // because the view has already moved.
    state.onPageChanged(0);
    await flush();
    expect(pages).toEqual([0, 1, 1, 2, 3]);
    expect(events.map((e) => e.constructor)).toEqual([EventBusMyLoveRefresh, EventBusMyLoveRefresh, EventBusDownloadRefresh, EventBusMineRefresh]);
    expect(state.selectedTab).toBe(0);
  });
});

describe('start-up services', () => {
  beforeEach(() => {
    registerSdkStandins();
    // The start waits for none of its steps and hands their failures to the error guard; this
    // reporter takes them and does nothing.
    addErrorReporter(() => undefined);
  });

  it('clears the sleep-timer mode and the last started album, and stores the share base as text', async () => {
    await BoxStore.instance.box('settings').put('timeEndMode', 5);
    await BoxStore.instance.box('SongData').put('listClickId', '42');
    bed.answer = () => ({ code: 1, data: [{ varvalue: 5 }] });
    state.initState();
    // The deletes in initState are not awaited, yet these reads follow directly: a box must show a
    // delete at once. The share base depends on a request, so it is polled for, and the number 5
    // must arrive as the text '5'.
    expect(BoxStore.instance.box('settings').get('timeEndMode')).toBeUndefined();
    expect(BoxStore.instance.box('SongData').get('listClickId')).toBeUndefined();
    await vi.waitFor(() => expect(BoxStore.instance.box('SongData').get('shareUrl')).toBe('5'));
  });

  it('turns play events into engine calls; a play-screen request for an unknown album does nothing', async () => {
    // The engine in the registry is a real AudioPlayerHandler over the fake player, so the spy
    // goes on the prototype. It records the call and keeps the real nPlay from running.
    const nPlay = vi.spyOn(AudioPlayerHandler.prototype, 'nPlay').mockResolvedValue(undefined);
    state.initState();
    await player.open([{ kind: 'network', path: 'x', metas: { id: '', title: '', artist: '', album: '', image: '' } }], { autoStart: true });
    EventBusUtil.fire(new NPlayEvent('9', false));
    EventBusUtil.fire(new ToPlayScreenEvent('404', 0));
    EventBusUtil.fire(new EventBusHistoryClick(0, '404'));
    EventBusUtil.fire(new EventBusPause());
    await flush();
    // A single call with the arguments of NPlayEvent shows that neither request for album 404
    // started playback; the missing record only shows up as a log line.
    expect(nPlay.mock.calls).toEqual([['9', false]]);
    expect(player.isPlaying).toBe(false);
    await vi.waitFor(() => expect(bed.logLines).toContain('Error: No album record for 404'));
  });
});

describe('splash advertisement on return from the background', () => {
  let splash: ReturnType<typeof vi.fn<() => Promise<void>>>;
  beforeEach(() => {
    splash = vi.fn<() => Promise<void>>(() => Promise.resolve());
    // The state creates a new AdUtils for each advertisement, so only a prototype spy can catch
    // the call.
    vi.spyOn(AdUtils.prototype, 'showSplashAd').mockImplementation(splash);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T20:00:00+08:00'));
    state.initState();
  });
  // Both halves are needed: a resume counts only after a pause has set wentToBackground, and it
  // clears that flag again.
  const returns = (n: number) => {
    for (let i = 0; i < n; i++) {
      setLifecycleState('paused');
      setLifecycleState('resumed');
    }
  };

  // The sixth return brings the counter to SPLASH_EVERY, which shows the advertisement and sets
  // the counter back to 0. Returns seven to eleven raise it to 5, and the twelfth reaches 6 again.
  it('shows on the sixth and twelfth return of a day', () => {
    returns(5);
    expect(splash).not.toHaveBeenCalled();
    returns(1);
    expect(splash).toHaveBeenCalledTimes(1);
    returns(5);
    expect(splash).toHaveBeenCalledTimes(1);
    returns(1);
    expect(splash).toHaveBeenCalledTimes(2);
  });

  it('the first return of a new day starts the count again', () => {
    returns(5);
    // Only twelve hours have passed, but the stored time belongs to the previous calendar day. The
    // counter goes from 5 to 0 and then to 1; without that reset this sixth return would show the
    // advertisement.
    vi.setSystemTime(new Date('2026-03-02T08:00:00+08:00'));
    returns(1);
    expect(splash).not.toHaveBeenCalled();
    expect(state.splashCounter).toBe(1);
  });

  it('a resume without a pause before it counts nothing', () => {
    // wentToBackground is still false, so the call returns before it touches the counter or the
    // stored time.
    state.didChangeAppLifecycleState('resumed');
    expect(state.splashCounter).toBe(0);
  });
});

// Applies to every test in the file despite its place at the end. A toast left over from one test
// would break the checks that expect none.
afterEach(() => resetToast());
