// The video section's entry screen "Nocturo剧场": one tab per category of the site, the search
// icon, and the drawer "最近收看" of recently watched videos.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Logger } from '../core/log/Logger';
import { themeVar } from '../core/util/colours/themeColours';
import { Util } from '../core/util/Util';
import { dismissLoading, getAssetImage } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';
import { NetImage } from '../platform/images/NetImage';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { isWebAddress } from '../core/site/html';
import { navigator, useBackHandler } from '../platform/ui/navigator';
import { VipTabBarView } from '../widgets/VipTabBarView';
import { historyEntry } from './audioHistory';
import { detailRoute } from './detailRoute';
import { AudioHomeState } from './AudioHomeState';
import { AudioPage } from './AudioPage';
import { audioSearchRoute } from './search/AudioSearchPage';

/**
 * Draws one row for each entry, in the order given, and keeps no state of its own. A tap hands the
 * row's url, title and pic to onOpen; navigating and closing the drawer are left to the caller.
 */
export function HistoryDrawer({ history, onOpen }: { history: readonly unknown[]; onOpen: (url: string, title: string, pic: string) => void }) {
  return (
    <Box data-video-history="" sx={{ width: 250, height: '100%', overflowY: 'auto', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor'), pt: '40px', boxShadow: '0 0 16px rgba(0,0,0,.4)' }}>
      <Box component="h2" sx={{ fontSize: 20, fontWeight: 500, m: 0, mx: 2, mb: '10px', color: themeVar('getBaseHomeBtnColor') }}>最近收看</Box>
      {history.map((raw, i) => {
        // Entries come in as unknown, so each is turned into an entry with url, title, sub and pic
        // before anything is read from it. The row key adds the position to the url, which keeps
        // keys distinct when two entries share a url.
        const e = historyEntry(raw);
        // As on the detail page, only a web address is asked for; anything else shows the placeholder.
        return (
          <ButtonBase key={`${e.url}-${i}`} data-history-row={e.url} onClick={() => onOpen(e.url, e.title, e.pic)} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', px: 2, py: 1, textAlign: 'left' }}>
            <Card elevation={1} sx={{ width: 40, height: 40, borderRadius: '4px', flex: 'none' }}>
              <NetImage url={isWebAddress(e.pic) ? e.pic : ''} width={40} height={40} placeholder="assets/tv.png" />
            </Card>
            <Box sx={{ flex: 1, minWidth: 0, ml: '10px' }}>
              <Box sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{e.title}</Box>
              <Box sx={{ fontSize: 12, opacity: 0.8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{e.sub}</Box>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Keeps one AudioHomeState for the life of the screen and draws its snapshot; only whether the
 * drawer is open lives in the component. The body stays an empty box until the state has tabs,
 * then each tab gets an AudioPage that loads its own list.
 */
export function AudioHome() {
  // The initializer function runs on the first render only, so later renders keep the same state
  // with its tabs and history.
  const [state] = useState(() => new AudioHomeState());
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    // The call runs synchronously up to its first await. With stored categories the tabs are
    // therefore already set when the next check reads the snapshot, and the overlay stays up for
    // the tab page's own load to close. With none, the fetch is still under way at that point.
    state.start().catch(reportError);
    // Without a stored category the first build is the empty body, which closes the start's overlay.
    if (state.getSnapshot().tabs.length === 0) dismissLoading();
    return () => state.dispose();
  }, [state]);

  // One back press undoes one layer: the loading overlay first, then the drawer. With both
  // showing, the first press removes the overlay, the second closes the drawer, and a third
  // returns false, which leaves the press unhandled here.
  useBackHandler(() => {
    if (LoadingOverlay.isShowing()) {
      LoadingOverlay.dismiss();
      return true;
    }
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  // The tabs keep their state while the categories stay the same: opening the drawer rebuilds the screen.
  const pages = useMemo(() => view.tabs.map((t) => <AudioPage key={t.href} href={t.href} subText={t.subText} name={t.name} />), [view.tabs]);
  // Names and pages are both mapped from view.tabs in the same order, so the name at index 2
  // belongs to the page at index 2; filtering or sorting one without the other would break that
  // pairing. Loading the history replaces the snapshot but keeps the same tabs array, so neither
  // memo is recomputed.
  const names = useMemo(() => view.tabs.map((t) => t.name), [view.tabs]);

  // The state's history is empty until this first runs, and it is read again at each opening, so
  // the drawer never depends on a list loaded when the screen started.
  const openHistory = () => {
    state.loadHistory();
    setDrawerOpen(true);
  };
  // The drawer passes url before title, while detailRoute takes title before url. Both are
  // strings, so the type checker would not notice a swap. The pic is used for the log line only.
  const openEntry = (url: string, title: string, pic: string) => {
    Logger.root.info(`^^^^^^^^^^^^^^^^^^^^^^^${pic}`);
    // The push is not awaited, so the drawer closes right away and is already shut when the user
    // comes back to this screen.
    void navigator.push(detailRoute(title, url, true));
    setDrawerOpen(false);
  };

  return (
    <Box data-screen="AudioHome" sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', overflow: 'hidden', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}>
        <h1 style={{ flex: 1, margin: '0 96px', textAlign: 'center', fontSize: 21, fontWeight: 500, color: themeVar('getBaseHomeBtnColor') }}>Nocturo剧场</h1>
        <Box sx={{ position: 'absolute', right: 8, display: 'flex', gap: '4px', '& img': { width: 26, height: 26, display: 'block' } }}>
          <ButtonBase aria-label="搜索" onClick={() => void navigator.push(audioSearchRoute())} sx={{ p: '8px', borderRadius: '50%' }}>
            {getAssetImage('assets/search.png', 'assets/search_light.png')}
          </ButtonBase>
          <ButtonBase aria-label="最近收看" onClick={openHistory} sx={{ p: '8px', borderRadius: '50%' }}>
            {getAssetImage('assets/history.png', 'assets/history_light.png')}
          </ButtonBase>
        </Box>
      </header>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {names.length === 0 ? <Box data-null-view="" sx={{ height: '100%' }} /> : (
          <VipTabBarView tabs={names} pages={pages} unselectedLabelColor={Util.getBaseHomeBtnColor()} isScrollable tabAlignment="center" />
        )}
      </Box>
      {drawerOpen ? (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 10, display: 'flex' }}>
          <Box data-drawer-scrim="" onClick={() => setDrawerOpen(false)} sx={{ flex: 1, bgcolor: 'rgba(0, 0, 0, 0.54)' }} />
          <HistoryDrawer history={view.history} onOpen={openEntry} />
        </Box>
      ) : null}
    </Box>
  );
}
