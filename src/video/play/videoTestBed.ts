// Test bed of the play page and panel (tests only): the "SongData" box in a temporary directory,
// recording fakes on the screen plug-in channels, the log lines, and a fake player.
import { BoxStore } from '../../core/box/BoxStore';
import { openTempBoxes } from '../../core/box/tempBoxes';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { BroadcastEventSource } from '../../platform/channels/BroadcastEventSource';
import { registerChannelHandler, registerEventSource, resetChannels, type MethodCall } from '../../platform/channels/channelRegistry';
import { BRIGHTNESS_CHANNEL, SYSTEM_BARS_CHANNEL, VOLUME_CHANNEL, VOLUME_EVENTS, WAKELOCK_CHANNEL } from '../../platform/channels/deviceStandins';
import { PlatformException } from '../../platform/channels/PlatformException';
import { FakeVideoPlayer } from '../../platform/video/fakeVideoPlayer';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import type { PanelActions } from './CustomVideoPanelState';
import { songData } from '../../core/box/songData';

export interface VideoBed {
  player: FakeVideoPlayer;
  /** Calls on the four channels, as "channel.method". */
  calls: string[];
  logLines: string[];
  volumeEvents: BroadcastEventSource;
  brightnessFails: boolean;
  box(): ReturnType<BoxStore['box']>;
  close(): Promise<void>;
}

export async function openVideoBed(): Promise<VideoBed> {
  const closeBoxes = await openTempBoxes('video', ['SongData', 'settings']);
  const bed: VideoBed = {
    player: new FakeVideoPlayer(),
    calls: [],
    logLines: [],
    volumeEvents: new BroadcastEventSource(),
    brightnessFails: false,
    box: songData,
    close: async () => {
      await closeBoxes();
      resetChannels();
      Logger.root.reset();
      EventBusUtil.reset();
    },
  };
  const record = (channel: string) => (call: MethodCall) => {
    bed.calls.push(`${channel}.${call.method}`);
    if (channel === BRIGHTNESS_CHANNEL && call.method === 'current') {
      if (bed.brightnessFails) throw new PlatformException('1', 'no brightness');
      return 0.8;
    }
    if (call.method === 'getVolume') return 0.6;
    return null;
  };
  for (const c of [BRIGHTNESS_CHANNEL, VOLUME_CHANNEL, SYSTEM_BARS_CHANNEL, WAKELOCK_CHANNEL]) registerChannelHandler(c, record(c));
  registerEventSource(VOLUME_EVENTS, bed.volumeEvents);
  Logger.root.onRecord((r) => bed.logLines.push(r.message));
  return bed;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export type RecordedActions = Record<keyof PanelActions, Mock<() => void>>;

/** The page's seven panel actions, each recording its calls. */
export function recordedActions(): RecordedActions {
  const f = () => vi.fn<() => void>();
  return { back: f(), refresh: f(), next: f(), prepared: f(), savePosition: f(), replay: f(), finished: f() };
}

/** A fresh bed and recorded actions for each test of the file, read through the answer. */
export function withVideoBed(): { bed: VideoBed; actions: RecordedActions } {
  const t = {} as { bed: VideoBed; actions: RecordedActions };
  beforeEach(async () => {
    t.bed = await openVideoBed();
    t.actions = recordedActions();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.bed.close();
  });
  return t;
}
