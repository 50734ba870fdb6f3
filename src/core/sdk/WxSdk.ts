// Front of the WeChat SDK: registration with WeChat at start.
import { config } from '../../config';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import { Logger } from '../log/Logger';

/** The WeChat plug-in object the front talks through. */
export class WeChatPlugin {
  readonly channel = new MethodChannel('wechat');
}

export const UNIVERSAL_LINK = 'https://tessavo.test/app/';

export class WxSdk {
  constructor(readonly plugin: WeChatPlugin) {}

  /** Starts the registration and returns at once; its answer is not waited for. */
  async init(): Promise<void> {
    this.plugin.channel
      .invokeMethod('registerApi', { appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: UNIVERSAL_LINK })
      .then((answer) => Logger.root.info(`WxSdk.init>>>${String(answer)}`));
  }
}
