// The feed's banner carousel: one banner a page, endless, moving on by itself every 10 s while
// the feed is the current screen, the centre page drawn largest.
import { Card } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef } from 'react';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { setInterval, clearInterval } from '../../platform/time.ts';
import { navigator, useRoute } from '../../platform/ui/navigator.tsx';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { onBannerTap } from './bannerTap.ts';
import { AUTO_PLAY_MS, EMBLA_DURATION, pageScale } from './carouselMath.ts';
import { feedData } from './feedData.ts';
import { FeedImage } from './FeedImage.tsx';

export function WidgetAD() {
  const ad = feedData().ad;
  const { screenWidth } = useScreenUtil();
  const height = screenWidth / 1.9;
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: EMBLA_DURATION, startIndex: 0 });
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const route = useRoute();

  const applyScale = useCallback(() => {
    if (!embla) return;
    const box = embla.rootNode().getBoundingClientRect();
    if (box.width === 0) return;
    const centre = box.left + box.width / 2;
    for (const node of slides.current) {
      if (!node) continue;
      const r = node.getBoundingClientRect();
      node.style.transform = `scale(${pageScale((r.left + r.width / 2 - centre) / box.width)})`;
    }
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    applyScale();
    embla.on('scroll', applyScale).on('reInit', applyScale);
    return () => void embla.off('scroll', applyScale).off('reInit', applyScale);
  }, [embla, applyScale]);

  useEffect(() => {
    if (!embla) return;
    const timer = setInterval(() => {
      const routes = navigator.routes();
      if (route === null || routes[routes.length - 1] === route) embla.scrollNext();
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [embla, route]);

  return (
    <div ref={viewportRef} data-feed="carousel" style={{ overflow: 'hidden', width: '100%', height }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {ad.map((banner, i) => (
          <div key={i} ref={(n) => void (slides.current[i] = n)} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', padding: 4, boxSizing: 'border-box' }}>
            <Card elevation={5} sx={{ borderRadius: '5px', height: '100%', cursor: 'pointer' }} onClick={() => onBannerTap(banner)}>
              <FeedImage src={textOf(field(banner, 'picurl'))} width="100%" height="100%" />
            </Card>
          </div>
        ))}
      </div>
    </div>
  );
}
