// The video player over one HTMLVideoElement: mp4 and the like through the relay directly, HLS
// through hls.js whenever Media Source Extensions exist. The view puts the element into its
// container; full screen is the container's, so the panel drawn inside it stays on top.
import { addVolumeTarget } from '../channels/deviceStandins';
import { reportError } from '../guard';
import { relayUrl } from '../http/relayHttp';
import { Observable } from '../observable';
import { clearInterval, setInterval, type TimerHandle } from '../time';
import { attachHls, type HlsAttachment } from './hlsSource';
import { checkVideoAddress, IDLE_VALUE, isHlsAddress, type DataSourceOptions, type VideoPlayer, type VideoState, type VideoValue } from './VideoPlayer';

const REPORT_MS = 200;

/**
 * Turns the events of one video element into the states and reports of VideoPlayer. Methods such
 * as start and pause only ask the element; the state follows when its playing or pause event
 * arrives, while reset, seekTo and the full-screen calls may change the value themselves. Every
 * change of the value goes through update, which tells the listeners later, in a microtask.
 */
export class ElementVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private _value: VideoValue = IDLE_VALUE;
  private readonly listeners = new Observable();
  readonly onCurrentPosUpdate = new Observable<number>();
  readonly onBufferPosUpdate = new Observable<number>();
  readonly onBufferStateUpdate = new Observable<boolean>();
  readonly onBufferPercentUpdate = new Observable<number>();
  readonly options: Array<[number, string, number]> = [];
  private _buffering = false;
  private speed = 1;
  private hls: HlsAttachment | null = null;
  /**
   * Kept from setDataSource, because onPrepared needs it once the metadata has arrived.
   */
  private autoPlay = false;
  private ticker: TimerHandle | undefined;
  private container: HTMLElement | null = null;
  // Bumped at every reset, so events of an old source change nothing.
  private generation = 0;
  private released = false;
  private readonly unlisten: Array<() => void> = [];

  constructor(element: HTMLVideoElement = document.createElement('video')) {
    this.element = element;
    element.playsInline = true;
    element.preload = 'auto';
    // The media volume of the volume plug-in's stand-in is this element's.
    this.unlisten.push(addVolumeTarget(element));
    const on = (type: string, fn: () => void) => {
      element.addEventListener(type, fn);
      this.unlisten.push(() => element.removeEventListener(type, fn));
    };
    on('loadedmetadata', () => this.onPrepared());
    on('durationchange', () => this.update({ duration: this.durationMs() }));
    on('playing', () => {
      // Prepared always comes before started, whatever order the element reports them in.
      if (this._value.state === 'initialized') this.onPrepared();
      this.setBuffering(false);
      this.update({ state: 'started' });
      this.startTicker();
    });
    on('pause', () => {
      // Only a started source becomes paused. The pause event that reset brings about finds the
      // state already idle and changes nothing.
      if (this._value.state === 'started') this.update({ state: 'paused' });
      this.stopTicker();
    });
    on('waiting', () => this.setBuffering(true));
    on('canplay', () => this.setBuffering(false));
    on('seeked', () => this.onCurrentPosUpdate.notify(this.currentPos));
    on('progress', () => this.reportBuffer());
    on('ended', () => {
      this.stopTicker();
      this.update({ state: 'completed' });
    });
    on('error', () => {
      // Emptying the element in reset is no failure: by then the src attribute is gone and hls is
      // null, so an error event counts only while a source is attached.
      if (this.element.getAttribute('src') !== null || this.hls) this.fail();
    });
    on('ratechange', () => {
      // A new source starts at the default rate: keep the speed asked for.
      if (this.element.playbackRate !== this.speed && this._value.state !== 'idle') this.element.playbackRate = this.speed;
    });
    const onFullscreen = () => {
      // The value says full screen before the browser has granted it, and keeps saying so when the
      // browser refuses. Only after the container has really held the screen (wasFullscreen) does
      // losing it, for example through the Escape key, end full screen here.
      if (this._value.fullScreen && document.fullscreenElement !== this.container && this.wasFullscreen) {
        this.wasFullscreen = false;
        this.update({ fullScreen: false });
      } else if (document.fullscreenElement === this.container) {
        this.wasFullscreen = true;
      }
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    this.unlisten.push(() => document.removeEventListener('fullscreenchange', onFullscreen));
  }

  private wasFullscreen = false;
  private notifying = false;

  get value(): VideoValue {
    return this._value;
  }

  addListener(listener: () => void): void {
    // The map holds each listener's unsubscribe function for removeListener, and makes adding the
    // same listener twice count once.
    if (!this.removers.has(listener)) this.removers.set(listener, this.listeners.subscribe(listener));
  }

  removeListener(listener: () => void): void {
    this.removers.get(listener)?.();
    this.removers.delete(listener);
  }

  private readonly removers = new Map<() => void, () => boolean>();

  get currentPos(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferPos(): number {
    const b = this.element.buffered;
    const t = this.element.currentTime;
    // The answer is the end of the buffered range around the playhead, where a range may start up
    // to half a second ahead. At 10 s with ranges 0–4 and 10.3–25 the second one matches and gives
    // 25000; at 7 s neither does, and the result is 0.
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t + 0.5 && t <= b.end(i)) return Math.round(b.end(i) * 1000);
    return 0;
  }

  get isBuffering(): boolean {
    return this._buffering;
  }

  /** Where the view draws the element, and the element that holds it to take the full screen. */
  attach(box: HTMLElement | null, fullScreenTarget: HTMLElement | null): void {
    this.container = fullScreenTarget;
    // Put first in the box, so the dimming layer and the panel of VideoView are drawn over it. It
    // is moved only when its parent differs, since taking a playing element out of the document
    // pauses it. A null box leaves the element where it is.
    if (box && this.element.parentElement !== box) box.prepend(this.element);
  }

  setOption(category: number, key: string, value: number): Promise<void> {
    this.options.push([category, key, value]);
    return Promise.resolve();
  }

  async setDataSource(address: string, options: DataSourceOptions): Promise<void> {
    // A source that got as far as prepared, or failed, must be reset before the next one is set.
    if (this._value.state !== 'idle' && this._value.state !== 'initialized') {
      throw new Error(`setDataSource in state ${this._value.state}`);
    }
    const url = checkVideoAddress(address);
    // Remembered before the wait below, so that a reset made meanwhile can be noticed.
    const generation = this.generation;
    this.autoPlay = options.autoPlay;
    this.update({ state: 'initialized' });
    if (isHlsAddress(url)) {
      const hls = await attachHls(this.element, url.href, (message) => {
        if (generation === this.generation) this.fail(message);
      });
      // A reset came while hls.js was being attached: this attachment belongs to nobody now, so it
      // is destroyed instead of being stored.
      if (generation !== this.generation) {
        hls?.destroy();
        return;
      }
      // When attachHls gives null, the address goes on to the element's own src below, like an
      // mp4.
      this.hls = hls;
      if (hls) {
        if (this.autoPlay) this.playNow();
        return;
      }
    }
    this.element.src = relayUrl(url.href);
    // Asked for now, playback starts as soon as the first frames are in; the states still pass
    // through prepared first.
    if (this.autoPlay) this.playNow();
  }

  /**
   * Used while the state is still initialized, when start would return without playing. No caller
   * waits for the result, so failures are reported here. AbortError means that a pause or a new
   * load cut the play short; a source that cannot be played also raises the element's error event,
   * which sets the error state.
   */
  private playNow(): void {
    this.element.play().catch((e: unknown) => {
      if (!(e instanceof DOMException && (e.name === 'AbortError' || e.name === 'NotSupportedError'))) reportError(e);
    });
  }

  private onPrepared(): void {
    // Both loadedmetadata and playing lead here; the check lets only the first of them prepare the
    // source.
    if (this._value.state !== 'initialized') return;
    this.element.playbackRate = this.speed;
    this.update({ state: 'prepared', prepared: true, duration: this.durationMs() });
    if (this.autoPlay && this.element.paused) void this.start();
  }

  async reset(): Promise<void> {
    // Raised before anything else, so a pending attachHls and the error callbacks of the old
    // source see that they are out of date.
    this.generation++;
    this.stopTicker();
    this.hls?.destroy();
    this.hls = null;
    this.element.pause();
    this.element.removeAttribute('src');
    // With src gone, load makes the element let go of the old media and return to its empty state.
    this.element.load();
    this.setBuffering(false);
    this.update({ state: 'idle', prepared: false, duration: 0 });
  }

  setSpeed(speed: number): Promise<void> {
    // Written as a negation so that NaN is refused along with zero and negative speeds.
    if (!(speed > 0)) return Promise.reject(new Error(`speed ${speed}`));
    this.speed = speed;
    this.element.playbackRate = speed;
    return Promise.resolve();
  }

  seekTo(ms: number): Promise<void> {
    const s = this._value.state;
    if (s === 'idle' || s === 'initialized' || s === 'error') return Promise.reject(new Error(`seekTo in state ${s}`));
    this.element.currentTime = Math.max(0, ms) / 1000;
    // The element stands still after its end, so a seek from there leaves the player paused at the
    // new position until start is called.
    if (s === 'completed') this.update({ state: 'paused' });
    return Promise.resolve();
  }

  async start(): Promise<void> {
    const s = this._value.state;
    // Unlike seekTo, a start that comes too early or after an error is ignored without failing.
    if (s === 'idle' || s === 'initialized' || s === 'error') return;
    try {
      await this.element.play();
    } catch (e) {
      // A play cut short by a pause or a new source is no failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    }
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  enterFullScreen(): void {
    if (this._value.fullScreen) return;
    const target = this.container;
    if (target && document.fullscreenElement !== target && target.requestFullscreen) {
      // Where the browser refuses, the view still fills the window.
      target.requestFullscreen().catch(() => undefined);
    }
    this.update({ fullScreen: true });
  }

  exitFullScreen(): void {
    if (!this._value.fullScreen) return;
    // Cleared first, so the fullscreenchange event that follows cannot end a full screen entered
    // again in the meantime.
    this.wasFullscreen = false;
    if (document.fullscreenElement && document.fullscreenElement === this.container) document.exitFullscreen().catch(() => undefined);
    this.update({ fullScreen: false });
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.exitFullScreen();
    // Waiting here also lets the queued notification reach the listeners with the idle value
    // before clear drops them.
    await this.reset();
    this.released = true;
    this.unlisten.forEach((u) => u());
    this.listeners.clear();
    this.element.remove();
  }

  private durationMs(): number {
    const d = this.element.duration;
    // The element gives NaN before the metadata and Infinity for a stream without an end; both
    // become 0. A length of 12.3456 s becomes 12346.
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  private fail(message?: string): void {
    // An error that arrives after a reset has no source to blame.
    if (this._value.state === 'idle') return;
    this.stopTicker();
    if (message) reportError(new Error(`Video failed: ${message}`));
    this.update({ state: 'error' });
  }

  private setBuffering(flag: boolean): void {
    if (flag === this._buffering) return;
    this._buffering = flag;
    this.onBufferStateUpdate.notify(flag);
  }

  private reportBuffer(): void {
    const pos = this.bufferPos;
    this.onBufferPosUpdate.notify(pos);
    const d = this.durationMs();
    // With 30000 ms buffered of 120000 the report is 25. Without a known duration no percentage is
    // sent.
    if (d > 0) this.onBufferPercentUpdate.notify(Math.min(100, Math.round((pos / d) * 100)));
  }

  private startTicker(): void {
    // The element fires playing again after each stall, so the old interval is stopped first;
    // otherwise two would report side by side.
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.onCurrentPosUpdate.notify(this.currentPos);
      this.reportBuffer();
    }, REPORT_MS);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Replaces the value at once but tells the listeners once per microtask. When a playing event
   * moves the state from initialized through prepared to started, they are called a single time
   * and read started. A change that alters none of the four fields is dropped, which keeps the
   * value object the same for useSyncExternalStore.
   */
  private update(change: Partial<{ -readonly [K in keyof VideoValue]: VideoValue[K] }> & { state?: VideoState }): void {
    const next = { ...this._value, ...change };
    if (next.state === this._value.state && next.prepared === this._value.prepared && next.duration === this._value.duration && next.fullScreen === this._value.fullScreen) return;
    this._value = next;
    if (this.notifying) return;
    this.notifying = true;
    queueMicrotask(() => {
      // Lowered before the listeners run, so a change that one of them makes queues a further
      // notification.
      this.notifying = false;
      this.listeners.notify();
    });
  }
}
