// The home screen's start in headless Chromium against the stand-ins: navigation to the first album
// tile's title painted, on a fresh profile and on a second visit with the feed cached, beside a blank
// React page of the same build, and the JavaScript (gzip) loaded before that paint. Each visit starts
// from about:blank, so none pays for taking down the page before it.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, withNewProfile, type StartPages } from './startPages';

/** The first album tile's title; the feed marks it. */
export const TILE_TITLE = '[data-album-title]';
export const BLANK_MARK = '[data-bench-painted]';

// Records the first frame in which an element that `selector` matches is in the page.
export function watchPaint(selector: string): string {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const done = () => requestAnimationFrame(() => { window.__paintedAt = performance.now(); });
    const obs = new MutationObserver(() => { if (seen()) { obs.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => { if (seen()) done(); else obs.observe(document.body, { childList: true, subtree: true }); });
  })();`;
}

/** Scripts a worker runs (the storage worker, the picture index and its SQLite build) are not on the main thread. */
const WORKER_SCRIPT = /(Worker|sqlite3)[^/]*\.js$/;

async function paintTime(page: Page, url: string, distDir: string): Promise<{ ms: number; jsGzip: number; workerGzip: number }> {
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined, null, { timeout: 30_000 });
  const { at, scripts } = await page.evaluate(() => {
    const at = (window as unknown as { __paintedAt: number }).__paintedAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    return { at, scripts };
  });
  let jsGzip = 0;
  let workerGzip = 0;
  for (const path of new Set(scripts)) {
    const file = normalize(join(distDir, decodeURIComponent(path)));
    if (!file.startsWith(distDir) || extname(file) !== '.js') continue;
    const size = gzipSync(readFileSync(file)).length;
    if (WORKER_SCRIPT.test(file)) workerGzip += size;
    else jsGzip += size;
  }
  return { ms: at, jsGzip, workerGzip };
}

const ROUNDS = 5;
/** Cached visits and blank pages measured per profile, after its fresh visit. */
const PAIRS = 3;

export interface StartFigures {
  blankMs: number;
  freshMs: number;
  cachedMs: number;
  jsGzipKiB: number;
  workerGzipKiB: number;
}

export async function measureHomeStart(pages: StartPages): Promise<StartFigures> {
  const blankMs: number[] = [];
  const freshMs: number[] = [];
  const cachedMs: number[] = [];
  let js = { jsGzip: 0, workerGzip: 0 };
  // Each round on a new profile, so every fresh visit is a first one.
  for (let round = 0; round < ROUNDS; round++) {
    await withNewProfile(async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(watchPaint(`${TILE_TITLE}, ${BLANK_MARK}`));
      // The first page of a new browser pays for the browser's own start; the baseline is a warm one.
      await paintTime(page, pages.blankUrl, pages.blankDir);
      const fresh = await paintTime(page, pages.appUrl, pages.distDir);
      freshMs.push(fresh.ms);
      js = fresh;
      // The short cached visit and the blank page swing with the machine: several pairs a profile,
      // in alternating order, so both arms meet the same moments.
      for (let pair = 0; pair < PAIRS; pair++) {
        const arms = [() => paintTime(page, pages.appUrl, pages.distDir).then((f) => cachedMs.push(f.ms)), () => paintTime(page, pages.blankUrl, pages.blankDir).then((f) => blankMs.push(f.ms))];
        if ((round + pair) % 2 === 1) arms.reverse();
        for (const arm of arms) await arm();
      }
    });
  }
  return { blankMs: median(blankMs), freshMs: median(freshMs), cachedMs: median(cachedMs), jsGzipKiB: js.jsGzip / 1024, workerGzipKiB: js.workerGzip / 1024 };
}
