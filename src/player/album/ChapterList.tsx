// The album's chapter list: only the rows in view are built, any row can be jumped to, and a pull
// at the top refreshes the album.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SongListBean } from '../../core/box/SongListBean';
import { downloadButtons } from '../../core/shell/downloadButtons';
import { clearTimeout, setTimeout, type TimerHandle } from '../../platform/time';
import { themeVar } from '../../core/util/colours/themeColours';
import { Util } from '../../core/util/Util';
import { dismissLoading } from '../../core/util/view/viewHelpers';
import { RefreshList } from '../../widgets/RefreshList';
import { useScreenUtil } from '../../platform/ui/ScreenUtil';
import type { SongsListPageState } from './SongsListPageState';

/** A row's height: the download button's 50 and the padding; a taller row is measured as it is drawn. */
const ROW_ESTIMATE = 58;
/** The list is at rest once it has not scrolled for this long and no finger is on it. */
export const REST_MS = 150;
const noop = () => undefined;

/**
 * Whether the list moves. A row that comes in while it does draws its download button's still
 * face (built in a fraction of the time), and takes the live one once the list rests.
 */
export class ListMotion {
  moving = false;
  private touches = 0;
  private timer: TimerHandle | undefined;
  private readonly waiting = new Set<() => void>();

  scrolled(): void {
    this.moving = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.rest(), REST_MS);
  }

  /** The fingers on the list, after a touch event. */
  touched(fingers: number): void {
    this.touches = fingers;
    if (fingers === 0 && this.moving) this.scrolled();
  }

  /** Runs `fn` once at the next rest. */
  onRest(fn: () => void): () => void {
    this.waiting.add(fn);
    return () => this.waiting.delete(fn);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.waiting.clear();
  }

  private rest(): void {
    if (this.touches > 0) return;
    this.moving = false;
    const due = [...this.waiting];
    this.waiting.clear();
    // A touch that comes meanwhile is served first.
    startTransition(() => due.forEach((fn) => fn()));
  }
}

export const VIP_TEXT = 'vip';
export const FREE_TEXT = '免费';

// A row is built once while it stays in view: a scroll that brings one row in builds only that one.
const ChapterRow = memo(function ChapterRow({ state, row, chapter, motion }: { state: SongsListPageState; row: number; chapter: SongListBean; motion: ListMotion }): ReactNode {
  const fg = themeVar('getBaseHomeBtnColor');
  const DownloadButton2 = downloadButtons()?.DownloadButton2;
  const [still, setStill] = useState(() => motion.moving);
  useEffect(() => (still ? motion.onRest(() => setStill(false)) : undefined), [still, motion]);
  return (
    <div
      role="button"
      tabIndex={0}
      data-chapter-row={state.storedIndex(row)}
      onClick={() => state.rowTap(row)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') state.rowTap(row);
      }}
      style={{ display: 'flex', alignItems: 'center', padding: '4px 5px 4px 15px', cursor: 'pointer', color: fg }}
    >
      <div style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {Util.getSongStr(chapter.title)}
      </div>
      <span style={{ fontSize: 15, marginLeft: 10, flexShrink: 0 }}>{chapter.other === '2' ? VIP_TEXT : FREE_TEXT}</span>
      {DownloadButton2 && <DownloadButton2 index={state.storedIndex(row)} chapter={chapter} icon="download" callback={noop} album={state.detailModel} still={still} />}
    </div>
  );
});

export function ChapterList({ state }: { state: SongsListPageState }): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { screenWidth, screenHeight } = useScreenUtil();
  const rows = state.sList;
  const [motion] = useState(() => new ListMotion());
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const scrolled = () => motion.scrolled();
    const up = (e: TouchEvent) => {
      motion.touched(e.touches.length);
      e.target?.removeEventListener('touchend', up as EventListener);
      e.target?.removeEventListener('touchcancel', up as EventListener);
    };
    // A touch ends on the element it began on, which the list may have dropped from the page since.
    const down = (e: TouchEvent) => {
      motion.touched(e.touches.length);
      e.target?.addEventListener('touchend', up as EventListener, { passive: true });
      e.target?.addEventListener('touchcancel', up as EventListener, { passive: true });
    };
    // Before the virtualizer's own listener, which builds the rows that come in.
    el.addEventListener('scroll', scrolled, { passive: true, capture: true });
    el.addEventListener('touchstart', down, { passive: true });
    return () => {
      el.removeEventListener('scroll', scrolled, { capture: true });
      el.removeEventListener('touchstart', down);
      motion.stop();
    };
  }, [motion]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    // Before the list is measured (and where nothing measures, as in tests) it fills the screen.
    initialRect: { width: screenWidth, height: screenHeight },
  });
  useLayoutEffect(() => {
    state.jumpTo = (row) => {
      if (row >= 0 && row < state.sList.length) virtualizer.scrollToIndex(row, { align: 'start' });
      else scrollRef.current?.scrollTo({ top: 0 });
    };
    return () => {
      state.jumpTo = noop;
    };
  }, [state, virtualizer]);
  const items = virtualizer.getVirtualItems();
  const built = items.length > 0;
  // A built row ends the loading, a one-row list's included.
  useEffect(() => {
    if (built) dismissLoading();
  }, [built, rows]);
  return (
    <RefreshList onRefresh={() => state.onRefresh()} onEnd={noop} scrollRef={scrollRef}>
      <div data-chapter-list={rows.length} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <ChapterRow state={state} row={item.index} chapter={rows[item.index]} motion={motion} />
          </div>
        ))}
      </div>
    </RefreshList>
  );
}
