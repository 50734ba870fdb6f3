/*
 * Exercises the loading overlay through a mounted host placed inside a clickable page. The tests
 * change the overlay's module-level state with show, dismiss and configure, then read the
 * resulting DOM. Those calls run inside act, so the host has re-rendered and its focus effect has
 * run before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColour, LoadingOverlay, LoadingOverlayHost } from './loadingOverlay';

afterEach(() => {
  cleanup();
  // Style and visibility live in the module and outlast the unmounted tree, so without this a
  // configured style would leak into the next test.
  act(() => LoadingOverlay.reset());
});

function App({ onPageClick }: { onPageClick: () => void }) {
  return (
    <div onClick={onPageClick}>
      <button onClick={onPageClick}>page</button>
      <LoadingOverlayHost />
    </div>
  );
}

describe('LoadingOverlay', () => {
  it('shows once however often it is shown, and one dismiss takes it away', () => {
    render(<App onPageClick={() => {}} />);
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    act(() => {
      LoadingOverlay.show();
      // Returns early because the flag is already set; shows are not counted, so a single dismiss
      // is enough.
      LoadingOverlay.show();
    });
    expect(LoadingOverlay.isShowing()).toBe(true);
    expect(document.querySelectorAll('[data-loading-overlay]')).toHaveLength(1);
    act(() => LoadingOverlay.dismiss());
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
  });

  it('its mask covers the column, takes the focus and lets no click through to the page', () => {
    const clicked = vi.fn();
    render(<App onPageClick={clicked} />);
    // Focus starts on the page, so the later check proves that it moved.
    screen.getByText('page').focus();
    act(() => LoadingOverlay.show());
    const mask = document.querySelector('[data-loading-overlay]') as HTMLElement;
    expect(mask.style.position).toBe('absolute');
    expect(['0', '0px']).toContain(mask.style.inset);
    expect(document.activeElement).toBe(mask);
    fireEvent.click(mask);
    // This click starts on the inner box and bubbles to the mask, which stops it before the page's
    // wrapper.
    fireEvent.click(mask.firstElementChild!);
    expect(clicked).not.toHaveBeenCalled();
  });

  it('draws the configured style: ring colour, box shadow and mask colour', () => {
    LoadingOverlay.configure({
      indicatorColor: 0xff5d9780,
      backgroundColor: 'transparent',
      boxShadow: [{ color: 'transparent', offset: [1.5, 1.5], blurRadius: 5, spreadRadius: 0 }],
      maskColor: 'transparent',
    });
    render(<App onPageClick={() => {}} />);
    act(() => LoadingOverlay.show());
    const mask = document.querySelector('[data-loading-overlay]') as HTMLElement;
    const box = mask.firstElementChild as HTMLElement;
    expect(mask.style.background).toBe('transparent');
    expect(box.style.boxShadow).toBe('1.5px 1.5px 5px 0px transparent');
    expect(getComputedStyle(box.querySelector('.MuiCircularProgress-root')!).color).toBe('rgba(93, 151, 128, 1)');
    expect(cssColour(0xff5d9780)).toBe('rgba(93, 151, 128, 1)');
    // Alpha 0x80 is 128 / 255 = 0.50196, rounded to three decimals.
    expect(cssColour(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
