/*
 * Tests the relay loader and attachHls against two small fakes of hls.js. The first group hands
 * relayLoader a base class that records what it is asked and answers at once, then compares the
 * addresses on both sides of the relay. The second group replaces the whole module, lets attachHls
 * build its own instance, and fires that instance's events by hand in both orders.
 */
import { describe, expect, test, vi } from 'vitest';
import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderResponse } from 'hls.js';
import { attachHls, relayLoader, type HlsModule } from './hlsSource';

// hls.js's own loader, as far as the relay loader uses it: it fetches what it is given.
class BaseLoader {
  static asked: string[] = [];
  constructor(readonly config: HlsConfig) {}
  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    BaseLoader.asked.push(context.url);
    // Answers synchronously with the relayed address and context, so the results are complete when
    // the loop ends, and the original address can reappear only if RelayLoader puts it back.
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
    // The whole address is encoded as one query value. The segment's own ?x=1 becomes %3Fx%3D1 and
    // so stays part of the address instead of turning into a parameter of the relay.
    expect(BaseLoader.asked).toEqual([
      '/relay?url=https%3A%2F%2Fvideo.tessavo.test%2Fvideo%2Fhls%2Fpattern.m3u8',
      '/relay?url=https%3A%2F%2Fvideo.tessavo.test%2Fvideo%2Fhls%2Fpattern000.m2ts%3Fx%3D1',
    ]);
    expect(seen.map((s) => s.response)).toEqual(['https://video.tessavo.test/video/hls/pattern.m3u8', 'https://video.tessavo.test/video/hls/pattern000.m2ts?x=1']);
    expect(new URL('pattern001.m2ts', seen[0].response).href).toBe('https://video.tessavo.test/video/hls/pattern001.m2ts');
  });
});

// hls.js as far as attachHls drives it: events by name, and the calls made.
const fakeHls = vi.hoisted(() => {
  class FakeHls {
    static Events = { ERROR: 'error', MANIFEST_PARSED: 'manifestParsed', MEDIA_ATTACHED: 'mediaAttached' };
    static DefaultConfig = { loader: class {} };
    static isSupported = () => true;
    /**
     * The constructor leaves the newest instance here, which gives the test a handle on the one
     * attachHls creates.
     */
    static last: FakeHls;
    readonly calls: string[] = [];
    private readonly once_ = new Map<string, () => void>();
    constructor(readonly config: { autoStartLoad?: boolean }) {
      FakeHls.last = this;
    }
    on(): void {}
    once(event: string, fn: () => void): void {
      this.once_.set(event, fn);
    }
    /**
     * Forgets the handler before running it, as a once listener does, so repeating one event
     * cannot count as two.
     */
    emit(event: string): void {
      const fn = this.once_.get(event);
      this.once_.delete(event);
      fn?.();
    }
    loadSource(): void {
      this.calls.push('loadSource');
    }
    attachMedia(): void {
      this.calls.push('attachMedia');
    }
    startLoad(): void {
      this.calls.push('startLoad');
    }
    destroy(): void {}
  }
  return FakeHls;
});
// Vitest moves this call above the imports, so the class it hands out is made in vi.hoisted.
vi.mock('hls.js', () => ({ default: fakeHls }));

describe('attaching HLS', () => {
  test.each([
    ['the playlist first', ['manifestParsed', 'mediaAttached']],
    ['the media source first', ['mediaAttached', 'manifestParsed']],
  ])('fragments are asked for once both are ready, %s', async (_name, order) => {
    await attachHls({} as HTMLVideoElement, 'https://video.tessavo.test/video/hls/pattern.m3u8', () => undefined);
    const hls = fakeHls.last;
    expect(hls.config.autoStartLoad).toBe(false);
    hls.emit(order[0]);
    // One event brings the counter in attachHls to 1, and startLoad waits for 2.
    expect(hls.calls).toEqual(['loadSource', 'attachMedia']);
    hls.emit(order[1]);
    expect(hls.calls).toEqual(['loadSource', 'attachMedia', 'startLoad']);
  });
});
