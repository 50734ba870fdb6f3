// The image store in real Chromium: the SQLite index in its worker over the OPFS pool, files in
// the file store, pictures from the picture stand-in that decode, and the cache across a reload.
import { expect, test, type Page } from '@playwright/test';
import { drawPicture } from '../standin/pictures';
import { openDevPage, type DevPage } from './support/devPage';

let dev: DevPage;
/**
 * Kept in the test process, not in the page, so the list survives the page's reload and still
 * holds the requests made before it.
 */
const asked: string[] = [];

test.beforeAll(async () => {
  dev = await openDevPage();
  await dev.context.route('https://img.tessavo.test/**', (route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname);
    // The page fetches from another origin, so without the allow-origin header the fetch would
    // reject. The body is a PNG whatever the path's extension, hence image/png for the .jpg
    // addresses below.
    return route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: Buffer.from(drawPicture(url.pathname)) });
  });
});

test.afterAll(async () => {
  // `dev` is still unset here if opening the page failed.
  await dev?.close();
});

/** Loads the pictures with a fresh store (a new worker, as after a restart) and shows each once. */
async function showPictures(urls: string[]) {
  // The callback runs inside the page and cannot see this module's variables, so the addresses go
  // in as an argument and the classes are imported there.
  return dev.page.evaluate(async (urls) => {
    const mod = (p: string) => import(/* @vite-ignore */ p);
    const { OpfsFileStore } = (await mod('/src/platform/files/opfsFileStore.ts')) as typeof import('../src/platform/files/opfsFileStore');
    const { CachedImageStore } = (await mod('/src/platform/images/CachedImageStore.ts')) as typeof import('../src/platform/images/CachedImageStore');
    const { WorkerImageIndex } = (await mod('/src/platform/images/WorkerImageIndex.ts')) as typeof import('../src/platform/images/WorkerImageIndex');
    const http = {
      get: async (url: string) => {
        const res = await fetch(url);
        return { status: res.status, headers: res.headers, url, body: new Uint8Array(await res.arrayBuffer()) };
      },
      postForm: () => Promise.reject(new Error('unused')),
      stream: () => Promise.reject(new Error('unused')),
    };
    const index = new WorkerImageIndex();
    const store = new CachedImageStore({ http, files: new OpfsFileStore(), index });
    const started = performance.now();
    const shown: { width: number; type: string }[] = [];
    for (const url of urls) {
      const lease = await store.acquire(url);
      const img = new Image();
      img.src = lease.src;
      // Rejects when the bytes are not a picture, which fails the test. The lease is released only
      // after this.
      await img.decode();
      shown.push({ width: img.naturalWidth, type: (await store.load(url)).type });
      lease.release();
    }
    // Taken before the flush, so the flush does not count towards the time.
    const ms = performance.now() - started;
    // Awaited before the rows are counted and before the caller can reload the page.
    await store.flush();
    return { shown, ms, rows: await index.count() };
  }, urls);
}

test('pictures are fetched once, decode, and come from the OPFS cache after a reload', async () => {
  const urls = ['https://img.tessavo.test/covers/1001.jpg', 'https://img.tessavo.test/banners/1.jpg', 'https://img.tessavo.test/avatars/2.png'];
  const first = await showPictures(urls);
  expect(first.shown).toEqual([
    { width: 240, type: 'image/png' },
    { width: 750, type: 'image/png' },
    { width: 120, type: 'image/png' },
  ]);
  expect(first.rows).toBe(3);
  // The order is fixed because each picture is awaited before the next. Three entries also show
  // that `load` after `acquire` sent no second request.
  expect(asked).toEqual(['/covers/1001.jpg', '/banners/1.jpg', '/avatars/2.png']);

  await dev.page.reload();
  const second = await showPictures(urls);
  expect(second.shown).toEqual(first.shown);
  // The list is never cleared, so a length of three means the second round asked for nothing.
  expect(asked).toHaveLength(3);
  console.log(`image store: 3 pictures fetched in ${first.ms.toFixed(0)} ms, from the cache after a reload in ${second.ms.toFixed(0)} ms`);
});

test('the app reaches the picture stand-in through its relay, and the picture decodes', async ({ page }) => {
  await page.goto('/');
  const got = await page.evaluate(async () => {
    const res = await fetch(`/relay?url=${encodeURIComponent('https://img.tessavo.test/covers/1002.jpg')}`);
    const bitmap = await createImageBitmap(await res.blob());
    return { status: res.status, type: res.headers.get('content-type'), size: [bitmap.width, bitmap.height] };
  });
  expect(got).toEqual({ status: 200, type: 'image/png', size: [240, 240] });
});

/** Files in the picture cache's folder. */
function cachedFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      // Without the create option a missing folder rejects, and the catch turns that into 0, so
      // callers can poll before the folder exists.
      const dir = await (await root.getDirectoryHandle('external')).getDirectoryHandle('imageCache');
      let n = 0;
      for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    } catch {
      return 0;
    }
  });
}

test('the home screen shows its covers while the picture index is still loading, and caches them once it is there', async ({ page }) => {
  // SQLite's WebAssembly is held back until the covers are on screen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let wasmAsked = false;
  // Set before the page opens, so no WebAssembly request can get past the hold.
  await page.context().route('**/*.wasm', async (route) => {
    wasmAsked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  const cover = page.locator('[data-feed="carousel"] [data-net-image="shown"] img').first();
  // `complete` is also true for an image that failed to load; only a width above 0 shows that it
  // decoded.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const cached = () => cachedFiles(page);
  expect(await cached()).toBe(0);
  // Shows that the hold really caught a request; otherwise the empty cache above would prove
  // nothing.
  await expect.poll(() => wasmAsked).toBe(true);
  release();
  await expect.poll(cached, { timeout: 15_000 }).toBeGreaterThan(3);
});

test('on the next visit the covers cached on the first come from their files, not from the network', async ({ page }) => {
  // One list per visit. The handler writes to the last one, so pushing an empty list starts the
  // next visit.
  const visits: string[][] = [[]];
  page.on('request', (r) => {
    const u = new URL(r.url());
    const target = u.pathname === '/relay' ? u.searchParams.get('url') : null;
    if (target?.startsWith('https://img.tessavo.test/')) visits[visits.length - 1].push(target);
  });
  const cached = () => cachedFiles(page);
  const cover = page.locator('[data-feed="carousel"] [data-net-image="shown"] img').first();
  const shown = () => expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.goto('/');
  await shown();
  // Every picture the first visit asked for is in the cache before the next one starts.
  await expect.poll(async () => (await cached()) >= new Set(visits[0]).size && (await cached()) > 3, { timeout: 15_000 }).toBe(true);
  // Must come before the reload, or the new visit's requests would land in the first list.
  visits.push([]);
  await page.reload();
  await shown();
  // A request that should not happen cannot be polled for, so late ones get time to appear.
  await page.waitForTimeout(1500);
  // Only repeats count: with A and B on the first visit and B and C on the second, the result is B
  // and the test fails, while C alone would pass.
  expect(visits[1].filter((u) => visits[0].includes(u))).toEqual([]);
});
