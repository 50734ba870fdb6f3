// The previous, play/pause and next buttons, in the order their names are given, with the
// rewarded-video gate in front of skipping and, in the mini form, in front of playing.
import { todayText } from '../core/util/dateStamp';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useSyncExternalStore, type MouseEvent, type RefObject } from 'react';
import { DBUtil } from '../core/box/DBUtil';
import type { SongDetailModel } from '../core/box/SongDetailModel';
import type { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import { AdUtils } from '../core/sdk/AdUtils';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { unawaited } from '../core/util/unawaited';
import { Util } from '../core/util/Util';
import { reportError } from '../platform/guard';
import type { AudioPlayer } from '../platform/audio/AudioPlayer';
import { audioEngine } from './AudioPlayerHandler';
import { UtilPlay } from './UtilPlay';

import { AUDIO_ERROR_TEXT } from './playingHandlers';

export { AUDIO_ERROR_TEXT };

export type ControlButtonName = 'Previous' | 'Play/Pause' | 'Next';

/** What the controls need of the download button of the chapter shown. */
export interface DownloadButtonHandle {
  init(albumId: string, chapterId: string): void;
}

export type DownloadButtonKey = RefObject<DownloadButtonHandle | null>;

export interface ControlButtons2Props {
  albumId: string;
  player: AudioPlayer;
  /** The mini player's compact form; false on the play screen. */
  mini: boolean;
  /** One button per name, in this order; a name it does not know gives an empty box. */
  names: readonly string[];
  album: SongDetailModel | null;
  /** The album's chapters (the play screen's list); the mini form reads the stored list itself. */
  chapters?: readonly SongListBean[];
  /** The current chapter failed to play. */
  isErr: boolean;
  downloadKey: DownloadButtonKey;
}

const SIZES = {
  mini: { skipIcon: 24, playBox: 40, ring: 33 },
  full: { skipIcon: 45, playBox: 65, ring: 65, circle: 60, playIcon: 40, pauseIcon: 35 },
} as const;

const sizesOf = (mini: boolean) => (mini ? SIZES.mini : SIZES.full);


/** Points the download button, when there is one, at the chapter the record's position names now. */
export function downloadInit(album: SongDetailModel | null, key: DownloadButtonKey): void {
  if (!album) return;
  const chapter = DBUtil.instance?.hBoxList.get(album.id)?.chapters[album.position];
  if (chapter && key.current) key.current.init(chapter.songId, chapter.id);
}

/** The mini form's play: after the error check and the gate, resume the record's current chapter. */
export async function miniPlay({ album, player, isErr }: Pick<ControlButtons2Props, 'album' | 'player' | 'isErr'>): Promise<void> {
  if (isErr) {
    Util.mToast(AUDIO_ERROR_TEXT);
    return;
  }
  if (!(await new AdUtils().showRewardVideoAd())) return;
  if (!album) return;
  const box = DBUtil.instance?.hBoxList;
  const stored = box?.get(album.id);
  if (!stored) {
    // The list arrives for a later tap; this one only fetches it.
    Util.showLoading();
    try {
      const chapters = await Util.addSongListModel(album.id);
      // A failed fetch gives no chapters: storing none would keep the next tap from asking again.
      if (chapters.length > 0 && box) {
        void unawaited(box.put(album.id, new SongListModel({ songId: album.id, chapters, updateTime: todayText() })));
      }
    } finally {
      Util.dismissLoading();
    }
    return;
  }
  const chapter = stored.chapters[album.position];
  if (album.position < 0 || !chapter) return;
  if (player.isStopped) new UtilPlay().listClick(album, album.position);
  else new UtilPlay().play(chapter, player);
}

/** The play screen's play: no gate; the error state only tells the user. */
export function fullPlay({ album, chapters, player, isErr }: Pick<ControlButtons2Props, 'album' | 'chapters' | 'player' | 'isErr'>): void {
  if (!album) return;
  if (isErr) {
    Util.mToast(AUDIO_ERROR_TEXT);
    return;
  }
  const chapter = (chapters ?? DBUtil.instance?.hBoxList.get(album.id)?.chapters)?.[album.position];
  if (chapter) new UtilPlay().play(chapter, player);
}

async function skip(next: boolean, album: SongDetailModel | null, key: DownloadButtonKey): Promise<void> {
  if (!(await new AdUtils().showRewardVideoAd())) return;
  const engine = audioEngine();
  // The engine moves the record's position only after a step of its own: wait for the move.
  await (next ? engine.next() : engine.previous());
  downloadInit(album, key);
}

// The buttons sit on a tappable bar: their taps are theirs alone.
function own(action: () => Promise<void> | void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    void Promise.resolve()
      .then(action)
      .catch(reportError);
  };
}

