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

  /** Forgets every answer a change at `paths` can alter. */
  changed(paths: string[]): void {
    for (const [k, a] of this.answers) {
      if (paths.some((p) => affects(p, a.op, a.key, a.op === 'list' ? (a.value as string[]) : []))) this.answers.delete(k);
    }
  }

  /** A transfer starts writing into `path`: nothing about it holds until it ends. */
  transferWriting(id: number, path: string): void {
    const key = keyOf(path);
    if (key === null) return;
    this.writing.set(id, key);
    this.changed([key]);
  }

  /** The transfer's file as it ended; the paths to count as changed (none when it was not writing). */
  transferEnded(id: number): string[] {
    const key = this.writing.get(id);
    if (key === undefined) return [];
    this.writing.delete(id);
    this.changed([key]);
    return [key];
  }

  clear(): void {
    this.answers.clear();
  }
}

const copy = (value: unknown): unknown => (Array.isArray(value) ? [...(value as unknown[])] : value);

export { keyOf as lookupKey };
