/*
 * Tests the skip sheet under a real navigator and box store, together with the rounding its
 * sliders use. Each sheet test seeds the settings box if it needs to, opens the sheet as a modal
 * route, moves sliders or taps the reset, and closes it in one of several ways. The results are
 * the labels on screen, the two stored values as text, and a count of refresh events. Since every
 * save fires one such event, that count tells how often the sheet saved.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { real } from '../../core/box/Real.ts';
import { RefreshStartEndDurationEvent } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { textOf } from '../../core/util/textOf.ts';
import { Navigator, navigator, showModalBottomSheet } from '../../platform/ui/navigator.tsx';
import { openWidgetBed, type WidgetBed } from '../../widgets/widgetTestBed.ts';
import { drag, sliderIn } from '../dialogs/sliderDriver.ts';
import { TimeJumpPopupMenu } from './TimeJumpPopupMenu.tsx';
import { toTenths } from './TimeJumpSeekBar.tsx';

let bed: WidgetBed;
let refreshes = 0;
beforeEach(async () => {
  bed = await openWidgetBed();
  refreshes = 0;
  EventBusUtil.listen(RefreshStartEndDurationEvent, () => refreshes++);
  render(<Navigator routes={{ '/': () => <p>play</p> }} />);
});
afterEach(async () => {
  // The components are unmounted first, while the bus and the boxes they use are still there.
  cleanup();
  EventBusUtil.reset();
  await bed.close();
});

const settings = () => BoxStore.instance.box('settings');
// The stored values in their text form, which tells a real (12.0) from an integer.
const stored = (album: string) => [settings().get(`timeJumpStart${album}`), settings().get(`timeJumpEnd${album}`)].map((v) => (v === undefined ? null : textOf(v)));
/**
 * An empty async `act` lets waiting promise callbacks and the renders they cause finish, which the
 * save on closing depends on.
 */
const settle = () => act(async () => {});
const labels = () => [...document.querySelectorAll('[data-sheet=TimeJumpPopupMenu] [data-skip-label]')].map((l) => l.textContent);
/**
 * In page order: the intro slider first, then the outro slider.
 */
const sliders = () => [...document.querySelectorAll<HTMLElement>('[data-sheet=TimeJumpPopupMenu] [data-time-jump-seekbar]')].map((s) => sliderIn(s));

async function openSheet(album = '7') {
  act(() => void showModalBottomSheet(() => <TimeJumpPopupMenu albumId={album} />));
  await settle();
}

describe('the skip sheet', () => {
  it('starts from the album’s stored values, and labels only a value above 0, in whole seconds', async () => {
    await settings().putAll([['timeJumpStart7', 12.5], ['timeJumpEnd7', real(0)]]);
    await openSheet();
    expect(document.querySelector('[data-sheet=TimeJumpPopupMenu]')!.textContent).toMatch(/^跳过片头片尾/);
    expect([labels(), sliders().map((s) => s.value())]).toEqual([['跳过片头 (12s)', '跳过片尾'], [12.5, 0]]);
  });

  it('a move changes the label but stores nothing; closing stores it to a tenth, as a real, and says so', async () => {
    await openSheet();
    const [intro, outro] = sliders();
    drag(intro, [12.46], false);
    drag(outro, [30]);
    await settle();
    // The labels have followed the drags, but both keys are still absent and no event has been
    // fired.
    expect([labels(), stored('7'), refreshes]).toEqual([['跳过片头 (12s)', '跳过片尾 (30s)'], [null, null], 0]);
    act(() => void fireEvent.click(document.querySelector('[data-modal=sheet] [data-barrier]')!));
    await settle();
    // 12.46 was rounded to 12.5 on its way out of the slider, though its label says 12s. The whole
    // value 30 reads "30.0" because it is saved as a real.
    expect([stored('7'), refreshes]).toEqual([['12.5', '30.0'], 1]);
  });

  it.each([
    ['the back key', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a pop', () => navigator.pop()],
    ['its removal', () => navigator.removeRoute(navigator.routes().at(-1)!)],
  ])('saves once when it goes by %s', async (_n, close) => {
    await openSheet();
    drag(sliders()[0], [5]);
    act(() => void close());
    await settle();
    // The untouched outro is saved too, as 0.0. A refresh count of exactly 1 rules out a second
    // save by the same closing.
    expect([navigator.routes().length, stored('7'), refreshes]).toEqual([1, ['5.0', '0.0'], 1]);
  });

  it('the reset stores 0 for both at once and sets both sliders back, and a later dismissal keeps 0', async () => {
    await settings().putAll([['timeJumpStart7', 20], ['timeJumpEnd7', 10]]);
    await openSheet();
    act(() => void fireEvent.click(document.querySelector('[aria-label=重置]')!));
    await settle();
    // The single refresh here comes from the reset's own save, made while the sheet is still open.
    expect([stored('7'), refreshes, labels(), sliders().map((s) => s.value())]).toEqual([['0.0', '0.0'], 1, ['跳过片头', '跳过片尾'], [0, 0]]);
    act(() => void navigator.pop());
    await settle();
    // The second refresh is the save on closing. It writes the values the sheet holds, so it would
    // bring back 20 and 10 if the reset had cleared only the box.
    expect([stored('7'), refreshes]).toEqual([['0.0', '0.0'], 2]);
  });

  it('one album’s values are not another’s', async () => {
    await settings().putAll([['timeJumpStart8', 9.5], ['timeJumpEnd8', 4]]);
    await openSheet('7');
    expect(labels()).toEqual(['跳过片头', '跳过片尾']);
    drag(sliders()[0], [15]);
    act(() => void navigator.pop());
    await settle();
    // Album 8's outro still reads "4", the plain integer that was seeded. Had the sheet written
    // that album as well, the text would be "4.0".
    expect([stored('7'), stored('8')]).toEqual([['15.0', '0.0'], ['9.5', '4']]);
  });
});

// The cases sit on both sides of a half and at the ends of the range: 59.99 becomes 599.9 tenths,
// rounds to 600 and gives 60, while 0.04 is only 0.4 of a tenth and gives 0.
describe('toTenths', () => {
  it.each([
    [12.46, 12.5],
    [12.45, 12.5],
    [12.44, 12.4],
    [0.04, 0],
    [59.99, 60],
    [60, 60],
  ])('%s gives %s', (value, tenths) => {
    expect(toTenths(value)).toBe(tenths);
  });
});
