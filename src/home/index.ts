// The home subsystem's front door: the home screen the shell shows at "/", the category browser,
// and the search results by name. The category browser and the search page load when first opened.
import { createElement } from 'react';
import { SEARCH_RESULT, type SearchResultArgs } from '../core/shell/sharedRoutes';
import type { Subsystem } from '../core/shell/Subsystem';
import { reportError } from '../platform/guard';
import { firstScreenPainted } from '../platform/images/firstPicture';
import { AllClassScreen } from './allClassScreen';
import { SearchPageScreen } from './search/searchPageRoute';
import { searchResultRoute } from './search/SearchResult';

export const home: Subsystem = {
  name: 'home',
  routes: { '/allclass': () => createElement(AllClassScreen.View) },
  // The search results by name, as the album page's chips open them.
  generateRoute: (name, args) => (name === SEARCH_RESULT ? searchResultRoute(args as SearchResultArgs) : null),
  // Its two icons' screens are asked for ahead as the shell asks for the doors' preloads.
  start: () => void firstScreenPainted().then(() => {
    for (const screen of [SearchPageScreen, AllClassScreen]) screen.load().catch(reportError);
  }),
};

export { Home2Page } from './Home2Page';
