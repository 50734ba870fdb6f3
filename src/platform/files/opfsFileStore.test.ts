/*
 * Drives an OpfsFileStore through a fake worker, so that a test decides when replies come, in what
 * order and with what result. Calls on the store end up as posted messages: batches of file
 * operations, or transfer commands that travel outside the batches. A test usually makes its
 * calls, waits a task so the store sends what it queued, checks what was posted, and answers by
 * hand. An unanswered batch keeps the worker busy, which is how the tests make later requests
 * queue up. Request ids and transfer ids are counted apart, and both start at 1 for a new store,
 * which several tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError } from './FileStore';
import { OpfsFileStore } from './opfsFileStore';
import { HttpError } from '../http/Http';
import type { FromWorker, StorageReply, StorageRequest, ToWorker, TransferCommand } from './storageProtocol';

/** Stands in for the storage worker: keeps each batch for the test to answer. */
class FakeWorker {
  /**
   * One entry per posted batch, in sending order. Answering a batch does not remove it, so its
   * index stays good for the whole test and the length tells how many batches were sent.
   */
  batches: StorageRequest[][] = [];
  /**
   * Transfer commands in the order they were posted. `answer` does not touch them; a test responds
   * with `send({ transfer: … })`.
   */
  commands: TransferCommand[] = [];
  /**
   * Both handlers are null until the store sets them, and a message sent before that is dropped
   * without an error.
   */
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;

  postMessage(message: ToWorker): void {
    // The clone freezes the batch as it was when posted, as a real worker would receive it.
    // Without it, a buffer changed afterwards would also change what the test compares.
    if ('batch' in message) this.batches.push(structuredClone(message.batch));
    else this.commands.push(message.transfer);
  }

  send(data: FromWorker): void {
    // The handler runs synchronously, so whatever the store posts in response is already recorded
    // when `send` returns. Tests that count batches straight after an answer, with no wait, depend
    // on this.
    this.onmessage?.({ data } as MessageEvent<FromWorker>);
  }

  reply(replies: StorageReply[]): void {
    this.send({ replies });
  }

  /** Answers the oldest unanswered batch with success for every request. */
  answer(index: number, value?: unknown): void {
    // `index` is the batch's place in `batches`, and all its requests get the same `value`. A
    // batch that needs different values, a failure or a partial answer goes through `reply` with
    // ids picked by hand.
    this.reply(this.batches[index].map(({ id }) => ({ id, ok: true, value })));
  }
}

const bytes = (...n: number[]) => new Uint8Array(n);
/** Lets the store send what is queued: it waits for the end of the task, or a task after a reply. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Decimal bytes joined by commas, so bytes(1, 2) reads '1,2' in a failed comparison.
 */
const text = (b: Uint8Array) => [...b].join(',');

/**
 * A fresh pair per call: a shared store would carry remembered lookups and used-up ids from one
 * case into the next.
 */
function setup() {
  const worker = new FakeWorker();
  return { worker, store: new OpfsFileStore(worker) };
}

