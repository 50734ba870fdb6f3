// The play screen's progress slider: position and duration under it, the speed button above its
// right end. A drag shows its own value until the drag ends, then seeks once, to whole seconds.
import { Box, ButtonBase, Slider, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from '../core/l10n';
import { themeVar } from '../core/util/colours/themeColours';
import type { AudioPlayer } from '../platform/audio/AudioPlayer';
import { CONTINUOUS_STEP, sliderSx } from './dialogs/sliderLook';
import { durationText, speedText, timeText } from './playScreen/controlsLogic';
import { showSliderDialog } from './showSliderDialog';

export const ADJUST_SPEED_TEXT = '调整速度';

export interface SeekBar2Props {
  player: AudioPlayer;
  /** Whole seconds. */
  duration: number;
  position: number;
  bufferedPosition: number;
  /** The position chosen by a drag, in whole seconds. */
  onChangeEnd: (seconds: number) => void;
}

// Made at drawing time: the colour follows the theme stored then.
const textStyle = () => ({ fontSize: 15, color: themeVar('getBaseHomeBtnColor'), lineHeight: 1.2 }) as const;

export function SeekBar2({ player, duration, position, onChangeEnd }: SeekBar2Props): ReactNode {
  const [drag, setDrag] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const speed = useSyncExternalStore(player.subscribe, () => player.speed);
  const l10n = useAppLocalizations();

  // The drag's value stays until the first new position after the drag.
  useEffect(() => {
    if (!dragging) setDrag(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position]);

  const text = textStyle();
  const value = duration === 0 ? 0 : Math.min(drag ?? position, duration);
  return (
    <Box data-seek-bar="" sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <ButtonBase
        aria-label="播放速度"
        onClick={() => void showSliderDialog(player, null, l10n?.adjustSpeed ?? ADJUST_SPEED_TEXT)}
        sx={{ position: 'absolute', right: 0, top: 0, px: '6px', borderRadius: '4px', ...text }}
      >
        <span data-speed="">{speedText(speed)}</span>
      </ButtonBase>
      <Slider
        aria-label="播放进度"
        min={0}
        max={Math.max(duration, 1)}
        step={CONTINUOUS_STEP}
        value={value}
        onChange={(_e, v) => {
          if (!dragging) setDragging(true);
          setDrag(v as number);
        }}
        onChangeCommitted={(_e, v) => {
          setDragging(false);
          onChangeEnd(Math.round(v as number));
        }}
        // Without the thumb's and track's easing: played, it would draw frames every second.
        sx={{ ...sliderSx(4, 7), '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <Typography data-position-text="" sx={text}>
          {timeText(Math.min(position, duration))}
        </Typography>
        <Typography data-duration-text="" sx={text}>
          {durationText(duration)}
        </Typography>
      </Box>
    </Box>
  );
}
