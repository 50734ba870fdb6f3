// What the video play page decides: the first source, serialised episode switches (the latest tap
// wins), the resume seek on prepared, the position saves (never before the resume seek has
// landed, and once more on leaving or when the page is hidden), the end of the list, and the speed kept for every episode.
import { num } from '../../core/box/Real';
import { EventBusPause, RefreshAudioEvent } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { parseIntStrict } from '../../core/util/parseStrict';
import { reportError } from '../../platform/guard';
import { onPaused } from '../../platform/lifecycle';
import { Observable } from '../../platform/observable';
import { SystemChrome, Wakelock } from '../../platform/video/deviceControls';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';
import type { Episode } from '../AudioLookPage';
import type { PanelActions } from './CustomVideoPanelState';
import { clampSpeed } from '../../core/util/playSpeed';
import { songData } from '../../core/box/songData';

export const SPEED_KEY = 'audio_play_speed';
export const DETAIL_URL_KEY = 'audio_detail_url';
export const resumeKey = (detailHref: string) => `audio_play_history_pos${detailHref}`;

const box = songData;
const log = (line: string) => Logger.root.info(line);

/** The stored speed, on the panel's grid (a stored 1.2000000000000002 is 1.2). */
export function storedSpeed(): number {
  try {
    return clampSpeed(num(box().get(SPEED_KEY, 1)));
  } catch {
    return 1;
  }
}

function intOf(text: string | undefined): number {
  const n = parseIntStrict(text);
  if (n === null) throw new Error(`FormatException: ${String(text)}`);
  return n;
}

export class AudioLookPageState {
  readonly changes = new Observable();
  currentIndex = 0;
  pendingResume = 0;
  detailHref = '';
  private _srcs: readonly Episode[] | null = null;
  private switching: Promise<void> = Promise.resolve();
  private wanted = -1;
  private saveAfterResume = false;
  private disposed = false;
  private ascending = true;

  constructor(
    readonly player: VideoPlayer,
    private readonly pop: () => void,
  ) {}

  get srcs(): readonly Episode[] {
    if (!this._srcs) throw new Error('srcs is not set');
    return this._srcs;
  }

  set srcs(list: readonly Episode[]) {
    if (this._srcs) throw new Error('srcs is already set');
    this._srcs = list;
  }

  get hasNext(): boolean {
    return this.currentIndex + 1 < this.srcs.length;
  }

  get label(): string {
    return this.srcs[this.currentIndex]?.str ?? '';
  }

  /** The index in the site's order of the episode at `shown`: resume values count in that order. */
  siteIndex(shown: number): number {
    return this.ascending ? shown : this.srcs.length - 1 - shown;
  }

  start(episodes: readonly Episode[], index: number, ascending = true): void {
    this.ascending = ascending;
    void this.player.setOption(4, 'infbuf', 1).catch(reportError);
    void this.player.setOption(1, 'buffer_size', 1024).catch(reportError);
    this.srcs = episodes;
    this.currentIndex = index;
    this.wanted = index;
    const href = box().get(DETAIL_URL_KEY);
    this.detailHref = href === undefined || href === null ? 'null' : String(href);
    void this.setVideoUrl(String(this.srcs[index]?.href));
    Wakelock.enable().catch(reportError);
    EventBusUtil.fire(new EventBusPause());
    this.player.addListener(this.onPlayerValue);
    // Hidden may be the last the page hears (a reload, a closed tab): the position is kept then.
    this.stopWatching = onPaused(this.keepPosition);
  }

  private stopWatching = (): void => {};

  /** Saves where the episode is, unless its resume seek has not landed or nothing is loaded. */
  private readonly keepPosition = (): void => {
    if (this.disposed) return;
    const s = this.player.value.state;
    if (this.pendingResume === 0 && (s === 'started' || s === 'paused' || s === 'prepared')) this.savePosition();
  };

  private wasFullScreen = false;

  // The panel hides the system bars in full screen; whoever ends full screen, they come back.
  private readonly onPlayerValue = (): void => {
    const full = this.player.value.fullScreen;
    if (this.wasFullScreen && !full) SystemChrome.showSystemBars().catch(reportError);
    this.wasFullScreen = full;
  };

  async setVideoUrl(address: string): Promise<void> {
    await this.player.setDataSource(address, { autoPlay: true, showCover: true }).catch(reportError);
  }

  /** Switches run one after another; a switch that a later tap has overtaken stops where it is. */
  toPlay(index: number): Promise<void> {
    this.wanted = index;
    this.currentIndex = index;
    this.pendingResume = 0;
    this.saveAfterResume = false;
    return this.reload(index);
  }

  /** Resets the player and sets episode `index`, after any switch before it, unless a later one overtook it. */
  private reload(index: number): Promise<void> {
    const run = this.switching.then(async () => {
      if (this.disposed || this.wanted !== index) return;
      try {
        await this.player.reset();
      } catch (e) {
        this.changes.notify();
        throw e;
      }
      if (this.disposed || this.wanted !== index) return;
      // The grid redraws once the new source is asked for, so the element starts loading first.
      const setting = this.setVideoUrl(String(this.srcs[index]?.href));
      this.changes.notify();
      await setting;
    });
    // A failed switch goes on to its caller; the switches after it still run.
    this.switching = run.catch(() => undefined);
    return run;
  }

  readonly actions: PanelActions = {
    back: () => {
      if (this.player.value.fullScreen) this.player.exitFullScreen();
      else this.pop();
    },
    refresh: () => void this.reload(this.currentIndex),
    next: () => {
      if (this.hasNext) void this.toPlay(this.currentIndex + 1);
    },
    replay: () => void this.toPlay(0),
    savePosition: () => this.savePosition(),
    finished: () => {
      void box().delete(resumeKey(this.detailHref));
      EventBusUtil.fire(new RefreshAudioEvent());
    },
    prepared: () => void this.onPrepared(),
  };

  savePosition(): void {
    // Until the resume seek has landed the position is the episode's start, not where the user was.
    if (this.pendingResume > 0) {
      this.saveAfterResume = true;
      return;
    }
    const value = `${this.siteIndex(this.currentIndex)}_${this.player.currentPos}`;
    void box().put(resumeKey(this.detailHref), value);
    log(`----44123------------${this.detailHref}--------------${value}`);
  }

  private async onPrepared(): Promise<void> {
    const index = this.currentIndex;
    try {
      void this.player.setSpeed(storedSpeed()).catch(reportError);
      const stored = String(box().get(resumeKey(this.detailHref), ''));
      if (stored !== '') {
        const [first, second] = stored.split('_');
        if (intOf(first) === this.siteIndex(index)) this.pendingResume = intOf(second);
      }
      log(`----123-------------${this.pendingResume}----${stored}-----${this.detailHref}`);
      if (this.pendingResume > 0) {
        await this.player.seekTo(this.pendingResume);
        this.pendingResume = 0;
        if (this.saveAfterResume && !this.disposed && index === this.currentIndex) {
          this.saveAfterResume = false;
          this.savePosition();
        }
      }
    } catch (e) {
      this.pendingResume = 0;
      log(`视频初始化完快进-异常: ${String(e)}`);
    }
  }

  /** Leaving: the last position is kept, the player let go, the screen may sleep, the bars return. */
  dispose(): void {
    if (this.disposed) return;
    this.keepPosition();
    this.disposed = true;
    this.stopWatching();
    this.player.removeListener(this.onPlayerValue);
    this.player.exitFullScreen();
    void this.player.release().catch(reportError);
    Wakelock.disable().catch(reportError);
    SystemChrome.showSystemBars().catch(reportError);
    this.changes.clear();
  }
}
