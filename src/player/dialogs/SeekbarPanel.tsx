// What the slider dialogs share: the dialog frame they open in and the panel they draw (a title,
// a large slider and the texts under its two ends), which reports one result on release.
import { Box, Slider, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { vibrateShort } from '../../platform/device.ts';
import { showDialog, useRoute } from '../../platform/ui/navigator.tsx';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { closeRoute } from '../../platform/ui/navigator.tsx';
import { CONTINUOUS_STEP, sliderSx } from './sliderLook.ts';

// A dialog keeps this much of the screen's width free at each side, and is never narrower than the minimum.
const DIALOG_INSET = 40;
const DIALOG_MIN_WIDTH = 280;

function DialogFrame({ children }: { children: ReactNode }): ReactNode {
  const { screenWidth } = useScreenUtil();
  return (
    <Box data-seekbar-dialog="" sx={{ width: Math.max(DIALOG_MIN_WIDTH, screenWidth - 2 * DIALOG_INSET), borderRadius: '15px', overflow: 'hidden', background: 'transparent' }}>
      {children}
    </Box>
  );
}

/** Opens `panel` in a dialog that a tap beside it closes; completes when the dialog has gone. */
export async function openSeekbarDialog(name: string, panel: () => ReactNode): Promise<void> {
  vibrateShort();
  await showDialog(() => <DialogFrame>{panel()}</DialogFrame>, { settings: { name } });
}

export interface SeekbarPanelProps<R> {
  title: string;
  /** The title's line limit; it is cut with an ellipsis beyond it. */
  titleLines?: number;
  min: number;
  max: number;
  value: number;
  leftText: string;
  rightText: string;
  thumbRadius?: number;
  /** Every move, from the first touch on. */
  onMove: (value: number) => void;
  /** The result a release at `value` reports. */
  result: (value: number) => R;
  callback: (result: R) => void;
}

export function SeekbarPanel<R>({ title, titleLines = 1, min, max, value, leftText, rightText, thumbRadius, onMove, result, callback }: SeekbarPanelProps<R>): ReactNode {
  const route = useRoute();
  const released = useRef(false);
  // A range of one value has nothing to drag (and would divide by zero): shown, but fixed.
  const fixed = max <= min;
  const release = (v: number) => {
    if (released.current) return;
    released.current = true;
    onMove(v);
    closeRoute(route);
    callback(result(v));
  };
  return (
    <Box data-seekbar-panel="" sx={{ height: 200, borderRadius: '10px', bgcolor: themeVar('getBaseBgColor'), px: 3, pt: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <Typography
        data-seekbar-title=""
        sx={{ fontSize: 20, color: themeVar('getBaseHomeBtnColor'), textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: titleLines }}
      >
        {title}
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Slider
          min={min}
          max={fixed ? min + 1 : max}
          step={CONTINUOUS_STEP}
          value={fixed ? min : value}
          disabled={fixed}
          onChange={(_e, v) => onMove(v)}
          onChangeCommitted={(_e, v) => release(v)}
          sx={sliderSx(14, thumbRadius)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 15, color: themeVar('getBaseHomeBtnColor') }}>
          <span data-seekbar-left="">{leftText}</span>
          <span data-seekbar-right="">{rightText}</span>
        </Box>
      </Box>
    </Box>
  );
}
