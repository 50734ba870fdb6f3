// The media-file host: audio files generated in code, served whole or by byte range. Chapter
// audio lives at "/audio/<album>-<chapter>.wav" (the signed play request's address) and, for the
// home record's mirror lines, at "/mirror1/<album>/<chapter>.wav" and "/mirror2/...".
import { parseRange, rangeReply } from '../host/byteRange';
import { chapterOf, type Chapter } from './content/catalogue';
import { notFound, pathOf, sendFrontPage, type StandinHandler } from './httpServer';
import { toneWav } from './wav';

export interface MediaFile {
  type: string;
  bytes: () => Uint8Array;
}

/** Fixed files by path, made on first request. */
export const MEDIA_FILES = new Map<string, MediaFile>([
  ['/audio/tone.wav', { type: 'audio/wav', bytes: () => toneWav({ seconds: 1 }) }],
]);

/** A chapter's audio: its own tone, then a second of silence, at a small sample rate. */
export function chapterWav(chapter: Chapter): Uint8Array {
  return toneWav({ seconds: chapter.seconds - 1, silence: 1, frequency: chapter.frequency, sampleRate: 8000 });
}

function chapterFile(path: string): MediaFile | undefined {
  const m = /^\/audio\/(\d+)-(\d+)\.wav$/.exec(path) ?? /^\/mirror[12]\/(\d+)\/(\d+)\.wav$/.exec(path);
  const chapter = m ? chapterOf(m[1], m[2]) : undefined;
  return chapter ? { type: 'audio/wav', bytes: () => chapterWav(chapter) } : undefined;
}

export function mediaServer(files = MEDIA_FILES): StandinHandler {
  const made = new Map<string, Uint8Array>();
  return (req, res) => {
    const path = pathOf(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/') return sendFrontPage(res, 'Tessavo media files (stand-in)');
    const file = files.get(path) ?? chapterFile(path);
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
