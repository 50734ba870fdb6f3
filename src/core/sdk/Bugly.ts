// Front of the crash-report SDK: what the error guard reports.
import { MethodChannel } from '../../platform/channels/MethodChannel';

const channel = new MethodChannel('crashy_bugly');

export const Bugly = {
  /** Reports a caught exception; the SDK's answer is not waited for. */
  uploadException(message: string, detail: string): void {
    channel.invokeMethod('postCatchedException', { crash_message: message, crash_detail: detail }).catch(() => undefined);
  },
};
