// What the account page decides: whether it shows the logged-in view, the refresh of the user
// record (a reply for a user who has since logged out is dropped), the logout and the lamp.
import { config } from '../../config.ts';
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import type { UserInfoBeanData } from '../../core/api/records/UserInfoBeanEntity.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { CacheKeys } from '../../core/box/keys/cacheKeys.ts';
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';
import { SongDataKeys } from '../../core/box/keys/songDataKeys.ts';
import {
  EventBusDownloadRefresh, EventBusExitLogin, EventBusMineRefresh, EventBusMyLoveRefresh, HomeUIRefreshEvent, RefreshMinPlayerEvent, RefreshMyHomeEvent,
} from '../../core/events/events.ts';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil.ts';
import { Logger } from '../../core/log/Logger.ts';
import { Bugly } from '../../core/sdk/Bugly.ts';
import { JPushUtil } from '../../core/sdk/JPushUtil.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { clearUserInfo } from '../../core/util/session/logout.ts';
import { getUserId, getUserInfo, holdsUserRecord, saveUserBean } from '../../core/util/session/loginState.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { reportError } from '../../platform/guard.ts';
import { Observable } from '../../platform/observable.ts';
import { songData } from '../../core/box/songData.ts';

export const PAGE_NAME = 'mine';

/** The name line: a member (level 3) carries the plan name in round brackets. */
export function nameLine(user: UserInfoBeanData): string {
  return user.level === 3 ? `${user.username} (${user.groupname})` : user.username;
}

/** A balance as the shortest decimal text with a fractional part: 0 gives "0.0", 12.5 "12.5". */
export function moneyText(money: number): string {
  const text = String(money);
  return Number.isInteger(money) && !/e/i.test(text) ? `${text}.0` : text;
}

export interface MineView {
  readonly loggedIn: boolean;
  readonly version: string;
}

export class MineState {
  // A stored user id shows the logged-in view from the first build on.
  private view: MineView = { loggedIn: getUserId() !== '', version: '' };
  /** The last reply of the user-record request. */
  lastReply: unknown;
  userId = '';
  private subscriptions: Subscription[] = [];
  private readonly changes = new Observable();
  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): MineView => this.view;

  constructor(private readonly readVersion: () => Promise<string> = () => Promise.resolve(config.appVersion)) {}

  private set(next: Partial<MineView>): void {
    this.view = { ...this.view, ...next };
    this.changes.notify();
  }

  start(): void {
    Umeng.onPageStart(PAGE_NAME).catch(reportError);
    void this.init();
    this.subscriptions = [
      EventBusUtil.listen(EventBusMineRefresh, () => this.onRefresh()),
      EventBusUtil.listen(EventBusExitLogin, () => this.onExit()),
    ];
    void this.getUserInfo();
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }

  async init(): Promise<void> {
    this.set({ version: await this.readVersion() });
  }

  /** The user record again from the server; with nobody logged in nothing happens. */
  async getUserInfo(): Promise<void> {
    const userId = getUserId();
    this.userId = userId;
    if (userId === '') return;
    if (!this.view.loggedIn) this.set({ loggedIn: true });
    const reply = await new OrvanAPI().userInfo(userId);
    // Logged out (or in as someone else) meanwhile: this reply is no longer anyone's.
    if (getUserId() !== userId) {
      Logger.root.info(`user record of ${userId} dropped: the login changed`);
      return;
    }
    this.lastReply = reply;
    if (!holdsUserRecord(reply)) return;
    saveUserBean(reply);
    Bugly.setUserId(`${userId}_${getUserInfo().username}`).catch(reportError);
    this.changes.notify();
  }

  onRefresh(): void {
    const userId = getUserId();
    this.userId = userId;
    if (userId === '') return;
    this.set({ loggedIn: true });
    void this.getUserInfo();
    JPushUtil.instance.initAlias();
  }

  /** The server no longer knows the user. */
  onExit(): void {
    this.forgetUser();
  }

  /** "确定" in the logout confirmation. */
  logout(): void {
    songData().delete(SongDataKeys.songHistory(getUserId())).catch(reportError);
    BoxStore.instance.box('cache').delete(CacheKeys.recentSongs).catch(reportError);
    this.forgetUser();
  }

  // The other tabs are told too, so none keeps showing what the user had.
  private forgetUser(): void {
    void clearUserInfo();
    this.userId = '';
    this.set({ loggedIn: false });
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    EventBusUtil.fire(new RefreshMinPlayerEvent());
  }

  /** The lamp: the other theme, and every tab rebuilt in its colours. */
  toggleLamp(): void {
    const settings = BoxStore.instance.box('settings');
    const dark = settings.get(SettingsKeys.theme, 'dark') === 'dark';
    void unawaited(settings.put(SettingsKeys.theme, dark ? 'light' : 'dark'));
    const user = getUserInfo();
    Umeng.onEvent('app_light_type', { type: dark ? '开灯' : '关灯', userid: user.userid, username: user.username }).catch(reportError);
    EventBusUtil.fire(new HomeUIRefreshEvent());
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    EventBusUtil.fire(new EventBusDownloadRefresh());
    EventBusUtil.fire(new RefreshMyHomeEvent());
    this.changes.notify();
  }
}
