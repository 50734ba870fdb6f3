// The speed dialog: minus, the speed, plus, and a slider from 0.5 to 3.0 in steps of 0.1. Every
// speed it shows is stored, so the engine opens the next chapter at it.
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, IconButton, Slider, Typography } from '@mui/material';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import { real } from '../core/box/Real';
import { themeVar } from '../core/util/colours/themeColours';
import { unawaited } from '../core/util/unawaited';
import type { AudioPlayer } from '../platform/audio/AudioPlayer';
import { showDialog } from '../platform/ui/navigator';
import { sliderSx } from './dialogs/sliderLook';
import { clampSpeed, SPEED_MAX, SPEED_MIN, SPEED_STEP, speedStep } from './playScreen/controlsLogic';
import { songData } from '../core/box/songData';

/**
 * The dialog's controls keep no speed of their own. Buttons and slider only call
 * `player.setSpeed`; the new speed comes back through the subscription, redraws the label and
 * slider, and is then stored. A speed changed elsewhere while the dialog is open shows up by the
 * same path.
 */
function SpeedContent({ player }: { player: AudioPlayer }): ReactNode {
  // `subscribe` is passed without its object, so it has to work without a `this` from the call,
  // and it should stay the same function, as React subscribes again whenever it changes. The
  // snapshot is a plain number, so an unchanged speed causes no redraw.
  const speed = useSyncExternalStore(player.subscribe, () => player.speed);
  // The clamped speed feeds the label, the slider and the store, while the buttons test and step
  // the raw one. A player at 3.4 would therefore have its plus button disabled, as 3.4 is not
  // below 3.0.
  const v = clampSpeed(speed);
  // Runs after the first draw too, so merely opening the dialog stores the current speed. After
  // that it writes only when the clamped value changes, not at every redraw.
  useEffect(() => {
    void unawaited(songData().put(SongDataKeys.playSpeed, real(v)));
  }, [v]);
  const colour = themeVar('getBaseHomeBtnColor');
  return (
    <Box data-speed-content="" sx={{ height: 100, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="减速" disabled={speed <= SPEED_MIN} onClick={() => player.setSpeed(speedStep(speed, -1))} sx={{ color: colour }}>
          <RemoveRounded />
        </IconButton>
        <Typography data-speed-value="" sx={{ fontSize: 24, fontWeight: 'bold', fontFamily: 'Fixed, monospace', color: colour }}>
          {v.toFixed(1)}
        </Typography>
        <IconButton aria-label="加速" disabled={speed >= SPEED_MAX} onClick={() => player.setSpeed(speedStep(speed, 1))} sx={{ color: colour }}>
          <AddRounded />
        </IconButton>
      </Box>
      <Slider
        aria-label="速度"
        min={SPEED_MIN}
        max={SPEED_MAX}
        step={SPEED_STEP}
        value={v}
        onChange={(_e, x) => player.setSpeed(clampSpeed(x as number))}
        sx={sliderSx(14, 8)}
      />
    </Box>
  );
}

/** Opens the speed dialog of `player`; completes when it has closed. */
export async function showSliderDialog(player: AudioPlayer, _context: unknown, title: string): Promise<void> {
  // The content is built from the `player` passed in, so the controls act on that player directly
  // and there is no result to return; closing the dialog undoes nothing.
  await showDialog(
    () => (
      <Box data-speed-dialog="" sx={{ width: 280, borderRadius: '15px', bgcolor: themeVar('getBaseBgColor'), p: '20px 24px 12px', boxSizing: 'border-box' }}>
        <Typography sx={{ fontSize: 20, textAlign: 'center', color: themeVar('getBaseHomeBtnColor') }}>{title}</Typography>
        <SpeedContent player={player} />
      </Box>
    ),
    { settings: { name: 'showSliderDialog' } },
  );
}
