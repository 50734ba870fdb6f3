// The chapter download in the app, in headless Chromium on the production build: the album page of
// the large chapters (about 50 MiB each) opened by search over the home screen, whose 下载 library
// was opened first and stays mounted underneath; a tap on a chapter's download button, or on three
// one after another, until the library underneath counts them (its records follow the files). Beside it,
// in the same page, taps on plain buttons, made as the download buttons' are, that fetch the same relay
// addresses and read them to the end. Figures: throughput, how far the page's and the storage worker's memory grow
// (with its transfer threads) after forced collections while one download runs and while three do,
// and the main thread's long tasks meanwhile.
import type { Page } from '@playwright/test';
import { albumById, BIG_CHAPTERS, AUDIO_BASE } from '../standin/content/catalogue';
import { TargetSessions } from '../e2e/support/workerSessions';
import { expectOnTop, tap } from '../e2e/support/topLayer';
import { HeapWatch, type Heaps } from './heapWatch';
import { ms, row } from './rows';
import { median, serveStartPages, withNewProfile } from './startPages';

const ROUNDS = 5;
const ALBUM = albumById(BIG_CHAPTERS[0].albumId)!;
const KEYS = BIG_CHAPTERS.map((c) => `${c.albumId}-${c.chapterId}`);
const ADDRESSES = BIG_CHAPTERS.map((c) => `${AUDIO_BASE}${c.albumId}-${c.chapterId}.wav`);

const SAMPLE_MS = 100;

interface Run {
  ms: number;
  bytes: number;
  longTasks: number[];
}

interface BenchWindow {
  __downloads?: Promise<{ ms: number; longTasks: number[] }>;
  __raw?: Promise<{ ms: number; bytes: number; longTasks: number[] }>;
}

/** The app on a new profile: home, the 下载 library, then the album page by search. */
async function openAlbum(page: Page): Promise<void> {
  await page.goto('/');
  await tap(page.getByRole('button', { name: '下载', exact: true }).last());
  await page.locator('[data-screen="Downloads2"]').waitFor();
  await tap(page.getByRole('button', { name: '首页', exact: true }).last());
  await tap(page.locator('[data-search-box]'));
  const field = page.getByLabel('搜索你想听的');
  await field.fill(ALBUM.title);
  await field.press('Enter');
  await tap(page.locator(`[data-screen="SearchPage"] [data-album-row="${ALBUM.id}"]`).first());
  await page.locator(`[data-download-button="${KEYS[0]}"]`).waitFor();
  if ((await page.locator('[data-screen="Downloads2"]').count()) === 0) throw new Error('the library is not mounted under the album page');
  // What the screens started (covers, the feed) has died down.
  await page.waitForLoadState('networkidle');
}

/** From the first tap's pointerup to the library underneath counting the album's chapters downloaded. */
async function downloadByTaps(page: Page, keys: string[]): Promise<Run> {
  await page.evaluate(({ album, count }) => {
    const seen: number[] = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(e.duration))).observe({ type: 'longtask' });
    (window as unknown as BenchWindow).__downloads = new Promise((resolve) => {
      addEventListener(
        'pointerup',
        (e) => {
          const from = e.timeStamp;
          const watch = new MutationObserver(() => {
            if (document.querySelector(`[data-album-download="${album}"] [data-album-count]`)?.textContent !== `${count}集`) return;
            watch.disconnect();
            resolve({ ms: performance.now() - from, longTasks: seen });
          });
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        },
        { capture: true, once: true },
      );
    });
  }, { album: ALBUM.id, count: keys.length });
  const buttons = keys.map((k) => page.locator(`[data-download-button="${k}"]`).getByRole('button', { name: '下载' }));
  for (const b of buttons) await expectOnTop(b);
  // Checked first, so the taps follow each other as a person's would.
  for (const b of buttons) await b.click();
  const r = await page.evaluate(() => (window as unknown as BenchWindow).__downloads!);
  const bytes = await page.evaluate(async (keys) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
    let n = 0;
    let names: string[] = [];
    // The library counts a chapter once its record is stored; its file is renamed into place just after.
    for (let tries = 0; tries < 100; tries++) {
      names = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      if (keys.every((k) => names.includes(k))) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    for (const k of keys) {
      if (!names.includes(k)) throw new Error(`no file ${k} among ${names.join(', ')}`);
      n += (await (await dir.getFileHandle(k)).getFile()).size;
    }
    return n;
  }, keys);
  return { ...r, bytes };
}

