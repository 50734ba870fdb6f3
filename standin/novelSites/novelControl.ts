// A small client of the novel sites' control paths, for tests: page faults, the request log, reset.
import type { NovelFault, NovelRequest } from './control';

export type { NovelFault, NovelRequest } from './control';

export type NovelSiteName = 'novel' | 'novelSearch';

export function novelSiteControl(standins: { ports: Record<NovelSiteName, number> }) {
  const ask = async (name: NovelSiteName, path: string, body: unknown = {}): Promise<unknown> => {
    const res = await fetch(`http://127.0.0.1:${standins.ports[name]}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (res.status !== 200) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };
  return {
    reset: async () => {
      await ask('novel', 'reset');
      await ask('novelSearch', 'reset');
    },
    /** That path of the site answers with the fault, `count` times or until reset. */
    pageFault: async (site: NovelSiteName, path: string, fault: NovelFault, count?: number) => {
      await ask(site, 'page-fault', { path, fault, count });
    },
    requests: async (site: NovelSiteName) => ((await ask(site, 'requests')) as { requests: NovelRequest[] }).requests,
  };
}
