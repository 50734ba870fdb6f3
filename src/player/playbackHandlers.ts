// The app-wide events the player answers: pause, sleep timer, the play requests of the history and
// the feed, a replaced audio, the chapter to prepare and the intro and outro skips.
import { DBUtil } from '../core/box/DBUtil';
import {
  EventBusHistoryClick, EventBusPause, EventBusTimeEnd, NPlayEvent, RefreshStartEndDurationEvent, SetAudioEvent, ToPlayScreenEvent,
} from '../core/events/events';
import { Logger } from '../core/log/Logger';
import { on, type EventHandler } from '../core/shell/Subsystem';
import { mPush } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';
import { audioEngine } from './AudioPlayerHandler';
import { UtilPlay } from './UtilPlay';

/** Starts chapter `index` of the album and opens the play screen; a missing record is an error unless the request is quiet. */
async function playAndShow(albumId: string, index: number, isPlay: boolean, missingIsError: boolean): Promise<void> {
  const album = DBUtil.instance?.hBoxDetail.get(albumId);
  if (!album) {
    if (missingIsError) throw new Error(`No album record for ${albumId}`);
    return;
  }
  new UtilPlay().listClick(album, index, { isPlay });
  await mPush('/playScreen', { id: albumId });
}

// These requests come from taps; a failure is logged and nothing is shown.
function guarded(run: () => Promise<void>): void {
  run().catch((e: unknown) => Logger.root.severe(String(e), e, e instanceof Error ? (e.stack ?? null) : null));
}

export const playbackHandlers: readonly EventHandler[] = [
  on(EventBusPause, () => audioEngine().player.pause()),
  on(EventBusTimeEnd, () => audioEngine().timeEnd()),
  on(EventBusHistoryClick, (e) => guarded(() => playAndShow(e.id, e.index, true, true))),
  on(SetAudioEvent, (e) => guarded(() => audioEngine().setAudio(e.url))),
  on(ToPlayScreenEvent, (e) => guarded(() => playAndShow(e.id, e.index, audioEngine().getPlaying(), false))),
  on(NPlayEvent, (e) => void audioEngine().nPlay(e.songId, e.isPlay).catch(reportError)),
  on(RefreshStartEndDurationEvent, () => audioEngine().refreshStartEndDuration()),
];
