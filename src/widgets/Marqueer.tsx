// The endless self-scrolling strip (the feed's notice line): items are built by index as they
// come into view and dropped when they leave; `_MarqueerState` decides when it moves.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { now } from '../platform/time.ts';
import { _MarqueerState, MarqueerDirection, type MarqueerScroll } from './MarqueerState.ts';

export { MarqueerDirection };

export type MarqueerItemBuilder = (context: unknown, index: number) => ReactNode;

interface Props {
  itemBuilder: MarqueerItemBuilder;
}

interface Window {
  first: number;
  firstStart: number;
  count: number;
}

// How far past either edge items stay built, and a bound for items that lay out with no width.
const MARGIN = 200;
const MAX_BUILT = 100;
const KEPT_WIDTHS = 500;

/** The scroll position of the strip, animated on the frame clock and written straight to the track. */
class StripScroll implements MarqueerScroll {
  value = 0;
  private from = 0;
  private to = 0;
  private begin = 0;
  private ms = 0;
  private frame = 0;

  constructor(private readonly onMove: () => void) {}

  offset(): number {
    if (this.ms > 0) {
      const t = Math.min(1, (now() - this.begin) / this.ms);
      this.value = this.from + (this.to - this.from) * t;
    }
    return this.value;
  }

  animateTo(target: number, ms: number): void {
    this.from = this.offset();
    this.to = target;
    this.begin = now();
    this.ms = ms;
    this.loop();
  }

  stop(): void {
    this.offset();
    this.ms = 0;
    cancelAnimationFrame(this.frame);
  }

  jumpTo(value: number): void {
    this.stop();
    this.value = value;
    this.onMove();
  }

  private loop(): void {
    cancelAnimationFrame(this.frame);
    const tick = () => {
      this.offset();
      this.onMove();
      if (this.ms > 0) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }
}

export function Marqueer({ itemBuilder }: Props): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [win, setWin] = useState<Window>({ first: 0, firstStart: 0, count: 1 });
  const winRef = useRef(win);
  const pending = useRef<Window | null>(null);
  const widths = useRef(new Map<number, number>());
  const [parts] = useState(() => {
    const scroll = new StripScroll(() => reconcileRef.current());
    return { scroll, state: new _MarqueerState(scroll) };
  });
  const reconcileRef = useRef(() => {});

  useLayoutEffect(() => {
    reconcileRef.current = () => {
      const { scroll } = parts;
      const w = winRef.current;
      const viewW = viewport.current?.clientWidth ?? 0;
      if (track.current) track.current.style.transform = `translateX(${w.firstStart - scroll.value}px)`;
      const width = (i: number) => widths.current.get(i) ?? 0;
      let end = w.firstStart;
      for (let i = 0; i < w.count; i++) end += width(w.first + i);
      let next: Window = { ...w };
      // Drop the items that have left on the left, then build what the right edge needs.
      while (next.count > 1 && next.firstStart + width(next.first) < scroll.value - MARGIN) {
        next = { first: next.first + 1, firstStart: next.firstStart + width(next.first), count: next.count - 1 };
      }
      while (next.first > 0 && next.firstStart > scroll.value - MARGIN / 2 && widths.current.has(next.first - 1)) {
        next = { first: next.first - 1, firstStart: next.firstStart - width(next.first - 1), count: next.count + 1 };
      }
      if (end < scroll.value + viewW + MARGIN && next.count < MAX_BUILT) {
        const known = end - w.firstStart;
        const perItem = known > 0 ? known / w.count : 0;
        const more = perItem > 0 ? Math.ceil((scroll.value + viewW + MARGIN - end) / perItem) : 10;
        next = { ...next, count: Math.min(MAX_BUILT, next.count + Math.max(1, more)) };
      }
      const changed = next.first !== w.first || next.count !== w.count;
      // The window in force stays the drawn one until React commits the new one, so the
      // track is never shifted by a width it does not yet show.
      if (changed && (pending.current?.first !== next.first || pending.current?.count !== next.count)) {
        pending.current = next;
        setWin(next);
      }
    };
  });

  useLayoutEffect(() => {
    winRef.current = win;
    pending.current = null;
    const children = track.current?.children ?? [];
    for (let i = 0; i < children.length; i++) widths.current.set(win.first + i, (children[i] as HTMLElement).offsetWidth);
    // Only the widths near the built items are kept: enough to drag back a little way.
    for (const k of widths.current.keys()) {
      if (widths.current.size <= KEPT_WIDTHS) break;
      widths.current.delete(k);
    }
    reconcileRef.current();
  });

  useEffect(() => {
    const { state } = parts;
    state.firstFrame();
    return () => state.dispose();
  }, [parts]);

  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    parts.state.pointerDown();
    drag.current = { x: e.clientX, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    d.moved = true;
    const w = winRef.current;
    // The start of the strip, or of the widths still known, bounds a drag backwards.
    const floor = w.first > 0 && !widths.current.has(w.first - 1) ? w.firstStart : 0;
    parts.scroll.jumpTo(Math.max(floor, parts.scroll.value - (e.clientX - d.x)));
    d.x = e.clientX;
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    parts.state.pointerUp();
  };

  const items: ReactNode[] = [];
  for (let i = 0; i < win.count; i++) {
    const index = win.first + i;
    items.push(
      <div key={index} data-marqueer-index={index} style={{ flex: '0 0 auto' }}>
        {itemBuilder(null, index)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      data-marqueer=""
      style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div ref={track} style={{ display: 'flex', flexDirection: 'row', height: '100%', willChange: 'transform' }}>
        {items}
      </div>
    </div>
  );
}

/** The strip with the app's settings: right to left at 15 px/s, endless, restarting after a touch. */
Marqueer.builder = (itemBuilder: MarqueerItemBuilder): ReactNode => <Marqueer itemBuilder={itemBuilder} />;
