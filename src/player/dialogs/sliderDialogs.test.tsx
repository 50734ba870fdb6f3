/*
 * Opens the slider dialogs over a one-page Navigator and checks the thumb's value, the title, the
 * end labels and the number the callback gets. Each test goes through `open`, which gathers the
 * callback's numbers and notes when the dialog's promise completes; `drag` then moves the thumb by
 * value. A route count of 1 means that only the page is left.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { SongListBean } from '../../core/box/SongListBean.ts';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { openWidgetBed, type WidgetBed } from '../../widgets/widgetTestBed.ts';
import { seekbarShowCountDialog } from './seekbarShowCountDialog.tsx';
import { seekbarShowDialog2 } from './seekbarShowDialog2.tsx';
import { seekbarShowTimeDialog } from './seekbarShowTimeDialog.tsx';
import { drag, sliderIn } from './sliderDriver.ts';

let bed: WidgetBed;
const vibrate = vi.fn();
beforeEach(async () => {
  bed = await openWidgetBed();
  vibrate.mockClear();
  // `globalThis` is needed because the imported `navigator` hides the browser's. `configurable`
  // lets the next test define the property again.
  Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
  render(<Navigator routes={{ '/': () => <p>page</p> }} />);
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

/**
 * Ids and titles count from 1, so index 9 holds id 10 and "第10集 (上)"; the dialog's title drops the
 * space and brackets.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => new SongListBean({ id: String(i + 1), title: `第${i + 1}集 (上)` }));
const text = (attr: string) => document.querySelector(`[data-seekbar-${attr}]`)?.textContent;
const ends = () => [text('left'), text('right')];

async function open(show: (callback: (n: number) => void) => Promise<void>) {
  const results: number[] = [];
  let closed = false;
  // The promise completes only once the dialog has gone, so awaiting it here would hang the test;
  // `closed` records it instead.
  act(() => void show((n) => results.push(n)).then(() => (closed = true)));
  await act(async () => {});
  return { results, closed: () => closed };
}

describe('the chapter dialog', () => {
  it('starts at the chapter after the index, titles the chapter under the thumb, and a release passes the index', async () => {
    const dialog = await open((cb) => seekbarShowDialog2(null, chapters(120), 0, 9, cb));
    const slider = sliderIn();
    expect([slider.value(), text('title'), ...ends()]).toEqual([10, '第10集上', '1', '120']);
    expect(vibrate).toHaveBeenCalledTimes(1);

    // Still pressed: 31.9 is cut to chapter 31 for the title, while the slider keeps the fraction
    // and the callback hears nothing.
    drag(slider, [30.2, 31.9], false);
    expect([slider.value(), text('title'), dialog.results]).toEqual([31.9, '第31集上', []]);

    drag(slider, [40, 57.8]);
    await act(async () => {});
    // 57.8 is cut to chapter 57, which is index 56.
    expect(dialog.results).toEqual([56]);
    expect([navigator.routes().length, dialog.closed()]).toEqual([1, true]);
  });

  it('in order mode 2 labels the count at the left, and the result indexes the reversed list it was given', async () => {
    const reversed = chapters(120).reverse();
    const dialog = await open((cb) => seekbarShowDialog2(null, reversed, 2, 0, cb));
    expect([sliderIn().value(), text('title'), ...ends()]).toEqual([1, '第120集上', '120', '1']);
    drag(sliderIn(), [3.5]);
    // 3.5 is cut to position 3, index 2; the reversed list runs 120, 119, 118, so that is id 118.
    expect(dialog.results).toEqual([2]);
    expect(reversed[2].id).toBe('118');
  });

  it('an empty list opens nothing; a list of one shows its chapter on a fixed slider', async () => {
    const empty = await open((cb) => seekbarShowDialog2(null, [], 0, 0, cb));
    // The function returns before any route is pushed, so its promise is already complete and
    // nothing vibrates.
    expect([navigator.routes().length, empty.closed(), vibrate.mock.calls.length]).toEqual([1, true, 0]);

    await open((cb) => seekbarShowDialog2(null, chapters(1), 0, 0, cb));
    expect([text('title'), ...ends(), sliderIn().input.disabled]).toEqual(['第1集上', '1', '1', true]);
  });

  it('an index past the end starts at the last chapter', async () => {
    // Index 7 would be chapter 8 and is held to the count, 5.
    await open((cb) => seekbarShowDialog2(null, chapters(5), 0, 7, cb));
    expect([sliderIn().value(), text('title')]).toEqual([5, '第5集上']);
  });
});

describe('the sleep timer number dialogs', () => {
  it.each([
    ['count', seekbarShowCountDialog, 'diyEndCount', 3, '3集', '10', 0.4, '集', 0],
    ['count, nothing stored', seekbarShowCountDialog, undefined, 0, '集', '10', 7.9, '7集', 7],
    ['minutes', seekbarShowTimeDialog, 'diyEndTime', 15, '15分钟', '60', 59.99, '59分钟', 59],
    ['minutes, nothing stored', seekbarShowTimeDialog, undefined, 0, '分钟', '60', 0.6, '分钟', 0],
  ] as const)('%s: starts at the setting, titles the whole value, and a release passes it', async (_n, show, key, start, title, right, release, releaseTitle, result) => {
    // Rows without a key leave the setting absent, which starts the slider at 0.
    if (key) await BoxStore.instance.box('settings').put(key, start);
    const dialog = await open((cb) => show(null, cb));
    const slider = sliderIn();
    expect([slider.value(), text('title'), ...ends()]).toEqual([start, title, '0', right]);
    // The first drag stays pressed so that the title can be read before the release closes the
    // dialog; 0.4 is cut to 0, which shows the unit alone.
    drag(slider, [release], false);
    expect(text('title')).toBe(releaseTitle);
    drag(slider, [release]);
    expect([dialog.results, navigator.routes().length]).toEqual([[result], 1]);
  });

  it('a tap beside the panel closes the dialog without a result', async () => {
    await BoxStore.instance.box('settings').put('diyEndCount', 3);
    const dialog = await open((cb) => seekbarShowCountDialog(null, cb));
    // A click on the panel itself must not count as one on the barrier, so both routes stay.
    act(() => void fireEvent.click(document.querySelector('[data-seekbar-panel]')!));
    expect(navigator.routes()).toHaveLength(2);
    act(() => void fireEvent.click(document.querySelector('[data-modal=dialog] [data-barrier]')!));
    await act(async () => {});
    expect([dialog.results, navigator.routes().length, dialog.closed()]).toEqual([[], 1, true]);
  });
});
