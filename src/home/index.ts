// The home subsystem's front door: the home screen the shell shows at "/", the category browser,
// and the search results by name.
import { createElement } from 'react';
import { SEARCH_RESULT, type SearchResultArgs } from '../core/shell/sharedRoutes';
import type { Subsystem } from '../core/shell/Subsystem';
import { AllClass } from './AllClass';
import { searchResultRoute } from './search/SearchResult';

export const home: Subsystem = {
  name: 'home',
  routes: { '/allclass': () => createElement(AllClass) },
  // The search results by name, as the album page's chips open them.
  generateRoute: (name, args) => (name === SEARCH_RESULT ? searchResultRoute(args as SearchResultArgs) : null),
};

export { Home2Page } from './Home2Page';
