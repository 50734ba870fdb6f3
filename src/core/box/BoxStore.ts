// The box store: opens boxes by name in its home directory, keeps the registry of open
// boxes and the typed-record adapters their files need.

import { files, joinPath, type FileStore } from '../../platform/files/FileStore.ts';
import { Box, type BoxPaths } from './Box.ts';
import { BoxError } from './boxErrors.ts';
import { decodeFrames } from './boxFrames.ts';
import { TypeRegistry, type TypeAdapter } from './TypeAdapter.ts';

export const BOX_EXTENSION = '.box';
export const LOCK_EXTENSION = '.lock';
export const COMPACTION_EXTENSION = '.boxc';

/** ASCII lower-casing only: "Favorite Songs" keeps its space, other letters stay as they are. */
function lowerAscii(name: string): string {
  return name.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

export class BoxStore {
  private static shared: BoxStore | undefined;

  /** The app's store, over the installed file store. */
  static get instance(): BoxStore {
    return (BoxStore.shared ??= new BoxStore());
  }

  /** Tests only. */
  static reset(store?: BoxStore): void {
    BoxStore.shared = store;
  }

  readonly registry = new TypeRegistry();
  private homeDir: string | undefined;
  private homeReady: Promise<void> | undefined;
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly open = new Map<string, Box<unknown>>();

  /** Without a file store, the process-wide one (`files()`) at each use. */
  constructor(private readonly fileStore?: FileStore) {}

  private get files(): FileStore {
    return this.fileStore ?? files();
  }

  /** Sets the directory every box lives in ("/documents"). */
  init(home: string): void {
    this.homeDir = home.replace(/\/+$/, '');
    this.homeReady = undefined;
  }

  get home(): string | undefined {
    return this.homeDir;
  }

  registerAdapter(adapter: TypeAdapter<object>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** The three files of a box, named after its lower-cased name. */
  pathsOf(name: string): BoxPaths {
    if (this.homeDir === undefined) throw new BoxError('The box store has no home directory: call init(home) first.');
    const base = lowerAscii(name);
    return {
      box: joinPath(this.homeDir, base + BOX_EXTENSION),
      lock: joinPath(this.homeDir, base + LOCK_EXTENSION),
      compaction: joinPath(this.homeDir, base + COMPACTION_EXTENSION),
    };
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(lowerAscii(name));
  }

  /** A box that is open; fails when it is not. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.open.get(lowerAscii(name));
    if (!box) throw new BoxError(`Box not found: ${name}. Open it first.`);
    return box as Box<V>;
  }

  /** Opens a box, or hands out the same box when it is open or being opened. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    return this.openBoxes<V>([name])[0];
  }

  /**
   * Opens several boxes at once: one listing of the home, then every lock and read together, so the
   * file store can overlap them. Each promise settles as `openBox` would for that name.
   */
  openBoxes<V = unknown>(names: readonly string[]): Promise<Box<V>>[] {
    let listing: Promise<string[]> | undefined;
    const list = () => (listing ??= this.files.list(this.homeDir!));
    return names.map((name) => {
      const id = lowerAscii(name);
      const open = this.open.get(id);
      if (open) return Promise.resolve(open as Box<V>);
      let opening = this.opening.get(id);
      if (!opening) {
        opening = this.doOpen(id, list).finally(() => this.opening.delete(id));
        this.opening.set(id, opening);
      }
      return opening as Promise<Box<V>>;
    });
  }

  private async doOpen(id: string, list: () => Promise<string[]>): Promise<Box<unknown>> {
    const paths = this.pathsOf(id);
    const fs = this.files;
    // The folder, the listing, the lock and the read go to the file store together, in that order
    // (it runs each after the earlier ones on its path), and usually settle the open in one round
    // trip; the listing then tells whether the read was the right one. Only this box's own files
    // are looked up in it, so boxes opened together share one.
    const home = (this.homeReady ??= fs.mkdirs(this.homeDir!).catch((e: unknown) => {
      this.homeReady = undefined;
      throw e;
    }));
    const listing = list();
    const locking = fs.lock(paths.lock);
    const reading = fs.read(paths.box);
    reading.catch(() => undefined);
    const [made, listed] = await Promise.allSettled([home, listing, locking.catch(() => undefined)]);
    if (made.status === 'rejected') {
      // Without its folder the box is not opened: a lock taken all the same is let go.
      await locking.then(() => fs.unlock(paths.lock)).catch(() => undefined);
      throw made.reason;
    }
    await locking;
    const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    try {
      if (listed.status === 'rejected') throw listed.reason;
      const present = new Set(listed.value);
      let bytes: Uint8Array;
      if (present.has(name(paths.box))) {
        bytes = await reading;
        if (present.has(name(paths.compaction))) await fs.delete(paths.compaction);
      } else if (present.has(name(paths.compaction))) {
        console.log('Restoring compacted file.');
        await fs.rename(paths.compaction, paths.box);
        bytes = await fs.read(paths.box);
      } else {
        await fs.write(paths.box, new Uint8Array(0));
        bytes = new Uint8Array(0);
      }
      const decoded = decodeFrames(bytes, this.registry);
      if (decoded.damaged) {
        console.log('Recovering corrupted box.');
        await fs.truncate(paths.box, decoded.goodLength);
      }
      const box = new Box<unknown>({
        name: id,
        files: fs,
        paths,
        registry: this.registry,
        entries: decoded.entries,
        superseded: decoded.superseded,
        writeOffset: decoded.goodLength,
        onClosed: () => {
          if (this.open.get(id) === box) this.open.delete(id);
        },
      });
      this.open.set(id, box);
      return box;
    } catch (e) {
      // A box that failed to open holds no lock, so its files can be deleted and it can be opened again.
      await fs.unlock(paths.lock).catch(() => undefined);
      throw e;
    }
  }

  /** Closes every open box (tests and tools). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }
}
