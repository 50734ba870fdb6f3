// What the category screen decides: the class column, the filter chips with their delayed reload,
// and the paged album list of the chosen class and filters.
import { OrvanAPI } from '../core/api/OrvanAPI.ts';
import { Logger } from '../core/log/Logger.ts';
import { Umeng } from '../core/sdk/Umeng.ts';
import { field, isAnyMap, type AnyMap } from '../core/util/jsonMaps.ts';
import { textOf } from '../core/util/textOf.ts';
import { unawaited } from '../core/util/unawaited.ts';
import { dismissLoading, showLoading } from '../core/util/view/viewHelpers.tsx';
import { Observable } from '../platform/observable.ts';
import { DelayedReload, PagedList, pageFromReply, type PageReply } from './pagedList.ts';

/**
 * Label of the chip put in front of a class's sub-classes; it does not come from the server.
 */
export const ALL_CHIP = '全部';
/**
 * The position of a label is what the search request carries: "双人" is sent as 2. Changing the
 * order of these lists changes what a chip asks for.
 */
export const NARRATOR_OPTIONS = ['不限', '多人', '双人', '单人'] as const;
export const STATE_OPTIONS = ['不限', '完结', '连载中'] as const;
export const ORDER_OPTIONS = ['不限', '热播', '最新', '热评'] as const;

export type AllClassApi = Pick<OrvanAPI, 'navigation' | 'navigationType' | 'search2'>;

/**
 * One unchanging snapshot of the screen. Updates replace it whole, and each index points into the
 * list of the same name.
 */
export interface AllClassView {
  /**
   * The id the search uses: the top-level class's, or the sub-class's once such a chip is chosen.
   */
  readonly classId: string;
  readonly navigationList: readonly AnyMap[];
  readonly navigationIndex: number;
  readonly subClassList: readonly AnyMap[];
  readonly narratorOptions: readonly string[];
  readonly stateOptions: readonly string[];
  readonly orderOptions: readonly string[];
  readonly subClassIndex: number;
  readonly narratorIndex: number;
  readonly stateIndex: number;
  readonly orderIndex: number;
}

const INITIAL: AllClassView = {
  classId: '',
  navigationList: [],
  navigationIndex: 0,
  subClassList: [],
  narratorOptions: [],
  stateOptions: [],
  orderOptions: [],
  subClassIndex: 0,
  narratorIndex: 0,
  stateIndex: 0,
  orderIndex: 0,
};

/**
 * Anything but an array becomes an empty list, and entries that are not maps are dropped.
 */
const maps = (list: unknown): AnyMap[] => (Array.isArray(list) ? list.filter(isAnyMap) : []);
const classIdOf = (m: AnyMap | undefined): string => (m === undefined ? '' : textOf(field(m, 'classid')));

export class AllClassState {
  private _view: AllClassView = INITIAL;
  private readonly changes = new Observable();
  private disposed = false;
  // Which class the latest sub-class fetch is for, so an earlier class's reply is dropped.
  private subClassTicket = 0;
  readonly albums: PagedList<unknown>;
  /**
   * The request reads the filters when the wait is over, not at the tap, so several quick choices
   * end up in one load. The overlay too appears only then.
   */
  readonly reload = new DelayedReload(() => {
    showLoading();
    void this.albums.refresh();
  });
  /** The view's list jumps to its top. */
  onScrollTop: (() => void) | null = null;

  /**
   * The client comes from a function that is called again for each request.
   */
  constructor(private readonly api: () => AllClassApi = () => new OrvanAPI()) {
    this.albums = new PagedList((page) => this.fetchAlbums(page), { noMoreOnEmpty: 'whenItems', empty: 'noItems', name: 'AllClass' });
    // Building the list closes the overlay once there are albums or the empty screen shows.
    this.albums.subscribe(() => {
      const s = this.albums.state;
      // A list with no items that is not marked empty is still waiting, so the overlay stays.
      if (s.items.length > 0 || s.empty) dismissLoading();
    });
  }

  get view(): AllClassView {
    return this._view;
  }

  /**
   * Copied from `changes`, so that field has to be declared above this one.
   */
  readonly subscribe = this.changes.subscribe;

  /**
   * Gives the same object until set() replaces it. useSyncExternalStore compares by identity and
   * would keep drawing again if each call built a new one.
   */
  readonly getSnapshot = (): AllClassView => this._view;

  /** Opening the page. */
  open(): Promise<void> {
    showLoading();
    unawaited(Umeng.onPageStart('AllClass'));
    return this.fetchClasses();
  }

