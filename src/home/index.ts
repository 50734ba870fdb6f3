// The home subsystem's front door: the home screen the shell shows at "/", and the category browser.
import { createElement } from 'react';
import type { Subsystem } from '../core/shell/Subsystem';
import { AllClass } from './AllClass';

export const home: Subsystem = {
  name: 'home',
  routes: { '/allclass': () => createElement(AllClass) },
};

export { Home2Page } from './Home2Page';
export { searchResultRoute } from './search/SearchResult';
export { RefreshList } from './lists/RefreshList';
