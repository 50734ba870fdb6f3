/*
 * Drives the welcome screen as a user would, pushed over a home route and with a snack bar host
 * beside the navigator. Choices are made in the real bottom sheets, then checked twice: in the
 * "settings" box and in the text of the row. Since routes and sheets take time to come and go,
 * each step that opens or closes one is followed by settle().
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../core/box/BoxStore.ts';
import { Navigator, navigator } from '../platform/ui/navigator.tsx';
import { SnackBarHost, resetSnackBar } from '../widgets/ShowSnackBar.tsx';
import { openWidgetBed, type WidgetBed } from '../widgets/widgetTestBed.ts';
import { PrefScreen, toggleLanguage } from './PrefScreen.tsx';

let bed: WidgetBed;
beforeEach(async () => {
  bed = await openWidgetBed();
  render(
    <>
      <Navigator routes={{ '/': () => <p>home</p>, '/pref': () => <PrefScreen /> }} />
      <SnackBarHost />
    </>,
  );
  // Pushed and not rendered as the first route, so that a root route lies below for skip to return
  // to.
  act(() => void navigator.pushNamed('/pref'));
  await settle();
});
afterEach(async () => {
  cleanup();
  // The snack bar's state outlives unmounting, so it is cleared separately.
  resetSnackBar();
  await bed.close();
});

/**
 * Waits 300 ms of real time inside act, so that the sheets and routes can finish moving.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
const settings = () => BoxStore.instance.box('settings');
const choice = (name: string) => document.querySelector(`[data-choice="${name}"]`) as HTMLElement;
/**
 * Searches from the parent, because the sheet's buttons sit beside the marked box and not inside
 * it.
 */
const sheet = () => within(document.querySelector('[data-sheet="languages"]')!.parentElement as HTMLElement);

/**
 * Opens the language sheet, clicks each given language once and closes it with the named button. A
 * click toggles, so a name given twice ends up as it began.
 */
async function tickAndClose(languages: string[], button: '确定' | '取消') {
  fireEvent.click(choice('languages'));
  await settle();
  for (const l of languages) fireEvent.click(sheet().getByLabelText(l));
  fireEvent.click(sheet().getByRole('button', { name: button }));
  await settle();
}

describe('the welcome screen', () => {
  // Both values are fallbacks; opening the screen has stored nothing.
  it('starts from Hindi and India when nothing is stored', () => {
    expect(choice('languages').textContent).toBe('Hindi');
    expect(choice('region').textContent).toBe('India');
  });

  it('keeps the order of ticking, and a cancelled sheet changes nothing', async () => {
    expect(toggleLanguage(['Hindi'], 'Tamil', true)).toEqual(['Hindi', 'Tamil']);
    // Hindi is ticked already from the fallback, so the two new languages follow it in the order
    // of the clicks.
    await tickAndClose(['Urdu', 'English'], '确定');
    expect(settings().get('preferredLanguage')).toEqual(['Hindi', 'Urdu', 'English']);
    expect(choice('languages').textContent).toBe('Hindi, Urdu, English');
    // In the sheet this unticks Hindi and ticks and unticks Tamil; the cancel must throw that
    // away.
    await tickAndClose(['Hindi', 'Tamil', 'Tamil'], '取消');
    expect(settings().get('preferredLanguage')).toEqual(['Hindi', 'Urdu', 'English']);
  });

  it('stores an empty list as "None" and says so in a snack bar', async () => {
    // Hindi is the only language ticked, so this click empties the list.
    await tickAndClose(['Hindi'], '确定');
    expect(settings().get('preferredLanguage')).toEqual([]);
    expect(choice('languages').textContent).toBe('None');
    expect(screen.getByText('尚未选择我音乐语言。请选择您想听的音乐语言')).toBeTruthy();
  });

  it('stores a tapped region, and skip returns to the root so back does not come back here', async () => {
    fireEvent.click(choice('region'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Japan' }));
    await settle();
    expect(settings().get('region')).toBe('Japan');
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await settle();
    // Only the root route may remain: /pref has to be gone, not merely covered.
    expect(navigator.routes().map((r) => r.settings.name)).toEqual(['/']);
  });
});
