// The comic pre-cache in headless Chromium: a 40-picture chapter (about 200 KB a picture) streamed
// through the relay into the file store by the reader's queue, beside 40 raw fetches of the same
// relay addresses, one at a time as the queue fetches, read to the end in the same page; and the
// same fetches streamed into files, which shows the file store's share of the time.
import type { BrowserContext, Page } from '@playwright/test';
import type { Run } from './comicPage';
import { serveBenchSite } from './benchSite';
import { ms, row } from './rows';
import { median, serveStartPages, withNewProfile } from './startPages';

const ROUNDS = 5;
const PICTURES = Array.from({ length: 40 }, (_, i) => `https://pic.tessavo.test/comic/bench/1/${String(i + 1).padStart(3, '0')}.jpg`);

type PageApi = typeof import('./comicPage');

function call(page: Page, name: 'preCache' | 'rawFetch' | 'rawToFiles'): Promise<Run> {
  return page.evaluate(
    async ({ name, addresses }) => (window as unknown as { __bench: PageApi }).__bench[name](addresses),
    { name, addresses: PICTURES },
  );
}

export async function comicBench(): Promise<void> {
  const pages = await serveStartPages();
  const site = await serveBenchSite(pages.appUrl, 'comicSite');
  try {
    await withNewProfile((context) => measurePreCache(context, pages.appUrl, site.url));
  } finally {
    await site.close();
    await pages.close();
  }
}

async function measurePreCache(context: BrowserContext, appUrl: string, siteUrl: string): Promise<void> {
  // The host's cookie is kept per host name, so the site's relayed requests carry it too.
  await context.request.get(appUrl);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  await page.goto(siteUrl);
  await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined);
  await page.evaluate(() => (window as unknown as { __bench: PageApi }).__bench.setUp());
  // A first pass of each warms the stand-in's drawn pictures, the relay, the worker and the code.
  const warm = await call(page, 'rawFetch');
  await call(page, 'preCache');
  const app: Run[] = [];
  const raw: Run[] = [];
  const rawFiles: Run[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    app.push(await call(page, 'preCache'));
    raw.push(await call(page, 'rawFetch'));
    rawFiles.push(await call(page, 'rawToFiles'));
  }
  const total = warm.bytes.reduce((a, b) => a + b, 0);
  for (const r of app) {
    if (r.bytes.length !== PICTURES.length || r.bytes.reduce((a, b) => a + b, 0) !== total) throw new Error(`a pre-cache did not keep every picture whole: ${JSON.stringify(r.bytes)}`);
  }
  const appMs = median(app.map((r) => r.ms));
  const rawMs = median(raw.map((r) => r.ms));
  console.log(
    `\npre-cache of a ${PICTURES.length}-picture chapter (${(total / PICTURES.length / 1024).toFixed(0)} KiB a picture) through the relay into the file store, ` +
      `median of ${ROUNDS} rounds, headless Chromium, profile on disk`,
  );
  console.log(row('chapter pre-cache', ms(appMs), ms(rawMs), appMs / rawMs, 'target within 1.3x (40 raw fetches one at a time, read to the end)', 'raw fetch'));
  // Where the time goes: the same raw fetches each streamed to a temporary file and renamed.
  const filesMs = median(rawFiles.map((r) => r.ms));
  console.log(row('  raw fetch into files', ms(filesMs), ms(rawMs), filesMs / rawMs, 'target within 1.2x: the file store\'s share (a file made, written, renamed)', 'raw fetch'));
}
