// A small client of the stand-ins' test-only control paths, for tests on either side: faults of
// the content server and the media host, a replaced domain-list file, the media host's request
// log, and resets between cases.
import type { ChapterRef } from './content/catalogue';
import type { MediaFault, MediaRequest } from './mediaControl';
import type { Standins } from './startStandins';

export type { MediaFault, MediaRequest } from './mediaControl';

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

/** Posts `body` to a stand-in's control path; its JSON answer, or a throw for any status but 200. */
export async function askControl(port: number, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`http://127.0.0.1:${port}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (res.status !== 200) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

export function standinControl(standins: Pick<Standins, 'ports'>) {
  const ask = (name: 'content' | 'domainList' | 'media', path: string, body: unknown = {}) => askControl(standins.ports[name], path, body);
  const call = async (name: 'content' | 'domainList' | 'media', path: string, body: unknown = {}): Promise<void> => {
    await ask(name, path, body);
  };
  return {
    /** The content server, the domain list and the media host back to their fresh state (the media log emptied). */
    reset: async () => {
      await call('content', 'reset');
      await call('domainList', 'reset');
      await call('media', 'reset');
    },
    failPlays: (count: number) => call('content', 'play-failures', { count }),
    actionFault: (spec: ActionFaultSpec) => call('content', 'action-fault', spec),
    hostDown: (host: string) => call('content', 'host-down', { host }),
    hostUp: (host: string) => call('content', 'host-up', { host }),
    /** Replaces fields of the update record ("picurl", "pic_height", "pic_width", ...) until reset. */
    updateRecord: (fields: Record<string, string>) => call('content', 'update-record', fields),
    /** An update record of that shape ("optional", "forced", "successor", "none") pointing at that package kind. */
    updateMode: (mode: string, pkg?: string) => call('content', 'update-mode', { mode, package: pkg }),
    /** Serves this raw text (with this status) as the domain-list file until reset. */
    domainListFile: (body: string, status = 200) => call('domainList', 'file', { body, status }),
    /** That chapter's audio answers with the fault on its audio path and both mirrors, until reset. */
    chapterFault: (chapter: ChapterRef, fault: MediaFault) => call('media', 'chapter-fault', { albumId: chapter.albumId, chapterId: chapter.chapterId, fault }),
    /** Every request the media host has had since the last reset, oldest first. */
    mediaRequests: async () => ((await ask('media', 'requests')) as { requests: MediaRequest[] }).requests,
  };
}
