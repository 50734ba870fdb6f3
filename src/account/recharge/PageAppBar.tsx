// The app bar of the account's own pages: back arrow and a centred title.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { navigator } from '../../platform/ui/navigator.tsx';

/**
 * The button is positioned absolutely and takes no room in the row. The equal 56 px margins
 * therefore keep the title centred and clear of the arrow, and a long title is cut with an
 * ellipsis. The icon inherits `color` from the header, so one prop tints both.
 */
export function PageAppBar({ title, color = themeVar('getBaseHomeBtnColor') }: { title: string; color?: string }) {
  return (
    <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', color }}>
      <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ color: 'inherit', position: 'absolute', left: 4 }}>
        <ArrowBackIosNew sx={{ fontSize: 22, color: 'inherit' }} />
      </IconButton>
      <h1 style={{ margin: '0 56px', flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
    </header>
  );
}
