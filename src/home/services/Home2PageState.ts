// What the home screen decides and starts: its tab, back-button and search-box state, the
// start-up services, the lifetime of the app-wide event handlers the shell hands it, and the
// splash advertisement on a return from the background.
import { config } from '../../config';
import { OrvanAPI } from '../../core/api/OrvanAPI';
import { BoxStore } from '../../core/box/BoxStore';
import type { Box } from '../../core/box/Box';
import { DBUtil } from '../../core/box/DBUtil';
import type { SongDetailModel } from '../../core/box/SongDetailModel';
import { SongListModel } from '../../core/box/SongListModel';
import { AudioEngineKey, type AudioEngine } from '../../core/audio/AudioEngine';
import { EventBusLogin, EventBusPause, EventBusTimeEnd, EventBusToChatPage, EventBusToLogin, EventBusToPage, HomeUIRefreshEvent, RefreshMinPlayerEvent } from '../../core/events/events';
import type { Event, EventType } from '../../core/events/Event';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil';
import { on, type EventHandler, type HomeShell } from '../../core/shell/Subsystem';
import { Logger } from '../../core/log/Logger';
import { AdUtils } from '../../core/sdk/AdUtils';
import { Bugly, buglyStartOptions } from '../../core/sdk/Bugly';
import { JPushUtil } from '../../core/sdk/JPushUtil';
import { Umeng } from '../../core/sdk/Umeng';
import { readRecentPlays } from '../../core/util/albums/recentPlays';
import { DateUtil } from '../../core/util/DateUtil';
import { ExtStorageProvider } from '../../core/util/ExtStorageProvider';
import { field } from '../../core/util/jsonMaps';
import { textOf } from '../../core/util/textOf';
import { unawaited } from '../../core/util/unawaited';
import { dismissLoading, mToast } from '../../core/util/view/viewHelpers';
import { reportError } from '../../platform/guard';
import { onPaused, onResumed } from '../../platform/lifecycle';
import { registry } from '../../platform/registry';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { Observable } from '../../platform/observable';
import { now } from '../../platform/time';
import { getGitData } from './availability';
import { setHistory } from './historyMerge';
import { START_LENGTHS, setSliverAppBar, type SearchBoxLengths } from './searchBoxLayout';
import { SettingsKeys } from '../../core/box/keys/settingsKeys';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import { songData } from '../../core/box/songData';

/** A second back press within this many ms of the exit toast closes the app (the limit included). */
export const EXIT_WINDOW_MS = 3000;
export const EXIT_TOAST = '再次点击返回按钮退出应用';
export const SPLASH_EVERY = 6;

/** The events heard from the start's fourth step; every other one is heard from `initEventBus` on. */
const FIRST_GROUP: readonly EventType<Event>[] = [EventBusPause, EventBusTimeEnd, EventBusToPage, EventBusLogin, EventBusToLogin, EventBusToChatPage];

/** What the state asks of its view; the screen fills it in when it mounts. */
export interface HomeView {
  jumpToPage(index: number): void;
  openDrawer(): void;
  closeDrawer(): void;
}

const noView: HomeView = { jumpToPage: () => undefined, openDrawer: () => undefined, closeDrawer: () => undefined };

export class Home2PageState {
  selectedTab = 0;
  recentSongs: unknown[] = readRecentPlays();
  readonly audio: AudioEngine = registry.get(AudioEngineKey);
  drawerOpen = false;
  lastBackPress: number | null = null;
  lengths: SearchBoxLengths = START_LENGTHS;
  hBoxDetail: Box<SongDetailModel> | undefined;
  /** The chapter list last looked up by a drawer row. */
  songListModel = new SongListModel();
  splashCounter = 0;
  wentToBackground = false;
  view: HomeView = noView;
  /** The localised exit confirmation; the screen sets it. */
  exitText = EXIT_TOAST;

  /** The mini player's condition at the last rebuild. */
  private miniShown = false;
  private firstGroup: Subscription[] = [];
  private secondGroup: Subscription[] = [];
  private stopLifecycle: Array<() => void> = [];
  private readonly changes = new Observable();
  private readonly tabChanges = new Observable();
  private version = 0;

  /** The tabs after the home feed, the section pages and the other subsystems' event handlers. */
  constructor(readonly shell: HomeShell) {}

  // The view follows the state through these two.
  subscribe = this.changes.subscribe;
  getVersion = (): number => this.version;

  rebuild(): void {
    this.version++;
    this.changes.notify();
  }

  /** The section switch, read at every rebuild; it also resets the search-box lengths. */
  sectionSwitch(): string {
    const value = textOf(songData().get(SongDataKeys.bookShowType, '0'));
    this.lengths = setSliverAppBar(value, this.lengths);
    return value;
  }

  /** The mini player shows while there is a recent play or the engine plays; evaluated at every rebuild. */
  showsMiniPlayer(): boolean {
    this.miniShown = this.recentSongs.length > 0 || this.audio.getPlaying();
    return this.miniShown;
  }

  /** A play recorded or started: the mini player's condition again, the list read afresh; a rebuild when it changes. */
  refreshMiniPlayer(): void {
    this.recentSongs = readRecentPlays();
    const shows = this.recentSongs.length > 0 || this.audio.getPlaying();
    if (shows !== this.miniShown) this.rebuild();
  }

  // The selected tab is observed on its own: a change redraws the bar and the pages it concerns.
  subscribeTab = this.tabChanges.subscribe;
  getSelectedTab = (): number => this.selectedTab;

