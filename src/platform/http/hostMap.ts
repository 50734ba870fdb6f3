// The host map (setting TESSAVO_HOSTS): sends named outside hosts to local stand-in addresses.
// Shared with the host process, so it imports nothing else from the app.

/** Host name (lower case) to the base address that stands in for it. */
export type HostMap = Map<string, URL>;

// A DNS-style name: dot-separated labels of letters, digits and inner hyphens.
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

export class HostMapError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostMapError';
  }
}

/**
 * Parses "name=http://127.0.0.1:PORT,other=https://…". Empty text gives an empty map; any bad
 * entry refuses the whole setting, so a typo never silently sends traffic to the real host.
 */
export function parseHostMap(text: string | undefined): HostMap {
  const map: HostMap = new Map();
  if (text === undefined || text.trim() === '') return map;
  for (const raw of text.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const eq = entry.indexOf('=');
    if (eq < 0) throw new HostMapError(`TESSAVO_HOSTS: entry "${entry}" is not name=address`);
    const name = entry.slice(0, eq).trim().toLowerCase();
    const target = entry.slice(eq + 1).trim();
    if (!HOST_NAME.test(name)) throw new HostMapError(`TESSAVO_HOSTS: "${name}" is not a host name`);
    if (map.has(name)) throw new HostMapError(`TESSAVO_HOSTS: host "${name}" is named twice`);
    map.set(name, parseBase(name, target));
  }
  return map;
}

function parseBase(name: string, target: string): URL {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    throw new HostMapError(`TESSAVO_HOSTS: address for "${name}" is not a URL: ${target}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HostMapError(`TESSAVO_HOSTS: address for "${name}" must be http or https: ${target}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new HostMapError(`TESSAVO_HOSTS: address for "${name}" must not carry credentials`);
  }
  if (url.search !== '' || url.hash !== '' || target.includes('?') || target.includes('#')) {
    throw new HostMapError(`TESSAVO_HOSTS: address for "${name}" must have no query or fragment: ${target}`);
  }
  return url;
}

/**
 * The address to actually contact for `url`: a mapped host is replaced by its base address
 * (its path, if any, prefixes the request's path; the query is kept). Others pass unchanged.
 */
export function mapAddress(url: string, map: HostMap): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HostMapError(`Not an absolute address: ${url}`);
  }
  const base = map.get(parsed.hostname.toLowerCase());
  if (!base || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return url;
  const prefix = base.pathname.replace(/\/+$/, '');
  return `${base.origin}${prefix}${parsed.pathname}${parsed.search}`;
}
