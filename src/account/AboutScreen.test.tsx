/*
 * Renders the about screen with a snack bar host beside it, and checks the version text, the long
 * press that copies the payee, and the shape of the payment link. Clipboard writes land in a
 * shared array that is emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { SnackBarHost, resetSnackBar } from '../widgets/ShowSnackBar.tsx';
import { openWidgetBed, type WidgetBed } from '../widgets/widgetTestBed.ts';
import { AboutScreen, upiLink } from './AboutScreen.tsx';

let bed: WidgetBed;
const written: string[] = [];
beforeEach(async () => {
  bed = await openWidgetBed();
  written.length = 0;
  // Must be configurable, because it is defined again before each test.
  Object.defineProperty(globalThis.navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void written.push(t) } });
});
afterEach(async () => {
  cleanup();
  resetSnackBar();
  await bed.close();
});

describe('the about screen', () => {
  it('shows the installed version once read, and a long press on the payment button copies the payee', async () => {
    render(
      <>
        <AboutScreen />
        <SnackBarHost />
      </>,
    );
    // Awaited before the clock is faked, since findByText polls on timers.
    expect(await screen.findByText(`v${config.appVersion}`)).toBeTruthy();
    vi.useFakeTimers();
    const pay = screen.getByRole('button', { name: 'UPI' });
    fireEvent.pointerDown(pay);
    // Holds the press for 600 ms of fake time before the pointer is released.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(pay);
    // Real timers have to return first, or the next findByText would wait on a stopped clock.
    vi.useRealTimers();
    expect(await screen.findByText('UPI ID 已复制！')).toBeTruthy();
    expect(written).toEqual([config.aboutUpiPayee]);
  });

  it('builds the payment link on scheme "upi" and path "pay" with its five keys', () => {
    expect(upiLink()).toMatch(/^upi:\/\/pay\?/);
    const query = new URLSearchParams(upiLink().split('?')[1]);
    // Compares the order of the keys as well as their names.
    expect([...query.keys()]).toEqual(['pa', 'pn', 'mc', 'aid', 'tr']);
    expect(query.get('mc')).toBe('5732');
  });
});
