// What the video panel decides: its flags from the player, the report handlers (the save on every
// 50th position), the edges into prepared and completed, the bars' hide timer, seeking from the
// time bar and the gesture layer, and the brightness and volume it shows.
import { Logger } from '../../core/log/Logger';
import { reportError } from '../../platform/guard';
import { Observable } from '../../platform/observable';
import { clearTimeout, setTimeout, type TimerHandle } from '../../platform/time';
import type { StreamSubscription } from '../../platform/channels/EventChannel';
import { ScreenBrightness, SystemChrome, VolumeController } from '../../platform/video/deviceControls';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';
import { clampSpeed } from '../../core/util/playSpeed';

export const HIDE_AFTER_MS = 10_000;
export const BARS_AFTER_FULL_SCREEN_MS = 1_000;
export const SAVE_EVERY = 50;

/**
 * The panel's requests to its host. It never changes the episode, stores a position or reloads a
 * source itself, so these calls are how its decisions take effect.
 */
export interface PanelActions {
  back(): void;
  refresh(): void;
  next(): void;
  prepared(): void;
  savePosition(): void;
  replay(): void;
  finished(): void;
}

export interface PanelProps {
  player: VideoPlayer;
  label: string;
  hasNext: boolean;
  speed: number;
  actions: PanelActions;
  /**
   * Which of the player view's panels this is: false for the normal view's, true for the one on
   * the full-screen page. The normal panel stays under the full-screen one and, while covered,
   * leaves the page's actions to it, so an end or a save is told once.
   */
  fullScreenView?: boolean;
}

const log = (line: string) => Logger.root.info(line);

export class CustomVideoPanelState {
  readonly changes = new Observable();
  /** Bumped at every rebuild, for useSyncExternalStore. */
  version = 0;
  duration = 0;
  playing = false;
  prepared = false;
  /**
   * True only while the player's state is exactly prepared, whereas the flag above follows the
   * player's own prepared flag. This one exists to detect the step into that state.
   */
  inPreparedState = false;
  completed = false;
  error = false;
  buffering = false;
  position = 0;
  bufferPosition = 0;
  /**
   * The pending seek in milliseconds, possibly fractional, with -1 for none. Accepted values lie
   * between 0 and the duration.
   */
  seekValue = -1;
  hidden = true;
  volume = 0;
  volumeShown = false;
  brightness = 0;
  brightnessShown = false;
  /**
   * Belongs to the panel, not the episode, so changing the source doesn't restart the save rhythm.
   */
  positionReports = 0;
  speed = 1;
  private hideTimer: TimerHandle | undefined;
  private subs: Array<() => unknown> = [];
  private volumeSub: StreamSubscription | null = null;
  /**
   * Promises and timers may finish after disposal; this flag turns their rebuilds into nothing.
   */
  private disposed = false;

  constructor(public props: PanelProps) {
    // Read at once, so a panel built over a prepared player (full screen) draws no loading view first.
    this.readPlayer();
  }

  get player(): VideoPlayer {
    return this.props.player;
  }

  get isFullScreen(): boolean {
    return this.player.value.fullScreen;
  }

  /** The normal view's panel while the full-screen one is over it. */
  private get covered(): boolean {
    return this.props.fullScreenView === false && this.player.value.fullScreen;
  }

  /**
   * The version has to rise before the notification, because subscribers compare it as soon as
   * they are told. After disposal even the change itself is skipped.
   */
  rebuild(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version++;
    this.changes.notify();
  }

  /**
   * Copies without notifying. It also seeds the edge flags, so a player that is already prepared
   * or completed when the panel is built doesn't trigger those actions again.
   */
  private readPlayer(): void {
    const p = this.player;
    const v = p.value;
    this.speed = this.props.speed;
    this.duration = v.duration;
    this.position = p.currentPos;
    this.bufferPosition = p.bufferPos;
    this.prepared = v.prepared;
    this.playing = v.state === 'started';
    this.error = v.state === 'error';
    this.completed = v.state === 'completed';
    this.inPreparedState = v.state === 'prepared';
    this.buffering = p.isBuffering;
  }

