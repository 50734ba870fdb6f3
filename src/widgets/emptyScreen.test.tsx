/*
 * Renders the empty view directly and checks how its mark is turned, where the two texts sit, and
 * which colour the three spans take.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyScreen } from './emptyScreen.tsx';

afterEach(cleanup);

describe('emptyScreen', () => {
  it('turned three quarters, reads the mark upwards to the left of the two texts', () => {
    const { container } = render(<>{emptyScreen(null, 3, '暂无内容 ', 15, '在此显示', 50, '去添加新内容', 20)}</>);
    const mark = container.querySelector('[data-empty-mark]') as HTMLElement;
    // Three quarter turns are built from two parts: vertical writing runs the line downwards, and
    // the half turn makes it read upwards.
    expect(mark.style.writingMode).toBe('vertical-rl');
    expect([mark.style.textOrientation, mark.style.transform]).toEqual(['sideways', 'rotate(180deg)']);
    // The title and the hint share one column, so their texts come back joined.
    expect(mark.nextElementSibling?.textContent).toBe('在此显示去添加新内容');
    expect((mark.nextElementSibling as HTMLElement).style.width).toBe('130px');
  });

  it('takes the home-button colour unless told not to, then the fixed navy', () => {
    const colours = (autoColor: boolean) => {
      const { container } = render(<>{emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '暂无数据', 16, { autoColor })}</>);
      // Three spans are expected: mark, title and hint.
      return [...container.querySelectorAll('span')].map((s) => s.style.color);
    };
    expect(colours(true).every((c) => c.startsWith('var(--util-base-home-btn-color'))).toBe(true);
    cleanup();
    expect(colours(false)).toEqual(['#333f5d', '#333f5d', '#333f5d']);
  });
});
