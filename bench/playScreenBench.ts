// The album page and the play screen under load. (a) The album page opened from its stored records
// dated today, so it fetches nothing, from the tap on its search row to the frame that first shows
// a chapter row: the same album stored with 50 chapters (the baseline) and with 10 000. (b) 20 s of
// playback with the play screen open: main-thread busy time over wall time (Chromium's TaskDuration
// counter) and the longest task; beside the same 20 s on the home screen playing from the mini player.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { writeBoxes } from '../e2e/support/appState';
import { albumRecords, catalogueAlbum, recentPlay } from '../e2e/support/audioState';
import { BIG_ALBUM_ID, LONG_CHAPTERS } from '../standin/content/catalogue';
import { median, type StartPages } from './startPages';

const ROUNDS = 5;
const PLAY_MS = 20_000;

/** From the first script: every long task's length, for the playback window. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface BenchWindow {
  __longTasks: { at: number; ms: number }[];
  __rowShown?: { tapAt?: number; shownAt?: number };
}

/** A new profile on disk with the app's origin as base, so the store helpers can reach it. */
export async function withProfile<T>(baseURL: string, body: (page: Page, context: BrowserContext) => Promise<T>, device: { hasTouch?: boolean; isMobile?: boolean; deviceScaleFactor?: number } = {}): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'tessavo-play-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, viewport: { width: 412, height: 839 }, baseURL, ...device });
  await context.addInitScript('globalThis.__name = (f) => f;');
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await body(page, context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The browser's local date as the app stamps fetched records: the records count as fresh today. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

/** Stores the big album cut to its first `count` chapters, dated today, and opens the home screen. */
export async function seedAlbum(page: Page, count: number): Promise<void> {
  await page.goto('/warm-up.txt');
  const stamp = await today(page);
  const full = catalogueAlbum(BIG_ALBUM_ID);
  const album = { ...full, chapters: full.chapters.slice(0, count) };
  const { detail, list } = albumRecords(album, 0);
  detail.updateTime = stamp;
  list.updateTime = stamp;
  await writeBoxes(page, { songDetail: [[album.id, detail]], songList: [[album.id, list]] });
}

/**
 * From the tap on the album's search row to the end of the frame that first holds a chapter row:
 * a MutationObserver sees the row arrive, and a task posted from the next animation frame marks
 * that frame as drawn. Also counts the album requests sent meanwhile, which should be none.
 */
async function openAlbum(page: Page): Promise<{ ms: number; albumRequests: number }> {
  await page.goto('/');
  await page.locator('[data-search-box]').click();
  const field = page.getByLabel('搜索你想听的');
  await field.fill(catalogueAlbum(BIG_ALBUM_ID).title);
  await field.press('Enter');
  const row = page.locator(`[data-screen="SearchPage"] [data-album-row="${BIG_ALBUM_ID}"]`).first();
  await row.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const seen: { tapAt?: number; shownAt?: number } = {};
    w.__rowShown = seen;
    const present = () => document.querySelector('[data-screen="SongsListPage3"] [data-chapter-row]') !== null;
    addEventListener(
      'pointerup',
      (e) => {
        seen.tapAt = e.timeStamp;
        const mark = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (seen.shownAt = performance.now());
          requestAnimationFrame(() => channel.port2.postMessage(null));
        };
        if (present()) return mark();
        const watch = new MutationObserver(() => {
          if (!present()) return;
          watch.disconnect();
          mark();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
  let albumRequests = 0;
  const onRequest = (r: { postData(): string | null; url(): string }) => {
    const body = `${r.url()} ${r.postData() ?? ''}`;
    if (body.includes(BIG_ALBUM_ID) && /movielist|moviedetail|act=detail/i.test(body)) albumRequests++;
  };
  page.on('request', onRequest);
  try {
    await row.click();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__rowShown?.shownAt !== undefined, null, { timeout: 60_000 });
    // Anything the page would fetch on opening has been sent by now.
    await page.waitForTimeout(500);
  } finally {
    page.off('request', onRequest);
  }
  const t = await page.evaluate(() => (window as unknown as BenchWindow).__rowShown!);
  return { ms: t.shownAt! - t.tapAt!, albumRequests };
}

export interface AlbumOpenFigures {
  smallMs: number;
  bigMs: number;
  albumRequests: number;
}

export async function measureAlbumOpen(pages: StartPages): Promise<AlbumOpenFigures> {
  const small: number[] = [];
  const big: number[] = [];
  let albumRequests = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Alternated, so a drift over the run falls on both.
    for (const [count, into] of [[50, small], [10_000, big]] as const) {
      await withProfile(pages.appUrl, async (page) => {
        await seedAlbum(page, count);
        const r = await openAlbum(page);
        into.push(r.ms);
        albumRequests += r.albumRequests;
      });
    }
  }
  return { smallMs: median(small), bigMs: median(big), albumRequests };
}

export interface PlaybackFigures {
  busy: number;
  longestTaskMs: number;
  longTasks: number;
  /** The audio position gained over the window, to show it played throughout. */
  playedS: number;
}

/** Busy share and long tasks over `PLAY_MS` while the audio plays. */
async function watchPlayback(page: Page, context: BrowserContext): Promise<PlaybackFigures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0;
    return { task: m('TaskDuration'), at: m('Timestamp') };
  };
  const position = () => page.evaluate(() => document.querySelector('audio')?.currentTime ?? (window as unknown as { __audio?: HTMLAudioElement }).__audio?.currentTime ?? 0);
  const startAt = await page.evaluate(() => performance.now());
  const p0 = await position();
  const a = await read();
  await page.waitForTimeout(PLAY_MS);
  const b = await read();
  const p1 = await position();
  const tasks = await page.evaluate((from) => (window as unknown as BenchWindow).__longTasks.filter((t) => t.at >= from), startAt);
  return {
    busy: (b.task - a.task) / (b.at - a.at),
    longestTaskMs: tasks.reduce((n, t) => Math.max(n, t.ms), 0),
    longTasks: tasks.length,
    playedS: p1 - p0,
  };
}

