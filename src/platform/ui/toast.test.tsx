/*
 * Checks that a toast leaves by itself and that a second toast takes the first one's place with a
 * full time of its own, using fake timers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToast, showToast, ToastHost } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  resetToast();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('a toast shows for about 2 s; a new one replaces it and gets its own 2 s', () => {
    render(<ToastHost />);
    act(() => showToast('已复制'));
    expect(screen.getByRole('status').textContent).toBe('已复制');
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('第二条'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['第二条']);
    // Now 3000 ms after the first toast but 1500 after the second: the first one's timer must not
    // have removed its successor.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status').textContent).toBe('第二条');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
