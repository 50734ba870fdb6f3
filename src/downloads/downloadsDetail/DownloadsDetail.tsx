// The downloaded chapters of one album, pushed from the downloads tab over it.
import ArrowBack from '@mui/icons-material/ArrowBack';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours';
import { navigator, useRoute } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/Route';
import { DownloadsDetailState, type DetailDeps } from './DownloadsDetailState';
import { DownSongsTab } from './DownSongsTab';

export interface DownloadsDetailProps {
  /** A job key of the album (its first record's id). */
  recordId: string;
  /**
   * Shown in the header as passed in; a refresh of the album's stored record does not change it.
   */
  title: string;
  deps?: DetailDeps;
}

/**
 * The state object outlives renders and is changed in place; the view redraws when its version
 * number moves.
 */
export function DownloadsDetail({ recordId, title, deps }: DownloadsDetailProps): ReactNode {
  // Built once per mount by the lazy initialiser, so later changes to these props do not reach the
  // state.
  const [state] = useState(() => new DownloadsDetailState(recordId, title, deps));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const route = useRoute();
  useEffect(() => {
    // Set before start(), which reads the rows at once and calls onClose straight away if there
    // are none.
    state.onClose = () => {
      // Removes this very route, so a route lying above it is not the one closed.
      if (route) navigator.removeRoute(route);
    };
    state.start();
    // Cancels the event subscription that start() made, so a rerun of the effect does not leave
    // two listeners.
    return () => state.dispose();
  }, [state, route]);
  const fg = themeVar('getBaseHomeBtnColor');
  return (
    <div data-screen="DownloadsDetail" data-album-id={state.albumId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('getBaseBgColor'), color: fg }}>
      <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ ml: '4px', color: fg }}>
          <ArrowBack sx={{ fontSize: 25, color: 'inherit' }} />
        </IconButton>
        <h1 style={{ fontSize: 18, fontWeight: 500, margin: '0 0 0 8px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
      </header>
      {state.loaded ? (
        <DownSongsTab
          rows={state.rows}
          membersFlag={(r) => state.membersFlag(r)}
          onTap={(r) => state.rowTap(r)}
          onDelete={async (r) => {
            await state.deleteSong(r);
            // deleteSong replaces the rows but does not notify, so without this call the deleted
            // row would stay on screen.
            state.rebuild();
          }}
        />
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: BRAND_GREEN }} />
        </div>
      )}
    </div>
  );
}

export function downloadsDetailRoute(recordId: string, title: string): PageRoute {
  // The screen takes its values from the builder's props; settings carries the same two alongside
  // the route's name.
  return new PageRoute({ opaque: false, settings: { name: 'DownloadsDetail', arguments: { recordId, title } }, builder: () => <DownloadsDetail recordId={recordId} title={title} /> });
}
