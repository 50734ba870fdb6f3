// The browser's file store in real Chromium: appends through the storage worker, offsets, locks
// between workers, renames of open files, bad paths, garbage collections while files open, and
// the single-tab lock.
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { openDevPage, type DevPage } from './support/devPage';
import { TargetSessions } from './support/workerSessions';

/**
 * Tests using this page share one origin's storage, and files stay there when a test ends: the
 * first leaves `/documents/awaited.log` behind. A new test needs paths of its own, or must delete
 * what it made.
 */
let dev: DevPage;

test.beforeAll(async () => {
  dev = await openDevPage();
});

test.afterAll(async () => {
  // `dev` is still undefined if opening the page failed; the `?.` keeps that failure from being
  // followed by a second one here.
  await dev?.close();
});

test('the storage worker keeps appends, offsets, truncation, locks and renames straight', async () => {
  // The callback is sent to the page as source text, so it can't use this module's imports or
  // variables, and its result must be serializable. That is why the helpers are defined inside and
  // the findings go into the plain object `out`.
  const report = await dev.page.evaluate(async () => {
    // Held in a variable because TypeScript would try to resolve a literal path in `import()`, and
    // this one exists just on the dev server. The cast gives the types back.
    const storeModule = '/src/platform/files/opfsFileStore.ts';
    const { OpfsFileStore } = (await import(/* @vite-ignore */ storeModule)) as typeof import('../src/platform/files/opfsFileStore');
    const out: Record<string, unknown> = {};
    // Turns a promise into a string: 'ok' when it resolves, else the error's code, or its text if
    // it has none. A refusal expected here so becomes a value to compare instead of ending the
    // evaluation.
    const codeOf = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
    const text = (b: Uint8Array) => new TextDecoder().decode(b);
    // Fixed width: 6 characters, 4 digits and a semicolon make 11 bytes, so sizes can be worked
    // out from the number of chunks.
    const chunk = (i: number) => new TextEncoder().encode(`chunk ${String(i).padStart(4, '0')};`);
    const expected = Array.from({ length: 1000 }, (_, i) => `chunk ${String(i).padStart(4, '0')};`).join('');
    const store = new OpfsFileStore();

    // Fired without waiting: queued in call order, merged into few messages.
    await Promise.all(Array.from({ length: 1000 }, (_, i) => store.append('/documents/queued.log', chunk(i))));
    // Comparing the whole text catches a lost, doubled or misplaced chunk; a size alone would miss
    // two that changed places.
    out.queued = text(await store.read('/documents/queued.log')) === expected;
    for (let i = 0; i < 50; i++) await store.append('/documents/awaited.log', chunk(i));
    out.size = await store.size('/documents/awaited.log');
    // Offset 0 overwrites in place: 'XY' takes the place of 'ch', so the first 11 characters
    // become 'XYunk 0000;'. Truncating to 5 then leaves 'XYunk'.
    await store.append('/documents/awaited.log', new TextEncoder().encode('XY'), 0);
    out.atOffset = text(await store.read('/documents/awaited.log')).slice(0, 11);
    await store.truncate('/documents/awaited.log', 5);
    out.truncated = text(await store.read('/documents/awaited.log'));

    // A second store has its own worker, as another tab would.
    const other = new OpfsFileStore();
    // The five bytes are there so that the size of 0 read after locking shows that taking the lock
    // empties the file.
    await store.write('/documents/box.lock', new TextEncoder().encode('stale'));
    await store.lock('/documents/box.lock');
    out.lockEmptied = await store.size('/documents/box.lock');
    // A lock isn't re-entrant: the store that holds it is refused like the one with another
    // worker.
    out.lockTwice = await codeOf(store.lock('/documents/box.lock'));
    out.lockOther = await codeOf(other.lock('/documents/box.lock'));
    // The refused rename must leave `box.lock` where it is, since the unlock and the other store's
    // lock below still use that path.
    out.renameLocked = await codeOf(store.rename('/documents/box.lock', '/documents/box2'));
    await store.unlock('/documents/box.lock');
    out.lockAfterUnlock = await codeOf(other.lock('/documents/box.lock'));
    await other.unlock('/documents/box.lock');

    // An open file moves over an existing target and into a new folder, and takes appends after.
    await store.write('/external/a/target.bin', new Uint8Array([9, 9, 9]));
    await store.rename('/documents/queued.log', '/external/a/target.bin');
    out.renamed = text(await store.read('/external/a/target.bin')) === expected;
    out.sourceGone = !(await store.exists('/documents/queued.log'));
    // `/temporary/new/dir` doesn't exist yet, so the rename has to make its parents. The append
    // after it must reach the new place: 11,000 bytes and one more give 11,001.
    await store.rename('/external/a/target.bin', '/temporary/new/dir/moved.bin');
    await store.append('/temporary/new/dir/moved.bin', new TextEncoder().encode('!'));
    out.movedSize = await store.size('/temporary/new/dir/moved.bin');
    out.list = await store.list('/temporary/new/dir');

    // Missing things are treated by operation: a read rejects with 'not-found', a list gives an
    // empty array, and a delete succeeds.
    out.readMissing = await codeOf(store.read('/documents/nothing'));
    out.badPath = await codeOf(store.read('/documents/../x'));
    out.listMissing = await store.list('/temporary/none');
    // Deletes a folder that still has content; the file two levels down must go with it.
    await store.delete('/temporary/new');
    out.deletedDir = !(await store.exists('/temporary/new/dir/moved.bin'));
    out.deleteMissing = await codeOf(store.delete('/temporary/none'));
    return out;
  });

  expect(report).toEqual({
    queued: true,
    size: 50 * 11,
    atOffset: 'XYunk 0000;',
    truncated: 'XYunk',
    lockEmptied: 0,
    lockTwice: 'locked',
    lockOther: 'locked',
    renameLocked: 'locked',
    lockAfterUnlock: 'ok',
    renamed: true,
    sourceGone: true,
    movedSize: 1000 * 11 + 1,
    list: ['moved.bin'],
    readMissing: 'not-found',
    badPath: 'bad-path',
    listMissing: [],
    deletedDir: true,
    deleteMissing: 'ok',
  });
});

