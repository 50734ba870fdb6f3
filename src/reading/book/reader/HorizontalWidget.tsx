// The page-flip view: lays the chapter page out into pages and shows them in a horizontal pager
// that snaps page by page; it tells the reader whether the page shown is the last one.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { BookPage } from '../../text/BookStrBean.ts';
import { getTextContextSizeHeight, paginateCached, recentLayout, type PageFrame } from '../../text/paginate.ts';
import { whenIdle } from './whenIdle.ts';
import type { PageController } from './PageController.ts';
import { ReaderView } from './ReaderView.tsx';

export interface HorizontalWidgetProps {
  pageHeight: number;
  lineWidth: number;
  text: string;
  indentWidth: number;
  onLastPage: (isLast: boolean) => void;
  textSize: number;
  linePadding: number;
  controller: PageController;
}

/** Laid out before the first paint of a new text; the rest follows within a frame or two. */
const FIRST_PAGES = 1;
/** Pages this far from the one shown are built; the others stay empty boxes. */
const BUILT_AROUND = 1;

export function HorizontalWidget({ pageHeight, lineWidth, text, indentWidth, onLastPage, textSize, linePadding, controller }: HorizontalWidgetProps) {
  const frame = useMemo(() => ({ pageHeight, lineWidth, indentWidth, textSize, linePadding }), [pageHeight, lineWidth, indentWidth, textSize, linePadding]);
  // A new text is shown from its first pages at once and laid out whole once they are on screen.
  const [laid, setLaid] = useState<{ text: string; frame: PageFrame; pages: BookPage[] } | null>(null);
  const whole = laid !== null && laid.text === text && laid.frame === frame ? laid.pages : undefined;
  const pages = useMemo(() => whole ?? recentLayout(text, frame) ?? getTextContextSizeHeight(text, frame, undefined, FIRST_PAGES), [whole, text, frame]);
  const complete = whole !== undefined || recentLayout(text, frame) === pages;
  useEffect(() => {
    if (complete) return;
    return whenIdle(() => setLaid({ text, frame, pages: paginateCached(text, frame) }));
  }, [complete, text, frame]);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const report = useRef(onLastPage);
  useLayoutEffect(() => {
    report.current = onLastPage;
  });

  const hasPager = pages.length > 0;
  useLayoutEffect(() => {
    controller.attach(hasPager ? pager.current : null, setIndex);
    return () => controller.attach(null);
  }, [controller, hasPager]);

  // A pager made afresh (after the empty text of a load) starts at its first page.
  if (!hasPager && index !== 0) setIndex(0);
  // A pager that shrank under the page shown now shows its last page.
  const shown = Math.min(index, Math.max(pages.length - 1, 0));
  // Told on every change of the page shown and of the pages, so a chapter page of one page shows
  // the next button too; a text laid out only in part has no known last page yet.
  useEffect(() => {
    if (hasPager) report.current(complete && shown === pages.length - 1);
  }, [hasPager, shown, pages, complete]);

  if (!hasPager) return <div key="empty" data-pager-empty="" />;
  return (
    <div
      key="pager"
      ref={pager}
      data-pager=""
      data-laid={complete ? 'whole' : 'first'}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((_, i) => (
        <div key={i} data-page-slot={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', minWidth: 0 }}>
          {Math.abs(i - shown) <= BUILT_AROUND ? buildPage(i) : null}
        </div>
      ))}
    </div>
  );

  function buildPage(i: number) {
    return <ReaderView index={i} pages={pages} pageHeight={pageHeight} linePadding={linePadding} textSize={textSize} />;
  }
}
