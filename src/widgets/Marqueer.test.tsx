import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Marqueer } from './Marqueer.tsx';

afterEach(() => {
  // Unmounting comes first, so a strip's timers are cleared under the same clock that created
  // them.
  cleanup();
  vi.useRealTimers();
});

describe('Marqueer', () => {
  it('builds its items by index from the first, with a bounded number built at once', () => {
    const asked: number[] = [];
    const { container } = render(
      <>
        {Marqueer.builder((_c, i) => {
          asked.push(i);
          return <span>公告{i}</span>;
        })}
      </>,
    );
    const built = [...container.querySelectorAll('[data-marqueer-index]')].map((e) => Number(e.getAttribute('data-marqueer-index')));
    expect(built[0]).toBe(0);
    // Each index must equal its place, which rules out gaps and repeats. With no known width the
    // window grows by 10 per commit: 1, 11, 21 and so on up to 91, then 100.
    expect(built).toEqual(built.map((_v, i) => i));
    // Without layout every item is 0 wide: the strip still stops building at its bound.
    expect(built.length).toBeLessThanOrEqual(100);
    expect(built.length).toBeGreaterThan(1);
    expect(container.textContent?.slice(0, 6)).toBe('公告0公告1');
  });

  it('while it runs, keeps the view filled and builds in batches: one change per view or so, not one per item', () => {
    vi.useFakeTimers();
    const ITEM = 250;
    const VIEW = 400;
    const widths = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return this.hasAttribute('data-marqueer-index') ? ITEM : 0;
      }),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return this.hasAttribute('data-marqueer') ? VIEW : 0;
      }),
      // The compositor's part; the strip's place is read from the clock.
      vi.spyOn(Element.prototype, 'animate').mockImplementation(() => ({ cancel() {} }) as unknown as Animation),
    ];
    try {
      const { container } = render(<>{Marqueer.builder((_c, i) => <span>{i}</span>)}</>);
      const built = () => [...container.querySelectorAll('[data-marqueer-index]')].map((e) => Number(e.getAttribute('data-marqueer-index')));
      // It starts 3 s after its first frame, then moves 15 px a second.
      act(() => vi.advanceTimersByTime(3000));
      const seconds = 120;
      let changes = 0;
      let last = built().join();
      for (let ms = 100; ms <= seconds * 1000; ms += 100) {
        act(() => vi.advanceTimersByTime(100));
        const items = built();
        if (items.join() !== last) changes++;
        last = items.join();
        const offset = (15 * ms) / 1000;
        const from = items[0] * ITEM;
        // Built items reach over the whole view at every moment.
        expect(from).toBeLessThanOrEqual(offset);
        expect(from + items.length * ITEM).toBeGreaterThanOrEqual(offset + VIEW);
        expect(items.length).toBeLessThanOrEqual(Math.ceil((3 * VIEW + 400) / ITEM) + 1);
      }
      // 1800 px moved is about seven items; one change for each one's coming and going would be 14.
      expect(changes).toBeGreaterThan(0);
      expect(changes).toBeLessThanOrEqual(Math.ceil((15 * seconds) / VIEW) + 1);
    } finally {
      for (const w of widths) w.mockRestore();
    }
  });

  it('stops its timers when removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<>{Marqueer.builder((_c, i) => <span>{i}</span>)}</>);
    // Lets the strip run for a second first, so the removal is tested on one that has already been
    // started.
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
