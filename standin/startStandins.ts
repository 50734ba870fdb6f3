// Starts every stand-in server on its port (or on free ports, for tests) and names the host map.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availabilityRepoServer, availabilityShareServer } from './availability';
import { CONTENT_ACTIONS, contentServer } from './contentServer';
import { ContentWorld } from './content/world';
import { domainListServer } from './domainList';
import { comicMirrorServer, comicSearchSiteServer, comicSiteServer } from './comicSites';
import { comicPictureServer } from './comicPictures';
import { closeServer, listenOn, type StandinHandler } from './httpServer';
import { mediaServer } from './mediaServer';
import { novelSearchSiteServer, novelSiteServer } from './novelSites';
import { pictureServer } from './pictures';
import { videoSiteServer } from './videoSite/videoSite';
import { wechatServer } from './wechatServer';
import { videoMedia } from './videoSite/media';
import { forumServer } from './forum';
import { PAY_PATH } from './content/world';
import { STANDIN_HOSTS, STANDIN_NAMES, hostMapText, localAddress, ports, type StandinName } from './ports';

export interface Standins {
  ports: Record<StandinName, number>;
  /** The `TESSAVO_HOSTS` text for these servers. */
  hostMapText: string;
  close(): Promise<void>;
}

// The content hosts share one world: the same accounts and catalogue on every host.
function handlers(world: ContentWorld): Record<StandinName, StandinHandler> {
  const videoSite = videoSiteServer(STANDIN_HOSTS.video[0]);
  return {
    content: contentServer(CONTENT_ACTIONS, world, STANDIN_HOSTS.content[0]),
    content2: contentServer(CONTENT_ACTIONS, world, STANDIN_HOSTS.content2[0]),
    content3: contentServer(CONTENT_ACTIONS, world, STANDIN_HOSTS.content3[0]),
    domainList: domainListServer(),
    wechat: wechatServer(),
    novel: novelSiteServer(),
    novelSearch: novelSearchSiteServer(),
    comic: comicSiteServer(),
    comicMirror: comicMirrorServer(),
    comicSearch: comicSearchSiteServer(),
    comicPictures: comicPictureServer(),
    pictures: pictureServer(),
    video: (req, res) => void (videoMedia(req, res) || videoSite(req, res)),
    availabilityRepo: availabilityRepoServer(),
    availabilityShare: availabilityShareServer(),
    media: mediaServer(),
    forum: forumServer(),
  };
}

/** `ephemeral` puts each server on a free port instead of its fixed one, so test files can run side by side. */
export async function startStandins(options: { ephemeral?: boolean } = {}): Promise<Standins> {
  const fixed = ports();
  const world = new ContentWorld();
  const table = handlers(world);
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
  // A payment page opens in a tab of the browser, which reaches the stand-in only at its own port.
  world.payPage = localAddress(bound.content, PAY_PATH);
  return {
    ports: bound,
    hostMapText: hostMapText(bound),
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
