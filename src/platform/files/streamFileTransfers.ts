// The transfers of Node tests and tools: the body read here, through the installed http client,
// and appended chunk by chunk through the installed file store.
import { http, type HttpOptions } from '../http/Http';
import { files } from './FileStore';
import type { BodyWrite, FileTransfer, FileTransfers, TransferEnd, WriteOnHead } from './FileTransfer';

export class StreamFileTransfers implements FileTransfers {
  async open(url: string, options?: HttpOptions & { into?: WriteOnHead }): Promise<FileTransfer> {
    // Made beside the request; a failure to make it is the writing's.
    const made = options?.into && files().write(options.into.path, new Uint8Array(0));
    made?.catch(() => undefined);
    let reply;
    try {
      reply = await http().stream(url, options);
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
        void (reader ?? reply.body).cancel().catch(() => undefined);
      },
      async write(path: string, { offset = 0, limit = Infinity, onProgress }: BodyWrite = {}): Promise<TransferEnd> {
        if (cancelled) return { received: 0, stop: 'cancel' };
        if (path === options?.into?.path) await made;
        reader = reply.body.getReader();
        let received = 0;
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (cancelled) return { received, stop: 'cancel' };
            if (done) return { received, stop: 'end' };
            if (received + value.length > limit) return { received, stop: 'limit' };
            const written = files().append(path, value, offset + received);
            // Told while the append runs, as the worker tells of a chunk handed to its file.
            received += value.length;
            onProgress?.(received);
            await written;
          }
        } finally {
          await reader.cancel().catch(() => undefined);
        }
      },
    } satisfies FileTransfer;
  }
}
