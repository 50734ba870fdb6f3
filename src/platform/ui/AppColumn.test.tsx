/*
 * Checks that AppColumn caps its width at 480 px and that a window resize reaches the content
 * through useScreenUtil.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColumn } from './AppColumn';
import { useScreenUtil } from './ScreenUtil';

function Title() {
  const s = useScreenUtil();
  return <p style={{ fontSize: s.sp(30) }}>{`w=${s.w(750)} h=${s.h(1334)}`}</p>;
}

function resize(width: number, height: number) {
  // The new size has to be in place before the event goes out, and act flushes the re-render it
  // causes.
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(cleanup);

describe('AppColumn', () => {
  it('is at most 480 px wide and its content re-renders with the design units of the new size', () => {
    resize(1280, 800);
    render(
      <AppColumn>
        <Title />
      </AppColumn>,
    );
    const column = document.querySelector('[data-app-column]') as HTMLElement;
    expect(column.style.width).toBe('480px');
    expect(screen.getByText('w=480 h=800')).toBeTruthy();
    resize(360, 800);
    expect(column.style.width).toBe('360px');
    // With 750 design units across 360 px, 30 units come to 30 × 360 / 750 = 14.4 px.
    expect(screen.getByText('w=360 h=800').style.fontSize).toBe('14.4px');
  });
});
