// The file store the app writes through: one interface, an OPFS implementation for the
// browser and a node:fs one for tests and benchmarks.

/** The three storage roots; every path starts with one of them ("/documents/settings.box"). */
export type FileRoot = 'documents' | 'temporary' | 'external';

export const ROOTS: readonly FileRoot[] = ['documents', 'temporary', 'external'];

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Whole file; fails when it is missing. */
  read(path: string): Promise<Uint8Array>;
  /**
   * The file as a blob backed by the file itself, not read into memory (for a media element);
   * fails when it is missing. It becomes unreadable once the file is changed or deleted.
   */
  openBlob(path: string): Promise<Blob>;
  /** Creates or replaces the file (parents are created). */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Writes at `offset` (default: the end), creating the file when missing. */
  append(path: string, data: Uint8Array, offset?: number): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Names directly inside a directory; empty when it is missing. */
  list(dir: string): Promise<string[]>;
  size(path: string): Promise<number>;
  mkdirs(dir: string): Promise<void>;
  /** Creates or empties the file and holds it exclusively until `unlock`; a second holder is refused. */
  lock(path: string): Promise<void>;
  unlock(path: string): Promise<void>;
}

export class FileStoreError extends Error {
  constructor(message: string, readonly code: 'not-found' | 'bad-path' | 'locked' | 'io') {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** The same path, or one inside the other (a listing, a folder's deletion or a move covers what is under it). */
export function pathsRelated(a: readonly string[], b: readonly string[]): boolean {
  return a.some((x) => b.some((y) => x === y || y.startsWith(`${x}/`) || x.startsWith(`${y}/`)));
}

/** Splits an absolute store path into its root and checked segments. */
export function splitPath(path: string): { root: FileRoot; segments: string[] } {
  const parts = path.split('/');
  if (parts[0] !== '') throw new FileStoreError(`Path must be absolute: ${path}`, 'bad-path');
  const [root, ...rest] = parts.slice(1);
  if (!ROOTS.includes(root as FileRoot)) throw new FileStoreError(`Unknown storage root in ${path}`, 'bad-path');
  const segments = rest.filter((s, i) => !(s === '' && i === rest.length - 1));
  for (const s of segments) checkSegment(s, path);
  return { root: root as FileRoot, segments };
}

/** A single name that came from outside input: no separators, no "..", not empty. */
export function checkSegment(segment: string, context = segment): string {
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('/') || segment.includes('\\') || segment.includes('\0')) {
    throw new FileStoreError(`Bad path segment in ${context}`, 'bad-path');
  }
  return segment;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${checkSegment(name)}`;
}

let current: FileStore | undefined;

/** The process-wide store; start-up installs the browser one, tests a Node one. */
export function files(): FileStore {
  if (!current) throw new Error('No file store installed');
  return current;
}

export function installFileStore(store: FileStore | undefined): void {
  current = store;
}
