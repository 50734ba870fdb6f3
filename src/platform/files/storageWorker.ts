// The storage worker: owns every synchronous access handle of the app's private files and runs the
// file store's operations as if one at a time, in the order they arrive: within a batch, operations
// on unrelated paths overlap, since each open or lookup is a round trip to the browser. It also
// carries transfers: a reply fetched and written into its file as it arrives, beside the batches
// (here, or on a transfer thread while another transfer runs).
import { FileStoreError, pathsRelated, splitPath } from './FileStore';
import type { FromWorker, StorageOp, StorageReply, StorageRequest, ToWorker } from './storageProtocol';
import { emptyForWriting, failure, syncHandleOf, writeAll } from './fileWrites';
import { cancelTransfer, checkFlushed, fileHere, prepareThread, dropBody, filesClosing, makeFilesWith, openAfter, openTransfer, registerTransfer, reportTransfersTo, transfers, writeApart, writeBody, writesApart, type WrittenFile } from './workerTransfers';

/** Open handles kept beyond the locked ones; the least recently used is closed past this. */
const OPEN_CAP = 64;

const handles = new Map<string, FileSystemSyncAccessHandle>();
const locked = new Set<string>();
/** Paths an operation is working on now; their handles are not evicted under it. */
const busy = new Set<string>();
let rootDir: Promise<FileSystemDirectoryHandle> | undefined;

interface Place {
  key: string;
  root: string;
  dirs: string[];
  name: string | undefined;
}

function place(path: string): Place {
  const { root, segments } = splitPath(path);
  return { key: ['', root, ...segments].join('/'), root, dirs: segments.slice(0, -1), name: segments[segments.length - 1] };
}

function fileName(p: Place): string {
  if (p.name === undefined) throw new FileStoreError(`Not a file path: ${p.key}`, 'bad-path');
  return p.name;
}

// Directory handles by path: every operation walks from the root otherwise, an await per level.
const dirs = new Map<string, FileSystemDirectoryHandle>();

/** The folder of `p` when its handle is known, taken at once: the browser hears of the file before this task goes on. */
const knownDir = (p: Place) => dirs.get(['', p.root, ...p.dirs].join('/'));

async function dirOf(root: string, path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  rootDir ??= navigator.storage.getDirectory();
  let key = `/${root}`;
  let dir = dirs.get(key);
  if (!dir) {
    dir = await (await rootDir).getDirectoryHandle(root, { create: true });
    dirs.set(key, dir);
  }
  for (const d of path) {
    key = `${key}/${d}`;
    let next = dirs.get(key);
    if (!next) {
      next = await dir.getDirectoryHandle(d, { create });
      dirs.set(key, next);
    }
    dir = next;
  }
  return dir;
}

/** Forgets the directory handles at `key` and under it, after it was deleted or moved. */
function forgetDirs(key: string): void {
  for (const k of [...dirs.keys()]) if (k === key || k.startsWith(`${key}/`)) dirs.delete(k);
}

async function open(p: Place, create: boolean): Promise<FileSystemSyncAccessHandle> {
  const cached = handles.get(p.key);
  if (cached) {
    handles.delete(p.key);
    handles.set(p.key, cached);
    return cached;
  }
  const dir = knownDir(p) ?? (await dirOf(p.root, p.dirs, create));
  const handle = await syncHandleOf(await dir.getFileHandle(fileName(p), { create }));
  handles.set(p.key, handle);
  let spare = handles.size - locked.size - OPEN_CAP;
  for (const [key, h] of handles) {
    if (spare <= 0) break;
    if (locked.has(key) || busy.has(key) || key === p.key || transfers.some((t) => t.key === key)) continue;
    h.close();
    handles.delete(key);
    spare--;
  }
  return handle;
}

/** A body's file whose handle is held here, let go of once the writing has closed it. */
function heldHere(p: Place, h: FileSystemSyncAccessHandle): WrittenFile {
  return fileHere(h, () => handles.get(p.key) === h && handles.delete(p.key));
}

