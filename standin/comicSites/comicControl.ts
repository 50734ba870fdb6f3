// A small client of the comic servers' control paths, for tests: page faults, the request log, reset.
import { siteControl } from '../novelSites/novelControl';

export type ComicSiteName = 'comic' | 'comicMirror' | 'comicSearch';

export function comicSiteControl(standins: { ports: Record<ComicSiteName, number> }) {
  const sites = siteControl<ComicSiteName>(standins.ports, ['comic', 'comicMirror', 'comicSearch']);
  return {
    ...sites,
    /** Paths with their queries, oldest first. */
    requests: async (site: ComicSiteName) => (await sites.requests(site)).map((r) => r.path),
  };
}
