// A named method channel: the app's side of a plug-in's calls.
import { dispatchMethodCall } from './channelRegistry';

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends `method` with `args` (copied) and gives the native side's answer (copied; absent is null).
   * Fails with `PlatformException` on an error answer, `MissingPluginException` when nothing answers.
   * The answer's type is the caller's to check.
   */
  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return dispatchMethodCall(this.name, method, args) as Promise<T>;
  }
}
