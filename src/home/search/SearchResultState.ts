// What the paged search result list decides: the search by keyword or by class id, twenty albums
// a page, the overlay closed after every load, and a reload from page 1 on each favourites change.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import { isAnyMap, type AnyMap } from '../../core/util/jsonMaps.ts';
import { PagedList, pageFromReply, type PageReply } from '../pagedList.ts';
import { PagedScreen } from '../PagedScreen.ts';
import type { SearchResultArgs } from '../../core/shell/sharedRoutes.ts';

export const RESULT_PAGE_SIZE = 20;

export type SearchResultApi = Pick<OrvanAPI, 'search' | 'searchKeyword'>;

async function fetchResults(api: SearchResultApi, { classId, keyword }: SearchResultArgs, page: number): Promise<PageReply<AnyMap>> {
  const reply = await (classId !== '' ? api.search(classId, page, RESULT_PAGE_SIZE) : api.searchKeyword(keyword, page, RESULT_PAGE_SIZE));
  const got = pageFromReply(reply);
  return got.ok ? { ok: true, items: got.items.filter(isAnyMap) } : got;
}

export class SearchResultState extends PagedScreen<AnyMap> {
  constructor(
    readonly args: SearchResultArgs,
    api: () => SearchResultApi = () => new OrvanAPI(),
  ) {
    super(
      new PagedList((page) => fetchResults(api(), args, page), {
        pageSize: RESULT_PAGE_SIZE,
        noMoreOnEmpty: 'always',
        empty: 'noItemsOnFirstPage',
        name: 'searchResult',
      }),
      'searchResult',
    );
  }
}
