// The bar under the home screen's tabs: the most recent play with its cover, titles and progress,
// the compact play controls, and a tap that opens the play screen.
import { Box, Card, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { useBoxValue } from '../core/box/useBoxValue';
import { NPlayEvent, RefreshMinPlayerEvent, ToPlayScreenEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { useEvent } from '../core/events/useEvent';
import { Logger } from '../core/log/Logger';
import { AdUtils } from '../core/sdk/AdUtils';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { field, isAnyMap, mapSize } from '../core/util/jsonMaps';
import { parseIntStrict, parseRealStrict } from '../core/util/parseStrict';
import { readRecentPlays } from '../core/util/albums/recentPlays';
import { textOf } from '../core/util/textOf';
import { Util } from '../core/util/Util';
import { reportError } from '../platform/guard';
import { NetImage } from '../platform/images/NetImage';
import type { AudioPlayer } from '../platform/audio/AudioPlayer';
import { audioEngine } from './AudioPlayerHandler';
import { ControlButtons2, type DownloadButtonHandle } from './ControlButtons2';

/** The shared-element tag of the current cover, which the play screen's cover shares. */
export const CURRENT_ARTWORK_TAG = 'currentArtwork';

const MINI_BUTTONS = ['Previous', 'Play/Pause', 'Next'] as const;

export interface MiniPlayData {
  albumId: string;
  /** Whole seconds. */
  duration: number;
  /** Real seconds. */
  savedPos: number;
  album: SongDetailModel;
  albumTitle: string;
  /** With every occurrence of the album title taken out. */
  chapterTitle: string;
  index: number;
}

function wholeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseIntStrict(textOf(value ?? 0)) ?? 0;
}

/** The most recent play; null (keep what is shown) when the list is empty or its first entry unreadable or empty. */
export function loadMiniPlayData(): MiniPlayData | null {
  const list = readRecentPlays();
  if (list.length === 0) return null;
  const entry: unknown = list[0];
  if (!isAnyMap(entry)) {
    Logger.root.info(`recentSongs: unreadable first entry ${textOf(entry)}`);
    return null;
  }
  if (mapSize(entry) === 0) return null;
  const songId = field(entry, 'songId');
  const albumId = songId === undefined || songId === null ? '' : textOf(songId);
  const album = DBUtil.instance?.hBoxDetail.get(albumId) ?? new SongDetailModel();
  const posKey = SettingsKeys.timePlayPos(albumId, textOf(field(entry, 'id')));
  const savedPos = parseRealStrict(textOf(BoxStore.instance.box('settings').get(posKey, 0))) ?? 0;
  const chapters = DBUtil.instance?.hBoxList.get(albumId)?.chapters;
  const title = chapters?.[album.position]?.title ?? '';
  return {
    albumId,
    duration: wholeSeconds(field(entry, 'duration')),
    savedPos,
    album,
    albumTitle: album.title,
    chapterTitle: album.title === '' ? title : title.split(album.title).join(''),
    index: album.position,
  };
}

/** Whether two loads show the same bar: the album record compares by its fields, as each read decodes a new one. */
export function sameMiniPlayData(a: MiniPlayData | null, b: MiniPlayData | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.albumId === b.albumId &&
    a.duration === b.duration &&
    a.savedPos === b.savedPos &&
    a.albumTitle === b.albumTitle &&
    a.chapterTitle === b.chapterTitle &&
    a.index === b.index &&
    JSON.stringify(a.album) === JSON.stringify(b.album)
  );
}

/** The bar's maximum and value: a position of 0 shows the saved one; an unknown duration draws against 100. */
export function progressOf(duration: number, position: number, savedPos: number): { max: number; value: number } {
  let p = Math.trunc(position);
  if (p === 0 && savedPos > 0) p = Math.trunc(savedPos);
  return { max: duration === 0 ? 100 : duration, value: Math.max(0, Math.min(duration, p)) };
}

