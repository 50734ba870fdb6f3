// One skip slider, 0 to 60 s, that reports each move to a tenth of a second; the sheet's reset
// (`EventFn`) sets it back to 0.
import { Box, Slider } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { EventFn } from '../../core/events/events.ts';
import { useEvent } from '../../core/events/useEvent.ts';
import { CONTINUOUS_STEP, sliderSx } from '../dialogs/sliderLook.ts';

/** One decimal place, halves rounded up, as the text "#.#" reads back. */
export function toTenths(value: number): number {
  // Through 12 significant digits, so that 12.45 (stored as 12.4499...) still rounds up.
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

export interface TimeJumpSeekBarProps {
  /** Seconds. */
  value: number;
  callback: (seconds: number) => void;
}

export function TimeJumpSeekBar({ value, callback }: TimeJumpSeekBarProps): ReactNode {
  const [shown, setShown] = useState(value);
  useEvent(EventFn, () => setShown(0));
  return (
    <Box data-time-jump-seekbar="" sx={{ height: 60, px: 1 }}>
      <Slider
        min={0}
        max={60}
        step={CONTINUOUS_STEP}
        value={shown}
        onChange={(_e, v) => {
          setShown(v);
          callback(toTenths(v));
        }}
        sx={sliderSx(4, 7)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, mt: '-8px' }}>
        <span>0s</span>
        <span>60s</span>
      </Box>
    </Box>
  );
}