  /**
   * Reads the player a second time because it may have changed between the constructor and this
   * call, when nothing was listening yet.
   */
  start(): void {
    const p = this.player;
    this.readPlayer();
    // Needs no error handler here, as the method catches a failed read itself.
    void this.initScreenBrightness();
    VolumeController.getVolume().then((vol) => {
      log(`多媒体声音${vol}`);
      this.rebuild(() => (this.volume = vol));
    }, reportError);
    this.volumeSub = VolumeController.listener((vol) => {
      log(`多媒体声音变化${vol}`);
      this.rebuild(() => (this.volume = vol));
    });
    // An arrow field is passed, so dispose can remove the very same function.
    p.addListener(this._playerValueChanged);
    this.subs = [
      p.onCurrentPosUpdate.subscribe((pos) => this.onPosition(pos)),
      p.onBufferPosUpdate.subscribe((pos) => this.rebuild(() => (this.bufferPosition = pos))),
      p.onBufferStateUpdate.subscribe((flag) => this.onBuffering(flag)),
      p.onBufferPercentUpdate.subscribe(() => this.rebuild()),
    ];
  }

  /**
   * The flag goes first, so nothing that lands during or after the teardown can change the state.
   * A failed brightness reset is only logged.
   */
  dispose(): void {
    this.disposed = true;
    this.player.removeListener(this._playerValueChanged);
    this.volumeSub?.cancel();
    clearTimeout(this.hideTimer);
    this.subs.forEach((s) => s());
    this.subs = [];
    this.changes.clear();
    ScreenBrightness.resetScreenBrightness().catch((e: unknown) => log(`重置亮度-异常${String(e)}`));
  }

  async initScreenBrightness(): Promise<void> {
    let value: number;
    try {
      value = await ScreenBrightness.current();
    } catch (e) {
      log(`获取屏幕亮度-异常${String(e)}`);
      value = 0.5;
    }
    // Shared by both outcomes: a failed read shows half brightness, which also gives a vertical
    // drag a sensible value to step from.
    this.rebuild(() => (this.brightness = value));
  }

  private onPosition(pos: number): void {
    this.rebuild(() => {
      this.position = pos;
      this.buffering = false;
      this.playing = true;
    });
    if (this.positionReports % SAVE_EVERY === 0 && !this.covered) this.props.actions.savePosition();
    this.positionReports++;
  }

  private onBuffering(flag: boolean): void {
    log(`视频加载中${flag}`);
    // With playing false the toggle takes its start branch, so a player that stalled while loading
    // gets going.
    if (!flag && !this.playing) this._playOrPause();
    this.rebuild(() => (this.buffering = flag));
  }

  readonly _playerValueChanged = (): void => {
    const v = this.player.value;
    if (v.duration !== this.duration) this.rebuild(() => (this.duration = v.duration));
    const playing = v.state === 'started';
    const error = v.state === 'error';
    const completed = v.state === 'completed';
    if (playing !== this.playing || v.prepared !== this.prepared || error !== this.error || completed !== this.completed) {
      const wasCompleted = this.completed;
      this.rebuild(() => {
        this.playing = playing;
        this.prepared = v.prepared;
        this.error = error;
        this.completed = completed;
      });
      // Once per completion: a later change that still reports it (a full-screen flag) moves nothing on.
      if (completed && !wasCompleted && !this.covered) this.onCompleted();
    }
    const inPrepared = v.state === 'prepared';
    if (inPrepared !== this.inPreparedState) {
      this.inPreparedState = inPrepared;
      if (inPrepared && !this.covered) this.props.actions.prepared();
    }
  };

  private onCompleted(): void {
    log(`视频状态结束是否还有下一集${this.props.hasNext}`);
    if (this.props.hasNext) this.props.actions.next();
    else {
      this.props.actions.finished();
      this.rebuild(() => (this.completed = true));
    }
  }

  /**
   * The flag isn't flipped here; it follows when the player reports its new state. Failures go to
   * the error guard.
   */
  readonly _playOrPause = (): void => {
    if (this.playing) void this.player.pause().catch(reportError);
    else void this.player.start().catch(reportError);
  };