/**
 * The baseline: a button laid over the page for each address, tapped one after another as the
 * download buttons are, each fetching its address through the relay and reading it to the end;
 * timed from the first tap's pointerup, as the app's arm is.
 */
async function rawByTaps(page: Page, addresses: string[]): Promise<Run> {
  await page.evaluate((addresses) => {
    const seen: number[] = [];
    let from: number | undefined;
    const read = async (address: string) => {
      const res = await fetch(`/relay?url=${encodeURIComponent(address)}`, { credentials: 'same-origin' });
      if (!res.ok || !res.body) throw new Error(`raw fetch answered ${res.status}`);
      const reader = res.body.getReader();
      let n = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return n;
        n += value.length;
      }
    };
    (window as unknown as BenchWindow).__raw = new Promise((resolve, reject) => {
      const reads = addresses.map(
        (address, i) =>
          new Promise<number>((done, fail) => {
            const button = document.createElement('button');
            button.textContent = 'raw';
            button.setAttribute('data-bench-raw', String(i));
            button.style.cssText = `position:fixed;left:${i * 100}px;top:0;width:96px;height:48px;z-index:2147483647`;
            button.addEventListener('pointerup', (e) => void (from ??= e.timeStamp), { once: true });
            button.addEventListener(
              'click',
              () => {
                if (i === 0) new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(e.duration))).observe({ type: 'longtask' });
                read(address).then(done, fail);
              },
              { once: true },
            );
            document.body.append(button);
          }),
      );
      Promise.all(reads).then((sizes) => {
        document.querySelectorAll('[data-bench-raw]').forEach((b) => b.remove());
        resolve({ ms: performance.now() - from!, bytes: sizes.reduce((a, b) => a + b, 0), longTasks: seen });
      }, reject);
    });
  }, addresses);
  const buttons = addresses.map((_, i) => page.locator(`[data-bench-raw="${i}"]`));
  for (const b of buttons) await expectOnTop(b);
  // The same taps, one after another, as the app's arm makes.
  for (const b of buttons) await b.click();
  return page.evaluate(() => (window as unknown as BenchWindow).__raw!);
}

/** Samples the heaps every so often while `work` runs. */
async function sampled<T>(watch: HeapWatch, work: () => Promise<T>): Promise<{ result: T; growth: Heaps }> {
  let result!: T;
  const growth = await watch.during(async () => {
    const timer = setInterval(() => watch.sample(), SAMPLE_MS);
    try {
      result = await work();
    } finally {
      clearInterval(timer);
    }
  });
  return { result, growth };
}

interface Pair {
  app: Run;
  raw: Run;
  heaps?: { app: Heaps; raw: Heaps };
}

/** One round on a new profile: `count` downloads and `count` raw fetches, in the order `rawFirst` gives. */
async function round(appUrl: string, count: number, rawFirst: boolean, withHeaps: boolean): Promise<Pair> {
  return withNewProfile(
    async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
      const cdp = await context.newCDPSession(page);
      const targets = await TargetSessions.attach(cdp);
      await openAlbum(page);
      const watch = new HeapWatch(cdp, targets);
      const arms = {
        app: () => downloadByTaps(page, KEYS.slice(0, count)),
        raw: () => rawByTaps(page, ADDRESSES.slice(0, count)),
      };
      const out: Partial<Pair> = {};
      const heaps: Partial<{ app: Heaps; raw: Heaps }> = {};
      for (const arm of rawFirst ? (['raw', 'app'] as const) : (['app', 'raw'] as const)) {
        if (withHeaps) {
          const { result, growth } = await sampled(watch, arms[arm]);
          out[arm] = result;
          heaps[arm] = growth;
        } else {
          out[arm] = await arms[arm]();
        }
        await page.waitForTimeout(500);
      }
      return { app: out.app!, raw: out.raw!, heaps: withHeaps ? (heaps as { app: Heaps; raw: Heaps }) : undefined };
    },
    { baseURL: appUrl },
  );
}

