// The messages between the browser's file store and its storage worker.
import type { FileStoreError } from './FileStore';
import type { WriteOnHead } from './FileTransfer';

export type StorageOp =
  | { op: 'exists' | 'read' | 'delete' | 'list' | 'size' | 'mkdirs' | 'lock' | 'unlock'; path: string }
  | { op: 'write'; path: string; data: Uint8Array }
  | { op: 'append'; path: string; data: Uint8Array; offset?: number }
  | { op: 'truncate'; path: string; length: number }
  | { op: 'rename'; path: string; to: string }
  /** Starts writing the body of opened transfer `id` into the file; answered once it is under way. */
  | { op: 'transfer'; path: string; id: number; offset: number; limit?: number; more: boolean };

export interface StorageRequest {
  id: number;
  req: StorageOp;
}

export type StorageReply = { id: number; ok: true; value?: unknown } | { id: number; ok: false; code: FileStoreError['code']; message: string };

/** What the page asks of a transfer outside the batches: its request, or dropping its body. */
export type TransferCommand =
  /** `after`: sent only once that transfer's body has ended whole. */
  | { id: number; op: 'open'; url: string; headers: Record<string, string>; into?: WriteOnHead; after?: number }
  | { id: number; op: 'cancel'; written: boolean }
  | { op: 'ready' };

/** A transfer's failure as it crosses: an http one (no reply, a broken body) or a file store one. */
export type TransferFailure = { kind: 'http'; code: string; message: string; status?: number } | { kind: 'files'; code: FileStoreError['code']; message: string };

export type TransferNews =
  /** `writing`: the head fitted the planned file, whose writing began with this limit. */
  | { id: number; kind: 'head'; status: number; headers: [string, string][]; url: string; writing?: { limit: number } }
  | { id: number; kind: 'progress'; received: number }
  | { id: number; kind: 'end'; received: number; stop: 'end' | 'cancel' | 'limit' }
  | { id: number; kind: 'failed'; failure: TransferFailure };

export type ToWorker = { batch: StorageRequest[] } | { transfer: TransferCommand };

/** A batch's replies (`late` for those told apart from the end of their batch), or news of a transfer. */
export type FromWorker = { replies: StorageReply[]; late?: boolean } | { transfer: TransferNews };

/**
 * What the storage worker asks of a transfer thread: a request, writing its body into `file`
 * (flushed and closed at its end unless `more`), or stopping it (`written`: its writing ends).
 */
export type ToTransferThread =
  | { op: 'open'; id: number; url: string; headers: Record<string, string> }
  | { op: 'write'; id: number; file: FileSystemFileHandle; path: string; offset: number; limit?: number; more: boolean }
  | { op: 'cancel'; id: number; written: boolean }
  /** A file written here by the storage worker's transfer: made empty, written, then flushed (`flush`) and closed. */
  | { op: 'make'; id: number; dir: FileSystemDirectoryHandle; name: string }
  | { op: 'put'; id: number; data: Uint8Array; at: number }
  | { op: 'shut'; id: number; flush: boolean };

/** A transfer thread's news; `closed` follows a written body's end once its file is flushed (or failed to be) and closed. */
export type FromTransferThread = TransferNews | { id: number; kind: 'closed'; unflushed?: string } | { id: number; kind: 'made'; failure?: TransferFailure };
