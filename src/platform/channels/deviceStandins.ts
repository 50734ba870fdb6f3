// Web stand-ins for the screen plug-ins of the video player: the brightness as a dimming layer
// over the player, the media volume as the video elements' volume, the system bars through the
// Fullscreen API and the wake lock through the Screen Wake Lock API where the browser has it.
import { onResumed } from '../lifecycle';
import { Observable } from '../observable';
import { BroadcastEventSource } from './BroadcastEventSource';
import { eventSourceFor, registerChannelHandler, registerEventSource, type MethodCall } from './channelRegistry';
import { PlatformException } from './PlatformException';

export const BRIGHTNESS_CHANNEL = 'screen_brightness';
export const VOLUME_CHANNEL = 'volume_controller';
export const VOLUME_EVENTS = 'volume_listener';
export const SYSTEM_BARS_CHANNEL = 'system_chrome';
export const WAKELOCK_CHANNEL = 'wakelock';

/** The brightness the app set, or null for the system's; the dimming layer follows it. */
export const dimming = {
  level: null as number | null,
  changes: new Observable(),
  set(level: number | null) {
    this.level = level;
    this.changes.notify();
  },
};

const volumeTargets = new Set<HTMLMediaElement>();
let volume = 1;
const volumeEvents = new BroadcastEventSource();

/** A media element whose volume is the media volume (the player's one element). */
export function addVolumeTarget(el: HTMLMediaElement): () => void {
  el.volume = volume;
  volumeTargets.add(el);
  const onChange = () => {
    if (el.volume !== volume) {
      volume = el.volume;
      volumeEvents.emit(volume);
    }
  };
  el.addEventListener('volumechange', onChange);
  return () => {
    el.removeEventListener('volumechange', onChange);
    volumeTargets.delete(el);
  };
}

const level = (call: MethodCall, key: string): number => {
  const v = (call.arguments as Record<string, unknown> | null)?.[key];
  if (typeof v !== 'number' || !(v >= 0 && v <= 1)) throw new PlatformException('-1', `${key} must be within 0 and 1`);
  return v;
};

type ScreenLock = { release(): Promise<void> };
let wakeLock: ScreenLock | null = null;
let wakeWanted = false;
// Each request's number: a request that a later one or a disable overtook lets its lock go.
let wakeRequests = 0;

function wakeLockApi(): { request(type: 'screen'): Promise<ScreenLock> } | undefined {
  return (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<ScreenLock> } } | undefined)?.wakeLock;
}

// The browser drops the lock when the page is hidden, so every ask lets the held one go and
// takes a new one.
async function requestWakeLock(): Promise<void> {
  const api = wakeLockApi();
  if (!api) return;
  const ticket = ++wakeRequests;
  const held = wakeLock;
  wakeLock = null;
  await held?.release().catch(() => undefined);
  try {
    const lock = await api.request('screen');
    if (wakeWanted && ticket === wakeRequests) wakeLock = lock;
    else await lock.release();
  } catch {
    // Refused (hidden page, no permission): the screen may sleep, as without the plug-in.
  }
}

async function enableWakeLock(): Promise<void> {
  wakeWanted = true;
  await requestWakeLock();
}

async function disableWakeLock(): Promise<void> {
  wakeWanted = false;
  wakeRequests++;
  const lock = wakeLock;
  wakeLock = null;
  await lock?.release().catch(() => undefined);
}

/** The page is shown again: a wanted lock, dropped by the browser while hidden, is asked for again. */
function onPageShown(): void {
  if (wakeWanted) void requestWakeLock();
}

// The bars are hidden by taking the whole screen; only that full screen is given back.
let barsHidden = false;
async function hideBars(): Promise<void> {
  if (typeof document === 'undefined' || document.fullscreenElement) return;
  try {
    await document.documentElement.requestFullscreen();
    barsHidden = true;
  } catch {
    // Without a recent tap the browser refuses; the bars stay.
  }
}

async function showBars(): Promise<void> {
  if (typeof document === 'undefined') return;
  if (barsHidden && document.fullscreenElement === document.documentElement) await document.exitFullscreen().catch(() => undefined);
  barsHidden = false;
}

let stopWatchingShown: (() => void) | null = null;

export function registerDeviceStandins(): void {
  stopWatchingShown?.();
  stopWatchingShown = onResumed(onPageShown);
  registerChannelHandler(BRIGHTNESS_CHANNEL, (call) => {
    switch (call.method) {
      case 'current':
        return dimming.level ?? 1;
      case 'setScreenBrightness':
        dimming.set(level(call, 'brightness'));
        return null;
      case 'resetScreenBrightness':
        dimming.set(null);
        return null;
    }
    throw new PlatformException('-1', `unknown method ${call.method}`);
  });
  registerChannelHandler(VOLUME_CHANNEL, (call) => {
    switch (call.method) {
      case 'getVolume':
        return volume;
      case 'setVolume':
        volume = level(call, 'volume');
        for (const el of volumeTargets) el.volume = volume;
        return null;
    }
    throw new PlatformException('-1', `unknown method ${call.method}`);
  });
  registerEventSource(VOLUME_EVENTS, volumeEvents);
  registerChannelHandler(SYSTEM_BARS_CHANNEL, async (call) => {
    if (call.method === 'hideSystemBars') await hideBars();
    else if (call.method === 'showSystemBars') await showBars();
    else throw new PlatformException('-1', `unknown method ${call.method}`);
    return null;
  });
  registerChannelHandler(WAKELOCK_CHANNEL, async (call) => {
    if (call.method === 'enable') await enableWakeLock();
    else if (call.method === 'disable') await disableWakeLock();
    else throw new PlatformException('-1', `unknown method ${call.method}`);
    return null;
  });
}

/** Registers the stand-ins unless something (a test's fake) already answers on their channels. */
export function ensureDeviceStandins(): void {
  if (!eventSourceFor(VOLUME_EVENTS)) registerDeviceStandins();
}
