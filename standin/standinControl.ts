// A small client of the stand-ins' test-only control paths, for tests on either side: faults of
// the content server, a replaced domain-list file, and resets between cases.
import type { Standins } from './startStandins';

export interface ActionFaultSpec {
  mod: string;
  act: string;
  /** Default 200. */
  status?: number;
  /** The raw reply body. */
  body?: string;
  /** Default "application/json; charset=utf-8". */
  contentType?: string;
  /** Send the body as Latin-1 bytes. */
  latin1?: boolean;
  /** How many requests it answers; default until reset. */
  count?: number;
}

export function standinControl(standins: Pick<Standins, 'ports'>) {
  const call = async (name: 'content' | 'domainList', path: string, body: unknown = {}) => {
    const res = await fetch(`http://127.0.0.1:${standins.ports[name]}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (res.status !== 200) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  };
  return {
    /** The content server and the domain list back to their fresh state. */
    reset: async () => {
      await call('content', 'reset');
      await call('domainList', 'reset');
    },
    failPlays: (count: number) => call('content', 'play-failures', { count }),
    actionFault: (spec: ActionFaultSpec) => call('content', 'action-fault', spec),
    hostDown: (host: string) => call('content', 'host-down', { host }),
    hostUp: (host: string) => call('content', 'host-up', { host }),
    /** Replaces fields of the update record ("picurl", "pic_height", "pic_width", ...) until reset. */
    updateRecord: (fields: Record<string, string>) => call('content', 'update-record', fields),
    /** Serves this raw text (with this status) as the domain-list file until reset. */
    domainListFile: (body: string, status = 200) => call('domainList', 'file', { body, status }),
  };
}