  /**
   * Clearing first leaves a single pending timer, so the ten seconds count from the latest call.
   */
  _startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.rebuild(() => (this.hidden = true)), HIDE_AFTER_MS);
  }

  readonly _cancelAndRestartTimer = (): void => {
    // Tested before the flag is toggled, so only a tap that shows the bars starts the timer. After
    // a tap that hides them the old timer runs on and merely sets hidden again.
    if (this.hidden) this._startHideTimer();
    this.rebuild(() => (this.hidden = !this.hidden));
  };

  /** A tap on hidden bars: they show, and nothing under the finger acts. */
  readonly showBars = (): void => {
    if (this.hidden) this._cancelAndRestartTimer();
  };

  /**
   * Serves as the slider's value and as the base for each drag step, so it is kept within the
   * video: position 12,000 with a length of 10,000 gives 10,000. A pending seek above 0 goes
   * before the position.
   */
  getCurrentVideoValue(): number {
    let v = this.seekValue > 0 ? this.seekValue : this.position;
    if (v > this.duration) v = this.duration;
    if (v < 0) v = 0;
    return v;
  }

  readonly _onVideoTimeChangeUpdate = (value: number): void => {
    // Values outside the video are dropped, not limited, so the last good one stays: with a length
    // of 180,000, a drag to 200,000 changes nothing.
    if (this.duration < 0 || value < 0 || value > this.duration) return;
    this._startHideTimer();
    this.rebuild(() => (this.seekValue = value));
  };

  readonly _onVideoTimeChangeEnd = (): void => {
    // A touch that dragged nothing seeks nothing.
    if (this.seekValue < 0) return;
    const target = Math.trunc(this.seekValue);
    // Set before the player answers and before the pending value is cleared, so the bar doesn't
    // jump back to the old position. 40,000.7 becomes 40,000.
    this.position = target;
    log(`跳转时间${target} ${this.duration}`);
    this.player.seekTo(target).then(() => {
      // The flag is read once the seek is done, so a player that has started meanwhile isn't
      // started again.
      if (!this.playing) void this.player.start().catch(reportError);
    }, reportError);
    this.rebuild(() => (this.seekValue = -1));
  };

  /** A touch on the time bar that did not move: the value it showed is dropped. */
  readonly cancelSeek = (): void => {
    // Skips the rebuild when nothing is pending.
    if (this.seekValue !== -1) this.rebuild(() => (this.seekValue = -1));
  };

  readonly enterFullScreen = (): void => {
    this.player.enterFullScreen();
    setTimeout(() => this.setViewStatusBar(), BARS_AFTER_FULL_SCREEN_MS);
  };

  setViewStatusBar(): void {
    // The player may have left full screen within the second: the bars then stay.
    if (!this.player.value.fullScreen) return;
    SystemChrome.hideSystemBars().catch(reportError);
  }

  readonly onSpeedChanged = (speed: number): void => {
    // Changes only the number that the panel shows, limited to the permitted range; the player
    // isn't touched here.
    this.rebuild(() => (this.speed = clampSpeed(speed)));
  };

  readonly replay = (): void => {
    // Cleared before the action, so the end view disappears without waiting for the player.
    this.rebuild(() => (this.completed = false));
    this.props.actions.replay();
  };

  // The gesture layer's brightness and volume.
  readonly brightnessStart = (): void => this.rebuild(() => (this.brightnessShown = true));
  /**
   * The new level shows at once, without waiting for the device. The drag computes its next step
   * from this field, so waiting would lose steps.
   */
  readonly brightnessUpdate = (value: number): void => {
    ScreenBrightness.setScreenBrightness(value).catch(reportError);
    this.rebuild(() => (this.brightness = value));
  };
  readonly brightnessEnd = (): void => this.rebuild(() => (this.brightnessShown = false));
  readonly volumeStart = (): void => this.rebuild(() => (this.volumeShown = true));
  /**
   * Works like the brightness; the same field is also written by the volume listener set up in
   * start.
   */
  readonly volumeUpdate = (value: number): void => {
    VolumeController.setVolume(value).catch(reportError);
    this.rebuild(() => (this.volume = value));
  };
  readonly volumeEnd = (): void => this.rebuild(() => (this.volumeShown = false));
}
