// The sleep timer's two number dialogs: a whole number from 0 to a maximum, starting at the value
// of a setting. Each dialog module makes its own, so each keeps its own values.
import { useReducer, type ReactNode } from 'react';
import { openSeekbarDialog, SeekbarPanel } from './SeekbarPanel.tsx';
import { realSetting } from '../storedNumbers.ts';

export interface SettingSeekbarConfig {
  name: string;
  settingKey: string;
  max: number;
  /** Follows the number in the title; stands alone at 0. */
  unit: string;
  thumbRadius?: number;
}

export function settingSeekbarDialog({ name, settingKey, max, unit, thumbRadius }: SettingSeekbarConfig) {
  // Kept between openings: set as the dialog opens, moved by the panel.
  const state = { leftText: '0', rightText: String(max), value: 0 };

  function Seekbar({ callback }: { callback: (value: number) => void }): ReactNode {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const shown = Math.trunc(state.value);
    return (
      <SeekbarPanel
        title={`${shown === 0 ? '' : shown}${unit}`}
        min={0}
        max={max}
        value={state.value}
        leftText={state.leftText}
        rightText={state.rightText}
        thumbRadius={thumbRadius}
        onMove={(v) => {
          state.value = v;
          redraw();
        }}
        result={Math.trunc}
        callback={callback}
      />
    );
  }

  function open(callback: (value: number) => void): Promise<void> {
    state.leftText = '0';
    state.rightText = String(max);
    state.value = Math.min(max, Math.max(0, realSetting(settingKey, 0)));
    return openSeekbarDialog(name, () => <Seekbar callback={callback} />);
  }

  return { Seekbar, open };
}
