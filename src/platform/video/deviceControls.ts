// The app's side of the screen plug-ins the video panel uses: brightness, media volume, the
// system bars and the wake lock, each a channel with a web stand-in on the other side.
import { EventChannel, type StreamSubscription } from '../channels/EventChannel';
import { MethodChannel } from '../channels/MethodChannel';
import { BRIGHTNESS_CHANNEL, SYSTEM_BARS_CHANNEL, VOLUME_CHANNEL, VOLUME_EVENTS, WAKELOCK_CHANNEL } from '../channels/deviceStandins';

const brightness = new MethodChannel(BRIGHTNESS_CHANNEL);
const volume = new MethodChannel(VOLUME_CHANNEL);
const volumeEvents = new EventChannel(VOLUME_EVENTS);
const bars = new MethodChannel(SYSTEM_BARS_CHANNEL);
const wakelock = new MethodChannel(WAKELOCK_CHANNEL);

export const ScreenBrightness = {
  current: async (): Promise<number> => Number(await brightness.invokeMethod('current')),
  setScreenBrightness: (value: number) => brightness.invokeMethod<null>('setScreenBrightness', { brightness: value }),
  resetScreenBrightness: () => brightness.invokeMethod<null>('resetScreenBrightness'),
};

export const VolumeController = {
  getVolume: async (): Promise<number> => Number(await volume.invokeMethod('getVolume')),
  setVolume: (value: number) => volume.invokeMethod<null>('setVolume', { volume: value, showSystemUI: false }),
  listener: (onChange: (v: number) => void): StreamSubscription => volumeEvents.receiveBroadcastStream().listen((v) => onChange(Number(v))),
};

export const SystemChrome = {
  hideSystemBars: () => bars.invokeMethod<null>('hideSystemBars'),
  showSystemBars: () => bars.invokeMethod<null>('showSystemBars'),
};

export const Wakelock = {
  enable: () => wakelock.invokeMethod<null>('enable'),
  disable: () => wakelock.invokeMethod<null>('disable'),
};
