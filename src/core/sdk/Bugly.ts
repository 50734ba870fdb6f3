// Front of the crash-report SDK: its start with options, the reports of the error guard, the
// user data that goes with every report, and its release.
import { config } from '../../config.ts';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';

const channel = new MethodChannel('crashy_bugly');

export interface BuglyOptions {
  appId: string;
  channel: string | null;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

/** The options the home shell starts the SDK with. */
export function buglyStartOptions(): BuglyOptions {
  return {
    appId: config.crashAppId,
    channel: null,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  };
}

export const Bugly = {
  /** The SDK answers with a description of the start; the app does not use it. */
  initBugly(options: BuglyOptions): Promise<unknown> {
    return channel.invokeMethod('initBugly', options);
  },

  /** Reports a caught exception; not waited for, and a failed report is dropped (it must not loop back into the guard). */
  uploadException(message: string, detail: string): void {
    channel.invokeMethod('postCatchedException', { crash_message: message, crash_detail: detail }).catch(() => undefined);
  },

  putUserData(key: string, value: string): Promise<unknown> {
    return channel.invokeMethod('putUserData', { key, value });
  },

  setUserId(userId: string): Promise<unknown> {
    return channel.invokeMethod('setUserId', { userId });
  },

  dispose(): Promise<unknown> {
    return channel.invokeMethod('dispose');
  },
};
