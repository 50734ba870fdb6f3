// The novel reader's settings dialog: page flip or scrolling, text size, line spacing and, while
// scrolling, the auto-scroll speed. Each change is stored at once and reported to the reader.
import { Box, Typography } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Observable } from '../../platform/observable.ts';
import { showDialog } from '../../platform/ui/navigator.tsx';
import { DialogCard, ModeChoice, sizeSliderTheme } from './dialogLook.tsx';
import { MODE_PAGE, MODE_SCROLL, readReaderSettings, ReaderSettingKeys, SETTING_DEFAULT, storeSetting, type ReaderSettings } from './readerSettings.ts';

export type SettingsCallback = (textSize: number, linePadding: number, speed: number, mode: number) => void;

// The open dialog's values; every part of it reads these.
let values: ReaderSettings = { textSize: SETTING_DEFAULT, linePadding: SETTING_DEFAULT, speed: SETTING_DEFAULT, mode: MODE_PAGE };
/**
 * Stays set after the dialog closes, until the next settingsDialog call replaces it.
 */
let myCallBack: SettingsCallback = () => undefined;
const changes = new Observable();

/**
 * Builds a new object instead of changing the old one: useSyncExternalStore compares snapshots by
 * identity, so a field changed in place would redraw nothing.
 */
function set(next: Partial<ReaderSettings>): void {
  values = { ...values, ...next };
  changes.notify();
}

/**
 * Reads the values when called, so it has to run after set. All four go out even when one changed:
 * moving the text size from 50 to 60 with the rest at their defaults reports (60, 50, 50, 1).
 */
const report = () => myCallBack(values.textSize, values.linePadding, values.speed, values.mode);

function useValues(): ReaderSettings {
  return useSyncExternalStore(changes.subscribe, () => values);
}

function SliderRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <Typography sx={{ fontSize: 15, whiteSpace: 'nowrap', color: 'inherit' }}>{label}</Typography>
      <Box sx={{ flex: 1, px: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * Called once per slider at module level, which keeps each component's identity stable; calling it
 * during a render would remount the slider every time. `key` and `field` must name the same
 * setting, since one is stored and the other is shown.
 */
function sliderOf(key: string, field: 'textSize' | 'linePadding' | 'speed', label: string) {
  return function SliderWidget() {
    const v = useValues()[field];
    return sizeSliderTheme(label, v, (x) => {
      set({ [field]: x });
      storeSetting(key, x);
      report();
    });
  };
}

export const SizeTextWidget = sliderOf(ReaderSettingKeys.textSize, 'textSize', '字体大小');
export const LinePaddingWidget = sliderOf(ReaderSettingKeys.linePadding, 'linePadding', '行间距');
export const SpeedWidget = sliderOf(ReaderSettingKeys.speed, 'speed', '滚动速度');

/**
 * Unlike the comic dialog, a choice here leaves the dialog open: the new mode redraws UIWidget,
 * which adds or removes the speed row.
 */
function chooseMode(m: number): void {
  set({ mode: m });
  storeSetting(ReaderSettingKeys.type, m);
  report();
}

export function UIWidget() {
  const { mode } = useValues();
  return (
    <DialogCard name="settingsDialog">
      <ModeChoice current={mode} onChoose={chooseMode} />
      <SliderRow label="字体大小：">
        <SizeTextWidget />
      </SliderRow>
      <SliderRow label="行间距：">
        <LinePaddingWidget />
      </SliderRow>
      {mode === MODE_SCROLL ? (
        <SliderRow label="滚动速度：">
          <SpeedWidget />
        </SliderRow>
      ) : (
        <Box data-speed-placeholder="" />
      )}
    </DialogCard>
  );
}

export function ui(): ReactNode {
  return <UIWidget />;
}

/** Opens the dialog; completes when it has closed. */
export async function settingsDialog(_context: unknown, callback: SettingsCallback): Promise<void> {
  // Values and callback are in place before the dialog is shown, so its first render has the
  // stored settings and its first change reaches this caller.
  values = readReaderSettings();
  myCallBack = callback;
  changes.notify();
  await showDialog(ui, { settings: { name: 'settingsDialog' } });
}