const rate = (r: Run) => r.bytes / (r.ms / 1000);
const mibs = (bytesPerSec: number) => `${(bytesPerSec / 2 ** 20).toFixed(1)} MiB/s`;

export async function downloadBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    // A first round warms the relay, the stand-in and the disk.
    await round(pages.appUrl, 1, false, false);
    const one: Pair[] = [];
    const three: Pair[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      one.push(await round(pages.appUrl, 1, r % 2 === 1, false));
      three.push(await round(pages.appUrl, 3, r % 2 === 0, false));
    }
    const heaps = (await round(pages.appUrl, 1, false, true)).heaps!;
    const heapsThree = (await round(pages.appUrl, 3, false, true)).heaps!;
    const size = one[0].app.bytes;
    const expected = (n: number) => n * size;
    if (one.some((p) => p.app.bytes !== expected(1)) || three.some((p) => p.app.bytes !== expected(3))) throw new Error('a download did not store the whole chapter');

    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    const share = (bytes: number, files: number) => `${((bytes / (files * size)) * 100).toFixed(1)} %`;
    const appRate = median(one.map((p) => rate(p.app)));
    const rawRate = median(one.map((p) => rate(p.raw)));
    const appThree = median(three.map((p) => rate(p.app)));
    const rawThreeRate = median(three.map((p) => rate(p.raw)));
    console.log(
      `\ndownload of a ${mib(size)} chapter in the app, tapped on the album page over the home screen with its library mounted, until the library counts it, ` +
        `beside raw fetches of the same relay addresses started by a tap in the same page, arms in alternating order, median of ${ROUNDS} rounds, headless Chromium, profile on disk`,
    );
    console.log(row('download throughput', mibs(appRate), mibs(rawRate), rawRate / appRate, 'target within 1.3x (raw fetch read to the end)', 'raw fetch'));
    console.log(row('three at once, throughput', mibs(appThree), mibs(rawThreeRate), rawThreeRate / appThree, 'target within 1.3x (three raw fetches, tapped as the three downloads are)', 'raw fetch'));
    const growthRows = (h: { app: Heaps; raw: Heaps }, files: number, of: string) => {
      for (const [label, app, base] of [['page', h.app.page, h.raw.page], ['storage and transfer workers', h.app.worker, h.raw.worker]] as const) {
        console.log(row(`growth of ${label} memory${of}`, share(app, files), share(base, files), undefined, `target under 16 % of the ${files === 1 ? 'file' : 'files'} (${mib(app)}; raw fetch ${mib(base)})`, 'raw fetch'));
      }
    };
    growthRows(heaps, 1, '');
    growthRows(heapsThree, 3, ', three at once');
    const tasks = (pairs: Pair[], arm: 'app' | 'raw') => pairs.flatMap((p) => p[arm].longTasks);
    const longest = (xs: number[]) => Math.max(0, ...xs);
    const over = (xs: number[]) => xs.filter((t) => t > 50).length;
    const app = tasks([...one, ...three], 'app');
    const raw = tasks([...one, ...three], 'raw');
    console.log(row('longest main-thread task', ms(longest(app)), ms(longest(raw)), undefined, `target none over 50 ms (${over(app)} over it; raw fetch ${over(raw)})`, 'raw fetch'));
  } finally {
    await pages.close();
  }
}
