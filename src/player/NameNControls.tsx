// The body of the play screen under the cover: the seek bar between −15 s and +15 s, the row of
// line button, play controls and repeat mode, the row of skip, sleep timer, download and
// playlist buttons, and the sleep timer's label.
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import FastForwardOutlined from '@mui/icons-material/FastForwardOutlined';
import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { Box, IconButton } from '@mui/material';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BoxStore } from '../core/box/BoxStore';
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import type { SongDetailModel } from '../core/box/SongDetailModel';
import type { SongListBean } from '../core/box/SongListBean';
import { EventBusTimeEnd, PlayRefreshEvent } from '../core/events/events';
import { downloadButtons } from '../core/shell/downloadButtons';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { reportError } from '../platform/guard';
import type { AudioPlayer } from '../platform/audio/AudioPlayer';
import { showModalBottomSheet } from '../platform/ui/navigator';
import { ControlButtons2, type DownloadButtonKey } from './ControlButtons2';
import { backTarget, forwardTarget, nextRepeatMode, seekBarData } from './playScreen/controlsLogic';
import type { ErrorPulse } from './playScreen/ErrorPulse';
import { chapterDuration } from './playScreen/PlayScreenState';
import { SeekBar2 } from './SeekBar2';
import { openLineChangePopupMenu, type PlayLine } from './sheets/LineChangePopupMenu';
import { openPlayListPopupMenu2 } from './sheets/PlayListPopupMenu2';
import { playPickedChapter } from './sheets/playList';
import { TimeJumpPopupMenu } from './skip/TimeJumpPopupMenu';
import { TimeEndPopupMenu } from './sleep/TimeEndPopupMenu';
import { TimeShow } from './sleep/TimeShow';
import { intSetting } from './storedNumbers';

const FULL_BUTTONS = ['Previous', 'Play/Pause', 'Next'] as const;
const SHEET_BLUR = 10;

export interface NameNControlsProps {
  /** Whole seconds. */
  savedStart: number;
  width: number;
  height: number;
  player: AudioPlayer;
  /**
   * Used only to open the line menu; the chapter that is drawn comes from `index`.
   */
  chapterId: string;
  albumId: string;
  /**
   * Position in `chapters`; it may point at nothing, as when the list is empty, and the controls
   * still draw.
   */
  index: number;
  album: SongDetailModel;
  chapters: readonly SongListBean[];
  lines: readonly PlayLine[];
  /**
   * Shared with whoever starts the pulse: the line button draws its value, and both a tap and the
   * end of buffering stop it.
   */
  pulse: ErrorPulse;
  isErr: boolean;
  /**
   * The same key goes to the play controls and to the download button in the lower row.
   */
  downloadKey: DownloadButtonKey;
  /** The player has played or the user has sought: the saved start position is done with. */
  onPlayedOrSought?: () => void;
}

/**
 * Starting the action inside a then turns a synchronous throw into a rejection, so both kinds of
 * failure reach reportError. The action therefore runs just after the click handler has returned,
 * not within it.
 */
const run = (action: () => Promise<unknown> | unknown) => () => void Promise.resolve().then(action).catch(reportError);

const sheet = (builder: () => ReactNode) => showModalBottomSheet(builder, { blurSigma: SHEET_BLUR });