const RECORDER = `(() => {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) { window.__audio = this; return play.apply(this, args); };
})();`;

async function seedLongChapter(page: Page): Promise<void> {
  await page.goto('/warm-up.txt');
  const album = catalogueAlbum(LONG_CHAPTERS[0].albumId);
  const { detail, list } = albumRecords(album, 0);
  await writeBoxes(page, { songDetail: [[album.id, detail]], songList: [[album.id, list]], cache: [['recentSongs', [recentPlay(album, 0)]]] });
}

const playing = (page: Page) =>
  page.waitForFunction(() => {
    const el = (window as unknown as { __audio?: HTMLAudioElement }).__audio;
    return el !== undefined && !el.paused && el.currentTime > 0.5;
  }, null, { timeout: 30_000 });

export interface PlayScreenFigures {
  playScreen: PlaybackFigures;
  home: PlaybackFigures;
}

export async function measurePlayback(pages: StartPages): Promise<PlayScreenFigures> {
  const home = await withProfile(pages.appUrl, async (page, context) => {
    await page.addInitScript(LONG_TASKS + RECORDER);
    await seedLongChapter(page);
    await page.goto('/');
    await page.locator('[data-mini-player]').getByRole('button', { name: '播放', exact: true }).click();
    await playing(page);
    return watchPlayback(page, context);
  });
  const playScreen = await withProfile(pages.appUrl, async (page, context) => {
    await page.addInitScript(LONG_TASKS + RECORDER);
    await seedLongChapter(page);
    await page.goto('/');
    await page.locator('[data-mini-row]').click();
    const screen = page.locator('[data-screen="PlayScreen3"]');
    await screen.waitFor();
    await screen.getByRole('button', { name: '播放', exact: true }).click();
    await playing(page);
    return watchPlayback(page, context);
  });
  return { playScreen, home };
}
