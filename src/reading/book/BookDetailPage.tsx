// One novel's page: cover, facts and chapter list, scraped from either novel site.
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { dismissLoading } from '../../core/util/view/viewHelpers.tsx';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { useRoute } from '../../platform/ui/navigator.tsx';
import { readReaderSettings } from '../settings/readerSettings.ts';
import { textMeasureReady } from '../text/canvasMeasure.ts';
import { fontSizeOf } from '../text/readerTables.ts';
import { isWebAddress } from '../../core/site/html.ts';
import { AssetButton, BookAppBar } from './BookAppBar.tsx';
import { BookDetailState } from './BookDetailState.ts';
import { whenIdle } from './reader/whenIdle.ts';
import { seekbarShowBookDialog } from './seekbarShowBookDialog.tsx';
import { useOverlayBackKey } from './useOverlayBackKey.ts';

export { toDetail } from './BookDetailState.ts';

/**
 * Shows one novel with its facts and a virtualized chapter list. BookDetailState fetches and
 * parses the page, then reports changes through its version, which redraws the view. Until there
 * are chapters only a blank background is drawn under the loading overlay. The view gives the
 * state two things back: the route it is shown in, and a function that scrolls the list to an
 * index. Chapters from the search site appear in page order first and are reversed shortly after.
 */
export interface BookDetailPageProps {
  title: string;
  /** The full address of the novel's page. */
  url: string;
  /** The novel belongs to the second (search) site. */
  isSearch: boolean;
  /**
   * Used with `latest` only when `isSearch` is true, as input to that site's parser; the first
   * site's facts come from the page alone.
   */
  author: string;
  latest: string;
}

export const BOOK_LOGO = 'assets/book_logo.png';
/**
 * A starting height in pixels for rows not yet measured: 1000 chapters begin as 48000 px of scroll
 * height, and the total shifts as measured rows replace the guess.
 */
const ROW_ESTIMATE = 48;

/** A picture address the page may load: http(s) only. */
export function webPicture(address: string | undefined): string | null {
  // A missing address gives null too, so the cover falls back to its placeholder.
  return address !== undefined && isWebAddress(address) ? address : null;
}

function ChapterList({ state }: { state: BookDetailState }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = state.chapters;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
    initialRect: { width: 400, height: 800 },
  });
  // Replaces the state's no-op `jumpTo` before the page is painted, so a tap on the order or jump
  // button finds it ready. It reads `state.chapters` at call time, so the range check fits the
  // current list; an index outside it, such as -1, scrolls to the top.
  useLayoutEffect(() => {
    state.jumpTo = (index) => {
      if (index >= 0 && index < state.chapters.length) virtualizer.scrollToIndex(index, { align: 'start' });
      else scrollRef.current?.scrollTo({ top: 0 });
    };
  }, [state, virtualizer]);
  // The inner box has the height of all rows together, while only the visible rows and 8 on either
  // side exist, each moved into place by its offset. `data-index` must stay on the measured
  // element, because the virtualizer uses it to tell which row it measured.
  return (
    <div ref={scrollRef} data-book-chapters={rows.length} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <div
              role="button"
              tabIndex={0}
              data-book-chapter={item.index}
              onClick={() => state.openChapter(rows[item.index])}
              style={{ padding: '12px 16px', cursor: 'pointer', fontSize: 16, color: themeVar('getBaseHomeBtnColor'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {rows[item.index].text}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export function BookDetailPage(props: BookDetailPageProps) {
  // Only the props of the first render reach the state; another novel needs a new mount.
  const [state] = useState(() => new BookDetailState(props));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const route = useRoute();
  // Set while rendering, so it is in place before `start` subscribes to the event that removes
  // this route.
  state.route = route;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const hasChapters = state.chapters.length > 0;
  // Each build with chapters closes the overlay.
  useEffect(() => {
    // No dependency list, on purpose: getData closes the overlay itself only when it found no
    // chapters, so a successful load relies on this.
    if (hasChapters) dismissLoading();
  });
  // The reader's measure and font are made ready before a chapter is tapped, not after. A failure
  // here is the reader's to report when it opens.
  useEffect(() => {
    // Depending on the flag and not on the array means that reversing the chapters does not
    // schedule this again.
    if (!hasChapters) return;
    return whenIdle(() => void textMeasureReady(fontSizeOf(readReaderSettings().textSize)).catch(() => undefined));
  }, [hasChapters]);

  useOverlayBackKey();

  // Must stay below all the hooks, since React needs the same hooks in each render. A load that
  // gave no chapters also ends on this blank page.
  if (!hasChapters) return <Box data-screen="BookDetailPage" sx={{ height: '100%', bgcolor: themeVar('getBaseBgColor') }} />;
  const line = { margin: 0, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box data-screen="BookDetailPage" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <BookAppBar title={state.title} />
      <div data-book-header="" style={{ display: 'flex', gap: 12, padding: '4px 16px 8px' }}>
        <NetImage url={webPicture(state.cover)} width={90} height={120} borderRadius={4} placeholder={BOOK_LOGO} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
          <p style={line}>{state.author}</p>
          <p style={line}>{state.status}</p>
          <p style={line}>{state.update}</p>
          <p style={{ ...line, whiteSpace: 'normal', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{state.latest}</p>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '0 10px' }}>
        <AssetButton
          label={state.order ? '倒序' : '正序'}
          dark={state.order ? 'assets/esc.png' : 'assets/desc.png'}
          light={state.order ? 'assets/esc_light.png' : 'assets/desc_light.png'}
          size={28}
          onClick={() => state.toggleOrder()}
        />
        <AssetButton label="跳转" dark="assets/list.png" light="assets/list_light.png" size={28} onClick={() => void seekbarShowBookDialog(null, state.chapters, (i) => state.jumpTo(i))} />
      </div>
      <ChapterList state={state} />
    </Box>
  );
}
