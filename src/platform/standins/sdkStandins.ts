// Web stand-ins for the SDKs' native halves: each records its calls on the debug console and
// answers so the app goes on, as the SDK would on a device where nothing is shown.
import { registerChannelHandler, type MethodCall } from '../channels/channelRegistry';

function record(channel: string, call: MethodCall): void {
  console.debug(`[${channel}] ${call.method}`);
}

export function registerSdkStandins(): void {
  registerChannelHandler('baidu_mob_stat', (call) => {
    record('baidu_mob_stat', call);
    return true;
  });
  registerChannelHandler('wechat', (call) => {
    record('wechat', call);
    return call.method === 'isWeChatInstalled' ? false : true;
  });
  registerChannelHandler('crashy_bugly', (call) => {
    record('crashy_bugly', call);
    return null;
  });
}
