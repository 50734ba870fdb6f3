import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetLifecycle, setLifecycleState } from '../lifecycle';
import { resetChannels } from './channelRegistry';
import { registerDeviceStandins, WAKELOCK_CHANNEL } from './deviceStandins';
import { MethodChannel } from './MethodChannel';

const wakelock = new MethodChannel(WAKELOCK_CHANNEL);
let log: string[];

beforeEach(() => {
  log = [];
  let n = 0;
  vi.stubGlobal('navigator', {
    wakeLock: {
      request: async () => {
        const id = ++n;
        log.push(`request ${id}`);
        return { release: async () => void log.push(`release ${id}`) };
      },
    },
  });
  registerDeviceStandins();
});
afterEach(async () => {
  // The wanted flag and the held lock are module state that outlives a test, so this must run
  // before `resetChannels` removes the handler.
  await wakelock.invokeMethod('disable');
  vi.unstubAllGlobals();
  resetChannels();
  resetLifecycle();
});

const hideAndShow = () => {
  setLifecycleState('paused');
  setLifecycleState('resumed');
};

it('a wanted wake lock is asked for again when the page is shown, the held one let go first; a disabled one is not', async () => {
  await wakelock.invokeMethod('enable');
  hideAndShow();
  // Nothing awaits the request a resume starts, so the log is polled.
  await vi.waitFor(() => expect(log).toEqual(['request 1', 'release 1', 'request 2']));
  await wakelock.invokeMethod('enable');
  expect(log.slice(3)).toEqual(['release 2', 'request 3']);
  await wakelock.invokeMethod('disable');
  expect(log.at(-1)).toBe('release 3');
  log = [];
  hideAndShow();
  // An absent request gives nothing to await, hence a fixed pause.
  await new Promise((r) => setTimeout(r, 10));
  expect(log).toEqual([]);
});
