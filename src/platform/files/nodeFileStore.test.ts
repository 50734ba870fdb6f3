/*
 * Runs NodeFileStore against a real temporary directory and checks what callers rely on: the file
 * contents after a change, and the error code when an operation is refused. Each test gets a new,
 * empty base directory with a store over it, and the directory is removed afterwards, so no file
 * carries over from one test to the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStoreError } from './FileStore.ts';
import { NodeFileStore } from './nodeFileStore.ts';

let dir: string;
let store: NodeFileStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nfs-'));
  store = new NodeFileStore(dir);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const bytes = (...b: number[]) => new Uint8Array(b);

/**
 * Turns the outcome into a string, so a refusal compares as its code; an error that is not a
 * FileStoreError becomes "other: ..." and cannot pass for one.
 */
async function code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return e instanceof FileStoreError ? e.code : `other: ${String(e)}`;
  }
}

describe('NodeFileStore', () => {
  it('appends at the end or at an offset without losing the rest, and truncates', async () => {
    await store.append('/documents/a/b.box', bytes(1, 2, 3));
    await store.append('/documents/a/b.box', bytes(4));
    // The file holds 1, 2, 3, 4 here: two bytes at offset 1 replace the 2 and the 3, and the 4
    // behind them stays.
    await store.append('/documents/a/b.box', bytes(9, 9), 1);
    expect(await store.read('/documents/a/b.box')).toEqual(bytes(1, 9, 9, 4));
    await store.truncate('/documents/a/b.box', 2);
    expect(await store.size('/documents/a/b.box')).toBe(2);
  });

  it('writes, renames over an existing file, lists and deletes', async () => {
    await store.write('/documents/x', bytes(1));
    await store.write('/documents/y', bytes(2));
    await store.rename('/documents/x', '/documents/y');
    expect(await store.read('/documents/y')).toEqual(bytes(1));
    expect(await store.list('/documents')).toEqual(['y']);
    await store.delete('/documents/y');
    // The second delete meets a missing file and must still resolve.
    await store.delete('/documents/y');
    expect(await store.exists('/documents/y')).toBe(false);
    expect(await store.list('/temporary/none')).toEqual([]);
  });

  it('reports missing files, bad paths and a second lock by code', async () => {
    expect(await code(store.read('/documents/none'))).toBe('not-found');
    expect(await code(store.read('/documents/../etc/passwd'))).toBe('bad-path');
    expect(await code(store.read('/elsewhere/x'))).toBe('bad-path');
    expect(await code(store.lock('/documents/a.lock'))).toBe('ok');
    // A second store over the same directory is refused too, because locks are keyed by absolute
    // path and shared across the process.
    expect(await code(new NodeFileStore(dir).lock('/documents/a.lock'))).toBe('locked');
    await store.unlock('/documents/a.lock');
    expect(await code(store.lock('/documents/a.lock'))).toBe('ok');
    await store.unlock('/documents/a.lock');
  });

  it('opens a file as a blob of its bytes that goes stale when the file changes; a missing file or a folder is refused', async () => {
    await store.write('/external/a/c.wav', bytes(1, 2, 3));
    const blob = await store.openBlob('/external/a/c.wav');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes(1, 2, 3));
    // The blob reads from the file itself, so once the file has grown the earlier blob must
    // reject.
    await store.append('/external/a/c.wav', bytes(4));
    await expect(blob.arrayBuffer()).rejects.toThrow();
    expect(await code(store.openBlob('/external/a/none.wav'))).toBe('not-found');
    expect(await code(store.openBlob('/external/a'))).toBe('io');
    expect(await code(store.openBlob('/external/../x'))).toBe('bad-path');
  });
});
