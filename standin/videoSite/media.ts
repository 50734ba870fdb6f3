// The video site's episode streams: a 3-minute test pattern as mp4 and as an HLS playlist with its
// segments (committed fixtures), the same playlist without its end (a length nobody reports), and a
// broken file. The site server calls `videoMedia` first and serves its pages when it answers false.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { parseRange, rangeReply } from '../../host/byteRange';
import { pathOf } from '../httpServer';

const FIXTURES = new URL('./fixtures/', import.meta.url);

/** Episode names, by the path that serves them. */
export const VIDEO_PATHS = {
  mp4: '/video/pattern.mp4',
  hls: '/video/hls/pattern.m3u8',
  /** The playlist without its end marker: a live stream whose length the player does not know. */
  noDuration: '/video/hls/live.m3u8',
  broken: '/video/broken.mp4',
} as const;

const cache = new Map<string, Uint8Array>();
function fixture(name: string): Uint8Array {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(new URL(name, FIXTURES));
    cache.set(name, bytes);
  }
  return bytes;
}

function livePlaylist(): Uint8Array {
  const text = new TextDecoder().decode(fixture('hls/pattern.m3u8'));
  return new TextEncoder().encode(
    text
      .split('\n')
      .filter((l) => l !== '#EXT-X-ENDLIST' && !l.startsWith('#EXT-X-PLAYLIST-TYPE'))
      .join('\n'),
  );
}

// Not a video: the element fails to decode it.
const BROKEN = new TextEncoder().encode('<html>这不是视频</html>'.repeat(64));

function fileAt(path: string): { type: string; bytes: () => Uint8Array } | undefined {
  if (path === VIDEO_PATHS.mp4) return { type: 'video/mp4', bytes: () => fixture('pattern.mp4') };
  if (path === VIDEO_PATHS.hls) return { type: 'application/vnd.apple.mpegurl', bytes: () => fixture('hls/pattern.m3u8') };
  if (path === VIDEO_PATHS.noDuration) return { type: 'application/vnd.apple.mpegurl', bytes: livePlaylist };
  if (path === VIDEO_PATHS.broken) return { type: 'video/mp4', bytes: () => BROKEN };
  const seg = /^\/video\/hls\/(pattern\d{3}\.m2ts)$/.exec(path);
  if (seg) return { type: 'video/mp2t', bytes: () => fixture(`hls/${seg[1]}`) };
  return undefined;
}

/** Serves one episode stream (with byte ranges); false when the path is not one of them. */
export function videoMedia(req: IncomingMessage, res: ServerResponse): boolean {
  const file = fileAt(pathOf(req));
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  let bytes: Uint8Array;
  try {
    bytes = file.bytes();
  } catch {
    return false;
  }
  const range = parseRange(req.headers.range, bytes.length);
  const reply = rangeReply(range, bytes.length);
  res.writeHead(reply.status, { ...reply.headers, 'Content-Type': file.type });
  if (req.method === 'HEAD' || range.kind === 'unsatisfiable') res.end();
  else if (range.kind === 'part') res.end(bytes.subarray(range.start, range.end + 1));
  else res.end(bytes);
  return true;
}