test('requests sent together give the replies of running them in order, related paths or not', async () => {
  const report = await dev.page.evaluate(async () => {
    const storeModule = '/src/platform/files/opfsFileStore.ts';
    const { OpfsFileStore } = (await import(/* @vite-ignore */ storeModule)) as typeof import('../src/platform/files/opfsFileStore');
    const store = new OpfsFileStore();
    const enc = (t: string) => new TextEncoder().encode(t);
    // Makes replies comparable: bytes become text, an empty reply 'ok', an error its code. `??`
    // rather than `||` keeps the `false` of `exists` as it is.
    const settle = (p: Promise<unknown>) => p.then((v) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : (v ?? 'ok')), (e: { code?: string }) => e.code);
    // The first request goes alone; the rest wait for it and reach the worker as one batch.
    const first = store.mkdirs('/documents/batch');
    // The replies follow from call order. The read of `x` sees both writes, 'onetwo'; after the
    // rename `x` is gone and `y` has the text. The first delete of the folder is 'locked' because
    // `z.lock` is held in it, the one after the unlock succeeds, and the last list is empty.
    // `/temporary/other` is the unrelated path, whose replies must still land in their own places.
    const rest = [
      store.write('/documents/batch/x', enc('one')),
      store.write('/temporary/other', enc('free')),
      store.list('/documents/batch'),
      store.append('/documents/batch/x', enc('two')),
      store.read('/documents/batch/x'),
      store.rename('/documents/batch/x', '/documents/batch/y'),
      store.exists('/documents/batch/x'),
      store.read('/documents/batch/y'),
      store.lock('/documents/batch/z.lock'),
      store.read('/temporary/other'),
      store.list('/documents/batch'),
      store.delete('/documents/batch'),
      store.unlock('/documents/batch/z.lock'),
      store.delete('/documents/batch'),
      store.list('/documents/batch'),
    ];
    await first;
    return Promise.all(rest.map(settle));
  });
  expect(report).toEqual(['ok', 'ok', ['x'], 'ok', 'onetwo', 'ok', false, 'onetwo', 'ok', 'free', ['y', 'z.lock'], 'locked', 'ok', 'ok', []]);
});