// A display only: there is no thumb and nothing to drag.
function ProgressLine({ player, duration, savedPos }: { player: AudioPlayer; duration: number; savedPos: number }) {
  const position = useSyncExternalStore(player.positions.subscribe, () => Math.trunc(player.position));
  const { max, value } = progressOf(duration, position, savedPos);
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      sx={{ position: 'relative', height: 3, mx: '8px', mb: '3px' }}
    >
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: '1.25px', height: '0.5px', bgcolor: themeVar('getBaseSel') }} />
      {/* The width as an inline style: as a style rule each second would add a rule for good. */}
      <Box sx={{ position: 'absolute', left: 0, top: 0, height: 3, borderRadius: '1.5px', bgcolor: BRAND_GREEN }} style={{ width: `${(value / max) * 100}%` }} />
    </Box>
  );
}

export function MiniPlayer2() {
  const engine = audioEngine();
  // The error state is held only to tell when to draw again; the drawing reads the engine's own.
  const [shown, setShown] = useState(() => ({ data: loadMiniPlayData(), isErr: engine.isErr() }));
  const last = useRef(shown);
  const data = shown.data;
  const downloadKey = useRef<DownloadButtonHandle | null>(null);
  // The theme lives in "settings"; the colours follow it through their variables, and these
  // redraw what reads it at drawing time. Positions saved there every 2 s do not.
  const settings = BoxStore.instance.box('settings');
  useBoxValue(settings, SettingsKeys.theme, null);
  useBoxValue(settings, SettingsKeys.useSystemTheme, null);

  useEffect(() => {
    // Once at start: the engine prepares the most recent chapter, paused, unless it already holds
    // one (a bar placed after a play would pause it).
    const first = loadMiniPlayData();
    if (first && first.albumId !== '' && !engine.hasEntry()) EventBusUtil.fire(new NPlayEvent(first.albumId, false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEvent(RefreshMinPlayerEvent, () => {
    // The engine fires this at each step of an opening, mostly with nothing new to show: a bar
    // whose values stay as they were is not drawn again.
    const old = last.current;
    const loaded = loadMiniPlayData();
    const next = { data: loaded === null || sameMiniPlayData(old.data, loaded) ? old.data : loaded, isErr: engine.isErr() };
    if (next.data === old.data && next.isErr === old.isErr) return;
    last.current = next;
    setShown(next);
  });

  if (!data || data.albumId === '' || data.album.id === '') return null;

  const open = async () => {
    if (!(await new AdUtils().showRewardVideoAd())) return;
    EventBusUtil.fire(new ToPlayScreenEvent(data.albumId, data.index));
  };

  return (
    <Box data-mini-player={data.albumId} sx={{ m: '4px 8px', borderRadius: '10px', overflow: 'hidden', bgcolor: themeVar('getBaseMinPlayColor'), flex: 'none' }}>
      <Box
        data-mini-row=""
        onClick={() => void open().catch(reportError)}
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '6px 4px 4px 8px', cursor: 'pointer' }}
      >
        <Card data-shared-element={CURRENT_ARTWORK_TAG} elevation={3} sx={{ width: 35, height: 35, borderRadius: '5px', flex: 'none' }}>
          <NetImage url={data.album.picUrl} width={35} height={35} placeholder={Util.getDefAssetImage()} />
        </Card>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13, lineHeight: 1.4 }}>
            {data.albumTitle}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, lineHeight: 1.4 }}>
            {data.chapterTitle}
          </Typography>
        </Box>
        <ControlButtons2
          albumId={data.albumId}
          player={engine._player}
          mini
          names={MINI_BUTTONS}
          album={data.album}
          isErr={engine.isErr()}
          downloadKey={downloadKey}
        />
      </Box>
      <ProgressLine player={engine._player} duration={data.duration} savedPos={data.savedPos} />
    </Box>
  );
}
