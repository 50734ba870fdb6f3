// The comic search: a search field over the matches of the search site, in the comic grid.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { MSearchBar2, TextController } from '../../home/index.ts';
import { navigator } from '../../platform/ui/navigator.tsx';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { useOverlayBackKey } from '../book/useOverlayBackKey.ts';
import { comicCellWidth } from './ManHuaPage.tsx';
import { ManHuaItemView } from './ManHuaItemView.tsx';
import { ManHuaSearchState } from './ManHuaSearchState.ts';

// A sideways swipe this far (CSS px) leaves the page.
const SWIPE_AWAY = 80;

export function ManHuaSearchPage() {
  const [state] = useState(() => new ManHuaSearchState());
  const [controller] = useState(() => new TextController());
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [cellWidth] = useState(comicCellWidth);
  const [swipeFrom, setSwipeFrom] = useState<number | null>(null);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useOverlayBackKey();

  return (
    <Box
      data-screen="ManHuaSearchPage"
      onTouchStart={(e) => setSwipeFrom(e.touches[0].clientX)}
      onTouchEnd={(e) => {
        if (swipeFrom !== null && Math.abs(e.changedTouches[0].clientX - swipeFrom) > SWIPE_AWAY) navigator.handleBack();
        setSwipeFrom(null);
      }}
      sx={{ height: '100%', position: 'relative', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor') }}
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
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ManHuaItemView records={state.records} width={cellWidth} isSearch={true} />
      </div>
      {state.records.length === 0 ? (
        <div data-comic-empty="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '暂无数据', 16)}
        </div>
      ) : null}
    </Box>
  );
}
