// The minutes dialog of the custom sleep timer: 0 to 60 minutes.
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';
import { settingSeekbarDialog } from './settingSeekbarDialog.tsx';

const dialog = settingSeekbarDialog({ name: 'seekbarShowTimeDialog', settingKey: SettingsKeys.diyEndTime, max: 60, unit: '分钟' });

export const Seekbar = dialog.Seekbar;

/** Starts at "diyEndTime"; a release passes the whole minutes. Completes when the dialog has gone. */
export function seekbarShowTimeDialog(_context: unknown, callback: (minutes: number) => void): Promise<void> {
  return dialog.open(callback);
}
