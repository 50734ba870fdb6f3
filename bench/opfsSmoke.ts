// A by-hand check of the browser file store in headless Chromium: serves the store with Vite's dev
// server, appends 1000 small chunks, reads them back, and tries lock refusal, rename and the tab lock.
// Run: npx tsx bench/opfsSmoke.ts
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/**
 * The address is answered by a route set in main. It stays on the dev server's origin, so the page
 * can import modules under /src and both pages share one origin's storage.
 */
const BLANK = '/__opfs_smoke__';

/**
 * The checks run inside the page and come back as one flat record: a boolean is a check's result,
 * a number is a time in milliseconds. The Node side then prints the record and sets the exit code
 * from the booleans.
 */
async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address can be read only after listen.
  const server = await createServer({ root: process.cwd(), logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  // On disk: a non-persistent context keeps OPFS in memory, where sync writes are far slower.
  const profile = mkdtempSync(join(tmpdir(), 'opfs-smoke-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ARGS });
  let failed = false;
  try {
    // tsx keeps function names with a helper that the page lacks.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.route(`**${BLANK}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>smoke</title>' }));
    const page = await context.newPage();
    page.on('console', (m) => console.log(`[page] ${m.text()}`));
    page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
    await page.goto(new URL(BLANK, address).href);
    // The function is sent to the page as source text, so it can't use names from this module.
    // What it needs is defined or imported inside it.
    const report = await page.evaluate(async () => {
      const storeModule = '/src/platform/files/opfsFileStore.ts';
      const lockModule = '/src/platform/tabLock.ts';
      const { OpfsFileStore } = (await import(/* @vite-ignore */ storeModule)) as typeof import('../src/platform/files/opfsFileStore');
      const { acquireTabLock } = (await import(/* @vite-ignore */ lockModule)) as typeof import('../src/platform/tabLock');
      const out: Record<string, unknown> = {};
      const check = (name: string, ok: boolean) => {
        out[name] = ok;
      };
      // Turns a result into a string to compare: 'ok' when the promise resolves, else the error's
      // code, or its text when it has none. An unexpected error thus fails one check instead of
      // ending the run.
      const codeOf = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
      const store = new OpfsFileStore();
      // Each chunk is 11 ASCII characters, as in "chunk 0007;", so 1000 of them make 11,000
      // characters and as many bytes. That is why expected.length can be compared with file sizes
      // below.
      const chunk = (i: number) => new TextEncoder().encode(`chunk ${String(i).padStart(4, '0')};`);
      const expected = Array.from({ length: 1000 }, (_, i) => `chunk ${String(i).padStart(4, '0')};`).join('');

      // This first write keeps the store's start-up cost out of the first timing.
      await store.write('/documents/warm', new Uint8Array([1]));

      // Fired without waiting: the queue merges them.
      let t = performance.now();
      await Promise.all(Array.from({ length: 1000 }, (_, i) => store.append('/documents/queued.log', chunk(i))));
      out.queuedMs = performance.now() - t;
      check('queuedReadBack', new TextDecoder().decode(await store.read('/documents/queued.log')) === expected);

      // Each waited for: one round trip and one flush each.
      t = performance.now();
      for (let i = 0; i < 1000; i++) await store.append('/documents/awaited.log', chunk(i));
      out.awaitedMs = performance.now() - t;
      check('awaitedReadBack', new TextDecoder().decode(await store.read('/documents/awaited.log')) === expected);
      check('size', (await store.size('/documents/awaited.log')) === expected.length);

      // Offset 0 overwrites in place: the first chunk "chunk 0000;" becomes "XYunk 0000;" and the
      // rest stays.
      await store.append('/documents/awaited.log', new TextEncoder().encode('XY'), 0);
      check('appendAtOffset', new TextDecoder().decode(await store.read('/documents/awaited.log')).startsWith('XYunk 0000;'));
      await store.truncate('/documents/awaited.log', 5);
      check('truncate', new TextDecoder().decode(await store.read('/documents/awaited.log')) === 'XYunk');

      // Lock: a second store (a second worker, as another tab would have) is refused.
      const other = new OpfsFileStore();
      // The lock is held through the next four checks. It refuses a second lock from its own store
      // too, and a rename by its holder.
      await store.lock('/documents/box.lock');
      check('lockTwiceSameStore', (await codeOf(store.lock('/documents/box.lock'))) === 'locked');
      check('lockOtherStore', (await codeOf(other.lock('/documents/box.lock'))) === 'locked');
      check('appendOtherStore', (await codeOf(other.append('/documents/box.lock', new Uint8Array([1])))) === 'locked');
      check('renameLocked', (await codeOf(store.rename('/documents/box.lock', '/documents/box2'))) === 'locked');
      await store.unlock('/documents/box.lock');
      check('lockAfterUnlock', (await codeOf(other.lock('/documents/box.lock'))) === 'ok');
      await other.unlock('/documents/box.lock');

      // Rename: an open file (kept open after the append) moves, over an existing target, into a new folder.
      await store.write('/external/a/target.bin', new Uint8Array([9, 9, 9, 9, 9]));
      // The target holds 5 bytes beforehand, so reading back the full 11,000 shows it was
      // replaced.
      await store.rename('/documents/queued.log', '/external/a/target.bin');
      check('renameMoved', new TextDecoder().decode(await store.read('/external/a/target.bin')) === expected);
      check('renameSourceGone', !(await store.exists('/documents/queued.log')));
      await store.rename('/external/a/target.bin', '/temporary/new/dir/moved.bin');
      check('renameNewFolder', (await store.size('/temporary/new/dir/moved.bin')) === expected.length);
      // One more byte at the new path gives 11,001, so the append followed the move and did not
      // start a new file.
      await store.append('/temporary/new/dir/moved.bin', new TextEncoder().encode('!'));
      check('appendAfterRename', (await store.size('/temporary/new/dir/moved.bin')) === expected.length + 1);

      check('readMissing', (await codeOf(store.read('/documents/nothing'))) === 'not-found');
      check('badPath', (await codeOf(store.read('/documents/../x'))) === 'bad-path');
      check('list', JSON.stringify(await store.list('/temporary/new/dir')) === '["moved.bin"]');
      check('listMissing', JSON.stringify(await store.list('/temporary/none')) === '[]');
      await store.delete('/temporary/new');
      check('deleteDir', !(await store.exists('/temporary/new/dir/moved.bin')));
      check('deleteMissing', (await codeOf(store.delete('/temporary/none'))) === 'ok');

      // The first page stays open from here on, so it still holds the lock when the second page
      // asks.
      check('tabLockFirst', await acquireTabLock());
      return out;
    });

    const second = await context.newPage();
    await second.goto(new URL(BLANK, address).href);
    report.tabLockSecond = await second.evaluate(async () => {
      const lockModule = '/src/platform/tabLock.ts';
      const { acquireTabLock } = (await import(/* @vite-ignore */ lockModule)) as typeof import('../src/platform/tabLock');
      // Negated, because a refusal is the passing result here.
      return !(await acquireTabLock());
    });

    for (const [k, v] of Object.entries(report)) {
      if (typeof v === 'boolean') {
        console.log(`${v ? 'ok  ' : 'FAIL'} ${k}`);
        if (!v) failed = true;
      } else console.log(`${k}: ${(v as number).toFixed(1)} ms`);
    }
  } finally {
    // The browser closes before its profile folder is removed, since it keeps files open there.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  // Setting the code instead of calling exit lets pending output finish. A thrown error skips this
  // line, and the rejected top-level await then ends Node with a non-zero code.
  process.exitCode = failed ? 1 : 0;
}

await main();
