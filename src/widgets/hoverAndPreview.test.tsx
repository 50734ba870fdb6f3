/*
 * Covers two pieces of the album tiles: the hover box, driven by pointer events, and the enlarged
 * cover, opened as a dialog over a mounted navigator. The dialog tests install an image store
 * whose loads all fail, so the cover falls back to the default asset without any network. Open and
 * closed are told apart by the number of routes on the navigator.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageError, installImageStore, type ImageStore } from '../platform/images/ImageStore.ts';
import { Navigator, navigator } from '../platform/ui/navigator.tsx';
import { HoverBox } from './HoverBox.tsx';
import { picShowDialog } from './picShowDialog.tsx';
import { openWidgetBed, type WidgetBed } from './widgetTestBed.ts';

afterEach(cleanup);

describe('HoverBox', () => {
  const tile = () =>
    render(
      <HoverBox
        child={<span>封面</span>}
        builder={(_c, hovering, child) => <div data-card={hovering ? 'card' : 'transparent'}>{child}</div>}
      />,
    );
  // Queried afresh on each call, so it reads the state after the latest render.
  const card = () => document.querySelector('[data-card]')!.getAttribute('data-card');

  it('a mouse entering and leaving turns the card on and off around the unchanged child', () => {
    tile();
    const box = document.querySelector('[data-hover-box]')!;
    act(() => fireEvent.pointerEnter(box, { pointerType: 'mouse' }));
    expect([card(), document.querySelector('[data-card]')!.textContent]).toEqual(['card', '封面']);
    act(() => fireEvent.pointerLeave(box, { pointerType: 'mouse' }));
    expect(card()).toBe('transparent');
  });

  it('touches never set the hovering flag', () => {
    tile();
    const box = document.querySelector('[data-hover-box]')!;
    // Touch and pen pointers enter too, but must leave the flag alone; only the mouse is expected
    // to set it.
    for (const pointerType of ['touch', 'pen']) act(() => fireEvent.pointerEnter(box, { pointerType }));
    expect(card()).toBe('transparent');
  });
});

describe('picShowDialog', () => {
  let bed: WidgetBed;
  beforeEach(async () => {
    bed = await openWidgetBed();
    // Nothing is cached and each load is rejected, which drives the image into its failed state.
    // The cast below is needed because just these three methods are supplied.
    const failing: Partial<ImageStore> = {
      acquire: () => Promise.reject(new ImageError('status', 'gone')),
      cached: () => undefined,
      evict: async () => undefined,
    };
    installImageStore(failing as ImageStore);
  });
  afterEach(async () => {
    cleanup();
    // The store is installed globally, so it is taken out again before the next test.
    installImageStore(undefined);
    await bed.close();
  });

  // The navigator has to be mounted before the dialog is pushed onto it. The promise from
  // picShowDialog is discarded because it completes only when the dialog closes, so awaiting it
  // here would hang. The empty async act then lets the rejected load settle and render.
  const open = async (item: unknown) => {
    render(<Navigator routes={{ '/': () => <p>feed</p> }} />);
    act(() => void picShowDialog(null, item));
    await act(async () => {});
    return document.querySelector<HTMLElement>('[data-cover-preview] .MuiCard-root')!;
  };

  it.each([
    ['a radio station as a circle', 'radio_station', '1000px'],
    ['any other album as a rounded rectangle', 'book', '15px'],
  ])('shows %s', async (_n, type, radius) => {
    // The item is a Map here and a plain object in the next test; both shapes must be readable.
    const card = await open(new Map([['titlepic', 'https://pic.example/c.jpg'], ['type', type]]));
    // The radius comes from a style sheet class through sx, so the inline style would not show it.
    expect(getComputedStyle(card).borderRadius).toBe(radius);
  });

  it('a cover that fails to load shows the default cover, and a tap beside it closes the dialog', async () => {
    const card = await open({ titlepic: 'https://pic.example/missing.jpg', type: 'book' });
    expect(card.querySelector('[data-net-image="failed"] img')!.getAttribute('src')).toBe('assets/cover.jpg');
    expect(navigator.routes()).toHaveLength(2);
    // The card lies inside the zoom view's content, so this click must not count as one beside it.
    act(() => fireEvent.click(card));
    expect(navigator.routes()).toHaveLength(2);
    // Here the target is the layer itself, outside the content, and no drag came before, so the
    // default action pops the dialog and leaves the home route.
    act(() => fireEvent.click(document.querySelector('[data-zoom-view]')!));
    expect(navigator.routes()).toHaveLength(1);
  });
});
