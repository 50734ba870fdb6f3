// The app bar of the novel screens: back arrow, a title on one line, and the screen's own buttons.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { assetPathFor, themeVar } from '../../core/util/colours/themeColours.ts';
import { navigator } from '../../platform/ui/navigator.tsx';

/** The back arrow; `colour` in place of the theme's text colour. */
export function BackButton({ colour }: { colour?: string }) {
  return (
    <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ color: themeVar('getBaseTxtColor'), ml: '4px' }} style={colour === undefined ? undefined : { color: colour }}>
      <ArrowBackIosNew sx={{ fontSize: 22, color: 'inherit' }} />
    </IconButton>
  );
}

export function BookAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', color: themeVar('getBaseHomeBtnColor') }}>
      <BackButton />
      <h1 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
      {actions}
    </header>
  );
}

/**
 * A themed asset picture as an icon button. Every novel screen's bar uses these two buttons, so a
 * screen opened after another adds no style rules (each new rule restyles the whole document).
 */
export function AssetButton({ label, dark, light, size, onClick }: { label: string; dark: string; light: string; size: number; onClick: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ p: '6px' }}>
      <img src={assetPathFor(dark, light)} alt="" style={{ width: size, height: size, display: 'block', borderRadius: 6 }} />
    </IconButton>
  );
}
