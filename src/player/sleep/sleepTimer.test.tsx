/*
 * Tests the sleep timer's two pieces of interface against a real settings box: the sheet that
 * chooses a mode and the label that shows what is left. The sheet tests seed the box, open the
 * sheet over a mounted navigator, tap a row, and then compare the stored mode and values, the
 * number of callback runs and the depth of the route stack. The label tests render the label
 * alone, first from stored modes and then from update events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { BRAND_GREEN } from '../../core/util/colours/themeColours.ts';
import { EventBusTimeEndUpdateUI } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { Navigator, navigator, showModalBottomSheet } from '../../platform/ui/navigator.tsx';
import { openWidgetBed, type WidgetBed } from '../../widgets/widgetTestBed.ts';
import { drag, sliderIn } from '../dialogs/sliderDriver.ts';
import { TimeEndPopupMenu } from './TimeEndPopupMenu.tsx';
import { TimeShow } from './TimeShow.tsx';

let bed: WidgetBed;
beforeEach(async () => {
  bed = await openWidgetBed();
});
afterEach(async () => {
  cleanup();
  EventBusUtil.reset();
  await bed.close();
});

const settings = () => BoxStore.instance.box('settings');
const seed = (values: Record<string, number>) => settings().putAll(Object.entries(values));
/**
 * A key that was never written comes back as undefined, so a stored 0 and a missing value stay
 * distinct here.
 */
const stored = () => ({ mode: settings().get('timeEndMode'), time: settings().get('diyEndTime'), count: settings().get('diyEndCount') });
const settle = () => act(async () => {});

describe('the sleep timer sheet', () => {
  let calls = 0;
  async function openSheet() {
    // The count starts again with each opening, so a test that opens the sheet twice sees only the
    // runs since the last one.
    calls = 0;
    act(() => void showModalBottomSheet(() => <TimeEndPopupMenu callback={() => calls++} />));
    await settle();
  }
  beforeEach(() => {
    render(<Navigator routes={{ '/': () => <p>play</p> }} />);
  });

  // Routes that have gone linger while they fade out: look in the top one.
  const layer = (kind?: string) => {
    const route = navigator.routes().filter((r) => !kind || r.kind === kind).at(-1)!;
    return document.querySelector(`[data-route-id="${route.id}"]`)!;
  };
  const topLayer = () => layer();
  // Looks in the topmost sheet route, not the top route, so the rows can still be read while a
  // slider dialog covers them.
  const sheet = () => layer('sheet').querySelector('[data-sheet=TimeEndPopupMenu]');
  const rows = () => [...sheet()!.querySelectorAll('[data-mode]')].map((r) => r.textContent);
  // The two custom rows have no radio, so a custom mode gives an empty list.
  const selected = () => [...sheet()!.querySelectorAll('[data-mode]')].filter((r) => r.querySelector('input:checked')).map((r) => r.getAttribute('data-mode'));
  // Closes only the top route: with a dialog open, the first tap dismisses the dialog and a second
  // one the sheet.
  const tapBarrier = async () => {
    act(() => void fireEvent.click(topLayer().querySelector('[data-barrier]')!));
    await settle();
  };

  it('lists its rows in order, with the custom values at the right and the stored mode selected', async () => {
    await seed({ timeEndMode: 5, diyEndTime: 15, diyEndCount: 3 });
    await openSheet();
    expect(sheet()!.textContent).toMatch(/^定时关闭/);
    expect(rows()).toEqual(['不开启', '自定义时间15分钟', '自定义集数播完3集', '播完1集', '播完2集', '播完3集', '10分钟', '20分钟', '30分钟']);
    // The custom values of 15 and 3 are shown, yet they select nothing, because the stored mode
    // alone decides.
    expect(selected()).toEqual(['5']);
  });

  // In the first two cases the custom value is 0 or missing, so the sheet stores mode 1, off, and
  // selects its row. In the other two the value is above 0, so the mode is kept and no radio is
  // checked.
  it.each([
    ['a custom time of 0', { timeEndMode: -1, diyEndTime: 0 }, 1, ['1'], '自定义时间分钟'],
    ['a custom count of 0', { timeEndMode: -2 }, 1, ['1'], '自定义集数集'],
    ['a custom time of 5 minutes', { timeEndMode: -1, diyEndTime: 5 }, -1, [], '自定义时间5分钟'],
    ['a custom count of 2', { timeEndMode: -2, diyEndCount: 2 }, -2, [], '自定义集数播完2集'],
  ])('opened with %s, it stores and shows the mode that holds', async (_n, values, mode, shown, customRow) => {
    await seed(values);
    await openSheet();
    expect([stored().mode, selected(), rows()]).toEqual([mode, shown, expect.arrayContaining([customRow])]);
  });

  // The text before the first space is the row to tap; anything after it only describes the case.
  // The last case picks the mode that is already stored, which must still clear the custom values
  // and run the callback.
  it.each([
    ['不开启', 1],
    ['播完2集', 3],
    ['30分钟', 7],
    ['10分钟 while it is the stored mode', 5],
  ])('picking %s clears the custom values, stores its mode, closes and runs the callback', async (label, mode) => {
    await seed({ timeEndMode: 5, diyEndTime: 15, diyEndCount: 3 });
    await openSheet();
    act(() => void fireEvent.click(screen.getByText(label.split(' ')[0])));
    await settle();
    expect([stored(), calls, navigator.routes().length]).toEqual([{ mode, time: 0, count: 0 }, 1, 1]);
  });

  it.each([
    ['自定义时间', -1, 60, 15.7, { mode: -1, time: 15, count: 0 }],
    ['自定义集数', -2, 10, 4.2, { mode: -2, time: 0, count: 4 }],
  ])('%s stores its mode at once, and a release on its dialog stores the value, closes both and runs the callback', async (label, mode, max, at, after) => {
    await seed({ timeEndMode: 6, diyEndTime: 7, diyEndCount: 2 });
    await openSheet();
    act(() => void fireEvent.click(screen.getByText(label)));
    await settle();
    // Three routes are open: the page, the sheet and the dialog. The mode is already stored, but
    // the callback has not run.
    expect([stored().mode, selected(), calls, navigator.routes().length]).toEqual([mode, [], 0, 3]);
    const slider = sliderIn(topLayer());
    expect(slider.max).toBe(max);
    drag(slider, [at]);
    await settle();
    // Fractions are dropped, so 15.7 stores 15 and 4.2 stores 4. The other custom value, seeded
    // with 7 or 2, ends as 0, and one release has taken both the dialog and the sheet away.
    expect([stored(), calls, navigator.routes().length]).toEqual([after, 1, 1]);
  });

  // No custom time is seeded, so the dialog opens at 0. Dismissing it leaves mode -1 in the box
  // with nothing to count down, and that lasts after the sheet closes too; the next opening is
  // what corrects it to 1.
  it('a custom time dialog dismissed at 0 runs nothing, and the sheet opened again is off', async () => {
    await seed({ timeEndMode: 5 });
    await openSheet();
    act(() => void fireEvent.click(screen.getByText('自定义时间')));
    await settle();
    await tapBarrier();
    expect([navigator.routes().length, stored().mode, calls]).toEqual([2, -1, 0]);
    await tapBarrier();
    expect([navigator.routes().length, calls]).toEqual([1, 0]);

    await openSheet();
    expect([selected(), stored().mode]).toEqual([['1'], 1]);
  });
});

