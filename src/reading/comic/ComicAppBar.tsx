// The app bar of the comic home and detail page: back arrow, the title (centred on the detail
// page), and the screen's own buttons.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { navigator } from '../../platform/ui/navigator.tsx';

/**
 * A centred title gets a 52px right margin to offset the back button on its left, so the text sits
 * near the middle of the bar. Actions are placed after that margin and would shift it, so centring
 * suits a bar without them.
 */
export function ComicAppBar({ title, actions, centred = false, titleSize = 20 }: { title: string; actions?: ReactNode; centred?: boolean; titleSize?: number }) {
  // flex none keeps the bar at 56px when a column layout runs short of height. On the title,
  // minWidth 0 lets it shrink below its text width, which the ellipsis needs.
  return (
    <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', color: themeVar('getBaseHomeBtnColor'), position: 'relative' }}>
      <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ color: themeVar('getBaseTxtColor'), ml: '4px' }}>
        <ArrowBackIosNew sx={{ fontSize: 22, color: 'inherit' }} />
      </IconButton>
      <h1
        style={{
          margin: centred ? '0 52px 0 0' : 0,
          flex: 1,
          minWidth: 0,
          fontSize: titleSize,
          fontWeight: 500,
          textAlign: centred ? 'center' : 'start',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}
