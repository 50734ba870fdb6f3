// The novel search: a search field over the results of the search site.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { MSearchBar2, TextController } from '../../home/index.ts';
import { navigator } from '../../platform/ui/navigator.tsx';
import { SearchWidget } from './SearchWidget.tsx';
import { searchSiteBase } from './bookSites.ts';
import { BookSearch2State, searchResults } from './bookSearchState.ts';
import { useOverlayBackKey } from './useOverlayBackKey.ts';

// A sideways swipe this far (CSS px) leaves the page.
const SWIPE_AWAY = 80;

export function BookSearch2Page() {
  const [state] = useState(() => new BookSearch2State());
  const [controller] = useState(() => new TextController());
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [swipeFrom, setSwipeFrom] = useState<number | null>(null);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useOverlayBackKey();

  return (
    <Box
      data-screen="BookSearch2Page"
      onTouchStart={(e) => setSwipeFrom(e.touches[0].clientX)}
      onTouchEnd={(e) => {
        if (swipeFrom !== null && Math.abs(e.changedTouches[0].clientX - swipeFrom) > SWIPE_AWAY) navigator.handleBack();
        setSwipeFrom(null);
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor') }}
    >
      <MSearchBar2
        leading={
          <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ color: themeVar('getBaseTxtColor') }}>
            <ArrowBackIosNew sx={{ fontSize: 20, color: 'inherit' }} />
          </IconButton>
        }
        hint="搜索你想看的"
        controller={controller}
        onSubmit={() => void state.search(controller.text)}
      />
      <SearchWidget title="抱歉" base={searchSiteBase()} results={searchResults} />
    </Box>
  );
}
