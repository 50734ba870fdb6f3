// A scrolling list that reloads when pulled down from its top, and tells when it reaches its end.
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { BRAND_GREEN } from './searchLook.ts';

/**
 * Pixels of downward pull, measured at release, that start a reload. The indicator fills over the
 * same distance: 30 gives 50 percent, 60 and more give 100.
 */
const PULL_TRIGGER = 60;

export interface PullRefreshProps {
  onRefresh: () => Promise<void>;
  onScrollEnd: () => void;
  background: string;
  children: ReactNode;
}

export function PullRefresh({ onRefresh, onScrollEnd, background, children }: PullRefreshProps) {
  // Null while no pull is tracked, which makes move do nothing.
  const start = useRef<number | null>(null);
  // Holds the same distance as the pull state, but in a ref, so the release handler reads the
  // latest value without waiting for a render.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const down = (el: HTMLElement, y: number) => {
    // Decided once per gesture: one that begins further down the list never turns into a pull,
    // even if it scrolls up to the top.
    start.current = el.scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // Clamped to 0..100: from 200 down to 350 counts as 100, and moving above the start counts as
    // 0.
    pulled.current = Math.max(0, Math.min(100, y - start.current));
    setPull(pulled.current);
  };
  const up = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    // The gesture is already reset here, so a short pull, or one made during a reload, just folds
    // the indicator away.
    if (distance < PULL_TRIGGER || refreshing) return;
    setRefreshing(true);
    // The spinner goes whether the reload resolves or rejects.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      data-pull-refresh=""
      // Touch events keep coming while the browser pans, unlike pointer events; the mouse uses pointers.
      onTouchStart={(e) => down(e.currentTarget, e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={up}
      onTouchCancel={up}
      onPointerDown={(e) => e.pointerType === 'mouse' && down(e.currentTarget, e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && up()}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The one pixel of slack covers fractional scroll positions. Every scroll event within it
        // calls again, so the owner must cope with repeated calls.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onScrollEnd();
      }}
      style={{ height: '100%', overflowY: 'auto', background, overscrollBehavior: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8, height: refreshing ? undefined : pull, boxSizing: 'border-box' }}>
          <CircularProgress
            aria-label="刷新"
            size={24}
            thickness={(2.5 * 44) / 24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            sx={{ color: BRAND_GREEN }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
