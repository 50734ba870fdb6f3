// The video search: the search field, the site's search page in the web view, and the results
// overlay that covers it except on the site's check page.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { themeVar } from '../../core/util/colours/themeColours';
import { dismissLoading } from '../../core/util/view/viewHelpers';
import { MSearchBar2 } from '../../widgets/MSearchBar2';
import { TextController } from '../../widgets/TextController';
import { reportError } from '../../platform/guard';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { navigator, useBackHandler } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/Route';
import { setTimeout } from '../../platform/time';
import { emptyScreen } from '../../widgets/emptyScreen';
import { toDetail } from '../detailRoute';
import { VideoRowItem } from '../VideoRowItem';
import { AudioSearchState, FRAME_REPORT_WAIT_MS, type AudioSearchView } from './AudioSearchState';
import { reportOf } from './webViewFrame';

/** A sideways swipe this far (CSS px), mostly level, closes the page. */
export const SWIPE_CLOSE_PX = 80;

/**
 * Either direction counts, since only the sizes of the distances are compared. A move of 100 px
 * sideways closes with 49 px of vertical drift but not with 50, and one of 79 px never closes,
 * however level it is.
 */
export function isCloseSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_CLOSE_PX && Math.abs(dy) < Math.abs(dx) / 2;
}

export function audioSearchRoute(): PageRoute {
  return new PageRoute({ opaque: false, settings: { name: 'AudioSearchPage' }, builder: () => <AudioSearchPage /> });
}

/**
 * The results lie over the frame instead of replacing it, so the site's page stays loaded beneath
 * them and can be uncovered again by returning null here. An empty result list still covers the
 * frame, with the empty screen.
 */
function SearchWidget({ view }: { view: AudioSearchView }) {
  // When the results step aside the user has to work in the site's own page, so a loading overlay
  // still open is closed.
  useEffect(() => {
    if (!view.showResults) dismissLoading();
  }, [view.showResults]);
  if (!view.showResults) return null;
  return (
    <Box data-search-results="" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: themeVar('getBaseBgColor'), zIndex: 1 }}>
      {view.results.length === 0 ? <Box sx={{ height: '100%' }}>{emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '暂无数据', 16)}</Box> : null}
      {view.results.map((row, i) => (
        <VideoRowItem key={i} row={row} last={i === view.results.length - 1} sizes={[18, 14, 13]} onOpen={toDetail} />
      ))}
    </Box>
  );
}

export function AudioSearchPage() {
  // The initialiser function makes one state object and one text controller for the page's
  // lifetime; built directly in the body, they would be replaced on each render and the search
  // lost.
  const [state] = useState(() => new AudioSearchState());
  const [controller] = useState(() => new TextController());
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Undefined until a submission has produced a frame. As an effect dependency it renews the
  // message listener only when the frame changes, not on each new view.
  const token = view.frame?.ticket.token;
  useEffect(() => {
    if (token === undefined) return;
    const listen = (e: MessageEvent) => {
      // The window is read when the message arrives, not when the effect runs: the iframe is keyed
      // by the token, so a new ticket mounts a new element with another window. Messages from
      // other windows, or carrying an older token, give null and are dropped.
      const report = reportOf(e, frame.current?.contentWindow, token);
      if (report) state.onReport(report);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [state, token]);

  // The first back press during loading only closes the overlay. The state is told as well,
  // because the frame's next start report would otherwise bring the overlay straight back before
  // another load.
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    LoadingOverlay.dismiss();
    state.onBackDismiss();
    return true;
  });

  const submit = () => {
    // Taking focus from the field closes the on-screen keyboard, which would otherwise cover part
    // of the results.
    (document.activeElement as HTMLElement | null)?.blur();
    state.submit(controller.text).catch(reportError);
  };

  return (
    <Box
      data-screen="AudioSearchPage"
      onTouchStart={(e) => (swipe.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
      onTouchEnd={(e) => {
        // The start point is cleared at once, so each one serves a single touch end. The end point
        // comes from changedTouches because a lifted finger is no longer in touches. Touches
        // inside the iframe go to its own document, so this gesture works on the search bar and
        // the results.
        const from = swipe.current;
        swipe.current = null;
        const to = e.changedTouches[0];
        if (from && to && isCloseSwipe(to.clientX - from.x, to.clientY - from.y)) navigator.pop();
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseTxtColor') }}>
      <MSearchBar2
        leading={
          <IconButton aria-label="返回" onClick={() => navigator.pop()} sx={{ color: themeVar('getBaseTxtColor') }}>
            <ArrowBackIosNew sx={{ fontSize: 22, color: 'inherit' }} />
          </IconButton>
        }
        hint="搜索你想看的"
        controller={controller}
        onSubmit={submit}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {view.frame ? (
          <iframe
            key={view.frame.ticket.token}
            ref={frame}
            title="视频搜索"
            data-web-view=""
            src={view.frame.src}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            onLoad={() => {
              // The value names this particular load and is handed back after the wait, so the
              // check can tell whether this load was reported, even if another has happened
              // meanwhile.
              const load = state.onFrameLoad();
              // The page's own report is posted at its load event; give it time to arrive.
              setTimeout(() => state.checkFrameLoad(load), FRAME_REPORT_WAIT_MS);
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#fff' }}
          />
        ) : null}
        <SearchWidget view={view} />
      </Box>
    </Box>
  );
}
