/*
 * Renders the view helpers in a DOM: mPush inside a Navigator with two routes, and getMoreWidget
 * in both of its states.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { mPush, getMoreWidget } from './utilView.tsx';

afterEach(cleanup);

describe('mPush', () => {
  it('takes the focus off a field before the route opens and gives what the route returns', async () => {
    render(<Navigator routes={{ '/': () => <input aria-label="query" />, '/next': () => <p>next page</p> }} />);
    const field = screen.getByLabelText('query');
    field.focus();
    expect(document.activeElement).toBe(field);
    let result!: Promise<unknown>;
    // The void makes the callback return nothing, so act does not wait for the promise, which
    // settles only once the route is popped below.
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
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<>{getMoreWidget(false)}</>);
    expect(container.textContent).toBe('加载中...');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
