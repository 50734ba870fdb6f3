// Every 127.0.0.1 port of the system in one place, and the host map that sends the app's built-in
// host names to the stand-ins. TESSAVO_PORT_BASE moves the whole block, so two runs can coexist.

/** The stand-in servers, one port each. */
export const STANDIN_NAMES = [
  'content',
  'content2',
  'content3',
  'domainList',
  'wechat',
  'novel',
  'novelSearch',
  'comic',
  'comicMirror',
  'comicSearch',
  'comicPictures',
  'pictures',
  'video',
  'availabilityRepo',
  'availabilityShare',
  'media',
  'forum',
] as const;

export type StandinName = (typeof STANDIN_NAMES)[number];

/** Offsets from the base: the host's two listeners first, then the stand-ins. */
const OFFSETS = {
  app: 0,
  webView: 1,
  content: 10,
  domainList: 11,
  wechat: 12,
  novel: 13,
  comic: 14,
  comicMirror: 15,
  comicSearch: 23,
  comicPictures: 24,
  pictures: 16,
  video: 17,
  availabilityRepo: 18,
  availabilityShare: 19,
  media: 20,
  content2: 21,
  content3: 22,
  novelSearch: 28,
  forum: 25,
} as const satisfies Record<'app' | 'webView' | StandinName, number>;

// Below Linux's ephemeral range, so an outgoing connection never holds one of them.
export const DEFAULT_PORT_BASE = 24300;
const SPAN = 32;

/** The built-in host names (the app's defaults) each stand-in answers for. */
export const STANDIN_HOSTS: Record<StandinName, readonly string[]> = {
  content: ['api.tessavo.test'],
  content2: ['api2.tessavo.test'],
  content3: ['api3.tessavo.test'],
  domainList: ['oss.tessavo.test'],
  wechat: ['api.weixin.test'],
  novel: ['book.tessavo.test'],
  novelSearch: ['sou.tessavo.test'],
  comic: ['comic.tessavo.test'],
  comicMirror: ['mirror.tessavo.test'],
  comicSearch: ['manhua.tessavo.test'],
  comicPictures: ['pic.tessavo.test'],
  pictures: ['img.tessavo.test'],
  video: ['video.tessavo.test'],
  availabilityRepo: ['repo.tessavo.test'],
  availabilityShare: ['share.tessavo.test'],
  media: ['media.tessavo.test'],
  forum: ['forum.tessavo.test'],
};

export function portBase(env: Record<string, string | undefined> = process.env): number {
  const text = env.TESSAVO_PORT_BASE;
  if (text === undefined || text.trim() === '') return DEFAULT_PORT_BASE;
  if (!/^\d+$/.test(text.trim())) throw new Error(`TESSAVO_PORT_BASE is not a port number: ${text}`);
  const base = Number(text.trim());
  if (base < 1024 || base + SPAN > 65535) throw new Error(`TESSAVO_PORT_BASE must be between 1024 and ${65535 - SPAN}: ${text}`);
  return base;
}

export type PortTable = Record<'app' | 'webView' | StandinName, number>;

export function ports(base: number = portBase()): PortTable {
  const table = {} as PortTable;
  for (const [name, offset] of Object.entries(OFFSETS)) table[name as keyof PortTable] = base + offset;
  return table;
}

/**
 * The host names of the host's two listeners (both on 127.0.0.1). They are different sites, so
 * cookies the app's origin holds are never sent from the web view's origin, nor the other way.
 */
export const APP_HOSTNAME = '127.0.0.1';
export const WEB_VIEW_HOSTNAME = 'localhost';

/** The port the app is served on. */
export function appPort(): number {
  return ports().app;
}

/** The port of the host's second listener (the web view's relay, a separate origin). */
export function webViewPort(): number {
  return ports().webView;
}

/** The content-server hosts the feed fails over between, each on its own port. */
export const CONTENT_HOSTS: readonly string[] = [...STANDIN_HOSTS.content, ...STANDIN_HOSTS.content2, ...STANDIN_HOSTS.content3];

/** A path under this prefix and a host name reaches the content stand-in as that host. */
export const CONTENT_HOST_PREFIX = '/via/';

/** The address of a stand-in's page as a browser tab reaches it: straight, not through the relay. */
export function localAddress(port: number, path: string): string {
  return `http://${APP_HOSTNAME}:${port}${path}`;
}

/** The `TESSAVO_HOSTS` text: "name=http://127.0.0.1:PORT,...", for the given stand-in ports. */
export function hostMapText(standinPorts: Record<StandinName, number> = ports()): string {
  const entries: string[] = [];
  for (const name of STANDIN_NAMES) {
    for (const host of STANDIN_HOSTS[name]) entries.push(`${host}=http://127.0.0.1:${standinPorts[name]}`);
  }
  return entries.join(',');
}
