/*
 * Mounts the picture view over a store driven by hand and checks what it draws, which leases it
 * holds and when the first screen counts as painted. A test renders a view, whose effect asks the
 * store for its picture, then finishes that request and reads the status from the `data-net-image`
 * attribute. The second group adds fake timers, because the first-screen state waits for frames
 * and a time limit. That state and the installed store are module-wide, so hooks set both up
 * afresh around the tests that use them.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenPainted, resetFirstPicture, SCREEN_LATEST_MS } from './firstPicture.ts';
import { ImageError, installImageStore, type ImageLease, type ImageStore } from './ImageStore.ts';
import { NetImage } from './NetImage.tsx';

interface Pending {
  resolve(): void;
  reject(): void;
}

/** A store whose loads the test finishes by hand; it counts live leases. */
class HandStore implements ImageStore {
  /**
   * Keyed by address, so a second request for the same one replaces the first, which can then no
   * longer be finished.
   */
  readonly pending = new Map<string, Pending>();
  /**
   * A set of object URLs: two leases on one address count once, and the first release removes it.
   */
  readonly live = new Set<string>();
  readonly memory = new Map<string, string>();
  readonly evicted: string[] = [];
  asked = 0;

  acquire(url: string): Promise<ImageLease> {
    this.asked++;
    return new Promise((resolve, reject) => {
      this.pending.set(url, {
        resolve: () => {
          const src = `blob:${url}`;
          this.live.add(src);
          resolve({ src, release: () => this.live.delete(src) });
        },
        reject: () => reject(new ImageError('status', 'no')),
      });
    });
  }

  /**
   * Views go through `acquire`, so a call here means the view took another path, and it throws.
   */
  load(): Promise<Blob> {
    throw new Error('not used');
  }

  cached(url: string): string | undefined {
    return this.memory.get(url);
  }

  async evict(url: string): Promise<void> {
    this.evicted.push(url);
  }

  async clear(): Promise<void> {}

  async finish(url: string, ok = true): Promise<void> {
    // The lease reaches the view in a promise callback; awaiting `act` lets that state update
    // render before the test looks.
    await act(async () => {
      const p = this.pending.get(url)!;
      if (ok) p.resolve();
      else p.reject();
    });
  }
}

let store: HandStore;
beforeEach(() => {
  store = new HandStore();
  installImageStore(store);
});
afterEach(() => {
  cleanup();
  installImageStore(undefined);
});

const A = 'https://img.tessavo.test/covers/1001.jpg';
const B = 'https://img.tessavo.test/covers/1002.jpg';
const frame = (c: HTMLElement) => c.querySelector('[data-net-image]')!;

