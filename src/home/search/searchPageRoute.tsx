// The search page as the home screen's search box opens it; its code loads when it is first opened
// (or is asked for ahead by the shell).
import { PageRoute } from '../../platform/ui/Route.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import type { SearchPageProps } from './SearchPage.tsx';

export const SearchPageScreen = lazyScreen<SearchPageProps>('SearchPage', () => import('./SearchPage.tsx').then((m) => m.SearchPage));

export function searchPageRoute(query = ''): PageRoute {
  return new PageRoute({ settings: { name: 'SearchPage', arguments: { query } }, builder: () => <SearchPageScreen.View query={query} /> });
}
