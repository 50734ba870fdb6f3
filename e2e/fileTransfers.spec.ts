// Transfers in the real storage worker: replies fetched through "/relay" and written into files
// there, several at once beside ordinary batches, with the waits, caps and stops they keep.
import { expect, test } from '@playwright/test';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDevPage, type DevPage } from './support/devPage';

let dev: DevPage;
/**
 * Runs in the test process, not in the page, so tests can hold and release a reply between two
 * evaluations.
 */
let peer: Server;
/** Replies held after their first bytes, released by name. */
const held = new Map<string, { res: ServerResponse; n: number }>();
/** Every address asked for, in order. */
const seen: string[] = [];
/**
 * A byte's value follows from its position, so the page can check a file without having the
 * original. 251 is prime and divides no power-of-two block size: a block put 65,536 bytes too
 * early would begin with 25 where 0 belongs.
 */
const body = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => i % 251));

test.beforeAll(async () => {
  // Stands in for the host's relay: answers "/relay?url=https://t.test/<kind>/<n>".
  peer = createServer((req, res) => {
    const target = new URL(new URL(req.url ?? '/', 'http://x').searchParams.get('url') ?? 'https://t.test/none/0');
    // Noted before the reply is chosen, so a test can also show that a request was never sent.
    seen.push(target.href);
    // '/whole/5000' splits into '', 'whole' and '5000'; the empty first part is skipped.
    const [, kind, size] = target.pathname.split('/');
    const n = Number(size);
    if (kind === 'whole') {
      res.writeHead(200, { 'content-length': String(n) });
      res.end(body(n));
    } else if (kind === 'held') {
      // The head promises `n` bytes but 1000 are sent, so the transfer stays open until `release`
      // sends the rest. Names must be unique within the run: a second reply under the same name
      // would replace the first in `held`.
      res.writeHead(200, { 'content-length': String(n) });
      res.write(body(n).subarray(0, 1000));
      held.set(target.searchParams.get('name') ?? '', { res, n });
    } else {
      res.writeHead(404, { 'content-length': '0' });
      res.end();
    }
  });
  // Port 0 lets the system choose a free port. It is known once the server listens, so the page
  // that is given it must be opened after this wait.
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  dev = await openDevPage([], { relayTo: `http://127.0.0.1:${(peer.address() as AddressInfo).port}` });
  await dev.page.evaluate(async () => {
    const storeModule = '/src/platform/files/opfsFileStore.ts';
    const { OpfsFileStore } = (await import(/* @vite-ignore */ storeModule)) as typeof import('../src/platform/files/opfsFileStore');
    // Kept on `window` so that later evaluations, and later tests, reach the same store and the
    // transfers it has running.
    (window as unknown as { store: unknown }).store = new OpfsFileStore();
  });
});

test.afterAll(async () => {
  await dev?.close();
  // Replies cancelled by a test are never released, and closing the server waits for open
  // connections, so they are destroyed first.
  for (const { res } of held.values()) res.destroy();
  await new Promise((resolve) => peer?.close(resolve));
});

/**
 * The request must have reached the server before this is called, or there is no entry and it
 * throws. Callers make sure by waiting for the opened transfer first. It goes on from byte 1000,
 * where the held reply stopped.
 */
const release = (name: string) => {
  const { res, n } = held.get(name)!;
  res.end(body(n).subarray(1000));
};

