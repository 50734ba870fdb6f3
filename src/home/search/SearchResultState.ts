// What the paged search result list decides: the search by keyword or by class id, twenty albums
// a page, the overlay closed after every load, and a reload from page 1 on each favourites change.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil.ts';
import { EventBusMyLoveRefresh } from '../../core/events/events.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { isAnyMap, type AnyMap } from '../../core/util/jsonMaps.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { PagedList, pageFromReply, type PageReply } from '../pagedList.ts';
import { PagedOverlay } from '../pagedOverlay.ts';

export const RESULT_PAGE_SIZE = 20;

export type SearchResultApi = Pick<OrvanAPI, 'search' | 'searchKeyword'>;

export interface SearchResultArgs {
  title: string;
  keyword: string;
  /** When not empty, searched in place of the keyword. */
  classId: string;
}

export class SearchResultState {
  readonly list: PagedList<AnyMap>;
  private readonly overlay: PagedOverlay;
  private subscription: Subscription | null = null;

  constructor(
    readonly args: SearchResultArgs,
    private readonly api: () => SearchResultApi = () => new OrvanAPI(),
  ) {
    this.list = new PagedList((page) => this.fetchPage(page), {
      pageSize: RESULT_PAGE_SIZE,
      noMoreOnEmpty: 'always',
      empty: 'noItemsOnFirstPage',
      name: 'searchResult',
    });
    this.overlay = new PagedOverlay(this.list);
  }

  open(): Promise<void> {
    unawaited(Umeng.onPageStart('searchResult'));
    this.overlay.show();
    this.subscription = EventBusUtil.listen(EventBusMyLoveRefresh, () => void this.refresh());
    return this.refresh();
  }

  dispose(): void {
    if (!this.overlay.close()) return;
    this.subscription?.cancel();
    this.list.dispose();
    unawaited(Umeng.onPageEnd('searchResult'));
  }

  /** A pull or a favourites change; not held back by a running page. */
  refresh(): Promise<void> {
    return this.overlay.after(this.list.refresh());
  }

  /** The list was scrolled to its end: the next page unless one is loading. */
  onScrollEnd(): Promise<void> {
    if (this.list.state.loading) return Promise.resolve();
    return this.overlay.after(this.list.next());
  }

  private async fetchPage(page: number): Promise<PageReply<AnyMap>> {
    const { classId, keyword } = this.args;
    const api = this.api();
    const reply = await (classId !== '' ? api.search(classId, page, RESULT_PAGE_SIZE) : api.searchKeyword(keyword, page, RESULT_PAGE_SIZE));
    const got = pageFromReply(reply);
    return got.ok ? { ok: true, items: got.items.filter(isAnyMap) } : got;
  }
}
