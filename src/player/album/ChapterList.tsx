// The album's chapter list: only the rows in view are built, any row can be jumped to, and a pull
// at the top refreshes the album.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { SongListBean } from '../../core/box/SongListBean';
import { downloadButtons } from '../../core/shell/downloadButtons';
import { themeVar } from '../../core/util/colours/themeColours';
import { Util } from '../../core/util/Util';
import { dismissLoading } from '../../core/util/view/viewHelpers';
import { RefreshList } from '../../widgets/RefreshList';
import { useScreenUtil } from '../../platform/ui/ScreenUtil';
import type { SongsListPageState } from './SongsListPageState';

/** A row's height: the download button's 50 and the padding; a taller row is measured as it is drawn. */
const ROW_ESTIMATE = 58;
const noop = () => undefined;

export const VIP_TEXT = 'vip';
export const FREE_TEXT = '免费';

// A row is built once while it stays in view: a scroll that brings one row in builds only that one.
const ChapterRow = memo(function ChapterRow({ state, row, chapter }: { state: SongsListPageState; row: number; chapter: SongListBean }): ReactNode {
  const fg = themeVar('getBaseHomeBtnColor');
  const DownloadButton2 = downloadButtons()?.DownloadButton2;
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
      {DownloadButton2 && <DownloadButton2 index={state.storedIndex(row)} chapter={chapter} icon="download" callback={noop} album={state.detailModel} />}
    </div>
  );
});

export function ChapterList({ state }: { state: SongsListPageState }): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { screenWidth, screenHeight } = useScreenUtil();
  const rows = state.sList;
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
            <ChapterRow state={state} row={item.index} chapter={rows[item.index]} />
          </div>
        ))}
      </div>
    </RefreshList>
  );
}
