// Test bed of the Util tests (tests only): boxes in a temporary directory and a loopback HTTP
// peer for the content server's endpoint whose answers a test may hold back (or the stand-ins).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../../config.ts';
import { resetChannels } from '../../platform/channels/channelRegistry.ts';
import { FileStoreError } from '../../platform/files/FileStore.ts';
import { installHttp } from '../../platform/http/Http.ts';
import { parseHostMap } from '../../platform/http/hostMap.ts';
import { NodeHttp } from '../../platform/http/nodeHttp.ts';
import { resetToast } from '../../platform/ui/toast.tsx';
import { BoxStore } from '../box/BoxStore.ts';
import { DBUtil } from '../box/DBUtil.ts';
import { SongDetailModelAdapter } from '../box/SongDetailModel.ts';
import { SongListBeanAdapter } from '../box/SongListBean.ts';
import { SongListModelAdapter } from '../box/SongListModel.ts';
import { openTempBoxes } from '../box/tempBoxes.ts';
import { EventBusUtil } from '../events/EventBusUtil.ts';
import { Logger } from '../log/Logger.ts';
import { JPushUtil } from '../sdk/JPushUtil.ts';

/** One form POST the peer received, its fields decoded. */
export interface SeenForm {
  fields: Record<string, string>;
}

export type Answer = unknown | Promise<unknown>;

/** What a file operation meets: a refusal, a wait until the promise settles, or nothing. */
export type FileFault = (op: 'append' | 'rename' | 'delete', path: string) => 'fail' | Promise<unknown> | undefined;

export interface UtilBed {
  seen: SeenForm[];
  logLines: string[];
  /** Consulted before every append, rename and delete of the file store (box files too). */
  fileFault?: FileFault;
  /** The JSON the peer answers a form with; a promise holds the answer back until it settles. */
  answer: (form: SeenForm) => Answer;
  /** The `act` of every form so far, in arrival order. */
  acts(): string[];
  close(): Promise<void>;
}

function read(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/**
 * Opens the boxes the Util operations use and points the content host at a fresh peer, or,
 * given a host map text (the stand-ins'), every named host where that map says.
 */
export async function openUtilBed(hostMapText?: string): Promise<UtilBed> {
  let fileFault: FileFault | undefined;
  DBUtil.reset();
  const closeBoxes = await openTempBoxes('util', ['SongData', 'cache', 'settings'], {
    adapters: [new SongDetailModelAdapter(), new SongListBeanAdapter(), new SongListModelAdapter()],
    files: (fs) => {
      const faulty = <A extends unknown[]>(op: Parameters<FileFault>[0], real: (path: string, ...rest: A) => Promise<void>) =>
        async (path: string, ...rest: A): Promise<void> => {
          const fault = fileFault?.(op, path);
          if (fault === 'fail') throw new FileStoreError(`${op} ${path}: refused`, 'io');
          await fault;
          return real.call(fs, path, ...rest);
        };
      Object.assign(fs, { append: faulty('append', fs.append), rename: faulty('rename', fs.rename), delete: faulty('delete', fs.delete) });
    },
  });
  await DBUtil.getInstance(BoxStore.instance);

  const bed: UtilBed = {
    seen: [],
    logLines: [],
    get fileFault() {
      return fileFault;
    },
    set fileFault(f) {
      fileFault = f;
    },
    answer: () => ({ code: 1 }),
    acts: () => bed.seen.map((s) => s.fields.act),
    close: async () => undefined,
  };
  const server: Server = createServer((req, res) => {
    void read(req).then(async (body) => {
      const form = { fields: Object.fromEntries(new URLSearchParams(body)) };
      bed.seen.push(form);
      const reply = await bed.answer(form);
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  installHttp(new NodeHttp(parseHostMap(hostMapText ?? `${config.contentHost}=${base}`)));
  Logger.root.onRecord((r) => bed.logLines.push(r.message));

  bed.close = async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await closeBoxes();
    DBUtil.reset();
    JPushUtil.reset();
    resetChannels();
    installHttp(undefined);
    Logger.root.reset();
    EventBusUtil.reset();
    resetToast();
  };
  return bed;
}

/** Resolves when `check` holds, polling the event loop (network replies arrive on it). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** A promise with its resolver, to hold a peer's answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
