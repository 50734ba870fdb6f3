// A small client of the scraped sites' control paths, for tests: page faults, the request log, reset.
import { askControl } from '../standinControl';
import type { NovelFault, NovelRequest } from './control';

export type { NovelFault, NovelRequest } from './control';

export type NovelSiteName = 'novel' | 'novelSearch';

/** The control of the sites named in `sites`, each serving the novel sites' control paths. */
export function siteControl<Name extends string>(ports: Record<Name, number>, sites: readonly Name[]) {
  return {
    reset: async () => {
      for (const site of sites) await askControl(ports[site], 'reset');
    },
    /** That path of the site answers with the fault, `count` times or until reset. */
    pageFault: async (site: Name, path: string, fault: NovelFault, count?: number) => {
      await askControl(ports[site], 'page-fault', { path, fault, count });
    },
    requests: async (site: Name) => ((await askControl(ports[site], 'requests')) as { requests: NovelRequest[] }).requests,
  };
}

export function novelSiteControl(standins: { ports: Record<NovelSiteName, number> }) {
  return siteControl<NovelSiteName>(standins.ports, ['novel', 'novelSearch']);
}
