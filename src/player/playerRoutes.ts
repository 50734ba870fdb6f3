// The player's screens by route: the album page and "/playScreen", whose code loads when they are
// first opened (or when the shell asks for it ahead).
import { createElement } from 'react';
import { loadDownloadButtons } from '../core/shell/downloadButtons';
import { PageRoute, type Route } from '../platform/ui/Route';
import { lazyScreen } from '../widgets/lazyScreen';
import type { SongsListPage3Props } from './SongsListPage3';

// Both draw the download buttons, whose code comes with theirs.
export const AlbumPage = lazyScreen('SongsListPage3', () => Promise.all([import('./SongsListPage3'), loadDownloadButtons()]).then(([m]) => m.SongsListPage3));
export const PlayScreen = lazyScreen('PlayScreen3', () => Promise.all([import('./PlayScreen3'), loadDownloadButtons()]).then(([m]) => m.PlayScreen3));

export const ALBUM_PAGE = 'SongsListPage3';

/** The album page in its non-opaque page route, as every album tile and row opens it. */
export function albumPageRoute(props: SongsListPage3Props): PageRoute {
  return new PageRoute({ opaque: false, settings: { name: ALBUM_PAGE, arguments: props }, builder: () => createElement(AlbumPage.View, props) });
}

/** The album page by its name, and "/playScreen": a non-opaque page given the argument map (none gives an empty one). */
export function generatePlayerRoute(name: string, args: unknown): Route | null {
  if (name === ALBUM_PAGE) return albumPageRoute(args as SongsListPage3Props);
  if (name !== '/playScreen') return null;
  const argMap = args instanceof Map ? args : new Map(Object.entries((args ?? {}) as Record<string, unknown>));
  return new PageRoute({ opaque: false, settings: { name, arguments: argMap }, builder: () => createElement(PlayScreen.View, { args: argMap }) });
}
