// The endless self-scrolling strip (the feed's notice line): items are built by index as they
// come into view and dropped when they leave; `_MarqueerState` decides when it moves.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { clearTimeout, now, setTimeout, type TimerHandle } from '../platform/time.ts';
import { _MarqueerState, MarqueerDirection, type MarqueerScroll } from './MarqueerState.ts';
import { usePageShown } from './pageShown.tsx';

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
// Items are built about one view ahead of need, and those that have left go in the same change:
// the strip is rendered again about once per view it moves, not once per item coming or going.
const AHEAD_VIEWS = 1;
const MAX_BUILT = 100;
const KEPT_WIDTHS = 500;
const MIN_LOOK_MS = 100;

const translate = (offset: number) => `translateX(${-offset}px)`;

/**
 * The scroll position of the strip. A step is one linear transform animation that the compositor
 * runs, so the page does no work per frame: the position is read from the clock, and the strip is
 * looked at again only when it has moved as far as its items reach.
 */
class StripScroll implements MarqueerScroll {
  value = 0;
  private from = 0;
  private to = 0;
  private begin = 0;
  private ms = 0;
  private running: Animation | undefined;
  private lookAgain: TimerHandle | undefined;

  constructor(
    private readonly track: () => HTMLElement | null,
    /** Brings the built items up to the position; gives how far it may move before the next call. */
    private readonly onMove: () => number,
  ) {}

  offset(): number {
    if (this.ms > 0) {
      const t = Math.min(1, (now() - this.begin) / this.ms);
      this.value = this.from + (this.to - this.from) * t;
    }
    return this.value;
  }

  animateTo(target: number, ms: number): void {
    this.stop();
    this.from = this.value;
    this.to = target;
    this.begin = now();
    this.ms = ms;
    const el = this.track();
    this.running = el?.animate?.([{ transform: translate(this.from) }, { transform: translate(target) }], { duration: ms, easing: 'linear', fill: 'forwards' });
    this.moved();
  }

  stop(): void {
    this.offset();
    this.ms = 0;
    clearTimeout(this.lookAgain);
    this.lookAgain = undefined;
    this.running?.cancel();
    this.running = undefined;
    this.place();
  }

  jumpTo(value: number): void {
    this.stop();
    this.value = value;
    this.place();
    this.moved();
  }

  /** The items are brought up to date, and while moving, looked at again when they need it. */
  moved(): void {
    const room = this.onMove();
    clearTimeout(this.lookAgain);
    this.lookAgain = undefined;
    if (this.ms <= 0 || !Number.isFinite(room)) return;
    const pxPerMs = Math.abs(this.to - this.from) / this.ms;
    const left = this.begin + this.ms - now();
    if (pxPerMs <= 0 || left <= 0) return;
    this.lookAgain = setTimeout(() => this.moved(), Math.min(left, Math.max(MIN_LOOK_MS, room / pxPerMs)));
  }

  private place(): void {
    const el = this.track();
    if (el) el.style.transform = translate(this.value);
  }
}

export function Marqueer({ itemBuilder }: Props): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [win, setWin] = useState<Window>({ first: 0, firstStart: 0, count: 1 });
  const winRef = useRef(win);
  const widths = useRef(new Map<number, number>());
  const [parts] = useState(() => {
    const scroll = new StripScroll(() => track.current, () => reconcileRef.current());
    return { scroll, state: new _MarqueerState(scroll) };
  });
  const reconcileRef = useRef(() => Infinity);
  const viewWidth = useRef(0);

  useLayoutEffect(() => {
    reconcileRef.current = () => {
      const offset = parts.scroll.offset();
      const w = winRef.current;
      const viewW = viewWidth.current;
      const width = (i: number) => widths.current.get(i) ?? 0;
      let end = w.firstStart;
      for (let i = 0; i < w.count; i++) end += width(w.first + i);
      let next: Window = { ...w };
      const short = end < offset + viewW + MARGIN;
      // When the right edge needs items (or no more may be built), drop the items that have left
      // on the left, then build past what the right edge needs.
      if (short || w.count >= MAX_BUILT) {
        while (next.count > 1 && next.firstStart + width(next.first) < offset - MARGIN) {
          next = { first: next.first + 1, firstStart: next.firstStart + width(next.first), count: next.count - 1 };
        }
      }
      while (next.first > 0 && next.firstStart > offset - MARGIN / 2 && widths.current.has(next.first - 1)) {
        next = { first: next.first - 1, firstStart: next.firstStart - width(next.first - 1), count: next.count + 1 };
      }
      if (short && next.count < MAX_BUILT) {
        const known = end - w.firstStart;
        const perItem = known > 0 ? known / w.count : 0;
        const more = perItem > 0 ? Math.ceil((offset + viewW * (1 + AHEAD_VIEWS) + MARGIN - end) / perItem) : 10;
        next = { ...next, count: Math.min(MAX_BUILT, next.count + Math.max(1, more)) };
      }
      if (next.first !== w.first || next.count !== w.count) {
        // The commit of the new window looks again.
        setWin(next);
        return Infinity;
      }
      // How far the strip moves before its last item ends too soon, or, with no more to build,
      // before its first one has left.
      if (w.count < MAX_BUILT) return end - (offset + viewW + MARGIN);
      const dropIn = w.count > 1 ? w.firstStart + width(w.first) - (offset - MARGIN) : Infinity;
      return dropIn > 0 ? dropIn : Infinity;
    };
  });

  useLayoutEffect(() => {
    winRef.current = win;
    viewWidth.current = viewport.current?.clientWidth ?? 0;
    const children = track.current?.children ?? [];
    for (let i = 0; i < children.length; i++) widths.current.set(win.first + i, (children[i] as HTMLElement).offsetWidth);
    // Only the widths near the built items are kept: enough to drag back a little way.
    for (const k of widths.current.keys()) {
      if (widths.current.size <= KEPT_WIDTHS) break;
      widths.current.delete(k);
    }
    parts.scroll.moved();
  });

  useEffect(() => {
    const el = viewport.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(() => {
      viewWidth.current = el.clientWidth;
      parts.scroll.moved();
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [parts]);

  useEffect(() => {
    const { state } = parts;
    state.firstFrame();
    return () => state.dispose();
  }, [parts]);

  const shown = usePageShown();
  useEffect(() => parts.state.setShown(shown), [parts, shown]);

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
      {/* The padding stands for the items dropped on the left, so dropping them moves nothing. */}
      <div ref={track} style={{ display: 'flex', flexDirection: 'row', height: '100%', paddingLeft: win.firstStart, willChange: 'transform' }}>
        {items}
      </div>
    </div>
  );
}

/** The strip with the app's settings: right to left at 15 px/s, endless, restarting after a touch. */
Marqueer.builder = (itemBuilder: MarqueerItemBuilder): ReactNode => <Marqueer itemBuilder={itemBuilder} />;
