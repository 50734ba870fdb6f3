// The comic site, its chapter mirror and the comic search site, each with its own fault and request state.
import type { StandinHandler } from '../httpServer';
import { NovelSiteState } from '../novelSites/control';
import { pictureServer } from '../pictures';
import { comicServer } from './comicServer';
import { comicSiteRoute, mirrorRoute } from './comicSite';
import { searchSiteRoute } from './searchSite';

/**
 * The default is evaluated on every call, so two servers started without an argument never share a
 * state; pass one in to keep hold of it from outside.
 */
export function comicSiteServer(state = new NovelSiteState()): StandinHandler {
  const covers = pictureServer();
  // One picture server is made per comic site; `extra` yields undefined for paths outside
  // "/cover/", which leaves them to the other routes.
  return comicServer(comicSiteRoute, { name: 'Comic site (stand-in)', big5: true, extra: (path) => (path.startsWith('/cover/') ? covers : undefined) }, state);
}

export function comicMirrorServer(state = new NovelSiteState()): StandinHandler {
  return comicServer(mirrorRoute, { name: 'Comic chapter mirror (stand-in)', big5: true }, state);
}

export function comicSearchSiteServer(state = new NovelSiteState()): StandinHandler {
  // `big5` is false to agree with the "utf-8" that the search pages pass to `htmlPage`.
  return comicServer(searchSiteRoute, { name: 'Comic search site (stand-in)', big5: false }, state);
}
