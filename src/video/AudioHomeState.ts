// What the video home decides: the stored category list (fetched once from the front page), the
// once-a-day sweep of cached first pages, and the drawer's history.
import { Logger } from '../core/log/Logger';
import { Umeng } from '../core/sdk/Umeng';
import { DateUtil } from '../core/util/DateUtil';
import { dismissLoading, showLoading } from '../core/util/view/viewHelpers';
import { Observable } from '../platform/observable';
import { now } from '../platform/time';
import { textOf } from '../core/util/textOf';
import { parseHtml } from '../core/site/html';
import { siteGet } from '../core/site/siteFetch';
import { readHistory } from './audioHistory';
import { parseCategoryList, sweepKeys, tabOf, type CategoryTab } from './categoryList';
import { offSite, siteAddress, VideoKeys } from './videoSite';
import { songData } from '../core/box/songData';

/**
 * A snapshot is replaced as a whole and never edited in place. History items stay unknown here;
 * the drawer turns them into rows when it draws them.
 */
export interface AudioHomeView {
  readonly tabs: readonly CategoryTab[];
  readonly history: readonly unknown[];
}

export type FrontPageFetch = (address: string) => Promise<string>;

const siteFetch: FrontPageFetch = async (address) => {
  const page = await siteGet(address);
  // A resolved body is parsed and its result stored as the category list, so an error answer has
  // to reject here to keep an error page out of the store.
  if (!page.ok) throw new Error(`The video site answered ${page.status} for ${address}`);
  return page.text;
};

export class AudioHomeState {
  private _view: AudioHomeView = { tabs: [], history: [] };
  private readonly changes = new Observable();
  readonly pageNumber = 1;

  constructor(private readonly fetchPage: FrontPageFetch = siteFetch) {}

  /**
   * An arrow field keeps its `this` when the component passes it to useSyncExternalStore as a bare
   * function.
   */
  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this._view;

  private set(next: Partial<AudioHomeView>): void {
    this._view = { ...this._view, ...next };
    this.changes.notify();
  }

  async start(): Promise<void> {
    showLoading();
    void Umeng.onPageStart('audioHome').catch(() => {});
    const stored = songData().get(VideoKeys.allClass, []);
    const list = Array.isArray(stored) ? stored.map(String) : [];
    const time = songData().get(VideoKeys.sweepTime, 0);
    // A missing or non-numeric time counts as 0, a day long past, so the sweep is due. The new
    // time is written even when there is no list to sweep.
    if (!DateUtil.isToday(typeof time === 'number' ? time : 0)) {
      void songData().put(VideoKeys.sweepTime, now());
      if (list.length > 0) void songData().deleteAll(sweepKeys(list));
    }
    // A stored list is shown without any request; the front page is fetched only when that list is
    // missing, empty or not an array.
    if (list.length === 0) await this.getData();
    else this.setTab(list);
  }

  dispose(): void {
    void Umeng.onPageEnd('audioHome').catch(() => {});
  }

  /** A failed fetch stores nothing and closes the overlay; the error goes on to the guard. */
  async getData(): Promise<void> {
    const path = `/index-${this.pageNumber}.html`;
    const address = siteAddress(path);
    Logger.root.info(`url>>>${address}`);
    let list: string[];
    try {
      // Thrown inside the try so that an off-site address leaves the same way as a failed fetch:
      // overlay closed, error passed on.
      if (address === null) throw offSite(path);
      const body = await this.fetchPage(address);
      Logger.root.info(`data>>>${body}`);
      list = parseCategoryList(parseHtml(body));
    } catch (e) {
      dismissLoading();
      throw e;
    }
    Logger.root.info(`>>>>${textOf(list)}`);
    void songData().put(VideoKeys.allClass, list);
    // With tabs, the first page's load closes the overlay; without any, no page is there to do it.
    // An empty list is stored too, and the next start fetches again.
    if (list.length === 0) dismissLoading();
    this.setTab(list);
  }

  setTab(list: readonly string[]): void {
    this.set({ tabs: list.map(tabOf) });
  }

  /** The history icon: the drawer shows the history as it is now. */
  loadHistory(): void {
    // The copy gives the snapshot an array of its own, separate from the one readHistory returned.
    this.set({ history: [...readHistory()] });
  }
}
