import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FromTransferThread, ToTransferThread, TransferNews } from './storageProtocol';
import { cancelTransfer, checkFlushed, makeFilesWith, openAfter, openTransfer, reportTransfersTo, transfers } from './workerTransfers';

/** Stands in for the writing thread: answers at once, except a close, which waits for `shut`. */
class FakeThread {
  /**
   * Never emptied, so a thread started in one case can still be found by later ones.
   */
  static all: FakeThread[] = [];
  onmessage: ((e: MessageEvent<FromTransferThread>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  asked: ToTransferThread[] = [];
  shut?: (unflushed?: string) => void;
  /** Every close not yet answered, by transfer id. */
  shuts = new Map<number, () => void>();
  constructor() {
    FakeThread.all.push(this);
  }
  postMessage(m: ToTransferThread): void {
    this.asked.push(m);
    // Answers in a microtask, so `postMessage` returns before the reply is handled, as with a real
    // worker.
    const answer = (a: FromTransferThread) => queueMicrotask(() => this.onmessage?.({ data: a } as MessageEvent<FromTransferThread>));
    if (m.op === 'make') answer({ id: m.id, kind: 'made' });
    if (m.op === 'shut' && m.id < 0) answer({ id: m.id, kind: 'closed' });
    else if (m.op === 'shut') {
      // `shut` holds the latest close only and can report a failed flush; `shuts` keeps each close
      // by id and answers without a failure.
      this.shut = (unflushed) => answer({ id: m.id, kind: 'closed', unflushed });
      this.shuts.set(m.id, () => answer({ id: m.id, kind: 'closed' }));
    }
  }
  terminate(): void {}
}

/**
 * `write` returns the full length, so a chunk counts as wholly written in one call.
 */
const here = { write: (d: Uint8Array) => d.length, flush: () => undefined, close: () => undefined, truncate: () => undefined, getSize: () => 0 } as unknown as FileSystemSyncAccessHandle;
/**
 * A timer runs after the pending microtasks, which gives stream reads and thread answers time to
 * finish before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A planned transfer of a 6-byte reply into `path`. */
async function planned(id: number, path: string): Promise<TransferNews[]> {
  const news: TransferNews[] = [];
  // The listener goes on filling the returned array after `planned` resolves.
  reportTransfersTo((n) => n.id === id && news.push(n));
  // A stream can be read only once, so each call builds its own; all 6 bytes come as one chunk,
  // hence the single `put` expected later.
  const body = new ReadableStream<Uint8Array>({ start: (c) => (c.enqueue(new Uint8Array([1, 2, 3, 4, 5, 6])), c.close()) });
  vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers: { 'content-length': '6' } }));
  await openTransfer(id, `https://a.test/${id}`, {}, { path, status: 200, above: 0, atMost: 100 });
  await settle();
  return news;
}

/** The writing thread stood in for, and planned files that need no disk. */
function standIns(): void {
  beforeAll(() => {
    vi.stubGlobal('Worker', FakeThread);
    makeFilesWith(
      (path) => ({ key: path, made: Promise.resolve({ sink: here, close: async () => undefined, drop: async () => undefined, leave: async () => undefined }) }),
      (path) => ({ key: path, name: 'p.part', dir: Promise.resolve({} as FileSystemDirectoryHandle) }),
    );
  });
  afterAll(() => void vi.unstubAllGlobals());
}

describe('a planned file written on the writing thread', () => {
  standIns();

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
    // Taken while the path is still listed, since the entry goes once the path is let go.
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

describe('a request queued behind a planned body', () => {
  standIns();

  const plan = (path: string) => ({ path, status: 200, above: 0, atMost: 100 });
  // Starts clear of the ids 1 to 3 used above.
  let nextId = 100;

  it.each([
    { before: 'ends whole', sent: true },
    { before: 'is cancelled', sent: false },
    { before: 'runs past its limit', sent: false },
    { before: 'breaks', sent: false },
    { before: 'ends whole after the queued one was withdrawn', sent: false },
    { before: 'ends whole, and the queued request then fails', sent: true },
  ])('goes out only once the body before it has ended whole, and its file is held until then (the body $before)', async ({ before, sent }) => {
    const first = nextId++;
    const next = nextId++;
    const asked: string[] = [];
    const told: string[] = [];
    let body!: ReadableStreamDefaultController<Uint8Array>;
    vi.stubGlobal('fetch', async (input: string) => {
      // Noted before the failure is thrown, so a queued request that fails still counts as sent.
      asked.push(String(input).includes('next') ? 'next' : 'first');
      if (String(input).includes('next') && before.includes('fails')) throw new TypeError('Failed to fetch');
      if (String(input).includes('next')) return new Response(new Uint8Array(6), { status: 200, headers: { 'content-length': '6' } });
      return new Response(new ReadableStream<Uint8Array>({ start: (c) => void (body = c) }), { status: 200, headers: { 'content-length': '6' } });
    });
    reportTransfersTo((n) => void (n.kind !== 'progress' && told.push(`${n.id === first ? 'first' : 'next'} ${n.kind}`)));
    const nextPath = `/external/next-${next}.part`;
    void openTransfer(first, 'https://a.test/first', {}, plan(`/external/first-${first}.part`));
    await settle();
    openAfter(first, next, 'https://a.test/next', {}, plan(nextPath));
    // Half of the 6 announced bytes: the first body is under way, the second request must not be
    // out, yet its path is already held.
    body.enqueue(new Uint8Array(3));
    await settle();
    expect(asked).toEqual(['first']);
    expect(transfers.some((t) => t.key === nextPath)).toBe(true);
    if (before === 'is cancelled') cancelTransfer(first, true);
    if (before.includes('withdrawn')) cancelTransfer(next, false);
    // In the limit case 3 + 4 = 7 bytes pass the announced 6, though not the plan's 100; otherwise
    // 3 + 3 = 6 ends it whole. A cancelled body gets nothing more.
    if (before === 'breaks') body.error(new Error('reset'));
    else if (before === 'runs past its limit') body.enqueue(new Uint8Array(4));
    else if (before !== 'is cancelled') {
      body.enqueue(new Uint8Array(3));
      body.close();
    }
    await settle();
    // The writing thread closes the files it was asked to (a failed body's first, then the one behind it).
    for (let round = 0; round < 2; round++) {
      // Ids below `first` belong to earlier cases and are left alone.
      for (const w of FakeThread.all) for (const [id, close] of w.shuts) if (id >= first) close();
      await settle();
    }
    expect(asked).toEqual(sent ? ['first', 'next'] : ['first']);
    // A cancelled or overlong body is still told as an end; only a broken stream is told as
    // failed.
    expect(told.slice(0, 2)).toEqual(['first head', before === 'breaks' ? 'first failed' : 'first end']);
    if (before.includes('fails')) {
      expect(told.filter((t) => t.startsWith('next'))).toEqual(['next failed']);
      expect(transfers.some((t) => t.key === nextPath)).toBe(false);
    } else if (sent) expect(told).toContain('next head');
    else {
      // A request that never went out is told nothing, not even a failure.
      expect(told.filter((t) => t.startsWith('next'))).toEqual([]);
      // Its path let go, for the page's delete of the file.
      expect(transfers.some((t) => t.key === nextPath)).toBe(false);
    }
  });
});
