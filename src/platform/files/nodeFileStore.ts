// The file store over node:fs, for tests, benchmarks and tools: store path "/documents/x"
// lives at baseDir/documents/x.

import { constants, openAsBlob } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { FileStoreError, splitPath, type FileStore } from './FileStore.ts';

// Locks are per process, like the exclusive handles of the browser store.
const held = new Set<string>();

/**
 * Errors that already carry a store code pass through unchanged, so 'bad-path' and 'locked'
 * survive; ENOENT becomes 'not-found' and everything else 'io'.
 */
function wrap(path: string, e: unknown): FileStoreError {
  if (e instanceof FileStoreError) return e;
  const code = (e as NodeJS.ErrnoException).code;
  return new FileStoreError(`${code === 'ENOENT' ? 'No such file' : 'File operation failed'}: ${path} (${String(e)})`, code === 'ENOENT' ? 'not-found' : 'io');
}

export class NodeFileStore implements FileStore {
  private readonly base: string;

  constructor(baseDir: string) {
    // Made absolute once, so a later change of working directory does not move the store.
    this.base = resolve(baseDir);
  }

  /**
   * splitPath refuses ".." and unknown roots, so the joined path stays below the base directory.
   */
  private abs(path: string): string {
    const { root, segments } = splitPath(path);
    return join(this.base, root, ...segments);
  }

  /**
   * The path is resolved inside the try, so a bad one rejects the promise instead of throwing at
   * the caller. The await matters as well: returning the bare promise would let its rejection get
   * past the catch.
   */
  private async run<T>(path: string, body: (abs: string) => Promise<T>): Promise<T> {
    try {
      return await body(this.abs(path));
    } catch (e) {
      throw wrap(path, e);
    }
  }

  exists(path: string): Promise<boolean> {
    // A failing stat counts as absent whatever its cause; a bad path still rejects, since it
    // throws before stat is reached.
    return this.run(path, (abs) => stat(abs).then(() => true, () => false));
  }

  read(path: string): Promise<Uint8Array> {
    return this.run(path, async (abs) => new Uint8Array(await readFile(abs)));
  }

  openBlob(path: string): Promise<Blob> {
    return this.run(path, async (abs) => {
      // openAsBlob's own failures carry no ENOENT; the stat gives the store's not-found.
      if (!(await stat(abs)).isFile()) throw new FileStoreError(`Not a file: ${path}`, 'io');
      return openAsBlob(abs);
    });
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.run(path, async (abs) => {
      await mkdir(dirname(abs), { recursive: true });
      await writeFile(abs, data);
    });
  }

  append(path: string, data: Uint8Array, offset?: number): Promise<void> {
    return this.run(path, async (abs) => {
      await mkdir(dirname(abs), { recursive: true });
      // Not O_APPEND: positional writes must land at `offset`; not O_TRUNC: the file is kept.
      const fh = await open(abs, constants.O_RDWR | constants.O_CREAT);
      try {
        // Only a missing offset means the end; an explicit 0 is kept. With 3 bytes in the file and
        // no offset, writing starts at 3.
        const at = offset ?? (await fh.stat()).size;
        let done = 0;
        // One write may take fewer bytes than asked, so it continues from what was written, moving
        // the source and the file position together.
        while (done < data.length) {
          const { bytesWritten } = await fh.write(data, done, data.length - done, at + done);
          done += bytesWritten;
        }
      } finally {
        await fh.close();
      }
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.run(path, (abs) => truncate(abs, length));
  }

  rename(from: string, to: string): Promise<void> {
    const target = this.abs(to);
    return this.run(from, (abs) => rename(abs, target));
  }

  delete(path: string): Promise<void> {
    // With force a missing file is no error; without the recursive option a directory is refused.
    return this.run(path, (abs) => rm(abs, { force: true }));
  }

  list(dir: string): Promise<string[]> {
    return this.run(dir, (abs) =>
      readdir(abs).catch((e: NodeJS.ErrnoException) => {
        // Only a missing directory lists as empty; other failures, such as a path that names a
        // file, still reject.
        if (e.code === 'ENOENT') return [];
        throw e;
      }),
    );
  }

  size(path: string): Promise<number> {
    return this.run(path, async (abs) => (await stat(abs)).size);
  }

  mkdirs(dir: string): Promise<void> {
    return this.run(dir, async (abs) => {
      await mkdir(abs, { recursive: true });
    });
  }

  lock(path: string): Promise<void> {
    return this.run(path, async (abs) => {
      // Checked before the file is touched, so a refused caller does not empty the holder's file.
      if (held.has(abs)) throw new FileStoreError(`Already locked: ${path}`, 'locked');
      await mkdir(dirname(abs), { recursive: true });
      await writeFile(abs, new Uint8Array(0));
      // Recorded only once the file exists, so a failed creation leaves no lock behind.
      held.add(abs);
    });
  }

  unlock(path: string): Promise<void> {
    return this.run(path, async (abs) => {
      // Releasing a path that is not held does nothing, and the lock file itself stays on disk.
      held.delete(abs);
    });
  }
}
