// A small client of the comic servers' control paths, for tests: page faults, the request log, reset.
import type { NovelFault, NovelRequest } from '../novelSites/control';

export type ComicSiteName = 'comic' | 'comicMirror' | 'comicSearch';

const SITES: readonly ComicSiteName[] = ['comic', 'comicMirror', 'comicSearch'];

export function comicSiteControl(standins: { ports: Record<ComicSiteName, number> }) {
  const ask = async (name: ComicSiteName, path: string, body: unknown = {}): Promise<unknown> => {
    const res = await fetch(`http://127.0.0.1:${standins.ports[name]}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (res.status !== 200) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };
  return {
    reset: async () => {
      for (const site of SITES) await ask(site, 'reset');
    },
    /** That path of the site answers with the fault, `count` times or until reset. */
    pageFault: async (site: ComicSiteName, path: string, fault: NovelFault, count?: number) => {
      await ask(site, 'page-fault', { path, fault, count });
    },
    /** Paths with their queries, oldest first. */
    requests: async (site: ComicSiteName) => ((await ask(site, 'requests')) as { requests: NovelRequest[] }).requests.map((r) => r.path),
  };
}
