// The frame of the reading sections' search pages: the search field with a back arrow over the
// results, and a sideways swipe that leaves the page.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { MSearchBar2 } from '../../widgets/MSearchBar2.tsx';
import type { TextController } from '../../widgets/TextController.ts';
import { navigator } from '../../platform/ui/navigator.tsx';

// A sideways swipe this far (CSS px) leaves the page.
const SWIPE_AWAY = 80;

export function SearchPageFrame({ screen, controller, onSubmit, children }: { screen: string; controller: TextController; onSubmit: () => void; children: ReactNode }) {
  const [swipeFrom, setSwipeFrom] = useState<number | null>(null);
  return (
    <Box
      data-screen={screen}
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
        onSubmit={onSubmit}
      />
      {children}
    </Box>
  );
}
