// The two novel sites' servers, each with its own fault and request state.
import type { StandinHandler } from '../httpServer';
import { NovelSiteState } from './control';
import { firstSiteRoute } from './firstSite';
import { searchSiteRoute } from './searchSite';
import { siteServer } from './siteServer';

export function novelSiteServer(state = new NovelSiteState()): StandinHandler {
  return siteServer((method, path) => firstSiteRoute(method, path), state);
}

export function novelSearchSiteServer(state = new NovelSiteState()): StandinHandler {
  return siteServer(searchSiteRoute, state);
}
