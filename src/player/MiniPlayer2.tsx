// The bar under the home screen's tabs: the most recent play, its progress and a play/pause
// button; a tap opens the play screen.
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { Box, Card, IconButton, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { NPlayEvent, RefreshMinPlayerEvent, ToPlayScreenEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { useEvent } from '../core/events/useEvent';
import { AdUtils } from '../core/sdk/AdUtils';
import { cssColor } from '../core/theme/colors';
import { readRecentPlays } from '../core/util/albums/recentPlays';
import { field } from '../core/util/jsonMaps';
import { parseIntStrict, parseRealStrict } from '../core/util/parseStrict';
import { textOf } from '../core/util/textOf';
import { BRAND_GREEN } from '../core/util/colours/themeColours';
import { Util } from '../core/util/Util';
import { reportError } from '../platform/guard';
import { audioEngine } from './AudioPlayerHandler';
import { UtilPlay } from './UtilPlay';
import { SettingsKeys } from '../core/box/keys/settingsKeys';

export interface MiniPlayData {
  albumId: string;
  duration: number;
  savedPos: number;
  album: SongDetailModel;
  chapterTitle: string;
  index: number;
}

/** The most recent play, or null when the list is empty or its first entry unreadable. */
export function loadMiniPlayData(): MiniPlayData | null {
  const list = readRecentPlays();
  if (list.length === 0) return null;
  const entry: unknown = list[0];
  const albumId = textOf(field(entry, 'songId') ?? '');
  if (field(entry, 'songId') === undefined) return null;
  const duration = parseIntStrict(textOf(field(entry, 'duration') ?? 0)) ?? 0;
  const album = DBUtil.instance?.hBoxDetail.get(albumId) ?? new SongDetailModel();
  const pos = BoxStore.instance.box('settings').get(SettingsKeys.timePlayPos(albumId, textOf(field(entry, 'id'))), 0);
  const chapters = DBUtil.instance?.hBoxList.get(albumId)?.chapters;
  const title = chapters?.[album.position]?.title ?? '';
  return {
    albumId,
    duration,
    savedPos: parseRealStrict(textOf(pos)) ?? 0,
    album,
    chapterTitle: title.split(album.title).join(''),
    index: album.position,
  };
}

export function MiniPlayer2() {
  const engine = audioEngine();
  const [data, setData] = useState(loadMiniPlayData);
  const playing = useSyncExternalStore(engine.player.subscribe, engine.player.getIsPlaying);

  useEffect(() => {
    // Once at start: the engine prepares the most recent chapter, paused.
    const first = loadMiniPlayData();
    if (first) EventBusUtil.fire(new NPlayEvent(first.albumId, false));
  }, []);
  useEvent(RefreshMinPlayerEvent, () => setData((old) => loadMiniPlayData() ?? old));

  if (!data || data.albumId === '' || data.album.id === '') return null;
  const max = data.duration === 0 ? 100 : data.duration;
  const value = Math.min(max, Math.trunc(data.savedPos));

  const open = async () => {
    if (!(await new AdUtils().showRewardVideoAd())) return;
    EventBusUtil.fire(new ToPlayScreenEvent(data.albumId, data.index));
  };
  const toggle = async () => {
    if (playing) return engine.player.pause();
    if (!(await new AdUtils().showRewardVideoAd())) return;
    const chapter = DBUtil.instance?.hBoxList.get(data.albumId)?.chapters[data.index];
    if (engine.player.isStopped || !chapter) new UtilPlay().listClick(data.album, data.index);
    else new UtilPlay().play(chapter, engine.player);
  };

  return (
    <Box data-mini-player="" sx={{ m: '4px 8px', borderRadius: '10px', overflow: 'hidden', bgcolor: cssColor(Util.getBaseMinPlayColor()) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '6px 8px', cursor: 'pointer' }} onClick={() => void open().catch(reportError)}>
        <Card elevation={3} sx={{ width: 35, height: 35, borderRadius: '5px', flex: 'none' }}>
          <img src={data.album.picUrl || Util.getDefAssetImage()} alt="" style={{ width: 35, height: 35, objectFit: 'cover' }} />
        </Card>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13 }}>{data.album.title}</Typography>
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.7 }}>{data.chapterTitle}</Typography>
        </Box>
        <IconButton
          aria-label="Play/Pause"
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            void toggle().catch(reportError);
          }}
        >
          {playing ? <PauseRounded /> : <PlayArrowRounded />}
        </IconButton>
      </Box>
      <LinearProgress variant="determinate" value={(value / max) * 100} sx={{ height: 3, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: BRAND_GREEN } }} />
    </Box>
  );
}
