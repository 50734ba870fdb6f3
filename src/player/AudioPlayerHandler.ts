// The audio engine: the app's one player, registered as a singleton at start-up. It finds a
// chapter's source, opens it, keeps its position, preloads the next chapter, moves on in the
// album's order, and runs the sleep timer and the intro and outro skips.
import { AudioEngineKey, type AudioEngine } from '../core/audio/AudioEngine';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { CacheKeys } from '../core/box/keys/cacheKeys';
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import { num } from '../core/box/Real';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { EventBusToPage, PlayRefreshEvent, RefreshMinPlayerEvent, SetProgressEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { Logger } from '../core/log/Logger';
import { parseRealStrict } from '../core/util/parseStrict';
import { isLogin, isVip } from '../core/util/session/loginState';
import { textOf } from '../core/util/textOf';
import { unawaited } from '../core/util/unawaited';
import { dismissLoading, mToast, showLoading } from '../core/util/view/viewHelpers';
import { AudioPlayerError, type AudioEntry, type AudioMetas, type AudioPlayer } from '../platform/audio/AudioPlayer';
import { ElementAudioPlayer } from '../platform/audio/ElementAudioPlayer';
import { reportError } from '../platform/guard';
import { registry } from '../platform/registry';
import { delay, type TimerHandle } from '../platform/time';
import { chapterKey, lineUrl, localFile, networkUrl, sourceText, splitSource } from './chapterSource';
import { chapterCount, chapterList, indexInside, moveIndex, nearestInside, readOrder } from './playOrder';
import { preloadNext } from './preloadFile';
import { SleepTimer } from './sleepTimer';
import { onAudioStart, onEnd, onError, onPosition } from './playingHandlers';
import { refuseNonMember, UtilPlay } from './UtilPlay';
import { songData } from '../core/box/songData';

export { PLAY_REQUEST_TRIES, SOURCE_SEPARATOR } from './chapterSource';
export { PRELOAD_STORED } from './preloadFile';
export { AUDIO_ERROR_TEXT, ERROR_REFRESH_MS, SAVE_DELAY_MS } from './playingHandlers';
export { SLEEP_PAUSE_DELAY_MS } from './sleepTimer';

export const OPEN_DELAY_MS = 600;
export const MOVE_DELAY_MS = 500;
export const TIMEOUT_TEXT = '请求超时，请稍后再试！';
const settings = () => BoxStore.instance.box('settings');
const emptyMetas = (): AudioMetas => ({ id: '', title: '', artist: '', album: '', image: '' });
const log = (text: string) => Logger.root.info(text);

/** The registered engine; the player's start hook puts its own handler under core's key. */
export function audioEngine(): AudioPlayerHandler {
  return registry.get(AudioEngineKey) as AudioPlayerHandler;
}

function cutAnchor(anchor: string): string {
  return anchor.length > 20 ? `${anchor.slice(0, 20)}...` : anchor;
}

export class AudioPlayerHandler implements AudioEngine {
  readonly _player: AudioPlayer;
  albumModel = new SongDetailModel();
  durationSec = 0;
  currentBean: SongListBean | undefined;
  saveIdle = true;
  freshStart = false;
  preloadArmed = false;
  endReached = false;
  positionSec = 0;
  outroSec = 0;
  introSec = 0;
  membersOnlyPause = false;
  songBean = new SongListBean();
  skipNextSave = false;
  chapterPlaylist: AudioEntry[] = [];
  currentMetas: AudioMetas = emptyMetas();
  errorHandling = false;
  errorState: { isErr?: boolean; id?: string } = {};
  lastChapterKey = '';
  private readonly sleep = new SleepTimer(this);
  // Each nPlay, move or line change counts one up; a preparation overtaken by a later one opens nothing.
  private preparation = 0;
  // The preparation not yet opened, 0 when none waits.
  private pending = 0;
  // A sleep pause fell while a preparation waited: it opens paused.
  private holdPaused = false;
  /**
   * The network address a paused preparation obtained (or is obtaining) for a chapter on a line:
   * the next opening of that chapter on that line takes it instead of asking again. The signed
   * play request's addresses carry no expiry.
   */
  private pausedAddress: { key: string; line: string | null; url: Promise<string | null> } | undefined;

  /** Tests pass a fake player; start-up makes the browser's. */
  constructor(player: AudioPlayer = new ElementAudioPlayer()) {
    this._player = player;
    this._init();
    player.setMediaControls({
      previous: () => void this.previous(),
      next: () => void this.next(),
      play: () => new UtilPlay().play(this.songBean, this._player),
    });
  }

  get player(): AudioPlayer {
    return this._player;
  }

  private _init(): void {
    this.refreshData();
    this._player.ends.subscribe(() => onEnd(this));
    this._player.positions.subscribe((p) => onPosition(this, p));
    this._player.errors.subscribe((e) => onError(this, e));
    this._player.audioStarts.subscribe(() => onAudioStart(this));
  }

  getPlaying(): boolean {
    return this._player.isPlaying;
  }

  isErr(): boolean {
    return this.errorState.isErr ?? false;
  }

  isErrId(): string {
    return this.errorState.id ?? '';
  }

  /** The album of the last `nPlay` and the chapter at its position, as stored. */
  refreshData(): void {
    try {
      const db = DBUtil.instance;
      if (!db) return;
      this.albumModel = db.hBoxDetail.get(textOf(songData().get(SongDataKeys.saveMovieId, ''))) ?? new SongDetailModel();
      const list = db.hBoxList.get(this.albumModel.id);
      if (list) this.currentBean = list.chapters[this.albumModel.position];
    } catch (e) {
      log(`refreshData: ${String(e)}`);
    }
  }

  /** True once a chapter has been prepared or opened since the app started. */
  hasEntry(): boolean {
    return this.preparation > 0 || this._player.currentEntry !== undefined;
  }

  private begin(): () => boolean {
    const token = ++this.preparation;
    this.pending = token;
    this.holdPaused = false;
    return () => token === this.preparation;
  }

  /** Ends preparation `current` (opened or given up). */
  private settle(current: () => boolean): void {
    if (current()) this.pending = 0;
  }

  /** The sleep timer's pause; a preparation waiting to open then opens paused. */
  sleepPause(): void {
    this._player.pause();
    this.skipNextSave = true;
    if (this.pending !== 0) this.holdPaused = true;
  }

  /** Prepares the album's current chapter and opens it, playing at once when `isPlay`. */
  async nPlay(songId: string, isPlay: boolean): Promise<void> {
    const current = this.begin();
    try {
      await this.prepare(songId, isPlay, current);
    } catch (e) {
      if (current()) dismissLoading();
      reportError(e);
    } finally {
      this.settle(current);
    }
  }

  private async prepare(songId: string, isPlay: boolean, current: () => boolean): Promise<void> {
    // Without a wait when the boxes are open, so the lookups below leave with the work of this task.
    const db = DBUtil.instance ?? (await DBUtil.getInstance());
    const model = db.hBoxDetail.get(songId) ?? new SongDetailModel();
    this.albumModel = model;
    this._player.pause();
    showLoading();
    EventBusUtil.fire(new RefreshMinPlayerEvent());
    EventBusUtil.fire(new PlayRefreshEvent());
    this.refreshStartEndDuration();
    this.durationSec = 0;
    this.endReached = false;
    this.preloadArmed = true;

    const list = chapterList(db.hBoxList.get(songId));
    if (!list) {
      log(`nPlay ${songId}: no chapter list`);
      dismissLoading();
      return;
    }
    if (model.position < 0 || model.position >= list.chapters.length) {
      model.position = nearestInside(model.position, list.chapters.length);
      this.saveAlbum();
    }
    const bean = list.chapters[model.position];
    this.songBean = bean;
    const source = splitSource(await this.getAudioUrl(songId, bean.id, current, (a, c) => this.playAddress(a, c, !isPlay)));
    if (!current() || source === null) return;
    if (source.path === '') {
      dismissLoading();
      return;
    }
    log(`nPlay ${chapterKey(songId, bean.id)} ${source.local ? 'file' : 'url'}: ${source.path}`);
    void unawaited(songData().put(SongDataKeys.playUrl, source.path));
    if (isPlay) this.durationSec = 0;
    this.chapterPlaylist = [
      {
        kind: source.local ? 'file' : 'network',
        path: source.path,
        metas: {
          id: `${songId}_${bean.id}`,
          title: model.title + bean.title.split(model.title).join(''),
          artist: cutAnchor(model.anchor),
          album: model.title,
          image: model.picUrl,
        },
      },
    ];
    void unawaited(songData().put(SongDataKeys.saveMovieId, songId));
    void unawaited(songData().put(SongDataKeys.listClickId, bean.songId));
    await delay(OPEN_DELAY_MS);
    if (current()) await this.openPlayer(isPlay, current);
  }

  /**
   * "true"/"false" (a local file or not), the separator, the path or address; "" when none was
   * found, which the user is always told. The indicator closes only while `current` holds: a later
   * preparation still shows its own.
   */
  async getAudioUrl(albumId: string, chapterId: string, current: () => boolean = () => true, network = networkUrl): Promise<string> {
    const file = await localFile(albumId, chapterId);
    if (file !== null) return sourceText(true, file);
    const url = await network(albumId, chapterId);
    if (url !== null) return sourceText(false, url);
    log(`no address for ${chapterKey(albumId, chapterId)}`);
    if (current()) dismissLoading();
    mToast(TIMEOUT_TEXT);
    return '';
  }

  /** The chapter's network address for a preparation, kept when it is a paused one's. */
  private playAddress(albumId: string, chapterId: string, paused: boolean): Promise<string | null> {
    const key = chapterKey(albumId, chapterId);
    const line = lineUrl(albumId, chapterId);
    const kept = this.pausedAddress;
    this.pausedAddress = undefined;
    // Taken once: an address that failed to play is asked for afresh the next time.
    if (kept && kept.key === key && kept.line === line) return kept.url.then((url) => url ?? networkUrl(albumId, chapterId));
    const url = networkUrl(albumId, chapterId);
    if (paused) this.pausedAddress = { key, line, url };
    return url;
  }

  /**
   * A file moved over the open chapter's file leaves the open one unreadable: the chapter opens
   * again from the new file at the place it had reached, playing if it played.
   */
  async reopenFile(path: string): Promise<void> {
    const entry = this._player.currentEntry;
    if (entry?.kind !== 'file' || entry.path !== path) return;
    const at = this._player.position;
    const playing = this._player.isPlaying;
    const speed = this._player.speed;
    log(`reopen ${path} at ${at}`);
    await this._player.open(this._player.playlist, { autoStart: false, at: this._player.current });
    this._player.setSpeed(speed);
    this._player.seek(at);
    if (playing) await this._player.play();
  }

  /**
   * Opens `chapterPlaylist`, applies the saved speed, plays or pauses; a chapter that plays is then
   * checked for members-only (a paused one meets the rule when its play is pressed).
   */
  async openPlayer(asked: boolean, current: () => boolean = () => true): Promise<void> {
    const isPlay = asked && !this.holdPaused;
    this.holdPaused = false;
    try {
      await this._player.open(this.chapterPlaylist, { autoStart: false });
      // A failure the player reported while opening went to the error handler.
      if (!current() || this._player.state === 'stopped') return;
      this._player.setSpeed(this.savedSpeed());
      if (isPlay) await this._player.play();
      else this._player.pause();
    } catch (e) {
      if (e instanceof AudioPlayerError) return onError(this, e);
      this._player.stop();
      if (current()) dismissLoading();
      reportError(e);
      return;
    }
    if (!current()) return;
    dismissLoading();
    if (isPlay) this.vip();
    void unawaited(songData().put(SongDataKeys.listClickId, this.songBean.songId));
  }

  private savedSpeed(): number {
    const v = songData().get(SongDataKeys.playSpeed, 1.0);
    try {
      const speed = num(v);
      return speed > 0 ? speed : 1;
    } catch {
      return parseRealStrict(textOf(v)) ?? 1;
    }
  }

  /** The members-only rule for the opened chapter. */
  vip(): void {
    const chapter = DBUtil.instance?.hBoxList.get(this.songBean.songId)?.chapters[this.albumModel.position];
    if (chapter?.other !== '2') return;
    if (!isLogin()) {
      dismissLoading();
      EventBusUtil.fire(new EventBusToPage('/login'));
      this.membersOnlyPause = true;
    } else if (!isVip()) {
      this.membersOnlyPause = true;
      dismissLoading();
      refuseNonMember(this._player);
    }
  }

  next(): Promise<void> {
    return this.play(true);
  }

  previous(): Promise<void> {
    return this.play(false);
  }

  /** Moves the album's current chapter (true: next) and opens it. */
  async play(isNext: boolean): Promise<void> {
    const current = this.begin();
    try {
      await this.move(isNext, current);
    } catch (e) {
      if (current()) dismissLoading();
      reportError(e);
    } finally {
      this.settle(current);
    }
  }

  private async move(isNext: boolean, current: () => boolean): Promise<void> {
    showLoading();
    this._player.pause();
    this.positionSec = 0;
    this.durationSec = 0;
    EventBusUtil.fire(new SetProgressEvent());
    const db = await DBUtil.getInstance();
    const input = readOrder(this.albumModel.position);
    const list = chapterList(db.hBoxList.get(input.albumId));
    input.count = chapterCount(this.albumModel, list);
    const p = input.position;
    if (input.repeat === 1 && list?.chapters[p]) void unawaited(settings().delete(SettingsKeys.timePlayPos(input.albumId, list.chapters[p].id)));
    const random = input.order === 3 && list ? indexInside(BoxStore.instance.box('cache').get(CacheKeys.random), list.chapters.length) : null;
    const moved = moveIndex(input, isNext, random);
    if ('toast' in moved) {
      mToast(moved.toast);
      dismissLoading();
      return;
    }
    // A position stored outside the list moves to the nearest chapter in it.
    const n = list ? nearestInside(moved.index, list.chapters.length) : moved.index;
    this.albumModel.position = n;
    this.saveAlbum();
    EventBusUtil.fire(new RefreshMinPlayerEvent());
    EventBusUtil.fire(new PlayRefreshEvent());
    this.songBean = list?.chapters[n] ?? new SongListBean();
    this.chapterPlaylist = [];
    this.currentMetas = {
      id: `${input.albumId}_${this.songBean.id}`,
      title: this.songBean.title,
      artist: this.albumModel.anchor,
      album: this.albumModel.title,
      image: this.albumModel.picUrl,
    };
    if (!list) {
      log(`move in ${input.albumId}: no chapter list`);
      dismissLoading();
      return;
    }
    const source = splitSource(await this.getAudioUrl(input.albumId, this.songBean.id, current));
    if (!current() || source === null) return;
    log(`${isNext ? 'next' : 'previous'} ${chapterKey(input.albumId, this.songBean.id)} ${source.local ? 'file' : 'url'}: ${source.path}`);
    this.durationSec = 0;
    this.chapterPlaylist.push({ kind: source.local ? 'file' : 'network', path: source.path, metas: this.currentMetas });
    void unawaited(songData().put(SongDataKeys.playUrl, source.path));
    await delay(MOVE_DELAY_MS);
    if (!current()) return;
    await this.openPlayer(true, current);
    this.positionSec = 0;
    this.preloadArmed = true;
  }

  private saveAlbum(): void {
    const box = DBUtil.instance?.hBoxDetail;
    if (!box || this.albumModel.id === '') return;
    box.put(this.albumModel.id, this.albumModel).catch((e: unknown) => log(`saving album ${this.albumModel.id}: ${String(e)}`));
  }

  /** Downloads the chapter that comes next into its preload file. */
  async preloaded(): Promise<void> {
    try {
      await preloadNext(this._player, this.albumModel.position);
    } catch (e) {
      log(`preload failed: ${String(e)}`);
    }
  }

  /** Clears the label and the countdown where the mode calls for it, shows the chapter label; the mode. */
  clearTimeEnd(): number {
    return this.sleep.clearTimeEnd();
  }

  /** (Re)starts the sleep timer from the stored mode. */
  timeEnd(): void {
    this.sleep.timeEnd();
  }

  /** Replaces the countdown by one of `seconds`; the player pauses when it runs out. */
  startCountDown(seconds: number): void {
    this.sleep.startCountDown(seconds);
  }

  /** The sleep timer's step at a chapter change: count the chapter, pause after the last. */
  setMode(): void {
    this.sleep.setMode();
  }

  get sleepTimer(): TimerHandle | undefined {
    return this.sleep.countdown;
  }

  /** Reloads the album's intro and outro skips, in whole seconds. */
  refreshStartEndDuration(): void {
    const id = this.albumModel.id;
    const intro = parseRealStrict(textOf(settings().get(SettingsKeys.timeJumpStart(id), 0)));
    if (intro === null) return log(`timeJumpStart${id} is not a number`);
    this.introSec = Math.trunc(intro);
    const outro = parseRealStrict(textOf(settings().get(SettingsKeys.timeJumpEnd(id), 0)));
    if (outro === null) return log(`timeJumpEnd${id} is not a number`);
    this.outroSec = Math.trunc(outro);
  }

  /** Puts a network audio at `url` in place of the current entry, with its notification data, and starts it. */
  async setAudio(url: string): Promise<void> {
    // The latest preparation wins: one still waiting its delay opens nothing over this line.
    const current = this.begin();
    try {
      const metas = this._player.currentEntry?.metas ?? emptyMetas();
      log(`setAudio ${url}`);
      void unawaited(songData().put(SongDataKeys.playUrl, url));
      this._player.replaceCurrent({ kind: 'network', path: url, metas });
      await this._player.open(this._player.playlist, { autoStart: true, at: this._player.current });
      // A mirror serves members-only chapters too: the same rule as after any opening.
      if (current() && this._player.state !== 'stopped') this.vip();
    } finally {
      this.settle(current);
    }
  }
}