test('transfers run at once beside other batches; a read of a file under transfer waits for its end; many open files evict no transfer', async () => {
  // This evaluation has to return with both transfers unfinished, because the release happens in
  // the test process. What the next evaluation needs is therefore left on `window`.
  await dev.page.evaluate(async () => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    const store = (window as unknown as { store: Store }).store;
    const w = window as unknown as Record<string, unknown>;
    // Makes the empty file first, as an unplanned transfer doesn't create it. `ended` is handed
    // back inside an object: returned bare from an async function, the promise would be waited
    // for, and `open` would hang until the release.
    const open = async (name: string, n: number) => {
      const path = `/external/${name}`;
      await store.write(path, new Uint8Array(0));
      const t = await store.open(`https://t.test/held/${n}?name=${name}`);
      const steps: number[] = [];
      return { path, ended: t.write(path, { onProgress: (r) => steps.push(r) }), steps };
    };
    const a = await open('a', 600_000);
    const b = await open('b', 300_000);
    w.a = a;
    w.b = b;
    // Held behind a's transfer, while the rest is answered.
    w.readA = 'waiting';
    void store.read(a.path).then(
      (d) => (w.readA = d.length),
      (e) => (w.readA = String(e)),
    );
    // 70 files are written one after another while both transfers stay open. The list is then
    // counted, so `/temporary` must hold nothing else.
    for (let i = 0; i < 70; i++) await store.write(`/temporary/other-${i}`, new Uint8Array([i]));
    w.others = (await store.list('/temporary')).length;
    // A copy taken now, since `readA` itself turns into a length once the transfer ends.
    w.readAWhileHeld = w.readA;
  });
  // Must come before the releases: after them the read could finish and 'waiting' would no longer
  // be certain.
  expect(await dev.page.evaluate(() => [(window as unknown as Record<string, unknown>).others, (window as unknown as Record<string, unknown>).readAWhileHeld])).toEqual([70, 'waiting']);
  release('a');
  release('b');
  const report = await dev.page.evaluate(async () => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    type Opened = { path: string; ended: Promise<{ received: number; stop: string }>; steps: number[] };
    const w = window as unknown as Record<string, unknown> & { store: Store; a: Opened; b: Opened };
    const ends = [await w.a.ended, await w.b.ended];
    // Gives the length when the bytes match the pattern and -1 when one is wrong, so a single
    // number covers size and content.
    const bytes = async (path: string) => {
      const d = await w.store.read(path);
      return d.every((x, i) => x === i % 251) ? d.length : -1;
    };
    const stored = { a: await bytes(w.a.path), b: await bytes(w.b.path) };
    // Asked before those reads, so answered before them.
    return { ends, lastStep: w.a.steps.at(-1), readA: w.readA, ...stored };
  });
  expect(report).toEqual({
    ends: [
      { received: 600_000, stop: 'end' },
      { received: 300_000, stop: 'end' },
    ],
    lastStep: 600_000,
    readA: 600_000,
    a: 600_000,
    b: 300_000,
  });
});

test('a transfer stops at its limit and at a cancel, writes from its offset, and a refused head can be dropped unread', async () => {
  const report = await dev.page.evaluate(async () => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    const store = (window as unknown as { store: Store }).store;
    // The type of `options` is taken from the store's own `write`, so it follows changes there.
    // The file's size is added to the transfer's result, so the bytes reported can be compared
    // with the bytes stored.
    const into = async (url: string, name: string, options: Parameters<Awaited<ReturnType<Store['open']>>['write']>[1] = {}) => {
      const path = `/external/${name}`;
      await store.write(path, new Uint8Array(0));
      const t = await store.open(url);
      const end = await t.write(path, options);
      return { ...end, size: await store.size(path) };
    };
    const limit = await into('https://t.test/whole/500000', 'limit', { limit: 400_000 });
    // The file is empty, so writing 5000 bytes from offset 100 makes it 5100 long.
    const offset = await into('https://t.test/whole/5000', 'offset', { offset: 100 });
    // A 404 still opens: the head is a result, not an error. Its status stays readable after the
    // cancel.
    const missing = await store.open('https://t.test/none/0');
    missing.cancel();
    const status = missing.status;
    const path = '/external/cancel';
    await store.write(path, new Uint8Array(0));
    const t = await store.open('https://t.test/held/500000?name=cancel');
    // The first progress comes with the 1000 bytes the server has sent, and the cancel is made
    // from within it. Those 1000 are reported and stay in the file: a cancel doesn't undo what was
    // written.
    const cancelled = t.write(path, { onProgress: () => t.cancel() });
    // Cancelled in the task that asked for the writing, before the worker has it.
    await store.write('/external/early', new Uint8Array(0));
    const early = await store.open('https://t.test/whole/5000');
    const earlyEnd = early.write('/external/early');
    early.cancel();
    return { limit, offset, status, cancelled: await cancelled, after: await store.read(path).then((d) => d.length), early: await earlyEnd };
  });
  expect(report.limit.stop).toBe('limit');
  // The exact count isn't fixed here, just that it doesn't pass the limit and that the file holds
  // as much as was reported.
  expect(report.limit.received).toBeLessThanOrEqual(400_000);
  expect(report.limit.size).toBe(report.limit.received);
  expect(report.offset).toEqual({ received: 5000, stop: 'end', size: 5100 });
  expect(report.status).toBe(404);
  expect(report.cancelled).toEqual({ received: 1000, stop: 'cancel' });
  expect(report.after).toBe(1000);
  expect(report.early).toEqual({ received: 0, stop: 'cancel' });
});

