// The image worker: holds the picture index's SQLite database in the OPFS pool (synchronous access
// handles exist only in a worker) and runs the index's operations in the order they arrive.
import init from '@sqlite.org/sqlite-wasm';
import type { ImageIndex } from './ImageIndex.ts';
import { SqliteImageIndex } from './SqliteImageIndex.ts';

export type IndexOp = { [K in keyof ImageIndex]: { op: K; args: Parameters<ImageIndex[K]> } }[keyof ImageIndex];

export interface IndexRequest {
  id: number;
  req: IndexOp;
}

export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

const POOL = 'tessavo-images';
const DB_FILE = '/images.sqlite3';

async function open(): Promise<SqliteImageIndex> {
  const sqlite3 = await init();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL });
  return new SqliteImageIndex(new pool.OpfsSAHPoolDb(DB_FILE));
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexReply): void;
};

const index = open();
let chain: Promise<unknown> = Promise.resolve();

scope.onmessage = (e) => {
  const { id, req } = e.data;
  chain = chain.then(async () => {
    try {
      const target = await index;
      const value = await (target[req.op] as (...args: unknown[]) => Promise<unknown>).apply(target, req.args);
      scope.postMessage({ id, ok: true, value });
    } catch (err) {
      scope.postMessage({ id, ok: false, message: err instanceof Error ? err.message : String(err) });
    }
  });
};
