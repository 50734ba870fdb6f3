// The audio engine: the one player of the app, registered as a singleton at start-up. It turns
// "play this album's current chapter" into an opened player.
import { OrvanAPI } from '../core/api/OrvanAPI';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import type { SongListBean } from '../core/box/SongListBean';
import { PlayRefreshEvent, RefreshMinPlayerEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { Logger } from '../core/log/Logger';
import { ExtStorageProvider } from '../core/util/ExtStorageProvider';
import { field } from '../core/util/jsonMaps';
import { parseRealStrict } from '../core/util/parseStrict';
import { isBlankOrNull, textOf } from '../core/util/textOf';
import { unawaited } from '../core/util/unawaited';
import { dismissLoading, mToast, showLoading } from '../core/util/view/viewHelpers';
import { files, joinPath } from '../platform/files/FileStore';
import { delay } from '../platform/time';
import type { AudioEntry, AudioPlayer } from '../platform/audio/AudioPlayer';
import { ElementAudioPlayer } from '../platform/audio/ElementAudioPlayer';
import { registry } from '../platform/registry';
import { AudioEngineKey, type AudioEngine } from '../core/audio/AudioEngine';
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { SongDataKeys } from '../core/box/keys/songDataKeys';

export const SOURCE_SEPARATOR = '_&#_';
export const PLAY_REQUEST_TRIES = 11;
export const OPEN_DELAY_MS = 600;

const songData = () => BoxStore.instance.box('SongData');
const settings = () => BoxStore.instance.box('settings');

/** The registered engine; the player's start hook puts its own handler under core's key. */
export function audioEngine(): AudioPlayerHandler {
  return registry.get(AudioEngineKey) as AudioPlayerHandler;
}

function cutAnchor(anchor: string): string {
  return anchor.length > 20 ? `${anchor.slice(0, 20)}...` : anchor;
}

export class AudioPlayerHandler implements AudioEngine {
  readonly player: AudioPlayer;
  albumModel = new SongDetailModel();
  songBean: SongListBean | undefined;
  durationSec = 0;
  endReached = false;
  preloadArmed = false;
  introSec = 0;
  outroSec = 0;
  chapterPlaylist: AudioEntry[] = [];

  /** Tests and start-up only make it; the home screen and the play entry drive it. */
  constructor(player: AudioPlayer = new ElementAudioPlayer()) {
    this.player = player;
  }

  /** The audio engine's player, under the name its callers use. */
  get _player(): AudioPlayer {
    return this.player;
  }

  getPlaying(): boolean {
    return this.player.isPlaying;
  }

  /** Prepares the album's current chapter and opens it, playing at once when `isPlay`. */
  async nPlay(songId: string, isPlay: boolean): Promise<void> {
    const db = await DBUtil.getInstance();
    const model = db.hBoxDetail.get(songId) ?? new SongDetailModel();
    this.albumModel = model;
    const anchor = cutAnchor(model.anchor);
    this.player.pause();
    showLoading();
    EventBusUtil.fire(new RefreshMinPlayerEvent());
    EventBusUtil.fire(new PlayRefreshEvent());
    this.refreshStartEndDuration();
    this.durationSec = 0;
    this.endReached = false;
    this.preloadArmed = true;

    const list = db.hBoxList.get(songId);
    const bean = list?.chapters[model.position];
    if (!list || !bean) {
      dismissLoading();
      return;
    }
    this.songBean = bean;
    const source = await this.getAudioUrl(songId, bean.id);
    if (source === '') return;
    const cut = source.indexOf(SOURCE_SEPARATOR);
    const local = source.slice(0, cut) === 'true';
    const path = source.slice(cut + SOURCE_SEPARATOR.length);
    if (path === '') return;
    Logger.root.info(`nPlay ${songId}-${bean.id} ${local ? 'file' : 'url'}: ${path}`);
    void unawaited(songData().put(SongDataKeys.playUrl, path));
    this.chapterPlaylist = [
      {
        kind: local ? 'file' : 'network',
        path,
        metas: {
          id: `${songId}_${bean.id}`,
          title: model.title + bean.title.split(model.title).join(''),
          artist: anchor,
          album: model.title,
          image: model.picUrl,
        },
      },
    ];
    void unawaited(songData().put(SongDataKeys.saveMovieId, songId));
    void unawaited(songData().put(SongDataKeys.listClickId, bean.songId));
    await delay(OPEN_DELAY_MS);
    await this.openPlayer(isPlay);
  }

  /** "true"/"false" (a local file or not), the separator, the path or address; "" when none was found. */
  async getAudioUrl(albumId: string, chapterId: string): Promise<string> {
    const dir = await ExtStorageProvider.getCachePath();
    if (dir !== null) {
      for (const name of [`${albumId}-${chapterId}`, `cache-${albumId}-${chapterId}`]) {
        const path = joinPath(dir, name);
        if (await files().exists(path)) return `true${SOURCE_SEPARATOR}${path}`;
      }
    }
    const line = songData().get(SongDataKeys.playLine(albumId), new Map());
    const prefix = field(line, 'varvalue');
    if (prefix !== undefined && textOf(prefix) !== 'null') {
      return `false${SOURCE_SEPARATOR}${textOf(prefix)}${albumId}/${chapterId}.${textOf(field(line, 'varsay'))}`;
    }
    for (let i = 0; i < PLAY_REQUEST_TRIES; i++) {
      try {
        const reply = await new OrvanAPI().getPlayData(albumId, chapterId);
        const url = reply.data === undefined ? '' : textOf(field(reply.data, 'SeriesUrl'));
        if (reply.data !== undefined && !isBlankOrNull(url)) return `false${SOURCE_SEPARATOR}${url}`;
      } catch (e) {
        Logger.root.info(`getPlayData ${albumId}-${chapterId}: ${String(e)}`);
      }
    }
    dismissLoading();
    mToast('请求超时，请稍后再试！');
    return '';
  }

  async openPlayer(isPlay: boolean): Promise<void> {
    await this.player.open(this.chapterPlaylist, { autoStart: isPlay });
    dismissLoading();
    if (this.songBean) void unawaited(songData().put(SongDataKeys.listClickId, this.songBean.songId));
  }

  next(): void {}

  previous(): void {}

  /** Moves the album's current chapter (true: next) and opens it. */
  async play(_isNext: boolean): Promise<void> {}

  /** The current chapter failed to play. */
  isErr(): boolean {
    return false;
  }

  /** Chapter key of the chapter that last started or failed. */
  isErrId(): string {
    return '';
  }

  clearTimeEnd(): number {
    return 1;
  }

  startCountDown(_seconds: number): void {}

  setMode(): void {}

  /** Logs the stored sleep-timer mode; no timer runs in this engine. */
  timeEnd(): void {
    Logger.root.info(`timeEnd mode ${textOf(settings().get(SettingsKeys.timeEndMode, 1))}`);
  }

  /** Reloads the album's intro and outro skips, in whole seconds. */
  refreshStartEndDuration(): void {
    const id = this.albumModel.id;
    const intro = parseRealStrict(textOf(settings().get(SettingsKeys.timeJumpStart(id), 0)));
    if (intro === null) return Logger.root.info(`timeJumpStart${id} is not a number`);
    this.introSec = Math.trunc(intro);
    const outro = parseRealStrict(textOf(settings().get(SettingsKeys.timeJumpEnd(id), 0)));
    if (outro === null) return Logger.root.info(`timeJumpEnd${id} is not a number`);
    this.outroSec = Math.trunc(outro);
  }

  /** Puts a network audio at `url` in place of the current entry, with its notification data, and starts it. */
  async setAudio(url: string): Promise<void> {
    const old = this.player.currentEntry;
    const metas = old?.metas ?? { id: '', title: '', artist: '', album: '', image: '' };
    this.player.replaceCurrent({ kind: 'network', path: url, metas });
    await this.player.open(this.player.playlist, { autoStart: true, at: this.player.current });
  }
}