/** −15 s and +15 s: the rotating arrow with the seconds written inside. */
function SkipSeconds({ forward, onTap }: { forward: boolean; onTap: () => void }): ReactNode {
  // One icon serves both directions, mirrored for forward. The number is a separate element laid
  // over it, so it is not mirrored too.
  return (
    <IconButton aria-label={forward ? '快进15秒' : '后退15秒'} onClick={onTap} sx={{ color: themeVar('getBaseHomeBtnColor'), flex: 'none', p: '6px' }}>
      <Box sx={{ position: 'relative', width: 23, height: 23, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ReplayRounded sx={{ fontSize: 23, color: 'inherit', transform: forward ? 'scaleX(-1)' : undefined }} />
        <Box component="span" sx={{ position: 'absolute', fontSize: 7, fontWeight: 700, top: 9, lineHeight: 1 }}>
          15
        </Box>
      </Box>
    </IconButton>
  );
}

/** The line button over its pulsing circle; drawn anew with the controls and with the player's buffering. */
function LineButton({ player, pulse, onTap, build }: { player: AudioPlayer; pulse: ErrorPulse; onTap: () => void; build: object }): ReactNode {
  const buffering = useSyncExternalStore(player.subscribe, () => player.isBuffering);
  // The pulse is an outside store, so its steps redraw this button alone and not the whole set of
  // controls.
  const opacity = useSyncExternalStore(pulse.subscribe, pulse.getValue);
  // Stops the pulse whenever the player is not buffering. `build` is the props object of the
  // controls, new each time their parent draws them, so the check repeats then even if buffering
  // has not changed. The once-a-second redraw of the controls keeps the same props object and does
  // not trigger it.
  useEffect(() => {
    if (!buffering) pulse.stop();
  }, [buffering, build, pulse]);
  // The opacity is an inline style because it changes with each step of the pulse; as a style
  // rule, each new value would add another rule.
  return (
    <Box sx={{ position: 'relative', width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <Box data-line-pulse={opacity.toFixed(2)} sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: BRAND_GREEN }} style={{ opacity }} />
      <IconButton aria-label="切换线路" onClick={onTap} sx={{ color: themeVar('getBaseHomeBtnColor') }}>
        <AltRouteRounded sx={{ color: 'inherit' }} />
      </IconButton>
    </Box>
  );
}

function RepeatButton(): ReactNode {
  const mode = intSetting(SettingsKeys.repeatMode, 0);
  // Mode 1 has its own icon. Mode 0 and the remaining modes share the other one and differ only by
  // colour, with 0 in the getBaseSel colour.
  const Icon = mode === 1 ? RepeatOneRounded : RepeatRounded;
  const tap = async () => {
    // The write is awaited before the event goes out, so a listener that reads the setting finds
    // the new mode.
    await BoxStore.instance.box('settings').put(SettingsKeys.repeatMode, nextRepeatMode(mode));
    EventBusUtil.fire(new PlayRefreshEvent());
  };
  return (
    <IconButton aria-label="播放模式" data-repeat-mode={mode} onClick={run(tap)} sx={{ flex: 'none' }}>
      <Icon sx={{ color: themeVar(mode === 0 ? 'getBaseSel' : 'getBaseHomeBtnColor') }} />
    </IconButton>
  );
}

/**
 * Joins the player's live state with the chapter list into one seek bar state, and sends every
 * seek, from the slider or the 15 second buttons, through a single function. Position and playing
 * state are read as stores, so they redraw the controls without the parent's help.
 */
export function NameNControls(props: NameNControlsProps): ReactNode {
  const { savedStart, width, height, player, chapterId, albumId, index, album, chapters, lines, pulse, isErr, downloadKey, onPlayedOrSought } = props;
  const chapter = chapters[index];
  // May be absent; its cell then stays empty but keeps its quarter of the row, so the other
  // buttons do not shift.
  const DownloadButtonDetail = downloadButtons()?.DownloadButtonDetail;
  // Without a chapter the length falls back to 1 rather than 0, which leaves the bar a range to
  // draw.
  const duration = chapter ? chapterDuration(chapter) : 1;
  // Whole seconds: the bar redraws once a second, not at every report of the player.
  const second = useSyncExternalStore(player.positions.subscribe, () => Math.trunc(player.position));
  const playing = useSyncExternalStore(player.subscribe, () => player.isPlaying);
  const bar = seekBarData(second, savedStart, playing, duration);
  // Runs when playing starts, and again if the callback changes identity during play, so the
  // callback has to bear repeated calls.
  useEffect(() => {
    if (playing) onPlayedOrSought?.();
  }, [playing, onPlayedOrSought]);
  // The saved start is given up before the player moves; otherwise the bar could still be drawn
  // from it after the user has chosen another place.
  const seek = (to: number) => {
    onPlayedOrSought?.();
    player.seek(to);
  };
  // Taller areas give the bar a smaller share: a height of 600 gives 90, while 400 gives 80.
  // Exactly 500 still takes the larger share and gives 100. Below 280 the result drops under 56,
  // where the minHeight of the bar's box takes over.
  const barHeight = height * (height > 500 ? 0.15 : 0.2);
  // Reads the player at the moment of the tap, so a jump starts from where playback is and not
  // from the last drawing.
  const whole = () => Math.trunc(player.position);
  const iconColour = { color: themeVar('getBaseHomeBtnColor') };

  // The pulse has drawn the user to the button by now, so it stops before the menu opens, whatever
  // is chosen there.
  const lineTap = () => {
    pulse.stop();
    void openLineChangePopupMenu(lines, albumId, chapterId).catch(reportError);
  };
  const playlist = async () => {
    const picked = await openPlayListPopupMenu2(albumId, chapters);
    // Closing the list without a choice gives undefined and changes nothing. The comparison is
    // with undefined itself, so a falsy choice would still count.
    if (picked !== undefined) playPickedChapter(album, picked);
  };
  // Equal shares for the four buttons of the lower row, each a quarter of the width; the label of
  // the sleep timer relies on this.
  const cell = { flex: 1, display: 'flex', justifyContent: 'center' } as const;

  // The lower block has a fixed height of 150 and places its rows absolutely: the play controls
  // from 0 to 70, the buttons from 90 and the timer label from 86. The label thus overlaps the
  // buttons and ignores pointer events, or it would swallow taps on the timer button. An empty
  // quarter before it puts it in the second cell: at a width of 360 it spans 90 to 180.
  return (
    <Box data-name-n-controls="" sx={{ width, height, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SkipSeconds forward={false} onTap={() => {
          const to = backTarget(whole());
          // A null target means there is nowhere to jump, so neither the player nor the saved
          // start is touched.
          if (to !== null) seek(to);
        }} />
        {/* What the ±15 s buttons leave, up to 0.95 × width (beside them that would run off the
            screen); never lower than the slider with its texts needs. */}
        <Box sx={{ flex: 1, maxWidth: 0.95 * width, height: barHeight, minHeight: 56 }}>
          <SeekBar2 player={player} duration={bar.duration} position={bar.position} bufferedPosition={0} onChangeEnd={seek} />
        </Box>
        <SkipSeconds forward onTap={() => {
          // Takes the duration the bar is drawn with, so the jump and the slider work on the same
          // length.
          const to = forwardTarget(whole(), bar.duration);
          if (to !== null) seek(to);
        }} />
      </Box>
      <Box sx={{ position: 'relative', height: 150, flex: 'none' }}>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '14px' }}>
          <LineButton player={player} pulse={pulse} onTap={lineTap} build={props} />
          <ControlButtons2 albumId={albumId} player={player} mini={false} names={FULL_BUTTONS} album={album} chapters={chapters} isErr={isErr} downloadKey={downloadKey} />
          <RepeatButton />
        </Box>
        <Box sx={{ position: 'absolute', top: 90, left: 0, right: 0, display: 'flex' }}>
          <Box sx={cell}>
            <IconButton aria-label="跳过片头片尾" onClick={() => void sheet(() => <TimeJumpPopupMenu albumId={albumId} />)} sx={iconColour}>
              <FastForwardOutlined sx={{ fontSize: 25, color: 'inherit' }} />
            </IconButton>
          </Box>
          <Box sx={cell}>
            <IconButton aria-label="定时关闭" onClick={() => void sheet(() => <TimeEndPopupMenu callback={() => EventBusUtil.fire(new EventBusTimeEnd())} />)} sx={iconColour}>
              <TimerOutlined sx={{ fontSize: 23, color: 'inherit' }} />
            </IconButton>
          </Box>
          <Box sx={cell}>
            {DownloadButtonDetail && <DownloadButtonDetail chapter={chapter} size={25} callback={() => undefined} album={album} index={album.position} buttonKey={downloadKey} />}
          </Box>
          <Box sx={cell}>
            <IconButton aria-label="播放列表" onClick={run(playlist)} sx={iconColour}>
              <QueueMusicRounded sx={{ fontSize: 23, color: 'inherit' }} />
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: 86, left: 0, display: 'flex', pointerEvents: 'none' }}>
          <Box sx={{ width: width / 4 }} />
          <Box data-time-show-cell="" sx={{ width: width / 4, display: 'flex', justifyContent: 'center' }}>
            <TimeShow />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
