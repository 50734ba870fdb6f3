// The comic search: a search field over the matches of the search site, in the comic grid.
import { useState } from 'react';
import { TextController } from '../../widgets/TextController.ts';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { SearchPageFrame } from '../book/SearchPageFrame.tsx';
import { usePageState } from '../book/pageState.ts';
import { useOverlayBackKey } from '../book/useOverlayBackKey.ts';
import { comicCellWidth } from './ManHuaPage.tsx';
import { ManHuaItemView } from './ManHuaItemView.tsx';
import { ManHuaSearchState } from './ManHuaSearchState.ts';

/**
 * Submitting the field hands the controller's current text to the search state, whose records then
 * feed the grid. The empty message is drawn over the grid whenever there are no records, so it
 * also shows before the first search and while one is running.
 */
export function ManHuaSearchPage() {
  const state = usePageState(() => new ManHuaSearchState());
  // Created once per mount, so the typed text survives the redraws a search causes.
  const [controller] = useState(() => new TextController());
  // Passed uncalled: React runs it on mount only, and the width then stays fixed.
  const [cellWidth] = useState(comicCellWidth);

  useOverlayBackKey();

  return (
    <SearchPageFrame screen="ManHuaSearchPage" controller={controller} onSubmit={() => void state.search(controller.text)}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ManHuaItemView records={state.records} width={cellWidth} isSearch={true} />
      </div>
      {state.records.length === 0 ? (
        <div data-comic-empty="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '暂无数据', 16)}
        </div>
      ) : null}
    </SearchPageFrame>
  );
}
