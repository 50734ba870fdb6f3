import { describe, expect, test } from 'vitest';
import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderResponse } from 'hls.js';
import { relayLoader, type HlsModule } from './hlsSource';

// hls.js's own loader, as far as the relay loader uses it: it fetches what it is given.
class BaseLoader {
  static asked: string[] = [];
  constructor(readonly config: HlsConfig) {}
  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    BaseLoader.asked.push(context.url);
    callbacks.onSuccess({ url: context.url, data: '#EXTM3U' } as LoaderResponse, {} as never, context, null);
  }
}

describe('the HLS loader', () => {
  test('fetches every address through the relay and tells hls.js the original, so relative segments resolve on the site', () => {
    const Loader = relayLoader({ DefaultConfig: { loader: BaseLoader } } as unknown as HlsModule['default']);
    const loader = new Loader({} as HlsConfig);
    const seen: Array<{ response: string; context: string }> = [];
    for (const url of ['https://video.tessavo.test/video/hls/pattern.m3u8', 'https://video.tessavo.test/video/hls/pattern000.m2ts?x=1']) {
      loader.load({ url, responseType: 'text', type: 'manifest' } as unknown as LoaderContext, {} as LoaderConfiguration, {
        onSuccess: (response, _stats, context) => seen.push({ response: response.url, context: context.url }),
        onError: () => undefined,
        onTimeout: () => undefined,
      });
    }
    expect(BaseLoader.asked).toEqual([
      '/relay?url=https%3A%2F%2Fvideo.tessavo.test%2Fvideo%2Fhls%2Fpattern.m3u8',
      '/relay?url=https%3A%2F%2Fvideo.tessavo.test%2Fvideo%2Fhls%2Fpattern000.m2ts%3Fx%3D1',
    ]);
    expect(seen.map((s) => s.response)).toEqual(['https://video.tessavo.test/video/hls/pattern.m3u8', 'https://video.tessavo.test/video/hls/pattern000.m2ts?x=1']);
    expect(new URL('pattern001.m2ts', seen[0].response).href).toBe('https://video.tessavo.test/video/hls/pattern001.m2ts');
  });
});
