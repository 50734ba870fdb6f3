// The update packages the update record points at: a small JSON head (application id and signing
// certificate) padded past 3000 bytes, served whole, without a declared length, broken or refused.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { notFound, sendText } from '../httpServer';
import type { StandinSettings } from './settings';

export const UPDATE_PATH_PREFIX = '/update/';
export const APP_ID = 'com.morvik.itessavo';
const PACKAGE_BYTES = 48 * 1024;
const CHUNKS = 12;
const CHUNK_GAP_MS = 120;

/** The package kinds, by file name. */
export const PACKAGES = {
  whole: 'tessavo.apk',
  unsized: 'tessavo-unsized.apk',
  short: 'tessavo-short.apk',
  refused: 'tessavo-refused.apk',
  foreign: 'tessavo-foreign.apk',
  tiny: 'tessavo-tiny.apk',
} as const;

export type PackageKind = keyof typeof PACKAGES;

/** Where a package kind is served, on the content host. */
export function packageUrl(kind: PackageKind, host = 'api.tessavo.test'): string {
  return `https://${host}${UPDATE_PATH_PREFIX}${PACKAGES[kind]}`;
}

/** The head line, then blanks up to `size` bytes. */
export function packageBytes(applicationId: string, certificate: string, size = PACKAGE_BYTES): Buffer {
  const head = Buffer.from(`${JSON.stringify({ applicationId, certificate, versionName: '9.9.9' })}\n`, 'utf8');
  const body = Buffer.alloc(Math.max(size, head.length), 0x20);
  head.copy(body);
  return body;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends `bytes` in slices with a pause between, so a download shows its progress. */
async function trickle(res: ServerResponse, bytes: Buffer): Promise<void> {
  const step = Math.ceil(bytes.length / CHUNKS);
  for (let at = 0; at < bytes.length && !res.destroyed; at += step) {
    res.write(bytes.subarray(at, at + step));
    await pause(CHUNK_GAP_MS);
  }
}

export async function servePackage(req: IncomingMessage, res: ServerResponse, path: string, settings: StandinSettings): Promise<void> {
  const name = path.slice(UPDATE_PATH_PREFIX.length);
  const kind = (Object.keys(PACKAGES) as PackageKind[]).find((k) => PACKAGES[k] === name);
  if (!kind || req.method !== 'GET') return notFound(res);
  if (kind === 'refused') return sendText(res, 503, 'update server busy\n');
  const own = packageBytes(APP_ID, settings.signingCertSha256);
  const bytes = kind === 'foreign' ? packageBytes('com.example.other', settings.signingCertSha256) : kind === 'tiny' ? own.subarray(0, 2000) : own;
  const type = 'application/vnd.android.package-archive';
  if (kind === 'unsized') {
    res.writeHead(200, { 'Content-Type': type });
    await trickle(res, bytes);
    return void res.end();
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(bytes.length) });
  if (kind === 'short') {
    // The connection breaks after half the declared length.
    await trickle(res, bytes.subarray(0, bytes.length / 2));
    return void res.destroy();
  }
  await trickle(res, bytes);
  res.end();
}
