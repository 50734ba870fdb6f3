// The transfers of Node tests and tools: the body read here, through the installed http client,
// and appended chunk by chunk through the installed file store.
import { http, type HttpOptions } from '../http/Http';
import { files } from './FileStore';
import type { BodyWrite, FileTransfer, FileTransfers, QueuedTransfer, TransferEnd, WriteOnHead } from './FileTransfer';
import { FileStoreError } from './FileStore';

/** What waits behind a transfer's body: told once its writing is over, whole or not. */
interface Behind {
  over?: boolean;
  next?: (whole: boolean) => void;
}

export class StreamFileTransfers implements FileTransfers {
  private readonly behind = new WeakMap<Promise<FileTransfer>, Behind>();

  open(url: string, options?: HttpOptions & { into?: WriteOnHead }): Promise<FileTransfer> {
    const behind: Behind = {};
    const opened = this.start(url, options, behind);
    this.behind.set(opened, behind);
    return opened;
  }

  openAfter(before: Promise<FileTransfer>, url: string, options: HttpOptions & { into: WriteOnHead }): QueuedTransfer | undefined {
    const first = this.behind.get(before);
    if (!first || first.over || first.next) return undefined;
    const behind: Behind = {};
    let withdrawn = false;
    let stop: (e: Error) => void = () => undefined;
    const opened = new Promise<FileTransfer>((resolve, reject) => {
      stop = reject;
      first.next = (whole) => {
        if (whole && !withdrawn) resolve(this.start(url, options, behind));
      };
    });
    opened.catch(() => undefined);
    this.behind.set(opened, behind);
    return {
      opened,
      withdraw: () => {
        if (withdrawn) return;
        withdrawn = true;
        stop(new FileStoreError(`Request of ${url} withdrawn`, 'io'));
        void opened.then((t) => t.cancel(), () => undefined);
      },
    };
  }

  private async start(url: string, options: (HttpOptions & { into?: WriteOnHead }) | undefined, behind: Behind): Promise<FileTransfer> {
    const over = (whole: boolean) => {
      if (behind.over) return;
      behind.over = true;
      behind.next?.(whole);
    };
    // Made beside the request; a failure to make it is the writing's.
    const made = options?.into && files().write(options.into.path, new Uint8Array(0));
    made?.catch(() => undefined);
    let reply;
    try {
      reply = await http().stream(url, options);
    } catch (e) {
      over(false);
      throw e;
    } finally {
      await made?.catch(() => undefined);
    }
    let cancelled = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    return {
      status: reply.status,
      headers: reply.headers,
      url: reply.url,
      cancel() {
        cancelled = true;
        over(false);
        void (reader ?? reply.body).cancel().catch(() => undefined);
      },
      async write(path: string, { offset = 0, limit = Infinity, onProgress, more = false }: BodyWrite = {}): Promise<TransferEnd> {
        if (cancelled) return { received: 0, stop: 'cancel' };
        // What waits behind the body goes once it has ended at its limit.
        let whole = false;
        if (path === options?.into?.path) await made;
        reader = reply.body.getReader();
        let received = 0;
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (cancelled) return { received, stop: 'cancel' };
            if (done) {
              whole = received === limit && !more;
              return { received, stop: 'end' };
            }
            if (received + value.length > limit) return { received, stop: 'limit' };
            const written = files().append(path, value, offset + received);
            // Told while the append runs, as the worker tells of a chunk handed to its file.
            received += value.length;
            onProgress?.(received);
            await written;
          }
        } finally {
          over(whole);
          await reader.cancel().catch(() => undefined);
        }
      },
    } satisfies FileTransfer;
  }
}
