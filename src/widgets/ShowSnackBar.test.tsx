/*
 * These tests cover the snack bar from request to dismissal, and the clipboard helper that
 * confirms through it. Requests go through a module-level host, so a test that needs a visible bar
 * mounts `SnackBarHost` first, and one test leaves it out to reach the logging path. The clipboard
 * is replaced before each test by one that records what is written.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../core/l10n/index.ts';
import { copyToClipboard } from './copyToClipboard.ts';
import { ShowSnackBar, SnackBarHost, resetSnackBar } from './ShowSnackBar.tsx';
import { openWidgetBed, type WidgetBed } from './widgetTestBed.ts';

let bed: WidgetBed;
const written: string[] = [];
beforeEach(async () => {
  bed = await openWidgetBed();
  // Emptied in place, because the clipboard stub pushes into this same array.
  written.length = 0;
  // Configurable, so the property can be defined again for the next test and by the refusal test
  // below.
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (t: string) => void written.push(t) },
  });
});
afterEach(async () => {
  cleanup();
  resetSnackBar();
  vi.useRealTimers();
  await bed.close();
});

/**
 * The fixed locale decides the label by which the OK button is found.
 */
const withHost = () =>
  render(
    <LocalizationsProvider locale="zh">
      <SnackBarHost />
    </LocalizationsProvider>,
  );

describe('ShowSnackBar', () => {
  it('shows the title with the OK action for 1 s; the action dismisses it early', () => {
    vi.useFakeTimers();
    withHost();
    act(() => new ShowSnackBar().showSnackBar(null, '已保存'));
    expect(screen.getByText('已保存')).toBeTruthy();
    // Just past the 1000 ms auto-hide. Clearing the title also changes the Snackbar's key, so it
    // is replaced by a closed one and no exit transition has to be waited for.
    act(() => vi.advanceTimersByTime(1100));
    expect(screen.queryByText('已保存')).toBeNull();

    act(() => new ShowSnackBar().showSnackBar(null, '再一次'));
    act(() => screen.getByRole('button', { name: '确定' }).click());
    // 400 ms is well short of the auto-hide, so only the click can have removed the title.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('再一次')).toBeNull();
  });

  it('logs a title it cannot show and returns normally', () => {
    // With no host mounted, `showSnackBar` throws inside its own try block, and the catch turns
    // that into a log entry carrying the error.
    expect(() => new ShowSnackBar().showSnackBar(null, '无处显示')).not.toThrow();
    expect(bed.logLines).toEqual(['Failed to show Snackbar with title: 无处显示']);
    expect(bed.logErrors[0]).toBeInstanceOf(Error);
  });
});

describe('copyToClipboard', () => {
  it.each([
    ['without a display text confirms with the copied text', undefined, '已复制到剪切板！'],
    ['with a display text confirms with it', '标题已复制', '标题已复制'],
  ])('%s', async (_name, displayText, shown) => {
    withHost();
    await act(() => copyToClipboard(null, '三体', { displayText }));
    expect(written).toEqual(['三体']);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('confirms nothing when the clipboard refuses the text', async () => {
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
    // The older copy command reports failure too, so neither way of copying can succeed.
    document.execCommand = () => false;
    withHost();
    await act(() => copyToClipboard(null, '三体'));
    expect(screen.queryByText('已复制到剪切板！')).toBeNull();
  });
});