  dispose(): void {
    // A second call does nothing, so the page end is reported once.
    if (this.disposed) return;
    this.disposed = true;
    this.reload.cancel();
    this.albums.dispose();
    this.changes.clear();
    unawaited(Umeng.onPageEnd('AllClass'));
  }

  /** The end of the album list was reached. */
  onScrollEnd(): void {
    void this.albums.next();
  }

  /** A pull: waits for a fresh album load. */
  pullRefresh(): Promise<void> {
    return this.albums.refresh();
  }

  chooseClass(index: number): void {
    const item = this._view.navigationList[index];
    if (item === undefined) return;
    // The fresh load below supersedes a chip reload still waiting.
    this.reload.cancel();
    // Empty option lists hide the three filter rows until the sub-class reply brings them back,
    // and the zeroed indexes keep old filters out of the first request.
    this.set({
      subClassIndex: 0,
      narratorIndex: 0,
      stateIndex: 0,
      orderIndex: 0,
      narratorOptions: [],
      stateOptions: [],
      orderOptions: [],
    });
    showLoading();
    // Must come before the refresh, which reads the class from the view: choosing class '8' asks
    // for ('8', 1, 0, 0, 0).
    this.set({ navigationIndex: index, classId: classIdOf(item) });
    void this.albums.refresh();
    void this.fetchSubClasses(this._view.classId);
  }

  chooseSubClass(index: number): void {
    const item = this._view.subClassList[index];
    if (item === undefined) return;
    // "全部" carries no class id of its own: it stands for the selected top-level class.
    const own = field(item, 'classid');
    // With class '7' selected, a chip of id '71' sends '71', and "全部" goes back to '7'.
    const classId = own === undefined ? classIdOf(this._view.navigationList[this._view.navigationIndex]) : textOf(own);
    this.set({ subClassIndex: index, classId });
    this.onScrollTop?.();
    // Empties the list at once, so the previous sub-class's albums are not shown during the wait.
    // The other chips leave the albums in place until the reload.
    this.albums.clear();
    this.reload.start();
  }

  chooseNarrator(index: number): void {
    this.set({ narratorIndex: index });
    this.reload.start();
  }

  chooseState(index: number): void {
    this.set({ stateIndex: index });
    this.reload.start();
  }

  chooseOrder(index: number): void {
    this.set({ orderIndex: index });
    this.reload.start();
  }

  private async fetchClasses(): Promise<void> {
    const reply = await this.api().navigation();
    if (this.disposed) return;
    const list = field(reply, 'list');
    // Without a list nothing more is loaded, and the overlay that open() raised is left up.
    if (list === undefined) return;
    const navigationList = maps(list);
    this.set({ navigationList });
    if (navigationList.length > 0) {
      this.set({ classId: classIdOf(navigationList[0]) });
      void this.albums.refresh();
      void this.fetchSubClasses(this._view.classId);
    }
  }

  private async fetchSubClasses(classId: string): Promise<void> {
    // Choosing a second class while the first one's fetch runs moves the counter from 1 to 2; the
    // first reply then finds 1 against 2 and is dropped.
    const ticket = ++this.subClassTicket;
    this.set({ subClassList: [] });
    const reply = await this.api().navigationType(classId);
    if (this.disposed || ticket !== this.subClassTicket) return;
    const list = maps(field(reply, 'list'));
    // "全部" is added only in front of real sub-classes, so a class without them gets no chip row.
    if (list.length > 0) this.set({ subClassList: [{ classname: ALL_CHIP }, ...list] });
    // Set whatever the reply held, since the three filters work without sub-classes.
    this.set({ narratorOptions: [...NARRATOR_OPTIONS], stateOptions: [...STATE_OPTIONS], orderOptions: [...ORDER_OPTIONS] });
  }

  /**
   * Makes no check for a late reply: it changes nothing in the view and only hands the page to the
   * list.
   */
  private async fetchAlbums(page: number): Promise<PageReply<unknown>> {
    const v = this._view;
    const reply = await this.api().search2(v.classId, page, v.narratorIndex, v.stateIndex, v.orderIndex);
    return pageFromReply(reply);
  }

  /**
   * The one place that replaces the view. After dispose a change is logged and skipped, so late
   * callers do no harm.
   */
  private set(patch: Partial<AllClassView>): void {
    if (this.disposed) {
      Logger.root.info('AllClass: rebuild after close skipped');
      return;
    }
    this._view = { ...this._view, ...patch };
    this.changes.notify();
  }
}
