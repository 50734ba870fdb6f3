// Front of the WeChat SDK: registration at start, the install query, the WeChat login handed to
// the login exchange, and sharing a web page.
import { config } from '../../config.ts';
import { EventChannel } from '../../platform/channels/EventChannel.ts';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';
import { reportError } from '../../platform/guard.ts';
import { OrvanAPI } from '../api/OrvanAPI.ts';
import { Logger } from '../log/Logger.ts';
import { textOf } from '../util/textOf.ts';

export const UNIVERSAL_LINK = 'https://tessavo.test/app/';
export const AUTH_SCOPE = 'snsapi_userinfo';
export const TITLE_LIMIT = 20;
export const DESCRIPTION_LIMIT = 54;

export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatShareWebPage {
  webPage: string;
  title: string;
  description: string;
  thumbnail: Uint8Array;
  thumbnailSuffix: string;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** A response of the WeChat client: "auth" (with `code` and `state`), "share", ... */
export interface WeChatResponse {
  type: string;
  errCode?: number;
  code?: string | null;
  state?: string | null;
}

/** The WeChat plug-in object: the SDK's calls on "wechat", its responses on "wechat_response". */
export class WeChatPlugin {
  readonly channel = new MethodChannel('wechat');
  readonly responses = new EventChannel('wechat_response');

  registerApi(appId: string, universalLink: string): Promise<unknown> {
    return this.channel.invokeMethod('registerApi', { appId, doOnAndroid: true, doOnIOS: true, universalLink });
  }

  isWeChatInstalled(): Promise<unknown> {
    return this.channel.invokeMethod('isWeChatInstalled');
  }

  sendAuth(scope: string, state: string): Promise<unknown> {
    return this.channel.invokeMethod('sendAuth', { scope, state });
  }

  shareWebPage(share: WeChatShareWebPage): Promise<unknown> {
    return this.channel.invokeMethod('shareWebPage', share);
  }
}

/** Cuts to `limit` UTF-16 units plus "...", one unit shorter where the cut would split a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}

export function sceneOf(scene: number): WeChatScene {
  if (scene === 2) return 'timeline';
  if (scene === 3) return 'favorite';
  return 'session';
}

/** A fresh, unguessable state for one login attempt. */
function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isAuthResponse(r: unknown): r is WeChatResponse {
  return r !== null && typeof r === 'object' && (r as WeChatResponse).type === 'auth';
}

export class WxSdk {
  /** Made at each use, each time over a new plug-in object. */
  constructor(readonly plugin: WeChatPlugin) {}

  /** Starts the registration and returns at once; a failure goes to the error guard only. */
  async init(): Promise<void> {
    this.plugin.registerApi(config.wechatAppId, UNIVERSAL_LINK).then(
      (answer) => Logger.root.info(`WxSdk.init>>>${textOf(answer)}`),
      reportError,
    );
  }

  async wxIsInstalled(): Promise<boolean> {
    return (await this.plugin.isWeChatInstalled()) === true;
  }

  /**
   * Starts one WeChat login; `context` is the calling page's route. Each attempt has its own
   * random state and hands at most one code to the exchange: only the response carrying its
   * state counts, and its subscription ends with that response.
   */
  sendWeChatAuth(context: unknown): void {
    const state = newAuthState();
    this.plugin.sendAuth(AUTH_SCOPE, state).then((sent) => {
      // A request that was not sent gets no response, so nothing waits for one.
      if (sent !== true) return;
      const subscription = this.plugin.responses.receiveBroadcastStream().listen((r) => {
        if (!isAuthResponse(r) || r.state !== state) return;
        subscription.cancel();
        new OrvanAPI().getWXToken(textOf(r.code), context).catch(reportError);
      });
    }, reportError);
  }

  /** Shares a web page; the SDK's answer is not waited for. */
  ShareUrl(webPage: string, thumbnail: Uint8Array, title: string, description: string, scene: number): void {
    this.plugin
      .shareWebPage({
        webPage,
        title: cutText(title, TITLE_LIMIT),
        description: cutText(description, DESCRIPTION_LIMIT),
        thumbnail,
        thumbnailSuffix: '.jpeg',
        compressThumbnail: true,
        scene: sceneOf(scene),
      })
      .then((answer) => Logger.root.info(`WxSdk.ShareUrl>>>${textOf(answer)}`), reportError);
  }
}