test('locks sent with a write are answered before the write is flushed, unless they emptied a stale lock file', async () => {
  const order = await dev.page.evaluate(async () => {
    const storeModule = '/src/platform/files/opfsFileStore.ts';
    const { OpfsFileStore } = (await import(/* @vite-ignore */ storeModule)) as typeof import('../src/platform/files/opfsFileStore');
    const store = new OpfsFileStore();
    const settled: string[] = [];
    // Records a name when its promise resolves, so `settled` shows the order of the replies, not
    // of the calls.
    const note = (name: string, p: Promise<unknown>) => p.then(() => void settled.push(name));
    await store.write('/documents/early/stale.lock', new TextEncoder().encode('left over'));
    // One batch: a write asked first, then a fresh lock and one that must empty its file.
    await Promise.all([
      note('write', store.write('/temporary/early.txt', new Uint8Array(64 * 1024))),
      note('fresh lock', store.lock('/documents/early/fresh.lock')),
      note('stale lock', store.lock('/documents/early/stale.lock')),
    ]);
    const emptied = await store.size('/documents/early/stale.lock');
    // Both locks go first: deleting a folder is refused while a lock in it is held.
    await Promise.all([store.unlock('/documents/early/fresh.lock'), store.unlock('/documents/early/stale.lock')]);
    await store.delete('/documents/early');
    return { settled, emptied };
  });
  // The fresh lock overtakes the write asked before it; the stale one had bytes to remove, so its
  // reply comes after the write's.
  expect(order).toEqual({ settled: ['fresh lock', 'write', 'stale lock'], emptied: 0 });
});
// Against the built worker: the minifier leaves a file handle unreferenced while its sync handle
// opens, which is what a collection could then take.
test('collections in the built storage worker while it opens new files lose no request', async ({ page }) => {
  // The built name has a changing part after the dash, so it is searched for. This needs a
  // finished build: without `dist/assets` the read throws, and without a matching file the check
  // below fails.
  const asset = readdirSync(join(import.meta.dirname, '..', 'dist', 'assets')).find((f) => /^storageWorker-.*\.js$/.test(f));
  expect(asset).toBeDefined();
  // A bare page on the app's own origin: a worker script must be same-origin, and no app code runs
  // beside the worker under test.
  await page.route('**/__e2e_gc__', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>gc</title>' }));
  await page.goto('/__e2e_gc__');
  const targets = await TargetSessions.attach(await page.context().newCDPSession(page));
  // Asked for before the worker is made and awaited after, so its start can't slip by in between.
  const attached = targets.next('storageWorker');
  const files = 400;
  await page.evaluate(
    ({ url, files }) => {
      // `__written` counts the replies and also gives the next request its id and file name, so a
      // new file is opened for each write: f0 to f399.
      const w = window as unknown as { __written: number };
      w.__written = 0;
      const worker = new Worker(url, { type: 'module' });
      // One write at a time, each to a new file, as the worker's protocol has it.
      const send = () => worker.postMessage({ batch: [{ id: w.__written, req: { op: 'write', path: `/temporary/gc/f${w.__written}`, data: new Uint8Array([1]) } }] });
      worker.onmessage = () => {
        if (++w.__written < files) send();
      };
      send();
    },
    { url: `/assets/${asset}`, files },
  );
  const worker = await attached;
  // Before the fix a request then never got its reply, and the worker took no other for good.
  let written = 0;
  // Time of the last progress. The loop gives up after 3 seconds without a new reply, not after a
  // fixed total, so a slow run that still advances isn't failed.
  let still = Date.now();
  while (written < files && Date.now() - still < 3000) {
    await targets.send(worker, 'HeapProfiler.collectGarbage');
    const now = await page.evaluate(() => (window as unknown as { __written: number }).__written);
    if (now !== written) still = Date.now();
    written = now;
  }
  // A smaller number means that a reply stopped coming, since the next write is sent from the
  // reply to the one before.
  expect(written).toBe(files);
});

test('the tab lock is refused to a second tab while the first holds it', async () => {
  // Runs in the given page and gives back the answer as a boolean; a refusal is `false`, not an
  // error.
  const acquire = (page: typeof dev.page) =>
    page.evaluate(async () => {
      const lockModule = '/src/platform/tabLock.ts';
      const { acquireTabLock } = (await import(/* @vite-ignore */ lockModule)) as typeof import('../src/platform/tabLock');
      return acquireTabLock();
    });
  expect(await acquire(dev.page)).toBe(true);
  // The first page stays open meanwhile, so its lock is still held when the second asks.
  const second = await dev.newPage();
  expect(await acquire(second)).toBe(false);
});
