/*
 * Drives the novel settings, comic settings and comic hint dialogs through the real navigator and
 * checks what they store, report and leave open. Each test starts with a fresh widget bed and one
 * plain page, so two routes mean a dialog is open and one means it has closed. Dialogs are opened
 * through `show`, changed through their sliders and tiles, and then compared with the `settings`
 * box and the values handed to the callback. The novel dialog stays open after a change, while the
 * comic one closes on a new mode.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { Real } from '../../core/box/Real.ts';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { openWidgetBed, type WidgetBed } from '../../widgets/widgetTestBed.ts';
import { hintManHuaDialog, HINT_TEXT } from './hintManHuaDialog.tsx';
import { settingsDialog } from './settingsDialog.tsx';
import { settingsManHuaDialog } from './settingsManHuaDialog.tsx';

let bed: WidgetBed;
beforeEach(async () => {
  bed = await openWidgetBed();
  render(<Navigator routes={{ '/': () => <p>page</p> }} />);
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

const settings = () => BoxStore.instance.box('settings');
const stored = (key: string) => settings().get(key);
/**
 * The slider role sits on a range input, so `value` is a string and is compared with texts such as
 * `'50'`.
 */
const slider = (label: string) => screen.getByRole('slider', { name: label }) as HTMLInputElement;
/**
 * The label is found by its text, but `aria-checked` and the click handler belong to the tile
 * around it.
 */
const tile = (label: string) => screen.getByText(label).closest<HTMLElement>('[role=radio]')!;
const barrier = () => document.querySelector<HTMLElement>('[data-modal=dialog] [data-barrier]')!;

/**
 * The promise from `open` is dropped on purpose: the comic dialog's settles only once it closes,
 * so awaiting it here would hang. The empty async `act` then lets pending updates finish.
 */
async function show(open: () => Promise<void> | void) {
  act(() => void open());
  await act(async () => {});
}

describe('the novel settings dialog', () => {
  it('opens on a fresh installation at 50 with page flip and no speed row', async () => {
    await show(() => settingsDialog(null, () => undefined));
    expect(screen.getByText('设置')).toBeTruthy();
    expect([slider('字体大小').value, slider('行间距').value]).toEqual(['50', '50']);
    expect(tile('左右翻页').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByText('滚动速度：')).toBeNull();
  });

  it('stores and reports each change at once and stays open; the speed row follows the mode', async () => {
    const reports: number[][] = [];
    await show(() => settingsDialog(null, (...v) => reports.push(v)));
    act(() => void fireEvent.change(slider('字体大小'), { target: { value: '70' } }));
    // The size is kept as a `Real` even when it is whole, so the next check converts it before
    // comparing with 70.
    expect(stored('songdata_settingtextSize')).toBeInstanceOf(Real);
    expect(Number(stored('songdata_settingtextSize'))).toBe(70);

    act(() => tile('上下滚动').click());
    expect(stored('songdata_settingtype')).toBe(2);
    expect(screen.getByText('滚动速度：')).toBeTruthy();
    act(() => void fireEvent.change(slider('滚动速度'), { target: { value: '90' } }));
    act(() => void fireEvent.change(slider('行间距'), { target: { value: '10' } }));
    // Every report carries all four values: text size, line spacing, speed, mode. The slider moves
    // change 50 to 70, the speed to 90 and the spacing to 10, while the tile turns mode 1 into 2;
    // values not touched are repeated.
    expect(reports).toEqual([
      [70, 50, 50, 1],
      [70, 50, 50, 2],
      [70, 50, 90, 2],
      [70, 10, 90, 2],
    ]);
    expect(navigator.routes()).toHaveLength(2);

    // The selected tile changes nothing.
    act(() => tile('上下滚动').click());
    expect(reports).toHaveLength(4);
    act(() => barrier().click());
    await act(async () => {});
    expect(navigator.routes()).toHaveLength(1);
  });

  it('reads the stored values anew at each opening', async () => {
    // Written before the dialog opens, since it takes its starting values from the box at that
    // moment. The half in 12.5 shows that fractions survive.
    await settings().putAll([['songdata_settinglinePadding', 12.5], ['songdata_settingtype', 2]]);
    await show(() => settingsDialog(null, () => undefined));
    expect([slider('行间距').value, tile('上下滚动').getAttribute('aria-checked')]).toEqual(['12.5', 'true']);
  });
});

describe('the comic settings dialog', () => {
  it('stores and reports a new mode once and closes; the selected tile leaves it open', async () => {
    const modes: number[] = [];
    let closed = false;
    await show(() => settingsManHuaDialog(null, (m) => modes.push(m)).then(() => void (closed = true)));
    act(() => tile('左右翻页').click());
    // Page flip is already the mode in force, so its tile does nothing: no report, nothing stored,
    // and the dialog's route still there.
    expect([modes, stored('man_hua_type'), navigator.routes().length]).toEqual([[], undefined, 2]);
    act(() => tile('上下滚动').click());
    await act(async () => {});
    // `closed` turns true only through the returned promise, so this also proves that a caller can
    // wait for the dialog to end.
    expect([modes, stored('man_hua_type'), navigator.routes().length, closed]).toEqual([[2], 2, 1, true]);
  });
});

describe('the comic hint', () => {
  it('shows the long-press hint and closes at a tap anywhere', async () => {
    await show(() => hintManHuaDialog(null));
    expect(screen.getByText(HINT_TEXT)).toBeTruthy();
    expect(document.querySelector('img[src="assets/long_touch.png"]')).not.toBeNull();
    act(() => barrier().click());
    await waitFor(() => expect(screen.queryByText(HINT_TEXT)).toBeNull());
    // On the picture itself too.
    await show(() => hintManHuaDialog(null));
    // A tap on the content has to close the hint as well, unlike `DialogCard`, which keeps clicks
    // inside it from going further.
    act(() => screen.getByText(HINT_TEXT).click());
    await waitFor(() => expect(screen.queryByText(HINT_TEXT)).toBeNull());
  });
});
