// What the album search page decides: the start view's hot and others lists, the keyword
// search of each submit (ten albums, an earlier query's reply dropped), the history chips.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { Logger } from '../../core/log/Logger.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { field, isAnyMap, type AnyMap } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { Observable } from '../../platform/observable.ts';
import { PagedList, pageFromReply, type PageReply } from '../pagedList.ts';
import { HISTORY_KEY, entryKeyword, readHistory, storeHistory, withKeywordFirst } from './searchHistory.ts';

export const RESULTS_SECTION = '搜索结果';
export const RESULTS_SHOWN = 10;

export type SearchPageApi = Pick<OrvanAPI, 'hotSearch' | 'atSearch' | 'searchKeyword'>;

/** What the page pushes; the component turns these into routes. */
export interface SearchPageNavigation {
  openAlbum(albumId: string): void;
  openResult(title: string, keyword: string, classId: string): void;
}

export interface SearchPageView {
  readonly query: string;
  readonly startShown: boolean;
  readonly history: readonly string[];
  readonly hotList: readonly AnyMap[];
  readonly othersList: readonly AnyMap[];
}

/** A search-list item's keyword as text; a missing keyword counts as empty. */
export function keywordOf(item: AnyMap): string {
  const k = field(item, 'keyboard');
  return k === undefined || k === null ? '' : textOf(k);
}

const listOf = (reply: unknown): AnyMap[] => {
  const list = field(field(reply, 'data'), 'list');
  return Array.isArray(list) ? list.filter(isAnyMap) : [];
};

export class SearchPageState {
  private _view: SearchPageView;
  private readonly changes = new Observable();
  private disposed = false;
  private stopWatching: (() => void) | null = null;
  /** The keyword search of the latest submit. */
  readonly results: PagedList<AnyMap>;

  constructor(
    private readonly nav: SearchPageNavigation,
    private readonly api: () => SearchPageApi = () => new OrvanAPI(),
    query = '',
  ) {
    this._view = { query, startShown: true, history: [], hotList: [], othersList: [] };
    this.results = new PagedList((page) => this.fetchResults(page), { pageSize: RESULTS_SHOWN, noMoreOnEmpty: 'always', empty: 'noItems', name: 'search' });
  }

  get view(): SearchPageView {
    return this._view;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): SearchPageView => this._view;

  /** Opening the page: the history, then the hot list and after it the others list. */
  open(): Promise<void> {
    unawaited(Umeng.onPageStart('search'));
    // The bar stores its submits itself; the page shows that same list.
    this.stopWatching = BoxStore.instance.box('settings').watch(HISTORY_KEY, () => this.set({ history: readHistory() }));
    this.set({ history: readHistory() });
    return this.loadStartLists();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatching?.();
    this.results.dispose();
    this.changes.clear();
    unawaited(Umeng.onPageEnd('search'));
  }

  /** The bar's submit (never blank): shows the results view and asks for this keyword. */
  submit(text: string): Promise<void> {
    this.set({ query: text, startShown: false });
    return this.results.refresh();
  }

  /** The bar's clear: back to the start view with the lists loaded at open. */
  clear(): void {
    this.set({ startShown: true });
  }

  chooseAlbum(item: AnyMap): void {
    this.nav.openAlbum(textOf(field(item, 'id')));
  }

  viewAll(): void {
    this.nav.openResult(this._view.query, this._view.query, '');
  }

  /** Searches the entry without moving it in the history. */
  chooseHistory(entry: string): void {
    const keyword = entryKeyword(entry);
    this.nav.openResult(keyword, keyword, '');
  }

  deleteHistory(index: number): void {
    const history = this._view.history.filter((_e, i) => i !== index);
    this.set({ history });
    storeHistory(history);
  }

  /** A hot or others chip: its keyword moves to the front of the history; the list asks for its class. */
  chooseSearchItem(item: AnyMap): void {
    const keyword = keywordOf(item);
    const history = withKeywordFirst(this._view.history, keyword);
    this.set({ history });
    storeHistory(history);
    this.nav.openResult(keyword, keyword, textOf(field(item, 'classid')));
  }

  private async loadStartLists(): Promise<void> {
    const hot = await this.api().hotSearch();
    if (this.disposed) return this.dropped('hot');
    this.set({ hotList: listOf(hot) });
    const others = await this.api().atSearch();
    if (this.disposed) return this.dropped('others');
    this.set({ othersList: listOf(others).filter((item) => keywordOf(item) !== '') });
  }

  private async fetchResults(page: number): Promise<PageReply<AnyMap>> {
    const reply = pageFromReply(await this.api().searchKeyword(this._view.query, page, RESULTS_SHOWN));
    return reply.ok ? { ok: true, items: reply.items.filter(isAnyMap) } : reply;
  }

  private dropped(what: string): void {
    Logger.root.info(`search: ${what} reply after close dropped`);
  }

  private set(patch: Partial<SearchPageView>): void {
    if (this.disposed) return;
    this._view = { ...this._view, ...patch };
    this.changes.notify();
  }
}
