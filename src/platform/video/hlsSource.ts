// HLS through hls.js, loaded only when an HLS episode opens. Its loader sends every playlist and
// segment through the relay, yet tells hls.js the original address, so relative segment addresses
// resolve against the site, not against the relay's own path.
import type Hls from 'hls.js';
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { relayUrl } from '../http/relayHttp';

export type HlsModule = typeof import('hls.js');

let loading: Promise<HlsModule> | null = null;

export function loadHls(): Promise<HlsModule> {
  loading ??= import('hls.js');
  return loading;
}

/** A loader class over hls.js's own, with each address relayed. */
export function relayLoader(hls: HlsModule['default']): new (config: HlsConfig) => Loader<LoaderContext> {
  const Base = hls.DefaultConfig.loader;
  return class RelayLoader extends Base {
    override load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      const original = new URL(context.url, globalThis.location?.href).href;
      const relayed = { ...context, url: relayUrl(original) };
      super.load(relayed, config, {
        ...callbacks,
        onSuccess: (response, stats, _ctx, details) => callbacks.onSuccess({ ...response, url: original }, stats, context, details),
        onError: (error, _ctx, details, stats) => callbacks.onError(error, context, details, stats),
        onTimeout: (stats, _ctx, details) => callbacks.onTimeout(stats, context, details),
        onAbort: callbacks.onAbort && ((stats, _ctx, details) => callbacks.onAbort!(stats, context, details)),
        onProgress: callbacks.onProgress && ((stats, _ctx, data, details) => callbacks.onProgress!(stats, context, data, details)),
      });
    }
  };
}

export interface HlsAttachment {
  hls: Hls;
  destroy(): void;
}

/**
 * Plays `address` on `video` with hls.js; `onFatal` hears an error hls.js cannot recover from.
 * Null where Media Source Extensions are missing: the element then plays HLS itself, if it can.
 */
export async function attachHls(video: HTMLVideoElement, address: string, onFatal: (message: string) => void): Promise<HlsAttachment | null> {
  const mod = await loadHls();
  const HlsClass = mod.default;
  if (!HlsClass.isSupported()) return null;
  // A live stream has no length, as the native players report it (the duration reads 0).
  const hls = new HlsClass({ loader: relayLoader(HlsClass), enableWorker: true, liveDurationInfinity: true, autoStartLoad: false });
  hls.on(HlsClass.Events.ERROR, (_e, data) => {
    if (data.fatal) onFatal(`${data.type}: ${data.details}`);
  });
  // Fragments are asked for once the playlist is read and the media source is open, whichever is
  // last: on an element that has just been emptied the playlist often wins, and hls.js's own
  // start would then wait for its next 100 ms tick.
  let ready = 0;
  const startWhenBoth = () => {
    if (++ready === 2) hls.startLoad();
  };
  hls.once(HlsClass.Events.MANIFEST_PARSED, startWhenBoth);
  hls.once(HlsClass.Events.MEDIA_ATTACHED, startWhenBoth);
  hls.loadSource(address);
  hls.attachMedia(video);
  return { hls, destroy: () => hls.destroy() };
}
