// The video speed dialog: minus, the speed, plus and a slider from 0.5 to 3.0. Every change is
// applied to the player, shown on the panel and stored at once; there is no confirm button.
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, IconButton, Slider, Typography } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { real } from '../../core/box/Real';
import { themeVar } from '../../core/util/colours/themeColours';
import { reportError } from '../../platform/guard';
import { Observable } from '../../platform/observable';
import { showDialog } from '../../platform/ui/navigator';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';
import { SPEED_KEY } from './AudioLookPageState';
import { clampSpeed, SPEED_MAX, SPEED_MIN, SPEED_STEP } from '../../core/util/playSpeed';
import { songData } from '../../core/box/songData';

const GREEN = '#5d9780';

/** The dialog's values: the latest one and its listeners. */
export class SpeedStream {
  readonly changes = new Observable();
  constructor(public value: number) {}
  add(value: number): void {
    this.value = value;
    this.changes.notify();
  }
}

/**
 * Applies `speed` rounded to one decimal and kept within 0.5 to 3.0 (float steps would drift past
 * the range): the panel hears it, the dialog shows it, the player takes it and it is stored.
 */
export function setSpeed(speed: number, onChanged: (s: number) => void, stream: SpeedStream, player: VideoPlayer): void {
  const s = clampSpeed(speed);
  onChanged(s);
  stream.add(s);
  void player.setSpeed(s).catch(reportError);
  void songData().put(SPEED_KEY, real(s));
}

function SpeedContent({ stream, player, onChanged }: { stream: SpeedStream; player: VideoPlayer; onChanged: (s: number) => void }): ReactNode {
  const s = useSyncExternalStore(stream.changes.subscribe, () => stream.value);
  const v = Math.min(SPEED_MAX, Math.max(SPEED_MIN, s));
  const colour = themeVar('getBaseHomeBtnColor');
  const change = (x: number) => setSpeed(x, onChanged, stream, player);
  return (
    <Box data-speed-content="">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <IconButton aria-label="减速" disabled={!(v > SPEED_MIN)} onClick={() => change(v - SPEED_STEP)} sx={{ color: colour }}>
          <RemoveRounded />
        </IconButton>
        <Typography data-speed-value="" sx={{ fontSize: 24, fontFamily: 'Fixed, monospace', color: colour }}>
          {s.toFixed(1)}
        </Typography>
        <IconButton aria-label="加速" disabled={!(v < SPEED_MAX)} onClick={() => change(v + SPEED_STEP)} sx={{ color: colour }}>
          <AddRounded />
        </IconButton>
      </Box>
      <Slider
        aria-label="播放速度"
        min={SPEED_MIN}
        max={SPEED_MAX}
        step={SPEED_STEP}
        value={v}
        valueLabelDisplay="auto"
        onChange={(_e, x) => change(x as number)}
        sx={{ color: GREEN }}
      />
    </Box>
  );
}

/** Opens the dialog at `speed`; returns at once. */
export function showSeekBarVideo(_context: unknown, player: VideoPlayer, speed: number, onChanged: (s: number) => void, title: string): void {
  const stream = new SpeedStream(speed);
  void showDialog(
    () => (
      <Box data-speed-dialog="" sx={{ width: 300, borderRadius: '12px', bgcolor: themeVar('getBaseBgColor'), p: '16px 24px 8px', boxSizing: 'border-box' }}>
        <Typography sx={{ fontSize: 18, textAlign: 'center', color: themeVar('getBaseHomeBtnColor') }}>{title}</Typography>
        <SpeedContent stream={stream} player={player} onChanged={onChanged} />
      </Box>
    ),
    { settings: { name: 'showSeekBarVideo' } },
  );
}
