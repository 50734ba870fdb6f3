// The novel search: a search field over the results of the search site.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { TextController } from '../../widgets/TextController.ts';
import { SearchPageFrame } from './SearchPageFrame.tsx';
import { SearchWidget } from './SearchWidget.tsx';
import { searchSiteBase } from './bookSites.ts';
import { BookSearch2State, searchResults } from './bookSearchState.ts';
import { useOverlayBackKey } from './useOverlayBackKey.ts';

/**
 * The controller holds the typed text and the state runs the search; the text is read only on
 * submit, not at each key.
 */
export function BookSearch2Page() {
  const [state] = useState(() => new BookSearch2State());
  const [controller] = useState(() => new TextController());
  // Only triggers the redraw: the results shown come from the imported searchResults, not from
  // this state object.
  useSyncExternalStore(state.subscribe, state.getVersion);

  // Leaving the page disposes the state, and the next visit builds a new one.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useOverlayBackKey();

  return (
    <SearchPageFrame screen="BookSearch2Page" controller={controller} onSubmit={() => void state.search(controller.text)}>
      <SearchWidget title="抱歉" base={searchSiteBase()} results={searchResults} />
    </SearchPageFrame>
  );
}
