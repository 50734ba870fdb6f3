// The playback entry: a tapped chapter becomes an `NPlayEvent`, and a resume follows the
// members-only rule. Made anew at each use.
import { DBUtil } from '../core/box/DBUtil';
import type { SongDetailModel } from '../core/box/SongDetailModel';
import type { SongListBean } from '../core/box/SongListBean';
import { EventBusToLogin, EventBusToPage, NPlayEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { Logger } from '../core/log/Logger';
import { isLogin, isVip } from '../core/util/session/loginState';
import { textOf } from '../core/util/textOf';
import { unawaited } from '../core/util/unawaited';
import { dismissLoading, mToast } from '../core/util/view/viewHelpers';
import { setTimeout } from '../platform/time';
import type { AudioPlayer } from '../platform/audio/AudioPlayer';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { registry } from '../platform/registry';
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import { songData } from '../core/box/songData';

export const ALREADY_PLAYING_DISMISS_MS = 800;
export const RECHARGE_DELAY_MS = 600;
export const MEMBERS_ONLY_TEXT = '本节目为会员畅听内容，请先开通会员';

export class UtilPlay {
  /** Starts chapter `index` of `album` unless it is the one playing now. */
  listClick(album: SongDetailModel, index: number, { isPlay = true }: { isPlay?: boolean } = {}): void {
    // A record of no album has nothing to play and must not be stored under the empty key.
    if (album.id === '') {
      Logger.root.info('listClick: a record without an album id');
      dismissLoading();
      return;
    }
    const engine = registry.get(AudioEngineKey);
    const lastId = textOf(songData().get(SongDataKeys.listClickId, ''));
    if (lastId === album.id && index === album.position && engine.getPlaying()) {
      setTimeout(dismissLoading, ALREADY_PLAYING_DISMISS_MS);
      return;
    }
    album.position = index;
    // Fired first, so the engine's file lookups are asked for before the record's write leaves for
    // the file store and travel with it: the record is in memory at once, and nothing waits for
    // its bytes to reach the disk. The event reaches its listeners after this returns.
    EventBusUtil.fire(new NPlayEvent(album.id, isPlay));
    const box = DBUtil.instance?.hBoxDetail;
    if (box) void unawaited(box.put(album.id, album));
  }

  /** Resumes `chapter` on `player` under the members-only rule. */
  play(chapter: SongListBean, player: AudioPlayer): void {
    if (chapter.other !== '2' || isVip()) {
      void player.play();
      return;
    }
    if (!isLogin()) {
      EventBusUtil.fire(new EventBusToLogin());
      return;
    }
    refuseNonMember(player);
  }
}

/** A logged-in user who is not a member: the toast, a pause, and the recharge page a little later. */
export function refuseNonMember(player: AudioPlayer): void {
  mToast(MEMBERS_ONLY_TEXT);
  player.pause();
  setTimeout(() => EventBusUtil.fire(new EventBusToPage('/recharge')), RECHARGE_DELAY_MS);
}
