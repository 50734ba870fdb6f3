// What the detail page decides: the current-video keys, the page's facts and episodes, the resume
// chip, the order toggle, and the episode taps that open the play page.
import { Logger } from '../core/log/Logger';
import { Umeng } from '../core/sdk/Umeng';
import { dismissLoading, showLoading } from '../core/util/view/viewHelpers';
import { RefreshAudioEvent } from '../core/events/events';
import { EventBusUtil, type Subscription } from '../core/events/EventBusUtil';
import { Observable } from '../platform/observable';
import { clearTimeout, setTimeout, type TimerHandle } from '../platform/time';
import { parseHtml } from '../core/site/html';
import { siteGet } from '../core/site/siteFetch';
import { resumeIndex, saveAudioHistory } from './audioHistory';
import type { Episode } from './AudioLookPage';
import { emptyDetail, parseDetail, type VideoDetail } from './videoDetail';
import { offSite, siteAddress, VideoKeys } from './videoSite';
import { songData } from '../core/box/songData';

export const TAP_LOCK_MS = 500;
export const AUTOPLAY_MS = 500;

export interface AudioDetailView {
  readonly detail: VideoDetail;
  /** In the site's order, or reversed while descending. */
  readonly episodes: readonly Episode[];
  readonly ascending: boolean;
  /** In the site's order; -1: no chip. */
  readonly resumeIndex: number;
  readonly resumeName: string;
}

export type DetailFetch = (address: string) => Promise<string>;

const siteFetch: DetailFetch = async (address) => (await siteGet(address)).text;

/** Opens the play page on the episode at `index` of `episodes`, both as the grid shows them. */
export type PlayOpener = (episodes: readonly Episode[], index: number, ascending: boolean) => void;

export class AudioDetailState {
  private _view: AudioDetailView = { detail: emptyDetail(), episodes: [], ascending: true, resumeIndex: -1, resumeName: '' };
  private readonly changes = new Observable();
  private subscription: Subscription | null = null;
  private autoplay: boolean;
  private tapLock = false;
  private disposed = false;
  private timers: TimerHandle[] = [];
  /** Null when the title's link leaves the site: its load fails. */
  readonly pageAddress: string | null;

  constructor(
    readonly title: string,
    readonly href: string,
    fromHistory: boolean,
    private readonly openPlay: PlayOpener,
    private readonly fetchPage: DetailFetch = siteFetch,
  ) {
    this.autoplay = fromHistory;
    this.pageAddress = siteAddress(href);
  }

  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this._view;

  private set(next: Partial<AudioDetailView>): void {
    this._view = { ...this._view, ...next };
    this.changes.notify();
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(fn, ms));
  }

  start(): Promise<void> {
    void Umeng.onPageStart('audioDetail').catch(() => {});
    this.subscription = EventBusUtil.listen(RefreshAudioEvent, () => this.onRefreshAudio());
    showLoading();
    void songData().put(VideoKeys.detailUrl, this.href);
    void songData().put(VideoKeys.detailTitle, this.title);
    return this.initData();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.timers.forEach(clearTimeout);
    void Umeng.onPageEnd('audioDetail').catch(() => {});
  }

  async initData(): Promise<void> {
    await this.getData();
    if (!this.disposed) EventBusUtil.fire(new RefreshAudioEvent());
  }

  /**
   * A failed load closes the overlay; the error goes on to the guard. A reply to a page that is
   * gone writes nothing: the poster key, the overlay and the event now belong to another page.
   */
  async getData(): Promise<void> {
    Logger.root.info(`url>>>${this.pageAddress}`);
    let body: string;
    try {
      if (this.pageAddress === null) throw offSite(this.href);
      body = await this.fetchPage(this.pageAddress);
    } catch (e) {
      if (this.disposed) return;
      dismissLoading();
      throw e;
    }
    if (this.disposed) return;
    Logger.root.info(`data>>>${body}`);
    const detail = body === '' ? emptyDetail() : parseDetail(parseHtml(body));
    void songData().put(VideoKeys.detailPic, detail.poster);
    this.set({ detail, episodes: this._view.ascending ? detail.episodes : [...detail.episodes].reverse() });
    dismissLoading();
  }

  onRefreshAudio(): void {
    const index = resumeIndex(this.href);
    const site = this._view.detail.episodes;
    if (index >= 0 && index < site.length) {
      this.set({ resumeIndex: index, resumeName: site[index].str });
      if (this.autoplay) {
        this.later(() => {
          if (!this.autoplay) return;
          this.autoplay = false;
          this.playSite(index);
        }, AUTOPLAY_MS);
      }
    } else {
      // No value, or one beyond the list (the site's list got shorter): no chip, nothing plays.
      this.autoplay = false;
      this.set({ resumeIndex: -1, resumeName: '' });
    }
    Logger.root.info(`qwe----------------------${this.href}---${index}`);
  }

  /** The index in the list as shown of the episode at `siteIndex` in the site's order, and back. */
  private flip(index: number): number {
    return this._view.ascending ? index : this._view.episodes.length - 1 - index;
  }

  // The play page gets the list as shown, so its next episode is the one the grid shows next; it
  // learns the order too, so the resume values it writes and reads count in the site's order.
  private playSite(siteIndex: number): void {
    this.openPlay(this._view.episodes, this.flip(siteIndex), this._view.ascending);
  }

  /** A tap on the grid cell at `shown` (an index of the list as shown). */
  tapEpisode(shown: number): void {
    if (this.tapLock) return;
    const episode = this._view.episodes[shown];
    if (episode === undefined) return;
    this.tapLock = true;
    saveAudioHistory(episode.str, this.flip(shown));
    this.openPlay(this._view.episodes, shown, this._view.ascending);
    this.later(() => (this.tapLock = false), TAP_LOCK_MS);
  }

  tapResume(): void {
    if (this._view.resumeIndex >= 0) this.playSite(this._view.resumeIndex);
  }

  toggleOrder(): void {
    this.set({ ascending: !this._view.ascending, episodes: [...this._view.episodes].reverse() });
  }
}
