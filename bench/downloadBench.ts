// The chapter download in headless Chromium: the 50 MB chapter streamed through the relay into the
// file store by its job, with its ring on screen, beside a raw fetch of the same relay address read
// to the end in the same page; and three downloads at once beside three raw fetches at once.
// Figures: throughput, how far the page's and the storage worker's memory grow after forced
// collections while it runs, and the main thread's long tasks meanwhile.
import type { BrowserContext, Page } from '@playwright/test';
import { TargetSessions } from '../e2e/support/workerSessions';
import { HeapWatch } from './heapWatch';
import { BIG_CHAPTER, AUDIO_BASE } from '../standin/content/catalogue';
import type { Run } from './downloadPage';
import { serveBenchSite } from './benchSite';
import { ms, row } from './rows';
import { median, serveStartPages, withNewProfile } from './startPages';

const ROUNDS = 5;
const URL_OF_BIG = `${AUDIO_BASE}${BIG_CHAPTER.albumId}-${BIG_CHAPTER.chapterId}.wav`;
const KEYS = ['9001-1', '9001-2', '9001-3'];
const PROGRESS = /^bench (download|fetch) \d+%/;


type PageApi = typeof import('./downloadPage');

function call(page: Page, name: 'download' | 'rawFetch', count: number): Promise<Run> {
  return page.evaluate(
    async ({ name, url, keys, count }) => {
      const api = (window as unknown as { __bench: PageApi }).__bench;
      return name === 'download' ? api.download(url, keys.slice(0, count)) : api.rawFetch(url, count);
    },
    { name, url: URL_OF_BIG, keys: KEYS, count },
  );
}


const rate = (r: Run) => r.bytes.reduce((a, b) => a + b, 0) / (r.ms / 1000);
const mibs = (bytesPerSec: number) => `${(bytesPerSec / 2 ** 20).toFixed(1)} MiB/s`;

export async function downloadBench(): Promise<void> {
  const pages = await serveStartPages();
  const site = await serveBenchSite(pages.appUrl, 'downloadSite');
  try {
    await withNewProfile((context) => measure(context, pages.appUrl, site.url));
  } finally {
    await site.close();
    await pages.close();
  }
}

async function measure(context: BrowserContext, appUrl: string, siteUrl: string): Promise<void> {
  // The host's cookie is kept per host name, so the site's relayed requests carry it too.
  await context.request.get(appUrl);
  const page = await context.newPage();
  {
    page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
    const cdp = await context.newCDPSession(page);
    const targets = await TargetSessions.attach(cdp);
    await page.goto(siteUrl);
    await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined);
    await page.evaluate(() => (window as unknown as { __bench: PageApi }).__bench.setUp());
    const watch = new HeapWatch(cdp, targets);
    page.on('console', (m) => {
      if (PROGRESS.test(m.text())) watch.sample();
    });
    // A first pass of each warms the relay, the worker and the code.
    await call(page, 'download', 1);
    await call(page, 'rawFetch', 1);

    const one: Run[] = [];
    const raw: Run[] = [];
    const three: Run[] = [];
    const rawThree: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      one.push(await call(page, 'download', 1));
      raw.push(await call(page, 'rawFetch', 1));
      three.push(await call(page, 'download', 3));
      rawThree.push(await call(page, 'rawFetch', 3));
    }
    const size = one[0].bytes[0];
    if ([...one, ...three].some((r) => r.bytes.some((b) => b !== size))) throw new Error(`a download did not store the whole chapter: ${JSON.stringify(one.map((r) => r.bytes))}`);
    const appHeap = await watch.during(() => call(page, 'download', 1));
    const rawHeap = await watch.during(() => call(page, 'rawFetch', 1));

    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    const share = (bytes: number) => `${((bytes / size) * 100).toFixed(1)} %`;
    const appRate = median(one.map(rate));
    const rawRate = median(raw.map(rate));
    const appThree = median(three.map(rate));
    const rawThreeRate = median(rawThree.map(rate));
    console.log(`\ndownload of a ${mib(size)} chapter through the relay into the file store, its ring on screen, median of ${ROUNDS} rounds, headless Chromium, profile on disk`);
    console.log(row('download throughput', mibs(appRate), mibs(rawRate), rawRate / appRate, 'target within 1.3x (raw fetch read to the end)', 'raw fetch'));
    console.log(row('three at once, throughput', mibs(appThree), mibs(rawThreeRate), rawThreeRate / appThree, 'target within 1.3x (three raw fetches at once)', 'raw fetch'));
    for (const [label, app, base] of [['page', appHeap.page, rawHeap.page], ['storage worker', appHeap.worker, rawHeap.worker]] as const) {
      console.log(row(`growth of ${label} memory`, share(app), share(base), undefined, `target under 16 % of the file (${mib(app)}; raw fetch ${mib(base)})`, 'raw fetch'));
    }
    const longest = (runs: Run[]) => Math.max(0, ...runs.flatMap((r) => r.longTasks));
    const over = (runs: Run[]) => runs.flatMap((r) => r.longTasks).filter((t) => t > 50).length;
    console.log(row('longest main-thread task', ms(longest([...one, ...three])), ms(longest([...raw, ...rawThree])), undefined, `target none over 50 ms (${over([...one, ...three])} over it; raw fetch ${over([...raw, ...rawThree])})`, 'raw fetch'));
  }
}
