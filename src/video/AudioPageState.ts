// What one category tab decides: the sub-category column, the cached first page, paging to the
// end of the site's list, and pull to refresh.
import { Logger } from '../core/log/Logger';
import { Umeng } from '../core/sdk/Umeng';
import { dismissLoading, showLoading } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';
import { Observable } from '../platform/observable';
import { parseHtml } from '../core/site/html';
import { siteGet } from '../core/site/siteFetch';
import { pageHref, setType } from './categoryList';
import { parseRows, type VideoRow } from './videoRows';
import { siteAddress, VideoKeys } from './videoSite';
import { songData } from '../core/box/songData';

export interface AudioPageView {
  readonly rows: readonly VideoRow[];
  readonly names: readonly string[];
  readonly selected: number;
  /** The site's list has ended: an empty page came back. */
  readonly noMore: boolean;
}

/** The page body; a failed or empty reply gives null. */
export type PageFetch = (address: string) => Promise<string | null>;

const siteFetch: PageFetch = async (address) => {
  const page = await siteGet(address);
  return page.ok ? page.text : null;
};

export class AudioPageState {
  private _view: AudioPageView;
  private readonly changes = new Observable();
  private readonly hrefs: string[];
  private loading = false;
  private page = 1;
  // Each load's number: only the latest load's reply is shown.
  private ticket = 0;
  private useCache = true;
  private currentHref: string;
  private disposed = false;
  /** Set by the view: puts the video list back at its top. */
  onJumpTop: () => void = () => {};

  constructor(
    readonly href: string,
    subText: string,
    readonly name: string,
    private readonly fetchPage: PageFetch = siteFetch,
  ) {
    const { names, hrefs } = setType(href, subText);
    this.hrefs = hrefs;
    this.currentHref = href;
    this._view = { rows: [], names, selected: 0, noMore: false };
  }

  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this._view;

  get isLoading(): boolean {
    return this.loading;
  }

  private set(next: Partial<AudioPageView>): void {
    this._view = { ...this._view, ...next };
    this.changes.notify();
  }

  start(): Promise<void> {
    void Umeng.onPageStart(this.name).catch(() => {});
    showLoading();
    return this.getData(true);
  }

  dispose(): void {
    this.disposed = true;
    void Umeng.onPageEnd(this.name).catch(() => {});
  }

  /**
   * A failed load closes the overlay and leaves the list usable; the error still reaches the guard.
   * The page counter moves only when a page came back, so a failed page is asked for again; a
   * reply that a later load (a pull to refresh, a sub-category) has overtaken is dropped.
   */
  async getData(first: boolean): Promise<void> {
    const ticket = ++this.ticket;
    const current = () => ticket === this.ticket && !this.disposed;
    this.loading = true;
    const href = this.currentHref;
    const page = first ? 1 : this.page + 1;
    try {
      if (first) {
        this.page = 1;
        this.set({ rows: [], noMore: false });
      }
      let body = '';
      if (first && this.useCache) {
        this.useCache = false;
        const cached = songData().get(VideoKeys.homeSave(href), '');
        body = typeof cached === 'string' ? cached : '';
      }
      if (body === '') {
        const address = siteAddress(pageHref(href, page));
        Logger.root.info(`url>>>${address}`);
        const fetched = address === null ? null : await this.fetchPage(address);
        if (!current() || fetched === null) return;
        body = fetched;
        if (first) void songData().put(VideoKeys.homeSave(href), fetched);
      }
      Logger.root.info(`data>>>${body}`);
      const rows = body === '' ? [] : parseRows(parseHtml(body));
      this.page = page;
      this.set({ rows: [...this._view.rows, ...rows], noMore: rows.length === 0 });
    } catch (e) {
      if (current()) throw e;
    } finally {
      if (ticket === this.ticket) {
        this.loading = false;
        dismissLoading();
      }
    }
  }

  getMore(): void {
    if (this.loading || this._view.noMore || this._view.rows.length === 0) return;
    this.getData(false).catch(reportError);
  }

  onRefresh(): Promise<void> {
    return this.getData(true).catch(reportError);
  }

  chooseSub(index: number): void {
    if (index === this._view.selected || this.loading || index >= this.hrefs.length) return;
    this.useCache = true;
    this.set({ selected: index });
    this.onJumpTop();
    this.currentHref = this.hrefs[index];
    showLoading();
    this.getData(true).catch(reportError);
  }
}
