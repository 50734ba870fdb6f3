/*
 * Checks the index proxy and its delayed opening with a fake worker in place of a real one. The
 * fake records each request, and a test answers by calling the handlers the proxy installed on it,
 * using the ids from the recorded requests. That leaves the order of replies, and the moment of a
 * failure, to the test.
 */
import { describe, expect, it } from 'vitest';
import type { IndexReply, IndexRequest } from './imageIndexWorker.ts';
import { openWorkerIndex } from './browserImageStore.ts';
import { ImageIndexError, WorkerImageIndex, type IndexWorkerLike } from './WorkerImageIndex.ts';

class FakeWorker implements IndexWorkerLike {
  readonly sent: IndexRequest[] = [];
  onmessage: ((e: MessageEvent<IndexReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;

  postMessage(message: IndexRequest): void {
    this.sent.push(message);
  }

  reply(r: IndexReply): void {
    this.onmessage?.({ data: r } as MessageEvent<IndexReply>);
  }
}

describe('WorkerImageIndex', () => {
  it('matches replies to calls by id, in whatever order they come, and turns a refusal into an error', async () => {
    const worker = new FakeWorker();
    const index = new WorkerImageIndex(worker);
    // None of the three is awaited yet: each call posts its request before returning, so all are
    // recorded before the first reply.
    const count = index.count();
    const removed = index.remove('https://img.tessavo.test/a.png');
    const cleared = index.clear();
    expect(worker.sent.map((m) => m.req)).toEqual([
      { op: 'count', args: [] },
      { op: 'remove', args: ['https://img.tessavo.test/a.png'] },
      { op: 'clear', args: [] },
    ]);
    // The second request is answered first; matching by arrival order would give count the file
    // list.
    worker.reply({ id: worker.sent[1].id, ok: true, value: ['f1'] });
    worker.reply({ id: worker.sent[0].id, ok: true, value: 4 });
    worker.reply({ id: worker.sent[2].id, ok: false, message: 'disk I/O error' });
    expect(await count).toBe(4);
    expect(await removed).toEqual(['f1']);
    await expect(cleared).rejects.toThrow('disk I/O error');
  });

  it('a worker that fails fails its waiting calls and every later one', async () => {
    const worker = new FakeWorker();
    const index = new WorkerImageIndex(worker);
    const waiting = index.count();
    worker.onerror?.({ message: 'no OPFS' } as ErrorEvent);
    await expect(waiting).rejects.toBeInstanceOf(ImageIndexError);
    await expect(index.get('https://img.tessavo.test/b.png')).rejects.toThrow('no OPFS');
    // Only the count was posted: the later get is rejected with the stored error without reaching
    // the worker.
    expect(worker.sent).toHaveLength(1);
  });

  // Both outcomes must hand the index over: the opening call is a count, and its rejection is
  // swallowed.
  it.each([
    ['has answered', (w: FakeWorker) => w.reply({ id: w.sent[0].id, ok: true, value: 0 })],
    ['has failed to open', (w: FakeWorker) => w.onerror?.({ message: 'no OPFS' } as ErrorEvent)],
  ])('the worker starts only when asked, and its index is handed over once it %s', async (_name, settle) => {
    let start!: () => void;
    const workers: FakeWorker[] = [];
    let handed: unknown;
    const opening = openWorkerIndex(new Promise<void>((r) => (start = r)), () => {
      workers.push(new FakeWorker());
      return workers[0];
    }).then((i) => (handed = i));
    // Gives the opening a turn to run; with start unresolved, the factory must not have been
    // called.
    await Promise.resolve();
    expect(workers).toHaveLength(0);
    start();
    // A timer turn runs the queued promise callbacks first, so by now the worker exists and its
    // count has been posted but not answered.
    await new Promise((r) => setTimeout(r, 0));
    expect(workers).toHaveLength(1);
    expect(handed).toBeUndefined();
    settle(workers[0]);
    await opening;
    expect(handed).toBeInstanceOf(WorkerImageIndex);
  });
});
