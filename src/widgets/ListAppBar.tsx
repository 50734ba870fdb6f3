// The app bar of the paged list screens: back arrow and a centred title on the page background.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { navigator } from '../platform/ui/navigator.tsx';
import { themeVar } from '../core/util/colours/themeColours.ts';

/**
 * The back arrow is positioned absolutely and takes no room in the row, so the title's equal 56 px
 * side margins keep it centred and cut a long one with an ellipsis before it reaches the arrow.
 */
export function ListAppBar({ title, color }: { title: string; color?: string }) {
  // Only the arrow falls back to this theme colour; without `color` the heading inherits its
  // colour from the surrounding page.
  const iconColor = color ?? themeVar('getBaseTxtColor');
  return (
    <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}>
      <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ color: iconColor, position: 'absolute', left: 4 }}>
        <ArrowBackIosNew sx={{ fontSize: 22, color: 'inherit' }} />
      </IconButton>
      <h1 style={{ margin: '0 56px', flex: 1, textAlign: 'center', fontSize: 21, fontWeight: 500, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </h1>
    </header>
  );
}
