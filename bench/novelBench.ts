// The novel reader's figures, on the production build: pagination (novelPagination.ts) and a tap on a
// chapter row of the novel's page to the frame that first shows a line of it, beside a tap that
// fetches the same page through the relay, parses it and shows a line of it, in the same page.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import pkg from '../package.json' with { type: 'json' };
import { writeBoxes } from '../e2e/support/appState';
import { ms, row } from './rows';
import type { PaginationFigures } from './novelPagination';
import { median, serveStartPages, withNewProfile, type StartPages } from './startPages';

const root = join(import.meta.dirname, '..');
const ROUNDS = 5;
/** Where the pagination page and its module are served from, inside the app's origin. */
const BENCH_PATH = '/__novel_bench/';
/** Well past the first page painted (about 50 ms here). */
const SETTLE_MS = 1000;
/** The first site's 12 000-character chapter. */
const CHAPTER = 'https://book.tessavo.test/book/1/3.html';

interface TapWindow {
  __shown?: Promise<number>;
}

/** The pagination module built as the app is (production, minified), as one ES module file. */
async function buildPagination(): Promise<string> {
  const outDir = join(root, '.tmp', 'bench-novel');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    publicDir: false,
    define: { __APP_VERSION__: JSON.stringify(pkg.version), 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { outDir, emptyOutDir: true, lib: { entry: join(import.meta.dirname, 'novelPagination.ts'), formats: ['es'], fileName: 'novelPagination' }, minify: true },
  });
  return readFileSync(join(outDir, 'novelPagination.js'), 'utf8');
}

/** In a blank page of the app's origin, which loads the built module from the bench, not the host. */
async function measurePagination(appUrl: string): Promise<PaginationFigures> {
  const code = await buildPagination();
  return withNewProfile(async (context) => {
    await context.route(`**${BENCH_PATH}*`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ status: 200, contentType: 'text/javascript', body: code })
        : route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>pagination</title>' }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(BENCH_PATH);
    return (await page.evaluate(async (mod) => {
      const { runPaginationBench } = (await import(/* @vite-ignore */ mod)) as typeof import('./novelPagination');
      return runPaginationBench();
    }, `${BENCH_PATH}novelPagination.js`)) as PaginationFigures;
  }, { baseURL: appUrl });
}

/** From the tap on the chapter's row of the novel's page to the end of the frame that first holds a line of it. */
async function tapToFirstPage(page: Page): Promise<number> {
  await writeBoxes(page, { SongData: [['book_show_type', '123']] });
  await page.goto('/');
  await page.getByRole('button', { name: '小说', exact: true }).click();
  await page.locator('[data-screen="BookPage2"] [data-book-entry="/book/1/"]').first().click();
  const entry = page.locator('[data-screen="BookDetailPage"] [data-book-chapter="2"]');
  await entry.waitFor();
  // The home's covers have loaded: the tap meets a quiet page.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const present = () => document.querySelector('[data-screen="BookLookPage"] [data-line]') !== null;
    // Told by a promise, not polled: a poll would run Playwright's own script inside the window measured.
    (window as unknown as TapWindow).__shown = new Promise<number>((resolve) => {
      addEventListener(
        'pointerup',
        (e) => {
          const tapAt = e.timeStamp;
          const watch = new MutationObserver(() => {
            if (!present()) return;
            watch.disconnect();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tapAt);
            requestAnimationFrame(() => channel.port2.postMessage(null));
          });
          watch.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  });
  await entry.click();
  // Any command sent now runs a script in the page, inside the window measured: wait it out.
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  return page.evaluate(() => (window as unknown as TapWindow).__shown!);
}

/**
 * The baseline, timed as the app's arm: a real tap on a button over the app's page fetches the same
 * page through the relay, parses it and puts a line of its text into the page; from the tap's
 * pointerup to the end of the frame that first holds that line.
 */
async function bareTap(page: Page): Promise<number> {
  await page.evaluate((address) => {
    const button = document.createElement('button');
    button.textContent = 'bare';
    button.setAttribute('data-bench-bare', '');
    button.style.cssText = 'position:fixed;left:0;top:0;width:96px;height:48px;z-index:2147483647';
    let tapAt = 0;
    button.addEventListener('pointerup', (e) => void (tapAt = e.timeStamp), { once: true });
    (window as unknown as TapWindow).__shown = new Promise<number>((resolve, reject) => {
      button.addEventListener(
        'click',
        () =>
          void (async () => {
            const res = await fetch(`/relay?url=${encodeURIComponent(address)}`, { credentials: 'same-origin' });
            const doc = new DOMParser().parseFromString(await res.text(), 'text/html');
            const text = doc.body.textContent ?? '';
            if (text.length < 1000) throw new Error('the chapter came back short');
            const line = document.createElement('p');
            line.textContent = text.slice(0, 200);
            button.replaceWith(line);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              resolve(performance.now() - tapAt);
              line.remove();
            };
            requestAnimationFrame(() => channel.port2.postMessage(null));
          })().catch(reject),
        { once: true },
      );
    });
    document.body.append(button);
  }, CHAPTER);
  await page.locator('[data-bench-bare]').click();
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  return page.evaluate(() => (window as unknown as TapWindow).__shown!);
}

/** Each round's figures, in round order. */
export async function measureChapterTapRounds(pages: StartPages, rounds = ROUNDS): Promise<{ app: number[]; bare: number[] }> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await withNewProfile(
      async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        // Every other round taps the baseline first, on the app's page once it is quiet.
        if (round % 2 === 1) {
          await page.goto('/');
          await page.waitForLoadState('networkidle');
          bare.push(await bareTap(page));
          app.push(await tapToFirstPage(page));
        } else {
          app.push(await tapToFirstPage(page));
          bare.push(await bareTap(page));
        }
      },
      { baseURL: pages.appUrl },
    );
  }
  return { app, bare };
}

async function measureChapterTap(pages: StartPages): Promise<{ appMs: number; bareMs: number }> {
  const { app, bare } = await measureChapterTapRounds(pages);
  return { appMs: median(app), bareMs: median(bare) };
}

export async function novelBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    paginationRows(await measurePagination(pages.appUrl));
    const t = await measureChapterTap(pages);
    console.log('\nnovel reader, tap on a chapter row of the novel page to the first page painted (12 000 characters), median of 5 rounds');
    console.log(row('chapter tap to first page', ms(t.appMs), ms(t.bareMs), t.appMs / t.bareMs, 'target within 1.3x', 'tap, fetch, parse, line'));
  } finally {
    await pages.close();
  }
}

function paginationRows(p: PaginationFigures): void {
  const fine = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`\nnovel pagination of a ${p.characters}-character chapter page at the default settings (${p.pages} pages), median of 5 rounds, headless Chromium, 412 x 839`);
  console.log(row('first pagination (nothing measured)', fine(p.firstMs), fine(p.layoutMs), p.firstMs / p.layoutMs, 'target within 2x', 'hidden element'));
  console.log(row('again at a size already used', fine(p.againMs), fine(p.firstMs), p.againMs / p.firstMs, 'target under 0.3x', 'first run'));
  console.log(row('  the same with only widths cached', fine(p.againWidthsOnlyMs), fine(p.firstMs), p.againWidthsOnlyMs / p.firstMs, '(no layout kept)', 'first run'));
}