describe('the sleep timer label', () => {
  const label = () => document.querySelector('[data-time-show]');

  // Countdown modes start empty because their text arrives only with a tick, whereas chapter modes
  // can be told from the box alone. A custom count that was never stored reads as 0 and shows
  // "0集".
  it.each([
    [{}, ''],
    [{ timeEndMode: 2 }, '1集'],
    [{ timeEndMode: 3 }, '2集'],
    [{ timeEndMode: 4 }, '3集'],
    [{ timeEndMode: 6 }, ''],
    [{ timeEndMode: -1, diyEndTime: 15 }, ''],
    [{ timeEndMode: -2, diyEndCount: 3 }, '3集'],
    [{ timeEndMode: -2 }, '0集'],
  ])('starts from the stored mode: %j shows %j', async (values, text) => {
    await seed(values);
    render(<TimeShow />);
    expect(label()?.textContent ?? '').toBe(text);
  });

  it('follows the label events, shows an empty text as nothing, and stops listening when gone', async () => {
    const view = render(<TimeShow />);
    // The empty text sits in the middle on purpose: the label vanishes from the page but must keep
    // listening, so that "2集" brings it back.
    for (const [text, shown] of [['09:59', '09:59'], ['1:00:00', '1:00:00'], ['', null], ['2集', '2集']]) {
      EventBusUtil.fire(new EventBusTimeEndUpdateUI(text!));
      await settle();
      expect(label()?.textContent ?? null).toBe(shown);
    }
    const style = getComputedStyle(label()!);
    // The colour is matched either as the constant's own text or in rgb form, since a computed
    // style may report it in either.
    expect([style.fontSize, style.textAlign, style.color.replace(/\s/g, '')]).toEqual(['12px', 'center', expect.stringMatching(new RegExp(`${BRAND_GREEN}|rgb\\(93,151,128\\)`, 'i'))]);
    view.unmount();
    // The label has been unmounted, so this event must pass without leaving anything in the error
    // log.
    EventBusUtil.fire(new EventBusTimeEndUpdateUI('08:00'));
    await settle();
    expect(bed.logErrors.filter(Boolean)).toEqual([]);
  });
});
