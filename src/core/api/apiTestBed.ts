// Test bed of the content-server client's tests (tests only): boxes in a temporary directory,
// a loopback HTTP peer standing in for the server's endpoint, and the captured log lines.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installHttp } from '../../platform/http/Http.ts';
import { parseHostMap } from '../../platform/http/hostMap.ts';
import { NodeHttp } from '../../platform/http/nodeHttp.ts';
import { resetToast } from '../../platform/ui/toast.tsx';
import { BoxStore } from '../box/BoxStore.ts';
import { EventBusUtil } from '../events/EventBusUtil.ts';
import { Logger } from '../log/Logger.ts';
import { config } from '../../config.ts';
import { openTempBoxes } from '../box/tempBoxes.ts';

export interface SeenRequest {
  method: string;
  path: string;
  /** The raw query text after "?", "" when there is none. */
  query: string;
  body: string;
}

export interface PeerAnswer {
  status?: number;
  contentType?: string | null;
  body: string | Uint8Array;
}

export interface TestBed {
  seen: SeenRequest[];
  logLines: { level: string; message: string }[];
  /** How the peer answers the next requests; JSON {code: 1} by default. */
  answer: (req: SeenRequest) => PeerAnswer;
  /** A second host name the peer also answers for, to test host switching. */
  otherHost: string;
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): PeerAnswer => ({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) });

function read(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** `hosts`: a host map (TESSAVO_HOSTS text) to use instead of sending the content host to the peer. */
export async function openTestBed(hosts?: string): Promise<TestBed> {
  const closeBoxes = await openTempBoxes('api', ['SongData', 'cache', 'settings']);

  const bed: TestBed = {
    seen: [],
    logLines: [],
    answer: () => json({ code: 1 }),
    otherHost: 'api2.tessavo.test',
    close: async () => undefined,
  };
  const server: Server = createServer((req, res) => {
    void read(req).then((body) => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const seen = { method: req.method ?? '', path: q < 0 ? url : url.slice(0, q), query: q < 0 ? '' : url.slice(q + 1), body };
      bed.seen.push(seen);
      const a = bed.answer(seen);
      if (a.contentType !== null) res.setHeader('content-type', a.contentType ?? 'application/json; charset=utf-8');
      res.writeHead(a.status ?? 200);
      res.end(typeof a.body === 'string' ? a.body : Buffer.from(a.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  installHttp(new NodeHttp(parseHostMap(hosts ?? `${config.contentHost}=${base},${bed.otherHost}=${base}/other`)));
  Logger.root.onRecord((r) => bed.logLines.push({ level: r.level.name, message: r.message }));

  bed.close = async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await closeBoxes();
    installHttp(undefined);
    Logger.root.reset();
    EventBusUtil.reset();
    resetToast();
  };
  return bed;
}

/** Logs a user in as the sign-in page would leave it. */
export async function storeLogin(userId: string, userName: string): Promise<void> {
  const cache = BoxStore.instance.box('cache');
  await cache.put('userid', userId);
  await cache.put('userBean', { code: 1, data: [{ userid: userId, username: userName, level: 3 }] });
}