test('a body of many reads is written whole, byte for byte, from its offset', async () => {
  // 3,150,049 bytes: large enough for many reads, and no multiple of a power-of-two block, so the
  // last piece is a partial one. It is passed as an argument because the page can't see this
  // variable.
  const n = 3 * 2 ** 20 + 4321;
  const wrong = await dev.page.evaluate(async (n) => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    const store = (window as unknown as { store: Store }).store;
    const path = '/external/many';
    // Three bytes that must survive: the body starts at offset 3, right behind them.
    await store.write(path, new Uint8Array([7, 7, 7]));
    const t = await store.open(`https://t.test/whole/${n}`);
    const end = await t.write(path, { offset: 3 });
    const data = await store.read(path);
    // Bytes 0 to 2 must still be 7, and byte 3 is the body's byte 0. The index of the first wrong
    // byte is kept rather than a yes or no, so a failure tells where the file goes wrong.
    const bad = data.findIndex((b, i) => b !== (i < 3 ? 7 : (i - 3) % 251));
    return { end, length: data.length, bad };
  }, n);
  expect(wrong).toEqual({ end: { received: n, stop: 'end' }, length: n + 3, bad: -1 });
});

test('a planned transfer makes its file beside the request and writes a fitting body from the head; one that does not fit leaves it made and empty', async () => {
  const report = await dev.page.evaluate(async () => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    const store = (window as unknown as { store: Store }).store;
    // Names the file to make and the head it is meant for: status 200 and a length above 1000, at
    // most 10,000. Of the bodies below, 5000 fits and 20,000 doesn't.
    const plan = (path: string) => ({ into: { path, status: 200, above: 1000, atMost: 10_000 } });
    const fits = await store.open('https://t.test/whole/5000', plan('/external/fits'));
    // Must name the planned path. The limit equals the body's length, and the transfer still
    // reports 'end', not 'limit'.
    const end = await fits.write('/external/fits', { limit: 5000 });
    const data = await store.read('/external/fits');
    // A file with bytes in it is made empty; a head over the plan's length, or of another status, is not written.
    await store.write('/external/over', new Uint8Array([7, 7, 7]));
    const over = await store.open('https://t.test/whole/20000', plan('/external/over'));
    // Size 0 shows two things: the three old bytes are gone, and none of the unfitting body was
    // written.
    const overSize = await store.size('/external/over');
    over.cancel();
    // The planned file is made even though the answer is a 404, so it exists afterwards with size
    // 0; a caller that doesn't want it has to delete it.
    const missing = await store.open('https://t.test/none/0', plan('/external/missing'));
    missing.cancel();
    // Dropped while its body is held: the delete asked next waits for the writing's end.
    const held = await store.open('https://t.test/held/5000?name=planned', plan('/external/held'));
    held.cancel();
    await store.delete('/external/held');
    return {
      end,
      whole: data.length === 5000 && data.every((b, i) => b === i % 251),
      overSize,
      missing: [missing.status, await store.exists('/external/missing'), await store.size('/external/missing')],
      held: await store.exists('/external/held'),
    };
  });
  expect(report).toEqual({ end: { received: 5000, stop: 'end' }, whole: true, overSize: 0, missing: [404, true, 0], held: false });
});

test('planned files in a chain, written on the writing thread: each renamed once its end is told holds its whole body; a stale one is emptied; one stopped in its body is gone after its delete', async () => {
  const report = await dev.page.evaluate(async () => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    const store = (window as unknown as { store: Store }).store;
    // The bound has to cover the longest bodies used here: 252,000 bytes in the chain and 300,000
    // for the held one.
    const plan = (path: string) => ({ into: { path, status: 200, above: 1000, atMost: 400_000 } });
    // The first planned writing starts the writing thread; the ones after it take it.
    const chain: (number | boolean)[] = [];
    // Longer than the 152,000 bytes that step 3 writes over it. If the file weren't emptied first,
    // a tail of nines would remain and the length would be 500,000.
    await store.write('/external/chain-3.part', new Uint8Array(500_000).fill(9));
    for (let i = 0; i < 6; i++) {
      const n = 2000 + i * 50_000;
      const t = await store.open(`https://t.test/whole/${n}`, plan(`/external/chain-${i}.part`));
      const end = await t.write(`/external/chain-${i}.part`, { limit: n });
      // Asked at once: waits for the file's flush and close on the other thread.
      await store.rename(`/external/chain-${i}.part`, `/external/chain-${i}`);
      const data = await store.read(`/external/chain-${i}`);
      // True when the reported count, the stored length and the content are all right, so one
      // wrong entry in `chain` names the step that failed.
      chain.push(end.received === n && data.length === n && data.every((b, j) => b === j % 251));
    }
    const held = await store.open('https://t.test/held/300000?name=chain', plan('/external/chain-held.part'));
    // Cancels at the first progress, when 1000 bytes have come. The delete asked next has to take
    // effect after the writing has let go of the file, or the name would still be listed.
    const stopped = await held.write('/external/chain-held.part', { limit: 300_000, onProgress: () => held.cancel() });
    await store.delete('/external/chain-held.part');
    return { chain, stopped, left: (await store.list('/external')).filter((n) => n.startsWith('chain-held')) };
  });
  expect(report).toEqual({ chain: [true, true, true, true, true, true], stopped: { received: 1000, stop: 'cancel' }, left: [] });
});

