// Test bed of the download tests (tests only): the Util bed's boxes and file store, the two record
// boxes, a loopback media peer whose replies a test scripts per path, and a scripted play request.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BoxStore } from '../core/box/BoxStore';
import type { Event } from '../core/events/Event';
import { EventBusDownloadDetailRefresh, EventBusDownloadRefresh } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { openUtilBed, type FileFault, type UtilBed } from '../core/util/utilTestBed';
import { files } from '../platform/files/FileStore';
import { installHttp } from '../platform/http/Http';
import { parseHostMap } from '../platform/http/hostMap';
import { NodeHttp } from '../platform/http/nodeHttp';
import { Download2 } from './Download2';
import { setPlayApi } from './startDownload';

export type Reply = (res: ServerResponse) => void;

export const DIR = '/external';
export const MEDIA = 'https://media.test';
let made: Buffer | undefined;
export const bytes = (n: number) => {
  // A typed loop: the files here run to many MiB, where an array of numbers takes seconds. Each
  // part of a file is cut from the same bytes, made once.
  if (made?.length !== n) {
    made = Buffer.allocUnsafe(n);
    for (let i = 0; i < n; i++) made[i] = i % 251;
  }
  return made;
};
export const whole = (n: number, status = 200, headers: Record<string, string> = {}): Reply => (res) => {
  res.writeHead(status, { 'content-length': String(n), ...headers });
  res.end(bytes(n));
};
export const undeclared = (n: number): Reply => (res) => {
  res.writeHead(200, { 'transfer-encoding': 'chunked' });
  res.end(bytes(n));
};
export const cutShort = (n: number): Reply => (res) => {
  res.writeHead(200, { 'content-length': String(n) });
  res.write(bytes(Math.floor(n / 2)), () => res.destroy());
};
/** A file of `n` bytes that answers each Range with its part; `broken(start)` answers 404 instead. */
export const ranged = (n: number, broken: (start: number) => boolean = () => false): Reply => (res) => {
  const m = /^bytes=(\d+)-(\d+)$/.exec(res.req.headers.range ?? '');
  if (!m) return whole(n)(res);
  const start = Number(m[1]);
  const end = Math.min(Number(m[2]), n - 1);
  if (broken(start)) return whole(64_000, 404)(res);
  res.writeHead(206, { 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${n}` });
  res.end(bytes(n).subarray(start, end + 1));
};
/** The first chunk at once, the rest only when `release` is called (or never). */
export const held = (n: number, gate: { release?: () => void }): Reply => (res) => {
  res.writeHead(200, { 'content-length': String(n) });
  res.write(bytes(n).subarray(0, 1000));
  gate.release = () => res.end(bytes(n).subarray(1000));
};

export interface DownloadBed {
  util: UtilBed;
  /** Consulted before every append, rename and delete of the file store (box files too). */
  fileFault?: FileFault;
  routes: Map<string, Reply>;
  requested: string[];
  /** Chapter key -> the address its play request gives (absent: none). */
  playUrls: Map<string, string>;
  playRequests: string[];
  /** Held play replies: resolves them. */
  holdPlay: { wait?: Promise<void> };
  refreshes(): number;
  close(): Promise<void>;
}

export async function openDownloadBed(): Promise<DownloadBed> {
  const util = await openUtilBed();
  for (const name of ['downloads', 'downloading']) await BoxStore.instance.openBox(name);
  await files().mkdirs(DIR);
  const routes = new Map<string, Reply>();
  const requested: string[] = [];
  const server: Server = createServer((req, res) => {
    requested.push(`${req.url ?? ''}${req.headers.range ? ` ${req.headers.range}` : ''}`);
    const reply = routes.get(req.url ?? '');
    if (reply) reply(res);
    else whole(0, 404)(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  installHttp(new NodeHttp(parseHostMap(`media.test=http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
  const events: Event[] = [];
  const subs = [EventBusDownloadRefresh, EventBusDownloadDetailRefresh].map((t) => EventBusUtil.listen(t, (e) => events.push(e)));
  const bed: DownloadBed = {
    util,
    get fileFault() {
      return util.fileFault;
    },
    set fileFault(f) {
      util.fileFault = f;
    },
    routes,
    requested,
    playUrls: new Map(),
    playRequests: [],
    holdPlay: {},
    refreshes: () => events.filter((e) => e instanceof EventBusDownloadRefresh).length,
    close: async () => {
      subs.forEach((s) => s.cancel());
      setPlayApi();
      Download2.reset();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await util.close();
    },
  };
  setPlayApi(() => ({
    getPlayData: async (albumId: string, chapterId: string) => {
      bed.playRequests.push(`${albumId}-${chapterId}`);
      await bed.holdPlay.wait;
      const url = bed.playUrls.get(`${albumId}-${chapterId}`);
      return url === undefined ? { data: {} } : { data: { SeriesUrl: url } };
    },
  }));
  return bed;
}

export const records = (name: 'downloads' | 'downloading', albumId: string) => (BoxStore.instance.box(name).get(albumId) ?? []) as Map<string, unknown>[];

/** A reply whose body a test feeds chunk by chunk (for views, where no loopback peer is reached). */
export interface FedReply {
  push(n: number): void;
  end(): void;
}

/** Every stream request answers with a body of `declared` bytes that the returned handle feeds. */
export function feedReplies(declared: number | null): FedReply[] {
  const replies: FedReply[] = [];
  const refuse = () => Promise.reject(new Error('not served here'));
  installHttp({
    get: refuse,
    postForm: refuse,
    async stream(url: string) {
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      replies.push({ push: (n) => controller.enqueue(new Uint8Array(n)), end: () => controller.close() });
      const headers = new Headers(declared === null ? {} : { 'content-length': String(declared) });
      return { status: 200, headers, url, body };
    },
  });
  return replies;
}
