// The feed's banner carousel: one banner a page, endless, moving on by itself every 10 s while
// the feed is the current screen and can be seen, the centre page drawn largest.
import { Card } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef } from 'react';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { clearInterval, setInterval } from '../../platform/time.ts';
import { navigator, useRoute } from '../../platform/ui/navigator.tsx';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { usePageShown } from '../../widgets/pageShown.tsx';
import { onBannerTap } from './bannerTap.ts';
import { AUTO_PLAY_MS, EMBLA_DURATION, loopDistance, pageScale } from './carouselMath.ts';
import { feedData } from './feedData.ts';
import { FeedImage } from './FeedImage.tsx';

export function WidgetAD() {
  const ad = feedData().ad;
  const { screenWidth } = useScreenUtil();
  const height = screenWidth / 1.9;
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: EMBLA_DURATION, startIndex: 0 });
  // The scale goes on a page's content: embla moves the pages themselves to loop them.
  const faces = useRef<(HTMLDivElement | null)[]>([]);
  const route = useRoute();
  const shown = usePageShown();

  // From the scroll progress alone, so a frame of a move reads no layout.
  const applyScale = useCallback(() => {
    if (!embla) return;
    const count = embla.slideNodes().length;
    const progress = embla.scrollProgress();
    faces.current.forEach((face, i) => {
      if (face) face.style.transform = `scale(${pageScale(loopDistance(i, progress, count))})`;
    });
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    applyScale();
    embla.on('scroll', applyScale).on('reInit', applyScale);
    return () => void embla.off('scroll', applyScale).off('reInit', applyScale);
  }, [embla, applyScale]);

  useEffect(() => {
    if (!embla || !shown) return;
    const timer = setInterval(() => {
      const routes = navigator.routes();
      if (route === null || routes[routes.length - 1] === route) embla.scrollNext();
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [embla, route, shown]);

  return (
    <div ref={viewportRef} data-feed="carousel" style={{ overflow: 'hidden', width: '100%', height }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {ad.map((banner, i) => (
          <div key={i} data-banner={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            <div ref={(n) => void (faces.current[i] = n)} style={{ height: '100%', padding: 4, boxSizing: 'border-box' }}>
              <Card elevation={5} sx={{ borderRadius: '5px', height: '100%', cursor: 'pointer' }} onClick={() => onBannerTap(banner)}>
                <FeedImage src={textOf(field(banner, 'picurl'))} width="100%" height="100%" />
              </Card>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
