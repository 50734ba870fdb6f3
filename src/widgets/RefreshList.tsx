// A scrolling list under a pull-to-refresh indicator that reports reaching its end.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours.ts';

/** How far (CSS px) a pull must go before letting go refreshes. */
export const PULL_TRIGGER = 60;

export interface RefreshListProps {
  children: ReactNode;
  /** A pull waits for this. */
  onRefresh: () => Promise<void>;
  /** The position reached the end of the extent. */
  onEnd: () => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Every change of the scroll position. */
  onScrollTop?: (top: number) => void;
  /** Where the indicator comes in from: below a bar that is pinned over the list's top (CSS px). */
  indicatorTop?: number;
}

/** True when a scroll position is at or past the end of its extent. */
export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function RefreshList({ children, onRefresh, onEnd, scrollRef, onScrollTop, indicatorTop = 0 }: RefreshListProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (!refreshing && (ref.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(120, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const go = pull >= PULL_TRIGGER;
    setPull(0);
    if (!go) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {shown > 0 ? (
        <div data-refresh-indicator="" style={{ position: 'absolute', top: indicatorTop + shown - 40, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '18px', bgcolor: themeVar('getBaseBgColor'), boxShadow: '0 1px 4px rgba(0,0,0,.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress
              size={22}
              thickness={(2.5 * 44) / 22}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
              sx={{ color: BRAND_GREEN }}
            />
          </Box>
        </div>
      ) : null}
      <div
        ref={ref}
        data-refresh-list=""
        onScroll={(e) => {
          onScrollTop?.(e.currentTarget.scrollTop);
          if (atEnd(e.currentTarget)) onEnd();
        }}
        onTouchStart={(e) => begin(e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(e) => begin(e.clientY)}
        onMouseMove={(e) => {
          if (e.buttons === 1) move(e.clientY);
        }}
        onMouseUp={end}
        onMouseLeave={end}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </div>
    </div>
  );
}
