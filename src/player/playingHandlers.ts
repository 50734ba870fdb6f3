// The engine's handlers of what the player reports while a chapter plays: positions (the start
// position, the saves every 2 s, the preload and the end rule), the end, each start and errors.
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import type { SongListBean } from '../core/box/SongListBean';
import { RefreshMinPlayerEvent, ShowAnimEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { Logger } from '../core/log/Logger';
import { addRecently } from '../core/util/albums/recentPlays';
import { textOf } from '../core/util/textOf';
import { unawaited } from '../core/util/unawaited';
import { dismissLoading, mToast } from '../core/util/view/viewHelpers';
import type { AudioPlayerError } from '../platform/audio/AudioPlayer';
import { setTimeout } from '../platform/time';
import type { AudioPlayerHandler } from './AudioPlayerHandler';
import { chapterKey } from './chapterSource';
import { discard } from './preloadFile';
import { intSetting } from './storedNumbers';
import { songData } from '../core/box/songData';

/**
 * The wait between the position report that arms a save and the save itself.
 */
export const SAVE_DELAY_MS = 2000;
/**
 * How long after an error the mini player is refreshed; further errors are ignored until then.
 */
export const ERROR_REFRESH_MS = 1000;
export const AUDIO_ERROR_TEXT = '音频异常无法播放,请切换线路。';

const settings = () => BoxStore.instance.box('settings');
const keyOf = (bean: SongListBean) => chapterKey(bean.songId, bean.id);
const log = (text: string) => Logger.root.info(text);

/** Records the play in the recent plays and the server's history. */
function recordPlay(e: AudioPlayerHandler, bean: SongListBean): void {
  void unawaited(addRecently(bean, e.albumModel.title, e.albumModel.picUrl, e.albumModel.position));
}

/**
 * Handles one position report. Until the duration is known nothing else happens; after that the
 * order is start position, save, preload, end rule. A position of 0 can only trigger the start.
 */
export function onPosition(e: AudioPlayerHandler, position: number): void {
  const player = e._player;
  if (e.durationSec === 0) {
    const list = DBUtil.instance?.hBoxList.get(e.albumModel.id);
    const whole = Math.trunc(player.duration ?? 0);
    if (player.isPlaying && whole > 0) {
      // Kept one second short of the whole seconds: 300.7 becomes 300, then 299. The save, preload
      // and end rules below work with this shorter value.
      e.durationSec = whole - 1;
      const bean = list?.chapters[e.albumModel.position];
      if (bean) {
        e.currentBean = bean;
        bean.duration = e.durationSec;
        recordPlay(e, bean);
      }
    }
    if (e.durationSec === 0) return;
  }
  // Fractions are dropped, so a report of 0.9 still counts as 0 and can apply the start position.
  e.positionSec = Math.trunc(position);
  if (player.isPlaying && e.positionSec === 0 && e.freshStart) applyStart(e);
  if (e.positionSec === 0) return;
  // At most one save timer is pending. Reports during the wait add none, and `saveStep` reads the
  // position current when it fires.
  if (e.saveIdle) {
    e.saveIdle = false;
    setTimeout(() => saveStep(e), SAVE_DELAY_MS);
  }
  // True once the position passes half the duration less the outro. With 299 s and an outro of 20
  // s that is from 130 on (130 + 149.5 > 279). Disarming first keeps later reports from starting
  // the preload again.
  if (e.positionSec + 0.5 * e.durationSec > e.durationSec - e.outroSec && e.preloadArmed && e.durationSec > 0) {
    e.preloadArmed = false;
    void e.preloaded();
  }
  if (e.positionSec >= e.durationSec - e.outroSec) {
    // Tells `onEnd` that the move to the next chapter has been made, so the player's own end
    // report does not skip one more.
    e.endReached = true;
    void e.next();
  }
}

// The start of a newly opened chapter: the members-only pause, then its saved position or intro.
function applyStart(e: AudioPlayerHandler): void {
  e.errorState.isErr = false;
  EventBusUtil.fire(new RefreshMinPlayerEvent());
  if (e.membersOnlyPause) {
    // Cleared before pausing, so resuming the same chapter is not paused again.
    e.membersOnlyPause = false;
    e._player.pause();
  }
  const bean = e.currentBean;
  // Leaves `freshStart` set, so a later report at 0 tries again once a chapter is known.
  if (!bean) return;
  e.errorState.id = keyOf(bean);
  e.freshStart = false;
  const saved = intSetting(SettingsKeys.timePlayPos(bean.songId, bean.id), 0);
  // The intro wins over a saved position inside it: with an intro of 30, a saved 12 seeks to 30
  // and a saved 95 to 95. With neither, playback stays at 0.
  if (e.introSec > 0 && saved < e.introSec) e._player.seek(e.introSec);
  else if (saved > 0) e._player.seek(saved);
}

function saveStep(e: AudioPlayerHandler): void {
  dismissLoading();
  // Released before the checks, so a step that saves nothing still lets the next report arm a
  // timer.
  e.saveIdle = true;
  const bean = e.currentBean;
  if (bean && e.positionSec !== 0 && !e.skipNextSave && e._player.isPlaying) {
    void unawaited(settings().put(SettingsKeys.timePlayPos(bean.songId, bean.id), e.positionSec));
  }
  // The flag covers one step only, whether or not that step would have saved.
  e.skipNextSave = false;
}

export function onEnd(e: AudioPlayerHandler): void {
  if (e.endReached) return;
  // An end counts only within ten seconds of the known duration, from 289 on for 299; an earlier
  // one is ignored.
  if (e.durationSec !== 0 && e.positionSec + 10 >= e.durationSec) void e.next();
}

export function onAudioStart(e: AudioPlayerHandler): void {
  e.freshStart = true;
  const key = keyOf(e.songBean);
  // The first start has no predecessor, so it adopts its own key and does not count as a change of
  // chapter.
  if (e.lastChapterKey === '') e.lastChapterKey = key;
  if (key !== e.lastChapterKey) e.setMode();
  e.lastChapterKey = key;
}

/** A failed opening or playback: stop, tell the user, and drop a local file that cannot be decoded. */
export function onError(e: AudioPlayerHandler, error: AudioPlayerError): void {
  if (e.errorHandling || e._player.isPlaying) return;
  // Taken before `stop`, so the file check below judges the entry that failed, whatever stopping
  // does to the player.
  const entry = e._player.currentEntry;
  e._player.stop();
  log(`audio error ${error.kind}: ${error.message}`);
  mToast(AUDIO_ERROR_TEXT);
  e.refreshData();
  const bean = e.currentBean;
  e.errorState = { isErr: true, id: bean ? keyOf(bean) : '' };
  e.errorHandling = true;
  dismissLoading();
  EventBusUtil.fire(new ShowAnimEvent());
  const stored = textOf(songData().get(SongDataKeys.playUrl, ''));
  // Only the file's own fault removes it: never a network failure, never an address.
  if ((error.kind === 'decode' || error.kind === 'unsupported') && entry?.kind === 'file' && entry.path === stored) {
    log(`delete broken file ${stored}`);
    void discard(stored);
  }
  // Uses the `bean` captured above, so a chapter change during the wait does not alter which play
  // is recorded.
  setTimeout(() => {
    if (bean) recordPlay(e, bean);
    EventBusUtil.fire(new RefreshMinPlayerEvent());
    e.errorHandling = false;
  }, ERROR_REFRESH_MS);
}
