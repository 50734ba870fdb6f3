/*
 * Renders the strip without real layout, so item widths measure 0 and only the window logic and
 * the timers are exercised.
 */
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
