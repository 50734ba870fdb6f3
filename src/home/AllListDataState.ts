// What a "查看全部" list decides: the request for its type, paging, and reloading when a
// favourite changes.
import { OrvanAPI } from '../core/api/OrvanAPI.ts';
import type { JsonMap } from '../core/api/records/JsonConvert.ts';
import { EventBusUtil } from '../core/events/EventBusUtil.ts';
import { EventBusMyLoveRefresh } from '../core/events/events.ts';
import { Umeng } from '../core/sdk/Umeng.ts';
import { unawaited } from '../core/util/unawaited.ts';
import { PagedList, pageFromReply } from './pagedList.ts';
import { PagedOverlay } from './pagedOverlay.ts';

export type AllListApi = Pick<OrvanAPI, 'storytelling' | 'radio' | 'top' | 'searchHome' | 'childAll' | 'childData' | 'allData'>;

export interface AllListDataProps {
  /** The app bar's title; with type "5" also the search keyword. */
  title: string;
  /** The server sort expression used when no type matches. */
  sort: string;
  type: string;
  /** Used by type "6". */
  classId: string;
}

const PAGE_SIZE = 20;

/** The request of one page for the list's type. */
export function requestFor(api: AllListApi, props: AllListDataProps, page: number): Promise<JsonMap> {
  switch (props.type) {
    case '1':
      return api.storytelling(page, PAGE_SIZE);
    case '2':
      return api.radio(page, PAGE_SIZE);
    case '3':
      return api.top(page, PAGE_SIZE);
    case '5':
      return api.searchHome(props.title, page, PAGE_SIZE);
    case '4':
      return api.childAll(page, PAGE_SIZE);
    case '6':
      return api.childData(props.classId, page, PAGE_SIZE);
    default:
      return api.allData(props.sort, page);
  }
}

export class AllListDataState {
  readonly albums: PagedList<unknown>;
  private readonly overlay: PagedOverlay;
  private eventBus: { cancel(): void } | null = null;

  constructor(
    private readonly props: AllListDataProps,
    private readonly api: () => AllListApi = () => new OrvanAPI(),
  ) {
    this.albums = new PagedList(async (page) => pageFromReply(await requestFor(this.api(), this.props, page)), {
      noMoreOnEmpty: 'always',
      empty: 'noItemsOnFirstPage',
      name: 'AllList',
    });
    this.overlay = new PagedOverlay(this.albums);
  }

  /** Opening the page. */
  open(): Promise<void> {
    unawaited(Umeng.onPageStart('AllList'));
    this.overlay.show();
    // A favourite changed: start again from page 1, without the overlay.
    this.eventBus = EventBusUtil.listen(EventBusMyLoveRefresh, () => void this.refresh());
    return this.refresh();
  }

  dispose(): void {
    if (!this.overlay.close()) return;
    this.eventBus?.cancel();
    this.albums.dispose();
    unawaited(Umeng.onPageEnd('AllList'));
  }

  /** A fresh load (open, pull, favourite change); the overlay is closed whatever the reply. */
  refresh(): Promise<void> {
    return this.overlay.after(this.albums.refresh());
  }

  /** The end of the list was reached. */
  onScrollEnd(): Promise<void> {
    if (this.albums.state.loading) return Promise.resolve();
    return this.overlay.after(this.albums.next());
  }
}
