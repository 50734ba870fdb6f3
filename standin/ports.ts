// Every 127.0.0.1 port of the system in one place, and the host map that sends the app's built-in
// host names to the stand-ins. TESSAVO_PORT_BASE moves the whole block, so two runs can coexist.

/** The stand-in servers, one port each. */
export const STANDIN_NAMES = [
  'content',
  'domainList',
  'wechat',
  'novel',
  'comic',
  'comicMirror',
  'pictures',
  'video',
  'availabilityRepo',
  'availabilityShare',
  'media',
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
  pictures: 16,
  video: 17,
  availabilityRepo: 18,
  availabilityShare: 19,
  media: 20,
} as const satisfies Record<'app' | 'webView' | StandinName, number>;

// Below Linux's ephemeral range, so an outgoing connection never holds one of them.
export const DEFAULT_PORT_BASE = 24300;
const SPAN = 32;

/** The built-in host names (the app's defaults) each stand-in answers for. */
export const STANDIN_HOSTS: Record<StandinName, readonly string[]> = {
  content: ['api.tessavo.test', 'api2.tessavo.test', 'api3.tessavo.test'],
  domainList: ['oss.tessavo.test'],
  wechat: ['api.weixin.test'],
  novel: ['book.tessavo.test'],
  comic: ['comic.tessavo.test'],
  comicMirror: ['mirror.tessavo.test'],
  pictures: ['img.tessavo.test'],
  video: ['video.tessavo.test'],
  availabilityRepo: ['repo.tessavo.test'],
  availabilityShare: ['share.tessavo.test'],
  media: ['media.tessavo.test'],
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

/** The port the app is served on. */
export function appPort(): number {
  return ports().app;
}

/** The port of the host's second listener (the web view's relay, a separate origin). */
export function webViewPort(): number {
  return ports().webView;
}

/** Content hosts after the first reach the content stand-in under this prefix and their own name. */
export const CONTENT_HOST_PREFIX = '/via/';

/** The `TESSAVO_HOSTS` text: "name=http://127.0.0.1:PORT,...", for the given stand-in ports. */
export function hostMapText(standinPorts: Record<StandinName, number> = ports()): string {
  const entries: string[] = [];
  for (const name of STANDIN_NAMES) {
    STANDIN_HOSTS[name].forEach((host, i) => {
      const prefix = name === 'content' && i > 0 ? `${CONTENT_HOST_PREFIX}${host}` : '';
      entries.push(`${host}=http://127.0.0.1:${standinPorts[name]}${prefix}`);
    });
  }
  return entries.join(',');
}
