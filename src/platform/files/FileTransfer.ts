// Network-to-file transfers: a reply's body written straight into a file where the file store
// writes, so no body passes through the caller. The browser's runs in the storage worker; the
// stream one (over the installed http client and file store) serves Node.
import { declaredLength, type HttpHead, type HttpOptions } from '../http/Http';
import { StreamFileTransfers } from './streamFileTransfers';

export interface BodyWrite {
  /** Where the body's first byte goes; 0 when absent. */
  offset?: number;
  /** A body longer than this stops before the chunk that passes it, which is not written. */
  limit?: number;
  /** More of the file follows from another transfer: the file is not yet flushed and closed. */
  more?: boolean;
  /** The bytes written so far, from time to time while the body arrives and once at its end. */
  onProgress?: (received: number) => void;
}

/**
 * A file to write the body into as soon as the head arrives, when the head fits: `path` is made
 * empty while the request is under way, and a reply of `status` that declares a length above
 * `above` and at most `atMost` is written into it with that length as its limit. The caller then
 * asks for that same writing (`write(path, { limit: declared })`) after its own look at the head;
 * it saves a round trip between the head and the first write. A head that does not fit leaves the
 * body unread and the file empty.
 */
export interface WriteOnHead {
  path: string;
  status: number;
  above: number;
  atMost: number;
}

/** Whether a head fits the planned writing; the limit it is written to when it does. */
export function fitsPlan(plan: WriteOnHead, status: number, headers: Headers): number | null {
  const declared = declaredLength(headers);
  if (status !== plan.status || declared === null || declared <= plan.above || declared > plan.atMost) return null;
  return declared;
}

/** How a body's writing ended: its end reached, the caller's cancel, or a body over the limit. */
export interface TransferEnd {
  received: number;
  stop: 'end' | 'cancel' | 'limit';
}

/** A reply whose head has arrived; its body waits for `write` or `cancel`. */
export interface FileTransfer extends HttpHead {
  /**
   * Writes the body into `path`, which exists. Resolves once the writing stopped; rejects on a
   * broken body or a failed write. When the body ended and the file is not continued, the file is
   * flushed to disk before any later operation that reads, moves or deletes it runs (one that finds
   * the flush failed fails).
   */
  write(path: string, options?: BodyWrite): Promise<TransferEnd>;
  /** Drops the body: unread before `write`, else stopped at its next chunk. */
  cancel(): void;
}

/** A request queued behind a body. */
export interface QueuedTransfer {
  /** Its head, once it went out and was answered; rejects when withdrawn. Never settles when the body before it did not end whole: withdraw it then. */
  opened: Promise<FileTransfer>;
  /** Never sent when still queued; dropped when out. Its planned file may have been made meanwhile: the caller deletes it. */
  withdraw(): void;
}

export interface FileTransfers {
  /**
   * Asks for `url` (a GET); resolves with the reply's head, or fails as the http client's stream
   * does. With `into`, the file is made at once: operations asked for after this answers, either
   * way, find it made.
   */
  open(url: string, options?: HttpOptions & { into?: WriteOnHead }): Promise<FileTransfer>;
  /**
   * Queues the request of `url` behind the body of `before` (an `open` with a planned file, its
   * end not yet heard): it goes out the moment that body has been written whole (its end read at
   * the planned limit), and never when it stops otherwise or its head does not fit. Undefined when
   * it cannot be queued: the caller asks for it itself once the body has ended.
   */
  openAfter?(before: Promise<FileTransfer>, url: string, options: HttpOptions & { into: WriteOnHead }): QueuedTransfer | undefined;
  /** Transfers are about to be asked: what carries them is made ready meanwhile. */
  ready?(): void;
}

let current: FileTransfers | undefined;
let fallback: FileTransfers | undefined;

/** The installed transfers; without one, the stream transfers over `http()` and `files()`. */
export function fileTransfers(): FileTransfers {
  return current ?? (fallback ??= new StreamFileTransfers());
}

export function installFileTransfers(transfers: FileTransfers | undefined): void {
  current = transfers;
}
