// Serving the built app from its folder: content types, byte ranges, compressed copies, caching
// and the single-page fallback.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseRange, rangeReply } from './byteRange';
import { acceptedEncodings, COMPRESSIBLE, ENCODINGS } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

// Vite's hashed file names ("assets/name-1a2B3c4D.js"): their content never changes under that name.
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

interface FoundFile {
  path: string;
  /** The path under the root, with a leading "/". */
  name: string;
  size: number;
  mtime: Date;
}

/**
 * Answers a GET or HEAD for a file under `root`. Paths that leave the folder and source maps are
 * not found; an unknown path without an extension is a route of the app and gets index.html.
 * A whole file goes out as its build-time brotli or gzip copy when the reader takes one; a range
 * always comes from the plain file.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, extraHeaders: Record<string, string>): Promise<void> {
  const base = resolve(root);
  const file = await findFile(base, req.url ?? '/');
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const tag = entityTag(file);
  const compressible = COMPRESSIBLE.has(extname(file.path).toLowerCase());
  const common: Record<string, string> = {
    'Content-Type': contentType(file.path),
    'Cache-Control': HASHED_ASSET.test(file.name) ? IMMUTABLE : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Last-Modified': file.mtime.toUTCString(),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...extraHeaders,
  };
  if (notModified(req, tag, file.mtime)) {
    res.writeHead(304, { ...common, ETag: `"${tag}"` }).end();
    return;
  }
  const range = parseRange(req.headers.range, file.size);
  const copy = range.kind === 'whole' && compressible ? await compressedCopy(file.path, req.headers['accept-encoding']) : null;
  if (copy) {
    res.writeHead(200, { ...common, 'Content-Encoding': copy.token, 'Content-Length': String(copy.size), ETag: `"${tag}-${copy.token}"` });
    return send(req.method === 'HEAD' ? null : createReadStream(copy.path), res);
  }
  const reply = rangeReply(range, file.size);
  res.writeHead(reply.status, { ...reply.headers, ...common, ETag: `"${tag}"` });
  if (req.method === 'HEAD' || range.kind === 'unsatisfiable' || file.size === 0) return send(null, res);
  return send(range.kind === 'part' ? createReadStream(file.path, { start: range.start, end: range.end }) : createReadStream(file.path), res);
}

async function send(stream: ReturnType<typeof createReadStream> | null, res: ServerResponse): Promise<void> {
  if (stream === null) {
    res.end();
    return;
  }
  try {
    await pipeline(stream, res);
  } catch {
    // The reader went away mid-file (a media element seeking); nothing to answer any more.
  }
}

/** A validator of this version of the file: its size and modification time. */
function entityTag(file: FoundFile): string {
  return `${file.size.toString(16)}-${Math.floor(file.mtime.getTime()).toString(16)}`;
}

/** If-None-Match (any encoding's tag of this version) wins over If-Modified-Since, as HTTP says. */
function notModified(req: IncomingMessage, tag: string, mtime: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match.split(',').some((t) => {
      const bare = t.trim().replace(/^W\//, '');
      return bare === '*' || bare === `"${tag}"` || ENCODINGS.some(({ token }) => bare === `"${tag}-${token}"`);
    });
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/** The best build-time copy the reader accepts, if the build made one. */
async function compressedCopy(path: string, acceptEncoding: string | undefined): Promise<{ path: string; token: string; size: number } | null> {
  const accepted = acceptedEncodings(acceptEncoding ?? '');
  for (const { token, suffix } of ENCODINGS) {
    if (!accepted.has(token)) continue;
    const found = await fileAt(path + suffix);
    if (found) return { path: found.path, token, size: found.size };
  }
  return null;
}

async function findFile(base: string, url: string): Promise<FoundFile | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0') || extname(pathname).toLowerCase() === '.map') return null;
  const candidate = resolve(join(base, pathname));
  if (candidate !== base && !candidate.startsWith(base + sep)) return null;
  const found = await fileAt(candidate === base ? join(base, 'index.html') : candidate);
  // A directory, or a route of the app: both show the app's page.
  const page = found ?? (extname(pathname) === '' || (await isDirectory(candidate)) ? await fileAt(join(base, 'index.html')) : null);
  return page && { ...page, name: `/${relative(base, page.path).split(sep).join('/')}` };
}

async function fileAt(path: string): Promise<{ path: string; size: number; mtime: Date } | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? { path, size: s.size, mtime: s.mtime } : null;
  } catch {
    return null;
  }
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}
