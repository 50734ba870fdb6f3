// Test bed of the SDK glue's tests (tests only): boxes in a temporary directory, fakes that play
// a plug-in's native side and record its calls, the log lines and what reached the error guard.
import { registerChannelHandler, resetChannels, type MethodCall } from '../../platform/channels/channelRegistry.ts';
import { setPlatformSupportsSdks } from '../../platform/device.ts';
import { addErrorReporter, resetGuard } from '../../platform/guard.ts';
import { BoxStore } from '../box/BoxStore.ts';
import { EventBusUtil } from '../events/EventBusUtil.ts';
import { Logger } from '../log/Logger.ts';
import { JPushUtil } from './JPushUtil.ts';
import { openTempBoxes } from '../box/tempBoxes.ts';

export interface SdkBed {
  /** Messages of the log records, in order. */
  log: string[];
  /** Errors that reached the error guard. */
  reported: unknown[];
  close(): Promise<void>;
}

export async function openSdkBed(): Promise<SdkBed> {
  const closeBoxes = await openTempBoxes('sdk', ['SongData', 'cache', 'settings']);
  const bed: SdkBed = { log: [], reported: [], close: async () => undefined };
  Logger.root.onRecord((r) => bed.log.push(r.message));
  addErrorReporter((e) => bed.reported.push(e));
  bed.close = async () => {
    await closeBoxes();
    JPushUtil.reset();
    EventBusUtil.reset();
    resetChannels();
    resetGuard();
    setPlatformSupportsSdks(undefined);
    Logger.root.reset();
  };
  return bed;
}

/** Plays the native side of `channel`; gives the calls it receives, in order. */
export function fakeChannel(channel: string, answer: (call: MethodCall) => unknown = () => true): MethodCall[] {
  const calls: MethodCall[] = [];
  registerChannelHandler(channel, (call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}

/** Lets queued calls, replies and event deliveries run (real timers only). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** A stored login as the sign-in page leaves it; level 3 is a member. */
export async function storeUser(userId: string, userName: string, level = 1): Promise<void> {
  const cache = BoxStore.instance.box('cache');
  await cache.put('userid', userId);
  await cache.put('userBean', { code: 1, data: [{ userid: userId, username: userName, level }] });
}
