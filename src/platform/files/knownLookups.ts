// The answers of the file store's lookups that still hold: this tab is the files' one writer and
// every change goes through the store, so an answer stays true until a change is asked for at a
// path it covers. A repeated lookup (the chapter files checked at each opening) is then answered
// without a round trip behind whatever the storage worker is busy with.
import { splitPath } from './FileStore';
import type { StorageOp } from './storageProtocol';

type Lookup = 'exists' | 'size' | 'list';

const REMEMBERED: ReadonlySet<StorageOp['op']> = new Set<Lookup>(['exists', 'size', 'list']);
/** Operations that change nothing; every other one may change what is at its paths. */
const NEUTRAL: ReadonlySet<StorageOp['op']> = new Set(['exists', 'size', 'list', 'read']);

/** Changes that leave an existing entry where it is: they add a name only where there was none. */
const KEEPS_ENTRY: ReadonlySet<StorageOp['op']> = new Set(['write', 'append', 'truncate', 'lock', 'unlock', 'mkdirs', 'transfer']);

export const remembered = (op: StorageOp['op']): op is Lookup => REMEMBERED.has(op);
export const changes = (op: StorageOp['op']): boolean => !NEUTRAL.has(op);

/** The path as the worker keys it ("/root/a/b"); null for a bad path, which is never remembered. */
function keyOf(path: string): string | null {
  try {
    const { root, segments } = splitPath(path);
    return ['', root, ...segments].join('/');
  } catch {
    return null;
  }
}

export function changedPaths(req: StorageOp): string[] {
  return (req.op === 'rename' ? [req.path, req.to] : [req.path]).flatMap((p) => keyOf(p) ?? []);
}

/**
 * Whether a change at `changed` can alter the answer of `op` at `key`. A listing holds across
 * changes deeper inside one of its folders (the image cache's files), since they neither add nor
 * remove that folder; `listing` is the answer, empty while it is not known.
 */
export function affects(changed: string, op: Lookup, key: string, listing: readonly string[] = []): boolean {
  if (changed === key || key.startsWith(`${changed}/`)) return true;
  if (!changed.startsWith(`${key}/`)) return false;
  if (op !== 'list') return true;
  const below = changed.slice(key.length + 1).split('/');
  return below.length === 1 || !listing.includes(below[0]);
}

/**
 * The name a change by `op` at `changed` may add to the listing of `key`: an entry of the folder
 * itself that such a change leaves in place when it is there already. Null when the change can alter
 * the listing in other ways (a deletion, a move) or is not an entry of that folder.
 */
export function entryKept(changed: string, op: StorageOp['op'], key: string): string | null {
  if (!KEEPS_ENTRY.has(op) || !changed.startsWith(`${key}/`)) return null;
  const name = changed.slice(key.length + 1);
  return name.includes('/') ? null : name;
}

export class KnownLookups {
  private readonly answers = new Map<string, { op: Lookup; key: string; value: unknown }>();
  /** Files a transfer is writing into, by transfer: their lengths change with no request. */
  private readonly writing = new Map<number, string>();

  get(op: Lookup, path: string): { value: unknown } | undefined {
    const key = keyOf(path);
    const known = key === null ? undefined : this.answers.get(`${op} ${key}`);
    return known && { value: copy(known.value) };
  }

  remember(op: Lookup, path: string, value: unknown): void {
    const key = keyOf(path);
    if (key === null || [...this.writing.values()].some((t) => affects(t, op, key))) return;
    this.answers.set(`${op} ${key}`, { op, key, value: copy(value) });
  }

  /**
   * Forgets every answer a change by `op` at `paths` can alter. A listing that already holds the
   * entry a write or a lock goes to stays: the box files are locked and written at each start.
   */
  changed(paths: string[], op: StorageOp['op']): void {
    for (const [k, a] of this.answers) {
      const listing = a.op === 'list' ? (a.value as string[]) : [];
      const kept = (p: string) => a.op === 'list' && listing.includes(entryKept(p, op, a.key) ?? '/');
      if (paths.some((p) => affects(p, a.op, a.key, listing) && !kept(p))) this.answers.delete(k);
    }
  }

  /** A transfer starts writing into `path`: nothing about it is remembered until it ends (the caller counts it as changed). */
  transferWriting(id: number, path: string): void {
    const key = keyOf(path);
    if (key === null) return;
    this.writing.set(id, key);
  }

  /** The transfer's file as it ended: the paths the caller counts as changed (none when it was not writing). */
  transferEnded(id: number): string[] {
    const key = this.writing.get(id);
    if (key === undefined) return [];
    this.writing.delete(id);
    return [key];
  }

  clear(): void {
    this.answers.clear();
  }
}

const copy = (value: unknown): unknown => (Array.isArray(value) ? [...(value as unknown[])] : value);

export { keyOf as lookupKey };