  private selectTab(index: number, jump: boolean): void {
    this.selectedTab = index;
    if (jump) this.view.jumpToPage(index);
    this.tabChanges.notify();
  }

  _onItemTapped(index: number): void {
    this.selectTab(index, true);
  }

  /** A bottom-bar tap; every tap on a tab but the home feed asks it to reload, also when it was selected. */
  onBottomTap(index: number): void {
    this._onItemTapped(index);
    const reload = index > 0 ? this.shell.tabs[index - 1]?.reload : undefined;
    if (reload) EventBusUtil.fire(reload());
  }

  /** A swipe to another page moves the selection only. */
  onPageChanged(index: number): void {
    if (this.selectedTab !== index) this.selectTab(index, false);
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
    this.rebuild();
  }

  /** True when the screen may be left: the app then closes. */
  async handleWillPop(): Promise<boolean> {
    if (LoadingOverlay.isShowing()) {
      dismissLoading();
      return false;
    }
    const t = now();
    if (this.lastBackPress !== null && t - this.lastBackPress <= EXIT_WINDOW_MS) {
      this.audio.player.stop();
      return true;
    }
    if (this.drawerOpen) {
      this.view.closeDrawer();
      return false;
    }
    this.lastBackPress = t;
    mToast(this.exitText);
    return false;
  }

  /** The start, in order; nothing here is waited for. */
  initState(): void {
    this.stopLifecycle = [onPaused(() => this.didChangeAppLifecycleState('paused')), onResumed(() => this.didChangeAppLifecycleState('resumed'))];
    ExtStorageProvider.getCachePath()
      .then((path) => songData().put(SongDataKeys.cachePath, path))
      .catch(reportError);
    void unawaited(songData().delete(SongDataKeys.listClickId));
    void unawaited(BoxStore.instance.box('settings').delete(SettingsKeys.timeEndMode));
    this.firstGroup = this.listen(true);
    JPushUtil.instance.initPlatformState();
    this.initAppScheme();
    this.initBox();
    this.initEventBus();
    this.initBugly().catch(reportError);
    this.initUMeng();
    getGitData().catch(reportError);
    setHistory(this).catch(reportError);
    new AdUtils().adInit().catch(reportError);
    this.getShareUrl().catch(reportError);
  }

  /** A page has no app link it was opened with; a native shell would hand one in here. */
  initAppScheme(link: { data?: string } | null = null): void {
    if (link) Logger.root.info(`Scheme>>>${link.data ?? ''}`);
  }

  initBox(): void {
    this.hBoxDetail = DBUtil.instance?.hBoxDetail;
  }

  initEventBus(): void {
    this.secondGroup = this.listen(false);
  }

  disposeEventBus(): void {
    for (const s of this.secondGroup) s.cancel();
    this.secondGroup = [];
  }

  async initBugly(): Promise<void> {
    Bugly.initBugly(buglyStartOptions()).catch(reportError);
    await Bugly.putUserData('Platform', 'Android');
    const nav = typeof globalThis.navigator === 'undefined' ? undefined : globalThis.navigator;
    const brands = (nav as { userAgentData?: { brands?: { brand: string }[] } } | undefined)?.userAgentData?.brands;
    await Bugly.putUserData('brand', brands?.[0]?.brand ?? 'web');
    await Bugly.putUserData('model', nav?.platform || 'browser');
    await Bugly.putUserData('version', config.appVersion);
  }

  initUMeng(): void {
    Umeng.initWithSettings().catch(reportError);
    Umeng.setPageCollectionModeManual().catch(reportError);
  }

  async getShareUrl(): Promise<void> {
    const data = (await new OrvanAPI().getShare()).data;
    if (Array.isArray(data) && data.length > 0) {
      await songData().put(SongDataKeys.shareUrl, textOf(field(data[0], 'varvalue')));
    }
  }

  didChangeAppLifecycleState(state: 'paused' | 'resumed'): void {
    if (state === 'paused') {
      this.wentToBackground = true;
      return;
    }
    if (!this.wentToBackground) return;
    const last = songData().get(SongDataKeys.splashAdTime, 0);
    if (!DateUtil.isToday(typeof last === 'number' ? last : 0)) this.splashCounter = 0;
    void unawaited(songData().put(SongDataKeys.splashAdTime, now()));
    this.wentToBackground = false;
    this.splashCounter++;
    if (this.splashCounter === SPLASH_EVERY) {
      this.splashCounter = 0;
      new AdUtils().showSplashAd().catch(reportError);
    }
  }

  dispose(): void {
    for (const stop of this.stopLifecycle) stop();
    Bugly.dispose().catch(reportError);
    this.audio.player.dispose();
    this.disposeEventBus();
    for (const s of this.firstGroup) s.cancel();
    this.firstGroup = [];
    this.changes.clear();
    this.tabChanges.clear();
  }

  /** Subscribes the handlers of one group: the home screen's own and the shell's. */
  private listen(firstGroup: boolean): Subscription[] {
    const own: EventHandler[] = [
      on(EventBusLogin, () => void setHistory(this).catch(reportError)),
      on(HomeUIRefreshEvent, () => this.rebuild()),
      on(RefreshMinPlayerEvent, () => this.refreshMiniPlayer()),
    ];
    return [...own, ...this.shell.eventHandlers]
      .filter((h) => FIRST_GROUP.includes(h.event) === firstGroup)
      .map((h) => EventBusUtil.listen(h.event, h.handle));
  }
}
