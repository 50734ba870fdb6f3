// Web stand-ins for the SDKs' native halves: each answers so the app goes on, as the SDK would on
// a device where nothing is shown; the channel layer records every call on the debug console.
import { registerChannelHandler } from '../channels/channelRegistry';

export function registerSdkStandins(): void {
  registerChannelHandler('baidu_mob_stat', () => true);
  registerChannelHandler('wechat', (call) => (call.method === 'isWeChatInstalled' ? false : true));
  registerChannelHandler('crashy_bugly', () => null);
}