test('a request queued behind a planned body goes once that body has ended whole; withdrawn, or behind a body stopped in its middle, it never goes and leaves no file', async () => {
  // Runs one named step in the page per call, so the test can look at `seen` or release a reply
  // between steps. `queued` and `ended` on `window` belong to the latest 'queue' step; the other
  // steps must follow the one they are meant for.
  const run = (step: string) =>
    dev.page.evaluate(async (step) => {
      type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
      const w = window as unknown as { store: Store; queued?: import('../src/platform/files/FileTransfer').QueuedTransfer; ended?: Promise<unknown> };
      const plan = (path: string) => ({ into: { path, status: 200, above: 1000, atMost: 400_000 } });
      if (step.startsWith('queue ')) {
        // 'queue ' and 'clean ' are both six characters long, so the same cut gives the name in
        // both steps.
        const name = step.slice(6);
        const first = w.store.open(`https://t.test/held/300000?name=${name}`, plan(`/external/${name}.part`));
        // Takes the promise of the first transfer, not its result, so the second request is queued
        // before the first has its head. The `after` parameter marks it for `asked`.
        w.queued = w.store.openAfter(first, `https://t.test/whole/5000?after=${name}`, plan(`/external/${name}-next.part`));
        const t = await first;
        // In the 'stopped' case the first progress cancels the body in its middle; in the other
        // cases it runs until the release.
        w.ended = t.write(`/external/${name}.part`, { limit: 300_000, onProgress: name === 'stopped' ? () => t.cancel() : undefined });
        return w.queued !== undefined;
      }
      if (step === 'withdraw') return void w.queued!.withdraw();
      if (step === 'take') {
        // The first body must have ended before the queued transfer can open. The path is fixed,
        // so this step serves the 'whole' case.
        await w.ended;
        const next = await w.queued!.opened;
        return await next.write('/external/whole-next.part', { limit: 5000 });
      }
      const name = step.slice(6);
      await w.ended;
      // A queued request that never went may reject, which is fine here. It has to settle, though,
      // or this step would never return.
      await w.queued!.opened.catch(() => undefined);
      // Deleting a file that was never made succeeds, so both names can be given in either case.
      // The list afterwards shows that neither is left or comes back.
      for (const p of [`/external/${name}.part`, `/external/${name}-next.part`]) await w.store.delete(p);
      return (await w.store.list('/external')).filter((n) => n.startsWith(name));
    }, step);
  const asked = (name: string) => seen.filter((a) => a.includes(`after=${name}`));
  // That a request is not sent can't be waited for, so this gives a wrongly sent one 300 ms to
  // show up.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

  expect(await run('queue whole')).toBe(true);
  await settle();
  expect(asked('whole')).toEqual([]);
  // Ends the first body whole, which is what lets the queued request go; until here none may have
  // been seen.
  release('whole');
  expect(await run('take')).toEqual({ received: 5000, stop: 'end' });
  expect(asked('whole')).toHaveLength(1);

  expect(await run('queue withdrawn')).toBe(true);
  // Withdrawn before the release, so when the body then ends whole there is nothing left to send.
  await run('withdraw');
  release('withdrawn');
  await settle();
  expect(asked('withdrawn')).toEqual([]);
  expect(await run('clean withdrawn')).toEqual([]);

  // This reply is never released: its writing ends by its own cancel, and the connection is
  // dropped when the tests are over.
  expect(await run('queue stopped')).toBe(true);
  await settle();
  expect(asked('stopped')).toEqual([]);
  // Stopped by its own cancel: the queued request never goes, and the page withdraws it.
  await run('withdraw');
  expect(await run('clean stopped')).toEqual([]);
  expect(asked('stopped')).toEqual([]);
});

