/*
 * Renders both gradient containers under a dark and a light theme and reads the gradient from the
 * inline style of their outermost element. A fresh widget bed is opened before each test, since
 * the dark rows are picked by indexes stored in its settings box. Theme changes go through a
 * rerender, while setting changes are written straight to the box and must reach the mounted view
 * by themselves.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../core/box/BoxStore.ts';
import { BottomGradientContainer } from './BottomGradientContainer.tsx';
import { GradientContainer } from './GradientContainer.tsx';
import { openWidgetBed, type WidgetBed } from './widgetTestBed.ts';

let bed: WidgetBed;
beforeEach(async () => {
  bed = await openWidgetBed();
});
// The view is unmounted first, so no mounted container is left reading the settings when the bed
// closes.
afterEach(async () => {
  cleanup();
  await bed.close();
});

const dark = createTheme({ palette: { mode: 'dark' } });
/**
 * The canvas colour is set explicitly because the bottom container's light gradient is expected to
 * end in it.
 */
const light = createTheme({ palette: { mode: 'light', background: { default: '#fafafa' } } });
const bg = (el: Element | null) => (el as HTMLElement).style.background;

describe('GradientContainer', () => {
  it('switches between the dark row and the light gradient when the theme changes, keeping its child', () => {
    const view = (t: typeof dark) => (
      <ThemeProvider theme={t}>
        <GradientContainer>
          <input aria-label="kept" />
        </GradientContainer>
      </ThemeProvider>
    );
    const { container, rerender, getByLabelText } = render(view(dark));
    const field = getByLabelText('kept');
    // Default row 2 of the opaque table: grey 900 to black.
    expect(bg(container.firstElementChild)).toContain('#212121, #000000');
    rerender(view(light));
    expect(bg(container.firstElementChild)).toContain('#f5f9ff, #ffffff');
    // Comparing the node itself shows that the input was kept and not mounted anew, which would
    // lose typed text and focus.
    expect(getByLabelText('kept')).toBe(field);
  });

  it('follows the stored row, translucent with the opacity flag, and keeps the default for an index out of range', () => {
    const { container, rerender } = render(
      <ThemeProvider theme={dark}>
        <GradientContainer opacity />
      </ThemeProvider>,
    );
    expect(bg(container.firstElementChild)).toContain('rgba(33, 33, 33, 0.902), #000000');
    // No rerender follows: the write alone has to update the view, and act flushes that update
    // before the next check.
    act(() => void BoxStore.instance.box('settings').put('backGrad', 4));
    expect(bg(container.firstElementChild)).toContain('rgba(0, 0, 0, 0.902), #000000');
    // No row 9 exists, so the choice falls back to row 2, the colours seen before anything was
    // stored.
    act(() => void BoxStore.instance.box('settings').put('backGrad', 9));
    expect(bg(container.firstElementChild)).toContain('rgba(33, 33, 33, 0.902), #000000');
    rerender(
      <ThemeProvider theme={dark}>
        <GradientContainer />
      </ThemeProvider>,
    );
    // The stored 9 is still in force, so this is the fallback row again, now from the opaque
    // table.
    expect(bg(container.firstElementChild)).toContain('#212121, #000000');
  });
});

describe('BottomGradientContainer', () => {
  it('is inset 25 from the sides and bottom, padded 10 by 15, and paints the stored row or white to the canvas', () => {
    const view = (t: typeof dark) => (
      <ThemeProvider theme={t}>
        <BottomGradientContainer borderRadius={12}>x</BottomGradientContainer>
      </ThemeProvider>
    );
    const { container, rerender } = render(view(dark));
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.margin, box.style.padding, box.style.borderRadius]).toEqual(['0px 25px 25px', '15px 10px', '12px']);
    // Default row 3: grey 900, black, black.
    expect(bg(box)).toContain('#212121, #000000, #000000');
    rerender(view(light));
    expect(bg(container.firstElementChild)).toContain('#ffffff, #fafafa');
  });
});
