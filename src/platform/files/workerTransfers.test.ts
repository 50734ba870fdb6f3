import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FromTransferThread, ToTransferThread, TransferNews } from './storageProtocol';
import { checkFlushed, makeFilesWith, openTransfer, reportTransfersTo, transfers } from './workerTransfers';

/** Stands in for the writing thread: answers at once, except a close, which waits for `shut`. */
class FakeThread {
  static all: FakeThread[] = [];
  onmessage: ((e: MessageEvent<FromTransferThread>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  asked: ToTransferThread[] = [];
  shut?: (unflushed?: string) => void;
  constructor() {
    FakeThread.all.push(this);
  }
  postMessage(m: ToTransferThread): void {
    this.asked.push(m);
    const answer = (a: FromTransferThread) => queueMicrotask(() => this.onmessage?.({ data: a } as MessageEvent<FromTransferThread>));
    if (m.op === 'make') answer({ id: m.id, kind: 'made' });
    if (m.op === 'shut' && m.id < 0) answer({ id: m.id, kind: 'closed' });
    else if (m.op === 'shut') this.shut = (unflushed) => answer({ id: m.id, kind: 'closed', unflushed });
  }
  terminate(): void {}
}

const here = { write: (d: Uint8Array) => d.length, flush: () => undefined, close: () => undefined, truncate: () => undefined, getSize: () => 0 } as unknown as FileSystemSyncAccessHandle;
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A planned transfer of a 6-byte reply into `path`. */
async function planned(id: number, path: string): Promise<TransferNews[]> {
  const news: TransferNews[] = [];
  reportTransfersTo((n) => n.id === id && news.push(n));
  const body = new ReadableStream<Uint8Array>({ start: (c) => (c.enqueue(new Uint8Array([1, 2, 3, 4, 5, 6])), c.close()) });
  vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers: { 'content-length': '6' } }));
  await openTransfer(id, `https://a.test/${id}`, {}, { path, status: 200, above: 0, atMost: 100 });
  await settle();
  return news;
}

describe('a planned file written on the writing thread', () => {
  beforeAll(() => {
    vi.stubGlobal('Worker', FakeThread);
    makeFilesWith(
      (path) => ({ key: path, made: Promise.resolve({ sink: here, close: async () => undefined, drop: async () => undefined, leave: async () => undefined }) }),
      (path) => ({ key: path, name: 'p.part', dir: Promise.resolve({} as FileSystemDirectoryHandle) }),
    );
  });
  afterAll(() => void vi.unstubAllGlobals());

  it.each([
    { unflushed: undefined, rename: 'runs' },
    { unflushed: 'QuotaExceededError: full', rename: 'fails' },
  ])('holds its path until the thread closed it; the rename then $rename (a write or flush failed there: $unflushed)', async ({ unflushed, rename }) => {
    // The first planned writing starts the thread and is written here.
    await planned(1, '/external/first.part');
    const path = `/external/${rename}.part`;
    const id = rename === 'runs' ? 2 : 3;
    const news = await planned(id, path);
    const writer = FakeThread.all.find((w) => w.asked.some((m) => m.op === 'make' && m.id === id))!;
    expect(news.map((n) => n.kind)).toEqual(['head', 'progress', 'end']);
    expect(writer.asked.filter((m) => m.id === id).map((m) => (m.op === 'shut' ? `shut ${m.flush}` : m.op))).toEqual(['make', 'put', 'shut true']);
    const ended = transfers.find((t) => t.key === path)!.ended;
    let free = false;
    void ended.then(() => (free = true));
    await settle();
    expect(free).toBe(false);
    writer.shut!(unflushed);
    await ended;
    const check = () => checkFlushed('rename', [path]);
    if (rename === 'fails') expect(check).toThrow(/did not reach the disk: QuotaExceededError/);
    else expect(check).not.toThrow();
  });
});