// The mini bar's buttons show a pressed shade instead of MUI's ripple, whose first render on the
// press itself holds the tap's action (the first sound) by several milliseconds.
const MINI_BUTTON = { disableRipple: true, sx: { p: '4px', '&:active': { bgcolor: 'action.selected' } } } as const;
const SMALL_BUTTON = { sx: { p: '4px' } } as const;

function SkipButton({ next, props }: { next: boolean; props: ControlButtons2Props }) {
  const size = sizesOf(props.mini).skipIcon;
  const Icon = next ? SkipNextRounded : SkipPreviousRounded;
  return (
    <IconButton aria-label={next ? '下一集' : '上一集'} onClick={own(() => skip(next, props.album, props.downloadKey))} {...(props.mini ? MINI_BUTTON : SMALL_BUTTON)}>
      <Icon sx={{ fontSize: size, color: themeVar('getBaseHomeBtnColor') }} />
    </IconButton>
  );
}

function usePlayerFlags(player: AudioPlayer): { playing: boolean; buffering: boolean } {
  const playing = useSyncExternalStore(player.subscribe, () => player.isPlaying);
  const buffering = useSyncExternalStore(player.subscribe, () => player.isBuffering);
  return { playing, buffering };
}

function PlayPauseButton({ props }: { props: ControlButtons2Props }) {
  const { player, isErr, mini } = props;
  const flags = usePlayerFlags(player);
  const playing = flags.playing && !isErr;
  const { playBox, ring } = sizesOf(mini);
  const Icon = playing ? PauseRounded : PlayArrowRounded;
  return (
    <Box sx={{ width: playBox, height: playBox, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {flags.buffering && !isErr ? (
        // Inline: as a style rule its colour would be a new rule inserted at the first buffering.
        <CircularProgress data-buffering="" size={ring} thickness={2} style={{ color: BRAND_GREEN, position: 'absolute' }} />
      ) : null}
      {mini ? (
        <IconButton aria-label={playing ? '暂停' : '播放'} onClick={own(() => (playing ? player.pause() : miniPlay(props)))} {...MINI_BUTTON}>
          <Icon sx={{ fontSize: 28, color: themeVar('getBaseHomeBtnColor') }} />
        </IconButton>
      ) : (
        <IconButton
          aria-label={playing ? '暂停' : '播放'}
          onClick={own(() => (playing ? player.pause() : fullPlay(props)))}
          sx={{ p: 0, width: SIZES.full.circle, height: SIZES.full.circle, bgcolor: themeVar('getBaseHomeBtnColor'), '&:hover': { bgcolor: themeVar('getBaseHomeBtnColor') } }}
        >
          <Icon sx={{ fontSize: playing ? SIZES.full.pauseIcon : SIZES.full.playIcon, color: themeVar('getBasePlayBtnColor') }} />
        </IconButton>
      )}
    </Box>
  );
}

export function ControlButtons2(props: ControlButtons2Props) {
  return (
    <Box data-control-buttons={props.mini ? 'mini' : 'full'} sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {props.names.map((name, i) => {
        switch (name) {
          case 'Previous':
            return <SkipButton key={i} next={false} props={props} />;
          case 'Next':
            return <SkipButton key={i} next props={props} />;
          case 'Play/Pause':
            return <PlayPauseButton key={i} props={props} />;
          default:
            return <Box key={i} data-empty-control="" />;
        }
      })}
    </Box>
  );
}
