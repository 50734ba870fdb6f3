// What a "查看全部" list decides: the request for its type, paging, and reloading when a
// favourite changes.
import { OrvanAPI } from '../core/api/OrvanAPI.ts';
import type { JsonMap } from '../core/api/records/JsonConvert.ts';
import { PagedList, pageFromReply } from './pagedList.ts';
import { PagedScreen } from './PagedScreen.ts';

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

export class AllListDataState extends PagedScreen<unknown> {
  constructor(props: AllListDataProps, api: () => AllListApi = () => new OrvanAPI()) {
    super(
      new PagedList(async (page) => pageFromReply(await requestFor(api(), props, page)), {
        noMoreOnEmpty: 'always',
        empty: 'noItemsOnFirstPage',
        name: 'AllList',
      }),
      'AllList',
    );
  }

  get albums(): PagedList<unknown> {
    return this.list;
  }
}
