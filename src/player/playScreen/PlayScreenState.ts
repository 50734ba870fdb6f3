// What the play screen decides, apart from drawing: its state made at opening (the banner flag,
// the line list, the saved start position, the error pulse) and its start-up steps.
import { BoxStore } from '../../core/box/BoxStore';
import { DBUtil } from '../../core/box/DBUtil';
import { CacheKeys } from '../../core/box/keys/cacheKeys';
import { SettingsKeys } from '../../core/box/keys/settingsKeys';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import type { SongDetailModel } from '../../core/box/SongDetailModel';
import type { SongListBean } from '../../core/box/SongListBean';
import { readRecentPlays } from '../../core/util/albums/recentPlays';
import { DateUtil } from '../../core/util/DateUtil';
import { field } from '../../core/util/jsonMaps';
import { textOf } from '../../core/util/textOf';
import { dismissLoading, mToast } from '../../core/util/view/viewHelpers';
import { clearTimeout, setTimeout, type TimerHandle } from '../../platform/time';
import type { AudioPlayerHandler } from '../AudioPlayerHandler';
import { AUDIO_ERROR_TEXT } from '../ControlButtons2';
import type { PlayLine } from '../sheets/LineChangePopupMenu';
import { intValue, realSetting } from '../storedNumbers';
import { ErrorPulse } from './ErrorPulse';
import { buildLineList } from './playLines';
import { songData } from '../../core/box/songData';

/** After opening, an engine already in error for this chapter is reported this much later. */
export const OPEN_ERROR_DELAY_MS = 1000;
export const GRADIENT_TYPE_KEY = 'gradientType';

export class PlayScreenState {
  readonly albumId: string;
  /** Whole seconds; 0 once the engine moves to another chapter. */
  savedStart = 0;
  readonly banner: boolean;
  readonly lines: PlayLine[];
  readonly gradientType: string;
  readonly pulse: ErrorPulse;
  private errorTimer: TimerHandle | undefined;

  constructor(
    args: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
    private readonly engine: AudioPlayerHandler,
  ) {
    const id = args instanceof Map ? args.get('id') : (args as Record<string, unknown>).id;
    this.albumId = id === undefined || id === null ? '' : textOf(id);
    const settings = BoxStore.instance.box('settings');
    // Read once: a rewarded video watched while the screen is open shows the banner at the next opening.
    this.banner = DateUtil.isToday(intValue(songData().get(SongDataKeys.audioAdTime, 0), 0));
    this.lines = buildLineList(BoxStore.instance.box('cache').get(CacheKeys.dataHome, new Map()));
    this.gradientType = textOf(settings.get(GRADIENT_TYPE_KEY, 'halfDark'));
    this.pulse = new ErrorPulse(() => engine.isErr());
  }

  record(): SongDetailModel | undefined {
    return DBUtil.instance?.hBoxDetail.get(this.albumId);
  }

  chapters(): readonly SongListBean[] {
    return DBUtil.instance?.hBoxList.get(this.albumId)?.chapters ?? [];
  }

  /** The chapter at the record's position, when there is a record and a stored list. */
  current(): SongListBean | undefined {
    const record = this.record();
    return record ? this.chapters()[record.position] : undefined;
  }

  /** The opening's steps after the page report: the engine's error, then the saved start position. */
  start(): void {
    const chapter = this.current();
    const errorKey = chapter ? `${this.albumId}-${chapter.id}` : '';
    if (this.engine.isErr() && this.engine.isErrId() === errorKey) {
      this.errorTimer = setTimeout(() => {
        mToast(AUDIO_ERROR_TEXT);
        this.err();
      }, OPEN_ERROR_DELAY_MS);
    }
    if (chapter) {
      // A real (as the mini player reads it), in whole seconds.
      this.savedStart = Math.max(0, Math.trunc(realSetting(SettingsKeys.timePlayPos(this.albumId, chapter.id), 0)));
      // The engine's members-only rule shows its own messages; nothing is loading here.
      if (chapter.other === '2') dismissLoading();
    }
  }

  /** The saved start position serves until the player has played or the user has sought; true when it was in use. */
  dropSavedStart(): boolean {
    if (this.savedStart === 0) return false;
    this.savedStart = 0;
    return true;
  }

  /** The error pulse. */
  err(): void {
    this.pulse.err();
  }

  dispose(): void {
    clearTimeout(this.errorTimer);
    this.pulse.dispose();
  }
}

/**
 * A chapter's duration in whole seconds: the one the engine measured into the chapter list, else,
 * after a restart (the list's measure lives in memory only), the one its recent play recorded.
 */
export function chapterDuration(chapter: SongListBean): number {
  if (chapter.duration > 0) return chapter.duration;
  const entry = readRecentPlays().find((e) => textOf(field(e, 'songId')) === chapter.songId && textOf(field(e, 'id')) === chapter.id);
  return entry === undefined ? 0 : intValue(field(entry, 'duration'), 0);
}
