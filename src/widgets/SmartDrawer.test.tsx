/*
 * These tests treat mounting as opening the drawer and unmounting as closing it. They check what
 * the owner is told at those two moments, and that the width is worked out once per mount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../platform/ui/ScreenUtil.ts';
import { SmartDrawer } from './SmartDrawer.tsx';

afterEach(cleanup);

/**
 * Changes the reported window width, then has `ScreenUtil` measure again so that later reads see
 * it.
 */
function resize(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  ScreenUtil.remeasure();
}

describe('SmartDrawer', () => {
  it('tells its owner true on opening and false on closing, once each', () => {
    const calls: boolean[] = [];
    const { rerender, unmount } = render(<SmartDrawer callback={(open) => calls.push(open)}>menu</SmartDrawer>);
    // A new callback function on rerender must not count as another opening; the effect runs once
    // per mount.
    rerender(<SmartDrawer callback={(open) => calls.push(open)}>menu again</SmartDrawer>);
    unmount();
    expect(calls).toEqual([true, false]);
  });

  it('keeps the width of 0.8 of the screen it was opened on until it is opened again', () => {
    resize(400);
    const { rerender, unmount, container } = render(<SmartDrawer>menu</SmartDrawer>);
    const width = () => (container.firstElementChild as HTMLElement).style.width;
    // 400 * 0.8 = 320.
    expect(width()).toBe('320px');
    act(() => resize(300));
    rerender(<SmartDrawer>menu</SmartDrawer>);
    expect(width()).toBe('320px');
    unmount();
    const again = render(<SmartDrawer>menu</SmartDrawer>);
    // A fresh mount runs the state initialiser again: 300 * 0.8 = 240.
    expect((again.container.firstElementChild as HTMLElement).style.width).toBe('240px');
    expect(screen.getByRole('dialog').textContent).toBe('menu');
  });
});
