// One video of the video site: poster, facts, synopsis, "继续播放>>", the order toggle and the
// episode grid; an episode tap records the history and opens the play page.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { getAssetImage } from '../core/util/view/viewHelpers';
import { ListAppBar } from '../widgets/ListAppBar';
import { launchInBrowser } from '../platform/launchInBrowser';
import { reportError } from '../platform/guard';
import { NetImage } from '../platform/images/NetImage';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { useBackHandler } from '../platform/ui/navigator';
import { isWebAddress } from '../core/site/html';
import { TextSpanShow } from '../widgets/TextSpanShow';
import { AudioDetailState } from './AudioDetailState';
import { toPlay } from './detailRoute';
import { EpisodeGrid } from './EpisodeGrid';

/**
 * These props seed the state object on the first render only. A mounted page given another href
 * keeps showing the old video, so switching videos needs a fresh mount, for example through a
 * different React key.
 */
export interface AudioDetailPageProps {
  title: string;
  /** The video's page path on the site. */
  href: string;
  /** Opened from the history drawer, which asks the page to start the resumed episode itself. */
  fromHistory: boolean;
}

/**
 * Shared by the rating and resume buttons. The rating button spreads it first and then adds its
 * own position and opacity.
 */
const chip = { bgcolor: BRAND_GREEN, color: '#fff', borderRadius: '12px', px: '10px', py: '3px', fontSize: 13 } as const;

/**
 * Rendering depends on the snapshot alone: taps go to the state object, whose change brings a new
 * snapshot and a new render. Until the snapshot holds an episode, the page is just the app bar and
 * the rating button, with no body to scroll.
 */
export function AudioDetailPage({ title, href, fromHistory }: AudioDetailPageProps) {
  // The initialiser is a function so that React keeps one state object for the whole mount; a bare
  // `new` here would construct another on each render. Navigation is passed in as a callback,
  // which adds the title to the episodes, index and order the state supplies.
  const [state] = useState(() => new AudioDetailState(title, href, fromHistory, (episodes, index, ascending) => toPlay(episodes, title, index, ascending)));
  // Both methods are handed over detached, so they must work without a `this` from the call.
  // getSnapshot must return the same object until something changes, or React would keep rendering
  // again.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The scrolling body, null until the first episodes arrive. The grid and the order toggle both
  // use it.
  const grid = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // An effect has to return its cleanup, not a promise, so start is not awaited and its
    // rejection is caught here.
    state.start().catch(reportError);
    return () => state.dispose();
  }, [state]);

  // With the loading overlay up, a back press is spent on dismissing it and the page stays;
  // otherwise false leaves the press unhandled here.
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    LoadingOverlay.dismiss();
    return true;
  });

  // Read on the first render too, before start has run, so the snapshot must carry a detail object
  // from the outset.
  const d = view.detail;
  // Only web addresses leave the app; a scraped javascript: or app link does nothing.
  const rating = isWebAddress(d.ratingLink) ? d.ratingLink : '';
  const poster = isWebAddress(d.poster) ? d.poster : '';
  return (
    <Box data-screen="AudioDetailPage" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <Box sx={{ position: 'relative', flex: 'none' }}>
        <ListAppBar title="视频详情" />
        <ButtonBase
          aria-label="豆瓣"
          disabled={rating === ''}
          onClick={() => launchInBrowser(rating).catch(reportError)}
          sx={{ ...chip, position: 'absolute', right: 12, top: 14, opacity: rating === '' ? 0.5 : 1 }}
        >
          豆瓣
        </ButtonBase>
      </Box>
      {view.episodes.length === 0 ? null : (
        <Box ref={grid} data-detail-body="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', pb: 2 }}>
          <EpisodeGrid
            episodes={view.episodes}
            scrollRef={grid}
            onTap={(i) => state.tapEpisode(i)}
            head={
              <>
                <Box component="h2" sx={{ color: BRAND_GREEN, fontSize: 20, fontWeight: 500, m: 0, mb: 1 }}>{state.title}</Box>
                <Box sx={{ display: 'flex', gap: '12px' }}>
                  <Card elevation={2} sx={{ width: 95, height: 95, borderRadius: '6px', flex: 'none' }}>
                    <NetImage url={poster} width={95} height={95} placeholder="assets/tv.png" />
                  </Card>
                  <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.5, '& div': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }}>
                    {[d.score, d.area, d.type, d.language, d.director].map((line, i) => (
                      <div key={i}>{line.trim()}</div>
                    ))}
                  </Box>
                </Box>
                <Box sx={{ mt: 1, fontSize: 14 }}>
                  <TextSpanShow text={d.actors.trim()} />
                  <TextSpanShow text={d.synopsis.trim()} />
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '10px', py: 1, '& img': { width: 26, height: 26, display: 'block', borderRadius: '4px' } }}>
                  {view.resumeIndex !== -1 ? (
                    <ButtonBase data-resume="" onClick={() => state.tapResume()} sx={chip}>
                      {`继续播放>>${view.resumeName}`}
                    </ButtonBase>
                  ) : null}
                  <ButtonBase
                    aria-label={view.ascending ? '倒序' : '正序'}
                    onClick={() => {
                      state.toggleOrder();
                      // The old offset would land on unrelated episodes after a reversal: of 3000,
                      // the tenth place goes from episode 10 to episode 2991.
                      grid.current?.scrollTo({ top: 0 });
                    }}
                  >
                    {view.ascending ? getAssetImage('assets/esc.png', 'assets/esc_light.png') : getAssetImage('assets/desc.png', 'assets/desc_light.png')}
                  </ButtonBase>
                </Box>
              </>
            }
          />
        </Box>
      )}
    </Box>
  );
}