describe('NetImage', () => {
  it('shows the placeholder while loading, then the picture, and lets go of it when it goes', async () => {
    const { container, unmount } = render(<NetImage url={A} width={40} height={40} fit="contain" placeholder="assets/cover.jpg" />);
    expect(frame(container).getAttribute('data-net-image')).toBe('loading');
    // A string placeholder is itself drawn as an `img`, so only `src` tells it from the picture.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/cover.jpg');
    await store.finish(A);
    expect(frame(container).getAttribute('data-net-image')).toBe('shown');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`blob:${A}`);
    expect(img.style.objectFit).toBe('contain');
    unmount();
    expect(store.live.size).toBe(0);
  });

  it.each([
    ['its error view', { placeholder: <i>wait</i>, error: <b>bad</b> }, 'b'],
    ['the placeholder when it has no error view', { placeholder: <i>wait</i> }, 'i'],
    ['a broken-picture mark when it has neither', {}, 'svg'],
  ])('a picture that cannot be had shows %s', async (_name, props, tag) => {
    const { container } = render(<NetImage url={A} {...props} />);
    await store.finish(A, false);
    expect(frame(container).getAttribute('data-net-image')).toBe('failed');
    expect(frame(container).querySelector(tag)).not.toBeNull();
    // Exactly one mark: an error view that appeared beside the placeholder would fail here.
    expect(frame(container).querySelectorAll('b, i, svg')).toHaveLength(1);
  });

  it.each([[''], [null], [undefined]])('an address of %j shows the error view at once and asks nothing', (url) => {
    const { container } = render(<NetImage url={url} error={<b>bad</b>} />);
    expect(frame(container).getAttribute('data-net-image')).toBe('failed');
    expect(store.asked).toBe(0);
  });

  it('a picture still loading for an earlier address never shows for the new one', async () => {
    const { container, rerender } = render(<NetImage url={A} />);
    rerender(<NetImage url={B} />);
    await store.finish(A);
    expect(frame(container).getAttribute('data-net-image')).toBe('loading');
    // The effect for the first address was already cleaned up, so its late lease is released on
    // arrival instead of being shown.
    expect(store.live.size).toBe(0);
    await store.finish(B);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(`blob:${B}`);
  });

  it('a picture that will not decode turns into the error view and is forgotten by the store', async () => {
    const { container } = render(<NetImage url={A} error={<b>bad</b>} />);
    await store.finish(A);
    await act(async () => {
      fireEvent.error(container.querySelector('img')!);
    });
    expect(frame(container).getAttribute('data-net-image')).toBe('failed');
    expect(store.evicted).toEqual([A]);
  });

  it('a picture held in memory shows at the first paint, without the placeholder', () => {
    store.memory.set(A, 'blob:held');
    const { container } = render(<NetImage url={A} placeholder={<i>wait</i>} />);
    // The first render reads `cached`; the view's own `acquire` is left unfinished, so this source
    // cannot come from a lease.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:held');
    expect(container.querySelector('i')).toBeNull();
  });

  it('without a store installed the view waits on its placeholder', () => {
    installImageStore(undefined);
    const { container } = render(<NetImage url={A} placeholder={<i>wait</i>} />);
    expect(frame(container).getAttribute('data-net-image')).toBe('loading');
  });
});

describe("the first screen's pictures", () => {
  const C = 'https://img.tessavo.test/banners/1.jpg';
  const D = 'https://img.tessavo.test/covers/1003.jpg';
  let painted: boolean;
  beforeEach(() => {
    resetFirstPicture();
    vi.useFakeTimers();
    painted = false;
    // Subscribes after the reset, which empties the waiter list and would otherwise leave
    // `painted` false for good.
    void firstScreenPainted().then(() => (painted = true));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetFirstPicture();
  });
  // 50 ms covers a frame and the zero-delay task after it, yet stays far below the 1000 ms limit.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
  const shown = async (url: string) => {
    await store.finish(url);
    // The load event is sent by hand; it makes the view settle its request and report the first
    // decoded picture.
    fireEvent.load(document.querySelector(`img[src="blob:${url}"]`)!);
    await settle();
  };

  it('are painted once each picture asked for with the first has been shown, has failed or has gone', async () => {
    render(
      <>
        {[A, B, C, D].map((u) => (
          <NetImage key={u} url={u} />
        ))}
      </>,
    );
    await shown(A);
    expect(painted).toBe(false);
    await store.finish(B, false);
    await shown(C);
    expect(painted).toBe(false);
    // Of four requests, A, B and C have settled, leaving one; unmounting D brings the count to
    // zero. Only about 100 ms have passed, so the time limit is not what ends the wait.
    cleanup();
    await settle();
    expect(painted).toBe(true);
  });

  it('a picture that never comes holds them only so long after the first is painted', async () => {
    render(<NetImage url={C} />);
    render(<NetImage url={D} />);
    await shown(C);
    // The limit starts within the 50 ms `shown` lets pass, so it ends 1000 to 1050 ms after the
    // load event. This step reaches 950 ms, and the next reaches 1050.
    await act(() => vi.advanceTimersByTimeAsync(SCREEN_LATEST_MS - 100));
    expect(painted).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(painted).toBe(true);
  });
});
