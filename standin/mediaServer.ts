// The media-file host: audio files generated in code, served whole or by byte range.
import { parseRange, rangeReply } from '../host/byteRange';
import { notFound, pathOf, sendFrontPage, type StandinHandler } from './httpServer';
import { toneWav } from './wav';

/** Files by path, made on first request. */
export const MEDIA_FILES = new Map<string, { type: string; bytes: () => Uint8Array }>([
  ['/audio/tone.wav', { type: 'audio/wav', bytes: () => toneWav({ seconds: 1 }) }],
]);

export function mediaServer(files = MEDIA_FILES): StandinHandler {
  const made = new Map<string, Uint8Array>();
  return (req, res) => {
    const path = pathOf(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/') return sendFrontPage(res, 'Tessavo media files (stand-in)');
    const file = files.get(path);
    if (!file) return notFound(res);
    let bytes = made.get(path);
    if (!bytes) {
      bytes = file.bytes();
      made.set(path, bytes);
    }
    const range = parseRange(req.headers.range, bytes.length);
    const reply = rangeReply(range, bytes.length);
    res.writeHead(reply.status, { ...reply.headers, 'Content-Type': file.type });
    if (req.method === 'HEAD' || range.kind === 'unsatisfiable') return void res.end();
    res.end(range.kind === 'part' ? bytes.subarray(range.start, range.end + 1) : bytes);
  };
}
