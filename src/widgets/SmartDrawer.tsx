// The side drawer that tells its owner whether it is open: it is mounted while open, and its
// width is fixed at that moment.
import Paper from '@mui/material/Paper';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Util } from '../core/util/Util.ts';

interface Props {
  children?: ReactNode;
  /** Told true when the drawer opens and false when it closes. */
  callback?: (open: boolean) => void;
  /** The owner's screen; the width is taken from the screen it belongs to. */
  context?: unknown;
}

export const DRAWER_WIDTH_FRACTION = 0.8;

export function SmartDrawer({ children, callback }: Props): ReactNode {
  // Fixed while open: turning the device does not resize an open drawer.
  const [width] = useState(() => Util.getScreenWidth() * DRAWER_WIDTH_FRACTION);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const told = latest.current;
    told?.(true);
    return () => (latest.current ?? told)?.(false);
  }, []);
  return (
    <div data-smart-drawer="" style={{ width, height: '100%' }}>
      <Paper
        role="dialog"
        aria-label="导航菜单"
        square
        elevation={16}
        sx={{ height: '100%', overflow: 'auto', transition: 'all 200ms' }}
      >
        {children}
      </Paper>
    </div>
  );
}
