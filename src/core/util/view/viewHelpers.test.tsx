/*
 * Checks three view helpers through what reaches the DOM: focus and page after a push, the text
 * and spinner of a list footer, and the place and colours of a toast. The push and toast cases
 * mount the host that shows their result, and calls that change the tree run inside act so the
 * next line reads the updated DOM. The toast cases also open a test bed, because the colours
 * follow a stored theme.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, navigator } from '../../../platform/ui/navigator.tsx';
import { ToastHost } from '../../../platform/ui/toast.tsx';
import { BoxStore } from '../../box/BoxStore.ts';
import { openUtilBed } from '../utilTestBed.ts';
import { mPush, getMoreWidget, mToast, type ToastPosition } from './viewHelpers.tsx';

afterEach(cleanup);

describe('mPush', () => {
  it('takes the focus off a field before the route opens and gives what the route returns', async () => {
    render(<Navigator routes={{ '/': () => <input aria-label="query" />, '/next': () => <p>next page</p> }} />);
    const field = screen.getByLabelText('query');
    field.focus();
    // Without this check the later "not focused" assertion would pass even if the field had never
    // held the focus.
    expect(document.activeElement).toBe(field);
    let result!: Promise<unknown>;
    // The promise settles only when the route is popped, so it is kept aside; returning it from
    // the callback would make act asynchronous.
    act(() => void (result = mPush('/next')));
    expect(document.activeElement).not.toBe(field);
    expect(screen.getByText('next page')).toBeTruthy();
    act(() => void navigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
  });
});

describe('getMoreWidget', () => {
  it('shows the end of the data, or the loading text with a spinner', () => {
    const { rerender, container } = render(<>{getMoreWidget(true)}</>);
    expect(container.textContent).toBe('没有更多数据...');
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<>{getMoreWidget(false)}</>);
    expect(container.textContent).toBe('加载中...');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('mToast', () => {
  // [theme, position asked, shown at, its top and bottom, background, text colour]
  it.each<[string, ToastPosition | undefined, string, string, string, string, string]>([
    ['dark', 'top', 'top', '12%', '', '#ffffff', '#1f1f1f'],
    ['dark', undefined, 'center', '50%', '', '#ffffff', '#1f1f1f'],
    ['light', 'bottom', 'bottom', '', '12%', '#333f5d', '#eae9e9'],
  ])('in the %s theme, asked for %s, shows at the %s in the toast colours', async (theme, position, shownAt, top, bottom, background, color) => {
    const bed = await openUtilBed();
    try {
      // The theme is stored first because mToast works out its colours at the moment of the call.
      await BoxStore.instance.box('settings').put('Theme', theme);
      render(<ToastHost />);
      act(() => mToast('已收藏', position));
      const pill = screen.getByRole('status');
      const holder = pill.parentElement!;
      expect(pill.textContent).toBe('已收藏');
      expect(holder.dataset.toastGravity).toBe(shownAt);
      expect([holder.style.top, holder.style.bottom]).toEqual([top, bottom]);
      expect([pill.style.background, pill.style.color]).toEqual([background, color]);
    } finally {
      // Unmounts the host while the bed is still open; the afterEach cleanup would come only after
      // the close.
      cleanup();
      await bed.close();
    }
  });
});