test('a file written in two parts holds both in place, the second asked while the first writes, here or beside another transfer; a cancel and a failed write there keep their rules', async () => {
  const report = await dev.page.evaluate(async () => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    const store = (window as unknown as { store: Store }).store;
    // Writes two bodies into one file, then checks it under a new name. The first must be exactly
    // 300,000 bytes long, because the second is written from that offset.
    const twoParts = async (name: string, first: string, second: string, on: Store = store) => {
      const path = `/external/${name}`;
      await on.write(path, new Uint8Array(0));
      const one = await on.open(first);
      // Asked while the first still writes, as a download's next part is.
      const two = on.open(second);
      // Array elements are evaluated in order, so the second writing starts once the first has
      // ended, though its request went out earlier. `more` is set on the first part and not on the
      // second.
      const ends = [await one.write(path, { more: true }), await (await two).write(path, { offset: 300_000 })];
      // Waits for the file's flush and close, wherever it was written.
      await on.rename(path, `${path}-done`);
      const data = await on.read(`${path}-done`);
      // The pattern starts again at the join: byte 299,999 should be 54 and byte 300,000 should be
      // 0. `bad` is the first index that differs, or -1.
      return { ends, length: data.length, bad: data.findIndex((b, i) => b !== (i < 300_000 ? i : i - 300_000) % 251) };
    };
    // A store of its own has no transfer thread ready yet: its first part is written here.
    const storeModule = '/src/platform/files/opfsFileStore.ts';
    const { OpfsFileStore } = (await import(/* @vite-ignore */ storeModule)) as typeof import('../src/platform/files/opfsFileStore');
    const alone = await twoParts('parts', 'https://t.test/whole/300000', 'https://t.test/whole/200000', new OpfsFileStore());
    // Runs until released, so every transfer below starts beside it.
    await store.write('/external/anchor', new Uint8Array(0));
    // The opening is awaited, so the transfer exists before the next one starts; its writing is
    // not, as it can't end before the release that follows this evaluation.
    void (await store.open('https://t.test/held/200000?name=anchor')).write('/external/anchor');
    const beside = await twoParts('parts-beside', 'https://t.test/whole/300000', 'https://t.test/whole/300000');
    // A planned file is made and written where it is planned, beside the running transfer too.
    const planned = await store.open('https://t.test/whole/5000', { into: { path: '/external/planned-beside', status: 200, above: 1000, atMost: 10_000 } });
    const plannedEnd = await planned.write('/external/planned-beside', { limit: 5000 });
    const plannedData = await store.read('/external/planned-beside');
    const plannedBeside = { end: plannedEnd, whole: plannedData.length === 5000 && plannedData.every((b, i) => b === i % 251) };
    await store.write('/external/stopped', new Uint8Array(0));
    const stopping = await store.open('https://t.test/held/500000?name=stopped');
    const stopped = await stopping.write('/external/stopped', { onProgress: () => stopping.cancel() });
    // The 1000 bytes that came before the cancel are still in the file; the stopped transfer
    // doesn't remove them.
    const kept = (await store.read('/external/stopped')).length;
    await store.delete('/external/stopped');
    // Nobody made this file and no plan names it, so the write must reject instead of creating it.
    // The error's name is returned as a plain string that can be compared outside the page.
    const lost = await store.open('https://t.test/whole/1000');
    const failed = await lost.write('/external/never-made').then(
      () => 'written',
      (e: Error) => e.name,
    );
    return { alone, beside, plannedBeside, stopped, kept, failed };
  });
  // Released after the whole evaluation, so the anchor was open during the transfers meant to run
  // beside it.
  release('anchor');
  // Builds the expected result from the length of the second part; the first is 300,000 in both
  // runs.
  const whole = (second: number) => ({
    ends: [
      { received: 300_000, stop: 'end' },
      { received: second, stop: 'end' },
    ],
    length: 300_000 + second,
    bad: -1,
  });
  expect(report).toEqual({ alone: whole(200_000), beside: whole(300_000), plannedBeside: { end: { received: 5000, stop: 'end' }, whole: true }, stopped: { received: 1000, stop: 'cancel' }, kept: 1000, failed: 'FileStoreError' });
  const anchor = await dev.page.evaluate(async () => {
    type Store = import('../src/platform/files/opfsFileStore').OpfsFileStore;
    const store = (window as unknown as { store: Store }).store;
    // Waits for the anchor's end.
    const d = await store.read('/external/anchor');
    return d.every((x, i) => x === i % 251) ? d.length : -1;
  });
  // The anchor's own file is complete and in order too, so the transfers beside it left it
  // undisturbed.
  expect(anchor).toBe(200_000);
});
