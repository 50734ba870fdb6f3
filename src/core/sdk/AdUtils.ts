// The advertising policy: when the app asks the ad plug-in for something, and the log line of
// each outcome. Made afresh at each use; its lasting state lives in the "SongData" box.
import { config } from '../../config.ts';
import { PlatformException } from '../../platform/channels/PlatformException.ts';
import { reportError } from '../../platform/guard.ts';
import { registry } from '../../platform/registry.ts';
import { now, setTimeout } from '../../platform/time.ts';
import { AudioEngineKey, type AudioEngine } from '../audio/AudioEngine.ts';
import { Logger } from '../log/Logger.ts';
import { DateUtil } from '../util/DateUtil.ts';
import { getUserId, getUserInfo, isLogin, isVip } from '../util/session/loginState.ts';
import { textOf } from '../util/textOf.ts';
import { unawaited } from '../util/unawaited.ts';
import type { AdEvent } from './AdEvent.ts';
import { PluginAd } from './PluginAd.ts';
import { SongDataKeys } from '../box/keys/songDataKeys.ts';
import { songData } from '../box/songData.ts';

export const AD_SWITCH_KEY = SongDataKeys.adOpen;
export const AD_TIME_KEY = SongDataKeys.audioAdTime;
export const PERMISSION_KEY = SongDataKeys.permission;
export const GUEST_USER = '游客';
/** After a successful start, the splash follows this much later. */
export const SPLASH_DELAY_MS = 1000;

const PREFIX = {
  init: '广告SDK 初始化',
  splash: '展示开屏广告',
  permission: '广告SDK 权限请求',
  reward: '激励视频广告',
} as const;

/** The audio engine's player is all the gate needs of the engine. */
interface PausableEngine {
  player?: { pause(): unknown };
}

// A stored value of another type is a fault of whoever wrote it: the operation ends with it.
function readBool(key: string): boolean {
  const v = songData().get(key, false);
  if (typeof v !== 'boolean') throw new TypeError(`SongData ${key} is not a boolean: ${textOf(v)}`);
  return v;
}

function readInt(key: string): number {
  const v = songData().get(key, 0);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`SongData ${key} is not an integer: ${textOf(v)}`);
  return v;
}

function failureText(prefix: string, e: PlatformException): string {
  return `${prefix}失败 code:${e.code} msg:${e.platformMessage ?? 'null'} details:${textOf(e.details)}`;
}

export class AdUtils {
  readonly appKey = config.adAppKey;
  readonly splashId = config.adSplashId;
  readonly rewardId = config.adRewardId;
  /** The outcome of the latest call, as logged. */
  status = '';
  readonly bannerId = config.adBannerId;
  readonly audio: AudioEngine = registry.get(AudioEngineKey);

  private fromReply(prefix: string, reply: boolean): void {
    this.status = prefix + (reply ? '成功' : '失败');
  }

  /** Runs `call`; only the ad channel's platform error is caught, and becomes the status. */
  private async attempt(prefix: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      this.status = failureText(prefix, e);
    }
  }

  /** Starts the SDK; on success the splash follows a second later. The event log is set up whatever the outcome. */
  async adInit(): Promise<void> {
    await this.attempt(PREFIX.init, async () => {
      const reply = await PluginAd.initAd(this.appKey, true);
      this.fromReply(PREFIX.init, reply);
      if (reply) setTimeout(() => this.showSplashAd().catch(reportError), SPLASH_DELAY_MS);
    });
    Logger.root.info(this.status);
    this.setAdEvent().catch(reportError);
  }

  async showSplashAd(): Promise<void> {
    await this.attempt(PREFIX.splash, async () => this.fromReply(PREFIX.splash, await PluginAd.showSplashAd(this.splashId)));
    Logger.root.info(this.status);
  }

  /** Members get no subscription, and a later change of membership does not change that. */
  async setAdEvent(): Promise<void> {
    if (isVip()) return;
    await PluginAd.onEventListenerAd((e: AdEvent) =>
      Logger.root.info(`adset>>>eventType:${e.eventType} msg:${e.msg} adType:${e.adType}`),
    );
  }

  /** Once per installation; marked done before anything else, so a member's first visit also uses it up. */
  async adCheckAndReqPermission(): Promise<void> {
    if (readBool(PERMISSION_KEY)) return;
    void unawaited(songData().put(PERMISSION_KEY, true));
    if (isVip()) return;
    Logger.root.info('adCheckAndReqPermission');
    await this.attempt(PREFIX.permission, async () =>
      this.fromReply(PREFIX.permission, await PluginAd.checkAndReqPermission()),
    );
    Logger.root.info(this.status);
  }

  /**
   * The playback gate: true lets the tapped action go on. When an ad is due the answer is false
   * whether it was shown or not; a shown one makes the gate open until the local date changes.
   */
  async showRewardVideoAd(): Promise<boolean> {
    if (!readBool(AD_SWITCH_KEY)) return true;
    if (isVip()) return true;
    if (DateUtil.isToday(readInt(AD_TIME_KEY))) return true;
    await this.attempt(PREFIX.reward, async () => {
      const user = isLogin() ? `${getUserId()}_${getUserInfo().username}` : GUEST_USER;
      const reply = await PluginAd.showRewardVideoAd(this.rewardId, user);
      this.fromReply(PREFIX.reward, reply);
      if (reply) {
        (this.audio as unknown as PausableEngine).player?.pause();
        void unawaited(songData().put(AD_TIME_KEY, now()));
      }
    });
    Logger.root.info(this.status);
    return false;
  }
}
