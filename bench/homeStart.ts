// The home screen's start in headless Chromium against the stand-ins: navigation to the first album
// tile's title painted, on a fresh profile and on a second visit with the feed cached, beside a blank
// React page of the same build, and the JavaScript (gzip) loaded before that paint.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { listen } from '../host/server';
import { serveStatic } from '../host/staticFiles';
import { serveAll } from '../scripts/serve';

const root = join(import.meta.dirname, '..');
/** The first album tile's title; the feed marks it. */
export const TILE_TITLE = '[data-album-title]';
const BLANK_MARK = '[data-bench-painted]';

// Records the first frame in which `selector` is in the page.
function watchPaint(selector: string): string {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const done = () => requestAnimationFrame(() => { window.__paintedAt = performance.now(); });
    const obs = new MutationObserver(() => { if (seen()) { obs.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => { if (seen()) done(); else obs.observe(document.body, { childList: true, subtree: true }); });
  })();`;
}

/** Scripts a worker runs (the storage worker, the picture index and its SQLite build) are not on the main thread. */
const WORKER_SCRIPT = /(Worker|sqlite3)[^/]*\.js$/;

async function paintTime(page: Page, url: string, selector: string, distDir: string): Promise<{ ms: number; jsGzip: number; workerGzip: number }> {
  await page.addInitScript(watchPaint(selector));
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

/** The blank page, served by the host's own static file code. */
async function serveBlank(dir: string): Promise<{ url: string; server: Server }> {
  const server = await listen((req, res) => void serveStatic(dir, req, res, {}), 0);
  const addr = server.address();
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`, server };
}

const ROUNDS = 5;

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface StartFigures {
  blankMs: number;
  freshMs: number;
  cachedMs: number;
  jsGzipKiB: number;
  workerGzipKiB: number;
}

export async function measureHomeStart(): Promise<StartFigures> {
  const distDir = join(root, 'dist');
  const blankDir = join(root, '.tmp', 'bench-blank');
  // Clear of the ports a running app or test run uses.
  process.env.TESSAVO_PORT_BASE ??= '26300';
  // A dev server started earlier in this process leaves NODE_ENV at "development", which would
  // build React's development code.
  process.env.NODE_ENV = 'production';
  await build({ root, logLevel: 'warn' });
  await build({ root: join(root, 'bench', 'blank'), logLevel: 'warn', build: { outDir: blankDir, emptyOutDir: true } });
  const app = await serveAll({ build: false, quiet: true });
  const blank = await serveBlank(blankDir);
  const blankMs: number[] = [];
  const freshMs: number[] = [];
  const cachedMs: number[] = [];
  let js = { jsGzip: 0, workerGzip: 0 };
  try {
    // Each round on a new profile, so every fresh visit is a first one.
    for (let round = 0; round < ROUNDS; round++) {
      const profile = mkdtempSync(join(tmpdir(), 'tessavo-start-'));
      const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, viewport: { width: 412, height: 839 } });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        // The first page of a new browser pays for the browser's own start; the baseline is a warm one.
        await paintTime(page, blank.url, BLANK_MARK, blankDir);
        blankMs.push((await paintTime(page, blank.url, BLANK_MARK, blankDir)).ms);
        const fresh = await paintTime(page, app.url, TILE_TITLE, distDir);
        freshMs.push(fresh.ms);
        js = fresh;
        cachedMs.push((await paintTime(page, app.url, TILE_TITLE, distDir)).ms);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    blank.server.close();
    await app.close();
  }
  return { blankMs: median(blankMs), freshMs: median(freshMs), cachedMs: median(cachedMs), jsGzipKiB: js.jsGzip / 1024, workerGzipKiB: js.workerGzip / 1024 };
}