/** Closes the handles at `key` and under it (a directory), refusing when one is locked. */
function release(key: string): void {
  const under = [...handles.keys()].filter((k) => k === key || k.startsWith(`${key}/`));
  const held = under.find((k) => locked.has(k));
  if (held !== undefined) throw new FileStoreError(`File is locked: ${held}`, 'locked');
  for (const k of under) {
    handles.get(k)?.close();
    handles.delete(k);
  }
}

async function entry(p: Place): Promise<FileSystemFileHandle | FileSystemDirectoryHandle> {
  const dir = await dirOf(p.root, p.dirs, false);
  const name = fileName(p);
  try {
    return await dir.getFileHandle(name);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'TypeMismatchError') return await dir.getDirectoryHandle(name);
    throw e;
  }
}

function readAll(h: FileSystemSyncAccessHandle): Uint8Array {
  const out = new Uint8Array(h.getSize());
  h.read(out, { at: 0 });
  return out;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

async function run(req: StorageOp, dirty: Set<FileSystemSyncAccessHandle>): Promise<unknown> {
  const p = place(req.path);
  switch (req.op) {
    case 'exists':
      if (p.name === undefined || handles.has(p.key)) return true;
      try {
        await entry(p);
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    case 'read': {
      const h = handles.get(p.key);
      if (h) return readAll(h);
      const file = await (await dirOf(p.root, p.dirs, false)).getFileHandle(fileName(p));
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    }
    case 'size': {
      const h = handles.get(p.key);
      if (h) return h.getSize();
      const file = await (await dirOf(p.root, p.dirs, false)).getFileHandle(fileName(p));
      return (await file.getFile()).size;
    }
    case 'write': {
      const h = await open(p, true);
      // An empty file made empty again changes nothing the disk must hear of.
      if (req.data.length === 0 && h.getSize() === 0) return undefined;
      h.truncate(0);
      writeAll(h, req.data, 0);
      dirty.add(h);
      return undefined;
    }
    case 'append': {
      const h = await open(p, true);
      writeAll(h, req.data, req.offset ?? h.getSize());
      dirty.add(h);
      return undefined;
    }
    case 'truncate': {
      if (!Number.isSafeInteger(req.length) || req.length < 0) throw new FileStoreError(`Bad length ${req.length}`, 'io');
      const h = await open(p, false);
      h.truncate(req.length);
      dirty.add(h);
      return undefined;
    }
    case 'rename': {
      const to = place(req.to);
      const name = fileName(to);
      if (to.key === p.key) return undefined;
      release(p.key);
      release(to.key);
      forgetDirs(p.key);
      forgetDirs(to.key);
      const source = await entry(p);
      const target = await dirOf(to.root, to.dirs, true);
      try {
        await source.move(target, name);
      } catch (e) {
        // Moving onto an existing entry is refused by some builds: replace it explicitly.
        if (!(e instanceof DOMException) || e.name !== 'InvalidModificationError') throw e;
        await target.removeEntry(name, { recursive: true });
        await source.move(target, name);
      }
      return undefined;
    }
    case 'delete': {
      fileName(p);
      release(p.key);
      forgetDirs(p.key);
      try {
        await (await dirOf(p.root, p.dirs, false)).removeEntry(fileName(p), { recursive: true });
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      return undefined;
    }
    case 'list': {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await dirOf(p.root, p.name === undefined ? [] : [...p.dirs, p.name], false);
      } catch (e) {
        if (isNotFound(e) || (e instanceof DOMException && e.name === 'TypeMismatchError')) return [];
        throw e;
      }
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names.sort();
    }
    case 'mkdirs':
      await dirOf(p.root, p.name === undefined ? [] : [...p.dirs, p.name], true);
      return undefined;
    case 'lock': {
      if (locked.has(p.key)) throw new FileStoreError(`File is locked: ${p.key}`, 'locked');
      const h = await open(p, true);
      if (h.getSize() > 0) {
        h.truncate(0);
        dirty.add(h);
      }
      locked.add(p.key);
      return undefined;
    }
    case 'unlock':
      if (locked.delete(p.key)) {
        handles.get(p.key)?.close();
        handles.delete(p.key);
      }
      return undefined;
    case 'transfer': {
      if (writesApart(req.id)) {
        // The transfer's thread opens the file's only handle: this thread's is closed first.
        release(p.key);
        writeApart(await (await dirOf(p.root, p.dirs, false)).getFileHandle(fileName(p)), p.key, req);
        return undefined;
      }
      const h = await open(p, false);
      void writeBody(heldHere(p, h), p.key, req);
      return undefined;
    }
  }
}

/** The paths an operation reads or changes; none for a bad path, which fails whatever runs beside it. */
function pathsOf(req: StorageOp): string[] {
  try {
    return req.op === 'rename' ? [place(req.path).key, place(req.to).key] : [place(req.path).key];
  } catch {
    return [];
  }
}

/** Operations that read or change a file's bytes or its place, which wait while it is under transfer. */
const WAITS_FOR_TRANSFER = new Set<StorageOp['op']>(['read', 'write', 'append', 'truncate', 'rename', 'delete', 'lock', 'unlock', 'transfer']);
/** Operations answered after their batch, since they wait for a transfer or for such an operation. */
const late: { paths: string[]; done: Promise<void> }[] = [];

/** Operations that change nothing, answered before the batch's writes are flushed. */
const LOOKUPS: ReadonlySet<StorageOp['op']> = new Set(['exists', 'read', 'size', 'list']);
/** Operations that seldom write bytes (a lock empties a stale lock file): answered with the lookups when they wrote none. */
const SELDOM_WRITE: ReadonlySet<StorageOp['op']> = new Set(['lock', 'unlock', 'mkdirs']);

async function runBatch(batch: StorageRequest[]): Promise<void> {
  const closing = filesClosing();
  if (closing.length > 0) await Promise.all(closing);
  const replies: StorageReply[] = [];
  const dirtyOf = batch.map(() => new Set<FileSystemSyncAccessHandle>());
  // Each operation waits for the earlier ones on related paths, so every reply is the one the
  // batch would give run in order. One that waits for a transfer is answered on its own when it
  // has run, so the batch, and the ones after it, are not held for the length of a download.
  const paths = batch.map(({ req }) => pathsOf(req));
  const done: Promise<void>[] = [];
  const isLate: boolean[] = [];
  batch.forEach(({ id, req }, i) => {
    const earlier = done.flatMap((_, j) => (pathsRelated(paths[j], paths[i]) ? [j] : []));
    const waits = [
      ...earlier.map((j) => done[j]),
      ...late.filter((l) => pathsRelated(l.paths, paths[i])).map((l) => l.done),
      ...(WAITS_FOR_TRANSFER.has(req.op) ? transfers.filter((t) => pathsRelated([t.key], paths[i])).map((t) => t.ended) : []),
    ];
    isLate[i] = waits.length > earlier.length || earlier.some((j) => isLate[j]);
    // Registered now, so that whatever comes after it on its path waits for its end.
    const ends = req.op === 'transfer' && paths[i].length > 0 ? registerTransfer(req.id, paths[i][0]) : undefined;
    done.push(
      Promise.all(waits).then(async () => {
        for (const k of paths[i]) busy.add(k);
        try {
          if (WAITS_FOR_TRANSFER.has(req.op)) checkFlushed(req.op, paths[i]);
          const value = await run(req, dirtyOf[i]);
          replies[i] = { id, ok: true, value };
        } catch (e) {
          ends?.();
          if (req.op === 'transfer') dropBody(req.id);
          replies[i] = failure(id, e);
        } finally {
          for (const k of paths[i]) busy.delete(k);
        }
      }),
    );
    if (isLate[i]) {
      const entry = { paths: paths[i], done: done[i] };
      late.push(entry);
      void done[i].then(() => {
        late.splice(late.indexOf(entry), 1);
        const own = [replies[i]];
        flushWritten([dirtyOf[i]], own);
        post({ replies: own, late: true }, buffersOf(own));
      });
    }
  });
  const answered = batch.flatMap((_, i) => (isLate[i] ? [] : [i]));
  // Lookups, and locks that wrote nothing, are answered once they are done, before the writes of
  // the batch and their flushes: they do not wait for the bytes of another caller's write (the
  // log file emptied at start) to reach the disk.
  const early = answered.filter((i) => LOOKUPS.has(batch[i].req.op) || SELDOM_WRITE.has(batch[i].req.op));
  let last = answered.filter((i) => !early.includes(i));
  if (early.length > 0) {
    await Promise.all(early.map((i) => done[i]));
    const clean = early.filter((i) => dirtyOf[i].size === 0);
    last = [...last, ...early.filter((i) => dirtyOf[i].size > 0)].sort((a, b) => a - b);
    if (last.length === 0) {
      last = clean;
    } else if (clean.length > 0) {
      const own = clean.map((i) => replies[i]);
      // Told as late: the batch ends with the message of the rest.
      post({ replies: own, late: true }, buffersOf(own));
    }
  }
  // Always told, even empty (every operation waited past the batch): it ends the batch.
  await Promise.all(last.map((i) => done[i]));
  const own = last.map((i) => replies[i]);
  flushWritten(
    last.map((i) => dirtyOf[i]),
    own,
  );
  post({ replies: own }, buffersOf(own));
}

/** The read files among `replies`, moved to the page rather than copied. */
function buffersOf(replies: StorageReply[]): Transferable[] {
  return replies.flatMap((r) => (r.ok && r.value instanceof Uint8Array ? [r.value.buffer] : []));
}

/**
 * One flush per file written, so a reply means the bytes reached the disk; a failed flush fails
 * the replies that wrote to it. A handle closed meanwhile (rename, delete, unlock, eviction) was
 * flushed by its close.
 */
function flushWritten(dirtyOf: Set<FileSystemSyncAccessHandle>[], replies: StorageReply[]): void {
  const written = new Map<FileSystemSyncAccessHandle, number[]>();
  dirtyOf.forEach((dirty, i) => {
    for (const h of dirty) written.set(h, [...(written.get(h) ?? []), i]);
  });
  const open = new Set(handles.values());
  for (const [h, indexes] of written) {
    if (!open.has(h)) continue;
    try {
      h.flush();
    } catch (e) {
      for (const i of indexes) replies[i] = failure(replies[i].id, e);
    }
  }
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

function post(message: FromWorker, transfer: Transferable[]): void {
  scope.postMessage(message, transfer);
}
reportTransfersTo((news) => post({ transfer: news }, []));
// A planned writing's file, made empty as a write of nothing makes it.
makeFilesWith((path) => {
  const p = place(path);
  fileName(p);
  const made = (async () => {
    checkFlushed('write', [p.key]);
    const h = await open(p, true);
    emptyForWriting(h);
    return heldHere(p, h);
  })();
  return { key: p.key, made };
}, (path) => {
  const p = place(path);
  const name = fileName(p);
  checkFlushed('write', [p.key]);
  release(p.key);
  const dir = knownDir(p);
  return { key: p.key, name, dir: dir ? Promise.resolve(dir) : dirOf(p.root, p.dirs, true) };
});

// The private file system's root is looked up while the page still starts, before the first
// operation needs it; a failure is met again, and reported, by that operation.
rootDir = navigator.storage.getDirectory();
rootDir.catch(() => undefined);
let chain = Promise.resolve();
scope.onmessage = (e) => {
  const message = e.data;
  if ('batch' in message) {
    chain = chain.then(() => runBatch(message.batch));
    return;
  }
  const command = message.transfer;
  if (command.op === 'open') {
    if (command.after === undefined) void openTransfer(command.id, command.url, command.headers, command.into);
    else openAfter(command.after, command.id, command.url, command.headers, command.into);
  }
  else if (command.op === 'ready') prepareThread();
  else cancelTransfer(command.id, command.written);
};
