// The page side of the storage benchmark: the box store over the browser's file store, against
// IndexedDB in the same browser, on the same data.
import { BoxStore } from '../src/core/box/BoxStore';
import { encodeBoxFile } from '../src/core/box/boxFrames';
import { OpfsFileStore } from '../src/platform/files/opfsFileStore';

/**
 * Odd, so the median is a time that was really measured: of 7 sorted times, the one at index 3.
 */
const ROUNDS = 7;

/** Keys and values shaped like the app's: positions, flags, texts and small maps. */
function sample(n: number): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (let i = 0; i < n; i++) {
    const kind = i % 4;
    // The first number repeats every 997 keys (i = 0 and i = 997 both give 1000), so the `-i`
    // suffix is what keeps keys unique. The length checks after opening rely on that: a duplicate
    // would overwrite and leave fewer than `n`.
    const key = `timePlayPos${1000 + (i % 997)}-${i}`;
    if (kind === 0) out.push([key, i * 7]);
    else if (kind === 1) out.push([key, `第${i}章 标题文字`]);
    else if (kind === 2) out.push([key, i % 3 === 0]);
    else out.push([key, new Map<string, unknown>([['id', String(i)], ['title', `专辑${i}`], ['pos', i], ['picUrl', `https://img.tessavo.test/${i}.jpg`]])]);
  }
  return out;
}

/** Starts each timed step with a clean heap, so one side's garbage is not collected on the other's clock. */
function settle(): void {
  // `gc` exists only where the browser exposes it; elsewhere this does nothing and the timings
  // include whatever collections happen.
  (globalThis as { gc?: () => void }).gc?.();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // Sorts a copy, so the caller's order stays. An even count would give the upper of the two
  // middle values.
  return s[Math.floor(s.length / 2)];
}

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the whole transaction to complete, where `idb` settles on a single request. Writes are
 * timed to this point, since a request can succeed in a transaction that later aborts.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  // Runs only when the database is new, and before the open succeeds, so `kv` exists once the
  // promise resolves. Later opens find it with its records.
  req.onupgradeneeded = () => req.result.createObjectStore('kv', { keyPath: 'k' });
  return idb(req);
}

async function resetDb(name: string): Promise<void> {
  // A deletion waits for open connections to close, so each user of a database closes its
  // connection before the next reset.
  await idb(indexedDB.deleteDatabase(name) as unknown as IDBRequest<unknown>);
}

/** IndexedDB cannot store a Map inside a record the same way; give it the same fields as an object. */
function idbValue(v: unknown): unknown {
  return v instanceof Map ? Object.fromEntries(v) : v;
}

export interface Pair {
  label: string;
  boxMs: number;
  idbMs: number;
}

export async function runBoxBench(): Promise<Pair[]> {
  const files = new OpfsFileStore();
  const pairs: Pair[] = [];

  for (const n of [10_000, 100_000]) {
    const data = sample(n);
    const name = `bench${n}`;
    // Encoded and written once, off the clock; each round then opens this same file through a new
    // `BoxStore`.
    await files.write(`/documents/${name}.box`, encodeBoxFile(data));
    const boxTimes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const store = new BoxStore(files);
      store.init('/documents');
      settle();
      const t = performance.now();
      const box = await store.openBox(name);
      boxTimes.push(performance.now() - t);
      if (box.length !== n) throw new Error(`box holds ${box.length} keys, not ${n}`);
      await store.closeAll();
    }

    const dbName = `bench-idb-${n}`;
    await resetDb(dbName);
    const db = await openDb(dbName);
    const tx = db.transaction('kv', 'readwrite');
    const os = tx.objectStore('kv');
    for (const [k, v] of data) os.put({ k, v: idbValue(v) });
    await done(tx);
    db.close();
    const idbTimes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      settle();
      const t = performance.now();
      // Opening the connection and reading every record are timed together, as the counterpart of
      // `openBox`.
      const conn = await openDb(dbName);
      const all = await idb(conn.transaction('kv', 'readonly').objectStore('kv').getAll());
      idbTimes.push(performance.now() - t);
      if (all.length !== n) throw new Error(`IndexedDB holds ${all.length} records, not ${n}`);
      conn.close();
    }
    pairs.push({ label: `open ${n} keys`, boxMs: median(boxTimes), idbMs: median(idbTimes) });
  }

  const puts = sample(10_000);
  const boxTimes: number[] = [];
  const idbTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Each round starts without the previous round's file, as `resetDb` does for the other side.
    await files.delete('/documents/benchputs.box');
    const store = new BoxStore(files);
    store.init('/documents');
    const box = await store.openBox('benchputs');
    settle();
    let t = performance.now();
    let last: Promise<void> = Promise.resolve();
    for (const [k, v] of puts) last = box.put(k, v);
    // Visible at once; persisted when the last append has completed.
    await last;
    boxTimes.push(performance.now() - t);
    await store.closeAll();

    const dbName = 'bench-idb-puts';
    await resetDb(dbName);
    const db = await openDb(dbName);
    settle();
    t = performance.now();
    // The clock covers one transaction for all puts, through its completion; opening is left out
    // on both sides.
    const tx = db.transaction('kv', 'readwrite');
    const os = tx.objectStore('kv');
    for (const [k, v] of puts) os.put({ k, v: idbValue(v) });
    await done(tx);
    idbTimes.push(performance.now() - t);
    db.close();
  }
  pairs.push({ label: '10000 puts', boxMs: median(boxTimes), idbMs: median(idbTimes) });
  return pairs;
}
