// The feed's banner carousel: one banner a page, endless, moving on by itself every 10 s while
// the feed is the current screen, the centre page drawn largest. Each move is a transform
// animation the compositor runs, so the page does no work while it slides.
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { firstScreenPainted, isFirstScreenPainted } from '../../platform/images/firstPicture.ts';
import { clearInterval, delay, setInterval } from '../../platform/time.ts';
import { navigator, useRoute } from '../../platform/ui/navigator.tsx';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { usePageShown } from '../../widgets/pageShown.tsx';
import { onBannerTap } from './bannerTap.ts';
import { AUTO_PLAY_MS, dragTarget, MOVE_EASING, MOVE_MS, pageScale, scaleKeyframes } from './carouselMath.ts';
import { feedData } from './feedData.ts';
import { FeedImage } from './FeedImage.tsx';
import { usePaperColours } from '../homeLook.ts';

/** The pages drawn around the current one: enough for a move either way. */
const SLOTS = [-1, 0, 1];
// A finger must travel this far sideways before the strip follows it.
const DRAG_START_PX = 8;
const MIN_SETTLE_MS = 120;

const mod = (m: number, n: number) => ((m % n) + n) % n;

/**
 * A page's place on the strip is part of its transform, as its scale is, so the end of a move
 * changes nothing but transforms: no page is laid out or painted again. A banner's page out of
 * the slots waits two pages on, past the clip, beyond the reach of a move or a finger's drag.
 */
const PARKED = 2;
const placeOf = (slot: number | null) => `translateX(${(slot ?? PARKED) * 100}%)`;
const pageTransform = (slot: number | null, distance: number) => `${placeOf(slot)} scale(${pageScale(distance)})`;

/** The strip's pages and their animations; `land` moves the current page on when a move ends. */
class CarouselStrip {
  private moving: Animation[] = [];

  constructor(
    private readonly track: () => HTMLElement | null,
    private readonly land: (pages: number) => void,
  ) {}

  get isMoving(): boolean {
    return this.moving.length > 0;
  }

  width(): number {
    return this.track()?.parentElement?.clientWidth ?? 0;
  }

  /** Draws the strip `pos` pages past the current page, at once. */
  place(pos: number): void {
    const el = this.track();
    if (!el) return;
    el.style.transform = pos === 0 ? '' : `translateX(${-pos * this.width()}px)`;
    for (const slot of this.slots(el)) slot.el.style.transform = pageTransform(slot.k, slot.k - pos);
  }

  /** Slides from `from` to `to` pages past the current one, then lands there. */
  move(from: number, to: number, ms: number): void {
    this.stop();
    const el = this.track();
    const w = this.width();
    if (!el?.animate || w === 0 || ms <= 0) return this.end(to);
    const options: KeyframeAnimationOptions = { duration: ms, easing: MOVE_EASING, fill: 'forwards' };
    const strip = el.animate([{ transform: `translateX(${-from * w}px)` }, { transform: `translateX(${-to * w}px)` }], options);
    const frames = (k: number) => scaleKeyframes(k, from, to).map((f) => ({ ...f, transform: `${placeOf(k)} ${String(f.transform)}` }));
    this.moving = [strip, ...this.slots(el).map((s) => s.el.animate(frames(s.k), options))];
    strip.onfinish = () => this.end(to);
  }

  /** After the current page has changed (or a move came back): the pages rest where they are drawn. */
  settle(): void {
    this.stop();
    this.place(0);
  }

  stop(): void {
    for (const a of this.moving.splice(0)) a.cancel();
  }

  private end(to: number): void {
    // The last frame of the move holds until the new current page is drawn.
    if (to === 0) this.settle();
    else this.land(to);
  }

  /** The pages drawn around the current one; the other banners' pages wait beside the strip. */
  private slots(el: HTMLElement): { k: number; el: HTMLElement }[] {
    return [...el.children].flatMap((c) => {
      const slot = (c as HTMLElement).dataset.slot;
      return slot === undefined ? [] : [{ k: Number(slot), el: c as HTMLElement }];
    });
  }
}

/** The banners out of view wait at most this long for the first screen's pictures. */
export const SIDE_BANNERS_LATEST_MS = 1000;

/**
 * Whether the banners out of view may ask for their pictures: once the first screen's pictures are
 * painted, before then they would share a slow link with the one in view.
 */
