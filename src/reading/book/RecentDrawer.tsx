// The "最近收看" drawer of the reading homes: it opens from the right over a scrim that closes it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { SmartDrawer } from '../../widgets/SmartDrawer.tsx';

/**
 * The reversed row puts the drawer on the right and lets the scrim fill what remains on the left.
 * A scrim tap calls `onClose`, while SmartDrawer reports its own state through `onOpenChange`. The
 * name becomes part of an attribute: "book" gives `data-book-drawer`.
 */
export function RecentDrawer({ name, onOpenChange, onClose, children }: { name: string; onOpenChange: (open: boolean) => void; onClose: () => void; children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 10, display: 'flex', flexDirection: 'row-reverse' }}>
      <SmartDrawer callback={onOpenChange}>
        <Box {...{ [`data-${name}-drawer`]: '' }} sx={{ bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor'), minHeight: '100%', pt: '40px' }}>
          <h2 style={{ margin: '0 16px 10px', fontSize: 20, fontWeight: 500 }}>最近收看</h2>
          {children}
        </Box>
      </SmartDrawer>
      <Box data-drawer-scrim="" onClick={onClose} sx={{ flex: 1, bgcolor: 'rgba(0, 0, 0, 0.54)' }} />
    </Box>
  );
}