describe('OpfsFileStore', () => {
  it('sends an idle request with the rest of its task and merges appends queued behind a busy worker, keeping order and bytes', async () => {
    const { worker, store } = setup();
    const first = store.write('/documents/a.box', bytes(0));
    const same = store.exists('/documents/b.box');
    await nextTask();
    expect(worker.batches.map((b) => b.map((r) => r.req.op))).toEqual([['write', 'exists']]);
    // Batch 0 is still unanswered, so these appends have to wait. The first three target the same
    // file back to back and become one request with 1,2,3,4,5. The append to b.box then ends that
    // run, so the 7 stays a request of its own, third in order.
    const chunk = bytes(1, 2);
    const appends = [store.append('/documents/a.box', chunk), store.append('/documents/a.box', bytes(3)), store.append('/documents/a.box', bytes(4, 5))];
    chunk[0] = 99; // the caller reusing its buffer must not change what is written
    const other = store.append('/documents/b.box', bytes(6));
    const after = store.append('/documents/a.box', bytes(7));
    await nextTask();
    expect(worker.batches).toHaveLength(1);

    // What waited goes with the reply, not a task later.
    worker.answer(0);
    // Checked with no wait in between: the queued appends must leave while the reply is being
    // handled.
    expect(worker.batches).toHaveLength(2);
    await Promise.all([first, same]);
    const sent = worker.batches[1].map((r) => r.req);
    expect(sent.map((r) => [r.op, r.path, 'data' in r ? text(r.data) : ''])).toEqual([
      ['append', '/documents/a.box', '1,2,3,4,5'],
      ['append', '/documents/b.box', '6'],
      ['append', '/documents/a.box', '7'],
    ]);
    // Three append calls share the first request of this batch, and its single reply has to settle
    // all three promises.
    worker.answer(1);
    await Promise.all([...appends, other, after]);
  });

  it('what the callers woken by a reply ask for next leaves as one batch', async () => {
    const { worker, store } = setup();
    // Two openers, each checking a file and then reading it, as boxes opened together do; the
    // second takes steps of its own in between.
    const open = async (name: string, steps: number) => {
      await store.exists(`/documents/${name}`);
      // Each pass costs one microtask turn, so the second opener asks for its read some turns
      // after the first, yet still before the next task. A store that sent at the first request it
      // saw after the reply would split the two reads into two batches.
      for (let i = 0; i < steps; i++) await Promise.resolve();
      return store.read(`/documents/${name}`);
    };
    const both = Promise.all([open('a', 0), open('b', 3)]);
    await nextTask();
    worker.answer(0, true);
    await nextTask();
    expect(worker.batches.map((b) => b.map((r) => `${r.req.op} ${r.req.path}`))).toEqual([
      ['exists /documents/a', 'exists /documents/b'],
      ['read /documents/a', 'read /documents/b'],
    ]);
    worker.answer(1, bytes(1));
    await both;
  });

  // Each append carries two bytes, so one at offset 0 ends at 2: a next offset of 2 continues it
  // and gives one request, while 3 leaves a one-byte gap and gives two. An undefined offset means
  // the file's end, a position the queue cannot compare with a number, so mixed pairs stay apart.
  it.each([
    ['explicit offsets that continue each other', [0, 2], 1],
    ['an explicit offset that leaves a gap', [0, 3], 2],
    ['an offset after an end append', [undefined, 2], 2],
    ['an end append after an offset one', [0, undefined], 2],
  ])('merges queued appends only when they are contiguous: %s', async (_, offsets, messages) => {
    const { worker, store } = setup();
    // Occupies the worker, so both appends are queued together when its answer comes.
    void store.exists('/documents/x');
    await nextTask();
    for (const o of offsets) void store.append('/documents/log', bytes(1, 2), o);
    worker.answer(0);
    await nextTask();
    expect(worker.batches[1]).toHaveLength(messages);
  });

  it('matches replies by id and turns a failure into a FileStoreError with its code', async () => {
    const { worker, store } = setup();
    void store.exists('/documents/busy');
    await nextTask();
    const size = store.size('/documents/a');
    const read = store.read('/documents/missing');
    worker.answer(0, true);
    await nextTask();
    const [sizeReq, readReq] = worker.batches[1];
    // Answered in the reverse of the order asked, so a store that matched replies by position
    // would give the size to the read.
    worker.reply([
      { id: readReq.id, ok: false, code: 'not-found', message: 'NotFoundError: gone' },
      { id: sizeReq.id, ok: true, value: 42 },
    ]);
    expect(await size).toBe(42);
    const err = await read.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FileStoreError);
    expect(err).toMatchObject({ code: 'not-found', message: 'NotFoundError: gone' });
  });

  it('every caller of a merged append learns of its failure', async () => {
    const { worker, store } = setup();
    void store.exists('/documents/busy');
    await nextTask();
    // The handlers are attached at once because one failed reply rejects both promises. Each
    // caller gets the code 'locked', although the worker saw a single request.
    const a = store.append('/documents/log', bytes(1)).catch((e: FileStoreError) => e.code);
    const b = store.append('/documents/log', bytes(2)).catch((e: FileStoreError) => e.code);
    worker.answer(0);
    await nextTask();
    worker.reply([{ id: worker.batches[1][0].id, ok: false, code: 'locked', message: 'held' }]);
    expect(await Promise.all([a, b])).toEqual(['locked', 'locked']);
  });

  // In turn: no leading slash, an unknown root, a parent segment, and an empty segment in the
  // middle. `splitPath` drops an empty segment only at the very end, so a trailing slash would
  // pass where the double slash does not.
  it.each(['documents/a', '/elsewhere/a', '/documents/../a', '/documents/a//b'])('refuses the path %j without asking the worker', async (path) => {
    const { worker, store } = setup();
    await expect(store.read(path)).rejects.toMatchObject({ code: 'bad-path' });
    // The source is good here, so the refusal can come only from the destination.
    await expect(store.rename('/documents/ok', path)).rejects.toMatchObject({ code: 'bad-path' });
    expect(worker.batches).toHaveLength(0);
  });

  it('fails what waits and what comes later once the worker dies', async () => {
    const { worker, store } = setup();
    const pending = store.read('/documents/a');
    await nextTask();
    // Still queued behind the read when the worker dies, so it was never posted; it must fail as
    // well, not wait for a reply that cannot come.
    const queued = store.append('/documents/a', bytes(1));
    worker.onerror?.({ message: 'module failed to load' } as ErrorEvent);
    await expect(pending).rejects.toMatchObject({ code: 'io', message: expect.stringContaining('module failed to load') });
    await expect(queued).rejects.toMatchObject({ code: 'io' });
    // A call made after the death is refused too, where otherwise its promise would stay pending.
    await expect(store.exists('/documents/a')).rejects.toMatchObject({ code: 'io' });
  });

  describe('lookups asked again', () => {
    const FILE = '/external/1-2';
    /** Answers `ask` once through the worker, runs `between`, and asks again: what that second ask sent. */
    async function again(worker: FakeWorker, ask: () => Promise<unknown>, value: unknown, between: () => void = () => {}) {
      const first = ask();
      await nextTask();
      worker.answer(worker.batches.length - 1, value);
      expect(await first).toEqual(value);
      await nextTask();
      const before = worker.batches.length;
      between();
      await nextTask();
      // Answers the change, if it sent anything, so the worker is idle again and the second ask is
      // not held back behind it.
      if (worker.batches.length > before) worker.answer(worker.batches.length - 1);
      await nextTask();
      // Counted after the change went out, so `asked` lists what the second lookup sent and
      // nothing else.
      const sent = worker.batches.length;
      const second = ask();
      await nextTask();
      // The second promise is wrapped in an object on purpose. Returned bare, it would be awaited
      // by the async function, and when the lookup did go to the worker nobody answers it, so the
      // test would hang.
      return { second, asked: worker.batches.slice(sent).flat().map((r) => r.req.op) };
    }

    it('are answered without the worker while nothing was changed where they look', async () => {
      const { worker, store } = setup();
      // The write goes to a sibling folder, which can neither create nor remove the file asked
      // about.
      const exists = await again(worker, () => store.exists(FILE), false, () => void store.write('/external/imageCache/p', bytes(1)));
      expect(exists.asked).toEqual([]);
      expect(await exists.second).toBe(false);
      // This write is inside the listed folder but one level deeper, under imageCache, which the
      // listing already holds. The names directly in /external stay the same, so the answer still
      // stands.
      const listing = await again(worker, () => store.list('/external'), ['imageCache'], () => void store.write('/external/imageCache/q', bytes(1)));
      expect(listing.asked).toEqual([]);
      const names = (await listing.second) as string[];
      // Changes the array the caller was given; the next listing must not show it, so remembered
      // answers have to be handed out as copies.
      names.push('changed by its caller');
      expect(await store.list('/external')).toEqual(['imageCache']);
    });

    // The last two rows show when a listing goes stale. Known names are ['imageCache']: writing
    // 3-4 adds a name directly, and writing downloads/a creates the parent folder downloads, which
    // is a new name as well.
    it.each([
      ['a write of the file', (s: OpfsFileStore): void => void s.write(FILE, bytes(1)), 'exists'],
      ['a move onto it', (s: OpfsFileStore): void => void s.rename('/external/1-2.part', FILE), 'exists'],
      ['the deletion of its folder', (s: OpfsFileStore): void => void s.delete('/external'), 'exists'],
      ['a new entry in the listed folder', (s: OpfsFileStore): void => void s.write('/external/3-4', bytes(1)), 'list'],
      ['a new folder in it', (s: OpfsFileStore): void => void s.write('/external/downloads/a', bytes(1)), 'list'],
    ] as const)('are asked again after %s', async (_name, change, op) => {
      const { worker, store } = setup();
      const ask = op === 'list' ? () => store.list('/external') : () => store.exists(FILE);
      const r = await again(worker, ask, op === 'list' ? ['imageCache'] : false, () => change(store));
      expect(r.asked).toEqual([op]);
    });

    // A lock or write creates a file where there was none, so it matters to a listing only if the
    // name is not in it yet: a.lock is, b.lock is not. A deletion or a move takes a name away, so
    // the listing is dropped even though it holds that name.
    it.each([
      ['a lock of an entry it holds', (s: OpfsFileStore): void => void s.lock('/documents/a.lock'), []],
      ['a write of an entry it holds', (s: OpfsFileStore): void => void s.write('/documents/a.box', bytes(1)), []],
      ['a lock of a file it does not hold', (s: OpfsFileStore): void => void s.lock('/documents/b.lock'), ['list']],
      ['the deletion of an entry it holds', (s: OpfsFileStore): void => void s.delete('/documents/a.box'), ['list']],
      ['a move of an entry it holds', (s: OpfsFileStore): void => void s.rename('/documents/a.box', '/external/a.box'), ['list']],
    ] as const)('a listing after %s: asked again %j', async (_name, change, asked) => {
      const { worker, store } = setup();
      const r = await again(worker, () => store.list('/documents'), ['a.box', 'a.lock'], () => change(store));
      expect(r.asked).toEqual(asked);
    });

    // The lock is asked for while the listing is unanswered, so the answer may date from before
    // the lock file existed. An answer that already names a.lock cannot be altered by the lock and
    // is kept; one without it may be out of date by the time it arrives.
    it('a listing out while entries are locked is remembered only when it holds them', async () => {
      for (const [answer, asked] of [
        [['a.box', 'a.lock'], []],
        [['a.box'], ['list']],
      ] as const) {
        const { worker, store } = setup();
        const listing = store.list('/documents');
        void store.lock('/documents/a.lock');
        await nextTask();
        // Answers the listing alone (id 1) and leaves the lock (id 2) out, so the listing is
        // judged while the change is still under way.
        worker.reply([{ id: 1, ok: true, value: answer }]);
        expect(await listing).toEqual(answer);
        worker.reply([{ id: 2, ok: true }]);
        await nextTask();
        const sent = worker.batches.length;
        void store.list('/documents');
        await nextTask();
        expect(worker.batches.slice(sent).flat().map((q) => q.req.op)).toEqual(asked);
      }
    });

    it('a change asked for while the lookup is out keeps its answer from being remembered', async () => {
      const { worker, store } = setup();
      const first = store.exists(FILE);
      await nextTask();
      void store.write(FILE, bytes(1));
      // The caller still gets this false, which was true when the worker looked. It must not be
      // stored, because the write queued since then makes the file exist.
      worker.answer(0, false);
      expect(await first).toBe(false);
      worker.answer(1);
      await nextTask();
      void store.exists(FILE);
      await nextTask();
      expect(worker.batches.at(-1)?.map((r) => r.req.op)).toEqual(['exists']);
    });

    it('a file a transfer writes into is looked up afresh while it runs and once it ended', async () => {
      const { worker, store } = setup();
      const opening = store.open('https://a.test/x');
      worker.send({ transfer: { id: 1, kind: 'head', status: 200, headers: [], url: 'https://a.test/x' } });
      const ended = (await opening).write(FILE);
      await nextTask();
      // This reply means the writing has started; the end comes later as transfer news. The file
      // therefore counts as being written during both lookups that follow.
      worker.answer(0);
      const sizes: Promise<number>[] = [];
      // The two answers differ because the file grows with no request from the page. A remembered
      // 3 would make the second lookup wrong.
      for (const n of [3, 5]) {
        sizes.push(store.size(FILE));
        await nextTask();
        worker.answer(worker.batches.length - 1, n);
      }
      worker.send({ transfer: { id: 1, kind: 'end', received: 9, stop: 'end' } });
      await ended;
      sizes.push(store.size(FILE));
      await nextTask();
      worker.answer(worker.batches.length - 1, 9);
      expect(await Promise.all(sizes)).toEqual([3, 5, 9]);
      expect(worker.batches.map((b) => b.map((r) => r.req.op))).toEqual([['transfer'], ['size'], ['size'], ['size']]);
    });
  });

  it('a transfer is heard as its head, progress and end, and its reply, late behind it, leaves the next batches free', async () => {
    const { worker, store } = setup();
    const opening = store.open('https://a.test/x', { headers: { Range: 'bytes=0-9' } });
    // Checked without waiting a task: the open command is posted at once and does not queue with
    // the batches.
    expect(worker.commands).toEqual([{ id: 1, op: 'open', url: 'https://a.test/x', headers: { Range: 'bytes=0-9' } }]);
    worker.send({ transfer: { id: 1, kind: 'head', status: 206, headers: [['content-range', 'bytes 0-9/10']], url: 'https://a.test/x' } });
    const t = await opening;
    expect([t.status, t.headers.get('content-range')]).toEqual([206, 'bytes 0-9/10']);
    const steps: number[] = [];
    const ended = t.write('/external/x.part', { offset: 4, more: true, onProgress: (n) => steps.push(n) });
    const read = store.read('/external/x.part');
    await nextTask();
    expect(worker.batches[0].map((r) => r.req)).toEqual([
      { op: 'transfer', path: '/external/x.part', id: 1, offset: 4, more: true },
      { op: 'read', path: '/external/x.part' },
    ]);
    // The worker answers the transfer's start now and the read once the transfer ended.
    worker.reply([{ id: worker.batches[0][0].id, ok: true }]);
    const other = store.exists('/documents/a');
    await nextTask();
    // The read from the first batch is still unanswered, yet the new lookup has gone out. One
    // reply message frees the worker for the next batch even when it leaves a request of its own
    // batch open.
    expect(worker.batches).toHaveLength(2);
    worker.answer(1, true);
    expect(await other).toBe(true);
    worker.send({ transfer: { id: 1, kind: 'progress', received: 3 } });
    worker.send({ transfer: { id: 1, kind: 'end', received: 6, stop: 'end' } });
    expect(await ended).toEqual({ received: 6, stop: 'end' });
    // The 6 comes from the end message, so a caller hears the final count even when no progress
    // message carried it.
    expect(steps).toEqual([3, 6]);
    // Marked `late` because its batch was already answered; the read still finds its caller by id.
    worker.send({ replies: [{ id: worker.batches[0][1].id, ok: true, value: bytes(7) }], late: true });
    expect(text(await read)).toBe('7');
  });

  it('a planned transfer is written by the worker from its head: an end before the caller asks is kept for it, a drop is not told, and a file with work queued on it is made in turn', async () => {
    const { worker, store } = setup();
    const into = { path: '/external/p.part', status: 200, above: 0, atMost: 100 };
    // With a `limit`, the head says the worker is already writing the planned file; without one,
    // the body waits for the caller's `write`. The declared length of 6 lies above 0 and within
    // 100, so it fits the plan.
    const head = (id: number, limit?: number) => worker.send({ transfer: { id, kind: 'head', status: 200, headers: [['content-length', '6']], url: 'https://a.test/p', writing: limit === undefined ? undefined : { limit } } });
    const first = store.open('https://a.test/p', { into });
    expect(worker.commands[0]).toEqual({ id: 1, op: 'open', url: 'https://a.test/p', headers: {}, into });
    head(1, 6);
    const t = await first;
    worker.send({ transfer: { id: 1, kind: 'progress', received: 6 } });
    worker.send({ transfer: { id: 1, kind: 'end', received: 6, stop: 'end' } });
    const steps: number[] = [];
    // Progress and end both came before this call, so they must have been kept. The progress
    // callback then runs once, with 6, and not once per message.
    expect(await t.write(into.path, { limit: 6, onProgress: (n) => steps.push(n) })).toEqual({ received: 6, stop: 'end' });
    expect(steps).toEqual([6]);

    // Asked for otherwise than planned, or dropped unasked: the worker is told to stop, and its end is not heard.
    const second = store.open('https://a.test/p', { into });
    head(2, 6);
    // The worker writes with the declared 6 as its limit, so asking for 5 is a different writing
    // and is refused.
    await expect((await second).write(into.path, { limit: 5 })).rejects.toThrow(/not as asked/);
    const third = store.open('https://a.test/p', { into });
    head(3, 6);
    (await third).cancel();
    // The end of a dropped transfer arrives after the cancel and must pass without effect.
    worker.send({ transfer: { id: 3, kind: 'end', received: 2, stop: 'cancel' } });
    expect(worker.commands.slice(1).filter((c) => c.op === 'cancel')).toEqual([
      { id: 2, op: 'cancel', written: true },
      { id: 3, op: 'cancel', written: true },
    ]);
    // No operation ever asked the worker to write a body.
    await nextTask();
    expect(worker.batches.flat().filter((r) => r.req.op === 'transfer')).toEqual([]);

    // A delete still to be sent comes first: the file is made after it, in turn, and the body waits for the caller.
    const gone = store.delete('/external/q.part');
    // The delete of the same path has not been sent yet. A file made ahead of the batches could be
    // removed by that older delete, so the command goes out without the plan and an ordinary
    // write, queued behind the delete, makes the file.
    const fourth = store.open('https://a.test/q', { into: { ...into, path: '/external/q.part' } });
    expect(worker.commands.at(-1)).toEqual({ id: 4, op: 'open', url: 'https://a.test/q', headers: {} });
    await nextTask();
    expect(worker.batches.at(-1)?.map((r) => [r.req.op, r.req.path])).toEqual([
      ['delete', '/external/q.part'],
      ['write', '/external/q.part'],
    ]);
    worker.answer(worker.batches.length - 1);
    await gone;
    // No `writing` in this head, so the `write` below has to send a transfer request, unlike the
    // first three transfers.
    head(4);
    const ended = (await fourth).write('/external/q.part', { limit: 6 });
    await nextTask();
    expect(worker.batches.at(-1)?.map((r) => r.req.op)).toEqual(['transfer']);
    worker.answer(worker.batches.length - 1);
    worker.send({ transfer: { id: 4, kind: 'end', received: 6, stop: 'end' } });
    expect(await ended).toEqual({ received: 6, stop: 'end' });
  });

  // Each failure is sent at two moments: before the head, where `open` rejects, and after `write`
  // was called, where that promise rejects. Both the error class and its code must survive the
  // crossing, since callers tell network trouble from file trouble by them.
  it.each([
    ['an http failure', { kind: 'http', code: 'timeout', message: 'slow', status: 408 } as const, HttpError, 'timeout'],
    ['a file store failure', { kind: 'files', code: 'not-found', message: 'gone' } as const, FileStoreError, 'not-found'],
  ])('a transfer fails with the error it crossed as: %s', async (_, failure, type, code) => {
    const { worker, store } = setup();
    const failedOpen = store.open('https://a.test/x');
    worker.send({ transfer: { id: 1, kind: 'failed', failure } });
    await expect(failedOpen).rejects.toSatisfy((e) => e instanceof type && (e as { code: string }).code === code);
    const opening = store.open('https://a.test/y');
    worker.send({ transfer: { id: 2, kind: 'head', status: 200, headers: [], url: 'https://a.test/y' } });
    const ended = (await opening).write('/external/y');
    worker.send({ transfer: { id: 2, kind: 'failed', failure } });
    await expect(ended).rejects.toSatisfy((e) => e instanceof type && (e as { code: string }).code === code);
  });
});
