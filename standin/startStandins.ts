// Starts every stand-in server on its port (or on free ports, for tests) and names the host map.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { contentServer } from './contentServer';
import { domainListServer } from './domainList';
import { closeServer, frontPageOnly, listenOn, type StandinHandler } from './httpServer';
import { mediaServer } from './mediaServer';
import { wechatServer } from './wechatServer';
import { STANDIN_NAMES, hostMapText, ports, type StandinName } from './ports';

export interface Standins {
  ports: Record<StandinName, number>;
  /** The `TESSAVO_HOSTS` text for these servers. */
  hostMapText: string;
  close(): Promise<void>;
}

function handlers(): Record<StandinName, StandinHandler> {
  return {
    content: contentServer(),
    domainList: domainListServer(),
    wechat: wechatServer(),
    novel: frontPageOnly('Novel site (stand-in)'),
    comic: frontPageOnly('Comic site (stand-in)'),
    comicMirror: frontPageOnly('Comic chapter mirror (stand-in)'),
    pictures: frontPageOnly('Picture host (stand-in)'),
    video: frontPageOnly('Video site (stand-in)'),
    availabilityRepo: frontPageOnly('Repository page (stand-in)'),
    availabilityShare: frontPageOnly('Cloud-drive share page (stand-in)'),
    media: mediaServer(),
  };
}

/** `ephemeral` puts each server on a free port instead of its fixed one, so test files can run side by side. */
export async function startStandins(options: { ephemeral?: boolean } = {}): Promise<Standins> {
  const fixed = ports();
  const table = handlers();
  const servers: Server[] = [];
  const bound = {} as Record<StandinName, number>;
  try {
    for (const name of STANDIN_NAMES) {
      const server = await listenOn(options.ephemeral ? 0 : fixed[name], table[name]);
      servers.push(server);
      bound[name] = (server.address() as AddressInfo).port;
    }
  } catch (e) {
    await Promise.all(servers.map(closeServer));
    throw e;
  }
  return {
    ports: bound,
    hostMapText: hostMapText(bound),
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
