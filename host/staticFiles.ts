// Serving the built app from its folder: content types, byte ranges and the single-page fallback.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseRange, rangeReply } from './byteRange';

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

/**
 * Answers a GET or HEAD for a file under `root`. Paths that leave the folder are not found; an
 * unknown path without an extension is a route of the app and gets index.html.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, extraHeaders: Record<string, string>): Promise<void> {
  const base = resolve(root);
  const file = await findFile(base, req.url ?? '/');
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const range = parseRange(req.headers.range, file.size);
  const reply = rangeReply(range, file.size);
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': contentType(file.path),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Last-Modified': file.mtime.toUTCString(),
    ...extraHeaders,
  });
  if (req.method === 'HEAD' || range.kind === 'unsatisfiable' || file.size === 0) {
    res.end();
    return;
  }
  const stream = range.kind === 'part' ? createReadStream(file.path, { start: range.start, end: range.end }) : createReadStream(file.path);
  try {
    await pipeline(stream, res);
  } catch {
    // The reader went away mid-file (a media element seeking); nothing to answer any more.
  }
}

async function findFile(base: string, url: string): Promise<{ path: string; size: number; mtime: Date } | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const candidate = resolve(join(base, pathname));
  if (candidate !== base && !candidate.startsWith(base + sep)) return null;
  const found = await fileAt(candidate === base ? join(base, 'index.html') : candidate);
  if (found) return found;
  // A directory, or a route of the app: both show the app's page.
  if (extname(pathname) === '' || (await isDirectory(candidate))) return fileAt(join(base, 'index.html'));
  return null;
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
