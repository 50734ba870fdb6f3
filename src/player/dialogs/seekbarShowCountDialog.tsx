// The chapter-count dialog of the custom sleep timer: 0 to 10 chapters.
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';
import { settingSeekbarDialog } from './settingSeekbarDialog.tsx';

const dialog = settingSeekbarDialog({ name: 'seekbarShowCountDialog', settingKey: SettingsKeys.diyEndCount, max: 10, unit: '集', thumbRadius: 14 });

export const Seekbar = dialog.Seekbar;

/** Starts at "diyEndCount"; a release passes the whole count. Completes when the dialog has gone. */
export function seekbarShowCountDialog(_context: unknown, callback: (count: number) => void): Promise<void> {
  return dialog.open(callback);
}
