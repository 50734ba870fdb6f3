// The comic reader's page-flip view: one picture a page in a horizontal pager that snaps page by
// page; it tells the reader whether the page shown is the last one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageController } from '../../book/reader/PageController.ts';
import type { PageEntry } from '../comicTypes.ts';
import type { ChapterValues } from './ManHuaPicWidget.tsx';
import { ReaderManHuaView } from './ReaderManHuaView.tsx';

export interface HorizontalWidgetProps extends Omit<ChapterValues, 'lastIndex'> {
  pages: PageEntry[];
  onPageChanged: (isLast: boolean) => void;
  controller: PageController;
  pageAddress: string;
}

/** Pages this far from the one shown are built; the others stay empty boxes. */
const BUILT_AROUND = 1;

export function HorizontalWidget({ pages: given, onPageChanged, controller, pageAddress, ...values }: HorizontalWidgetProps) {
  // The list object of the first build: the reader fills that very list.
  const [pages] = useState(() => given);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const report = useRef(onPageChanged);
  useLayoutEffect(() => {
    report.current = onPageChanged;
  });
  useLayoutEffect(() => {
    controller.attach(pager.current);
    return () => controller.attach(null);
  });
  const shown = Math.min(index, Math.max(pages.length - 1, 0));
  const count = pages.length;
  useEffect(() => {
    if (count > 0) report.current(shown + 1 === count);
  }, [shown, count]);

  if (count === 0) return <div data-pager-empty="" />;
  return (
    <div
      ref={pager}
      data-pager=""
      data-page-shown={shown}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
    >
      {pages.map((_, i) => (
        <div key={i} data-page-slot={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', minWidth: 0, height: '100%' }}>
          {Math.abs(i - shown) <= BUILT_AROUND ? <ReaderManHuaView {...values} index={i} pages={pages} pageAddress={pageAddress} lastIndex={count - 1} /> : null}
        </div>
      ))}
    </div>
  );
}
