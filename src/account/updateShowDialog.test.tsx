/*
 * Opens the two update dialogs on a real navigator and checks what closes them and what they show.
 * Before each test the widget bed is opened, the download singleton reset and a navigator with one
 * plain route rendered, because the dialogs are pushed onto that navigator instead of being
 * rendered directly. Progress is set by hand on the singleton, and a channel handler records the
 * call that would close the app, so no test downloads a package.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerChannelHandler, resetChannels } from '../platform/channels/channelRegistry.ts';
import { Navigator, navigator } from '../platform/ui/navigator.tsx';
import { openWidgetBed, type WidgetBed } from '../widgets/widgetTestBed.ts';
import { DownloadApk } from './update/DownloadApk.ts';
import { toApp, updateShowDialog, updateShowDialog2 } from './updateShowDialog.tsx';

let bed: WidgetBed;
beforeEach(async () => {
  bed = await openWidgetBed();
  DownloadApk.reset();
  render(<Navigator routes={{ '/': () => <p>home</p> }} />);
});
afterEach(async () => {
  cleanup();
  resetChannels();
  await bed.close();
});

const dialog = () => document.querySelector('[data-screen="updateShowDialog"]');
/**
 * updateShowDialog resolves without waiting for its dialog, so this gives pending timers and state
 * updates 250 ms inside act before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 250)));

async function open(force: string, version = '2.0.0') {
  await act(() => updateShowDialog(null, 'https://api.tessavo.test/update/tessavo.apk', force, version, '1. 修复'));
  await settle();
}

describe('the update dialog', () => {
  it('forced: no "取消", and neither the back key nor the barrier closes it', async () => {
    await open('1');
    expect(screen.getByText('发现新版本V2.0.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // Back and barrier are both tried before the one wait, so the dialog has to survive the two
    // together.
    act(() => navigator.handleBack());
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it('optional: "取消" closes it; an empty version reads as the deprecation title', async () => {
    await open('0', '');
    expect(screen.getByText('当前版本已弃用请升级到最新版本')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(dialog()).toBeNull();
  });

  it("shows the download's percent: the integer part, and 100 at exactly 1.0", async () => {
    await open('0');
    // The cast reaches the singleton's inner fields. The notice carries no figure, so progress
    // must be set before notify; 0.999 must show 99%, where rounding would give 100%.
    const d = DownloadApk.get() as unknown as { progress: number; notices: { notify(v: unknown): void } };
    for (const [progress, shown] of [[0.999, '99%'], [1, '100%']] as const) {
      act(() => {
        d.progress = progress;
        d.notices.notify({ kind: 'progress' });
      });
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });
});

describe('the successor notice', () => {
  it('stays put on back; its button closes the app only when the link opened', async () => {
    const pops: string[] = [];
    registerChannelHandler('system_navigator', (call) => void pops.push(call.method));
    await act(() => updateShowDialog2(null));
    await settle();
    act(() => navigator.handleBack());
    await settle();
    expect(document.querySelector('[data-screen="updateShowDialog2"]')).not.toBeNull();
    expect(await toApp(async () => false)).toBe(false);
    expect(pops).toEqual([]);
    expect(await toApp(async (url) => url === 'kelp2://app')).toBe(true);
    expect(pops).toEqual(['pop']);
  });
});