function useSideBannersWanted(): [boolean, () => void] {
  const [wanted, setWanted] = useState(isFirstScreenPainted);
  useEffect(() => {
    if (wanted) return;
    let alive = true;
    void Promise.race([firstScreenPainted(), delay(SIDE_BANNERS_LATEST_MS)]).then(() => alive && setWanted(true));
    return () => {
      alive = false;
    };
  }, [wanted]);
  return [wanted, () => setWanted(true)];
}

/** The banner of one page: built once, whatever page it is drawn on. */
const BannerCard = memo(function BannerCard({ banner, defer }: { banner: unknown; defer: boolean }) {
  const paper = usePaperColours();
  return (
    <div data-banner-card="" className="hm-card hm-raised hm-banner" style={paper} onClick={() => onBannerTap(banner)}>
      <FeedImage src={textOf(field(banner, 'picurl'))} width="100%" height="100%" defer={defer} />
    </div>
  );
});

interface StripPage {
  key: string;
  banner: number;
  /** Pages from the current one, or null for a banner's page that is not drawn now. */
  slot: number | null;
}

/**
 * With three banners or more each banner has one page for good, so a move only tells the pages
 * where they now are: nothing is built again and no picture is fetched again. Fewer banners repeat
 * in the slots.
 */
export function stripPages(count: number, page: number): StripPage[] {
  if (count < SLOTS.length) return SLOTS.map((k) => ({ key: `slot${k}`, banner: mod(page + k, count), slot: k }));
  return Array.from({ length: count }, (_, banner) => {
    const k = mod(banner - page + 1, count) - 1;
    return { key: `banner${banner}`, banner, slot: SLOTS.includes(k) ? k : null };
  });
}

export function WidgetAD() {
  const ad = feedData().ad;
  const { screenWidth } = useScreenUtil();
  const height = screenWidth / 1.9;
  const route = useRoute();
  const shown = usePageShown();
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const [strip] = useState(() => new CarouselStrip(() => track.current, (pages) => setPage((p) => p + pages)));
  const drag = useRef<{ x: number; y: number; dx: number; active: boolean } | null>(null);
  const dragged = useRef(false);
  const [sideWanted, wantSide] = useSideBannersWanted();

  useLayoutEffect(() => strip.settle(), [strip, page]);
  useEffect(() => () => strip.stop(), [strip]);

  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => {
      const routes = navigator.routes();
      const current = route === null || routes[routes.length - 1] === route;
      if (current && !drag.current?.active && !strip.isMoving) strip.move(0, 1, MOVE_MS);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [strip, route, shown]);

  const onPointerDown = (e: PointerEvent) => {
    // A finger may drag the banners out of view into it.
    if (!sideWanted) wantSide();
    dragged.current = false;
    drag.current = strip.isMoving ? null : { x: e.clientX, y: e.clientY, dx: 0, active: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    d.dx = e.clientX - d.x;
    if (!d.active && Math.abs(d.dx) > DRAG_START_PX && Math.abs(d.dx) > Math.abs(e.clientY - d.y)) {
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.active) strip.place(-d.dx / (strip.width() || 1));
  };
  const onPointerUp = (cancelled: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    dragged.current = true;
    const from = -d.dx / (strip.width() || 1);
    const to = cancelled ? 0 : dragTarget(d.dx, strip.width());
    strip.move(from, to, Math.max(MIN_SETTLE_MS, MOVE_MS * Math.abs(to - from)));
  };

  if (ad.length === 0) return null;
  return (
    <div
      data-feed="carousel"
      style={{ overflow: 'hidden', width: '100%', height, position: 'relative', touchAction: 'pan-y pinch-zoom', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => onPointerUp(false)}
      onPointerCancel={() => onPointerUp(true)}
      onClickCapture={(e) => {
        // The end of a drag is no tap on the banner under it.
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {stripPages(ad.length, page).map(({ key, banner, slot }) => (
          <div
            key={key}
            data-slot={slot ?? undefined}
            data-banner={banner}
            aria-hidden={slot !== 0 || undefined}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: '100%',
              padding: 4,
              boxSizing: 'border-box',
              transform: pageTransform(slot, slot ?? PARKED),
              willChange: 'transform',
            }}
          >
            <BannerCard banner={ad[banner]} defer={slot !== 0 && !sideWanted} />
          </div>
        ))}
      </div>
    </div>
  );
}
