// The album page's 10 000-chapter list under a finger and under a script, beside a plain list of
// the same rows in the same browser: (a) flicks, each a touch gesture of the browser's own input
// (DevTools protocol) left to coast out, and the distance the list moved, at the machine's speed
// and at the slow phone's CPU; (b) a sweep that moves the scroll position 4000 px each frame, and
// the frame intervals while it runs.
import type { CDPSession, Page } from '@playwright/test';
import { BIG_ALBUM_ID } from '../standin/content/catalogue';
import { catalogueAlbum } from '../e2e/support/audioState';
import { seedAlbum, withProfile } from './playScreenBench';
import { fingerAlong, TOUCH_FRAME_MS } from './finger';
import { row } from './rows';
import { serveStartPages, type StartPages } from './startPages';
import { PROFILE } from './throttledStart';

const ROUNDS = 2;
const FLICKS_PER_ROUND = 20;
/** A flick: the finger travels this far up the list in this many moves, then lifts. */
const FLICK_PX = 300;
const FLICK_STEPS = 5;
const SWEEP_PX = 4000;
const SWEEP_FRAMES = 100;

const LIST = '[data-screen="SongsListPage3"] [data-refresh-list]';
const PLAIN = '#plain-list';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the plain list takes from the app: where the list lies, a row's height and the colours. */
interface Layout {
  rect: Rect;
  rowHeight: number;
  background: string;
  color: string;
}

async function openBigAlbum(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-search-box]').click();
  const field = page.getByLabel('搜索你想听的');
  await field.fill(catalogueAlbum(BIG_ALBUM_ID).title);
  await field.press('Enter');
  await page.locator(`[data-screen="SearchPage"] [data-album-row="${BIG_ALBUM_ID}"]`).first().click();
  await page.locator(`${LIST} [data-chapter-row="0"]`).waitFor();
  // The loading overlay and the route's entrance are over.
  await page.waitForTimeout(1500);
}

function layout(page: Page): Promise<Layout> {
  return page.evaluate((list) => {
    const el = document.querySelector(list)!;
    const r = el.getBoundingClientRect();
    const row = el.querySelector<HTMLElement>('[data-chapter-row]')!;
    const screen = getComputedStyle(el.closest('[data-screen]')!);
    return { rect: { x: r.x, y: r.y, width: r.width, height: r.height }, rowHeight: row.offsetHeight, background: screen.backgroundColor, color: screen.color };
  }, LIST);
}

/**
 * The plain list: the same rows (title, its label, a button-sized box, the row's height) as plain
 * markup, every one built once, in a scrolling box where the app's list lies; no script.
 */
async function openPlain(page: Page, l: Layout, chapters: { title: string; control: string }[]): Promise<void> {
  // A page of the app's origin with the app's viewport, and nothing else.
  await page.route('**/plain-list.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="zh"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head><body></body></html>' }),
  );
  await page.goto('/plain-list.html');
  await page.evaluate(
    ({ l, chapters, id }) => {
      document.body.style.cssText = `margin:0;background:${l.background};color:${l.color};font-family:"Noto Sans CJK SC",sans-serif`;
      const list = document.createElement('div');
      list.id = id;
      list.style.cssText = `position:absolute;left:${l.rect.x}px;top:${l.rect.y}px;width:${l.rect.width}px;height:${l.rect.height}px;overflow-y:auto`;
      const row = document.createElement('div');
      row.style.cssText = `display:flex;align-items:center;box-sizing:border-box;height:${l.rowHeight}px;padding:4px 5px 4px 15px`;
      row.innerHTML = '<div style="flex:1;min-width:0;font-size:16px;font-weight:500;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden"></div><span style="font-size:15px;margin-left:10px;flex-shrink:0"></span><div style="width:50px;height:50px;flex-shrink:0"></div>';
      const rows = document.createDocumentFragment();
      chapters.forEach((c, i) => {
        const r = row.cloneNode(true) as HTMLElement;
        r.dataset.chapterRow = String(i);
        r.children[0].textContent = c.title;
        r.children[1].textContent = c.control === '2' ? 'vip' : '免费';
        rows.append(r);
      });
      list.append(rows);
      document.body.append(list);
    },
    { l, chapters, id: PLAIN.slice(1) },
  );
  await page.waitForTimeout(500);
}

const scrollTop = (page: Page, list: string) => page.evaluate((list) => document.querySelector(list)!.scrollTop, list);

/** Waits until the list has not moved for a while: the coast is over. */
async function settled(page: Page, list: string): Promise<number> {
  return page.evaluate(
    (list) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector(list)!;
        let last = el.scrollTop;
        let still = 0;
        const frame = () => {
          if (el.scrollTop === last) still++;
          else {
            still = 0;
            last = el.scrollTop;
          }
          if (still >= 30) resolve(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    list,
  );
}

/**
 * One flick: a finger down at `at`, moved `FLICK_PX` up in `FLICK_STEPS` moves a touch frame apart,
 * lifted, at the finger's pace.
 */
function flick(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  const path = Array.from({ length: FLICK_STEPS + 1 }, (_, step) => ({ x: at.x, y: at.y - (FLICK_PX * step) / FLICK_STEPS }));
  return fingerAlong(cdp, path, TOUCH_FRAME_MS);
}

/** `count` flicks up the list from its middle; the px the list moved for each, its coast included. */
async function flicks(page: Page, cdp: CDPSession, list: string, count: number): Promise<number[]> {
  const box = (await page.locator(list).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 + FLICK_PX / 2 };
  const moved: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = await scrollTop(page, list);
    await flick(cdp, at);
    moved.push((await settled(page, list)) - before);
  }
  return moved;
}

/**
 * From the top, `SWEEP_FRAMES` frames that each move the list `SWEEP_PX` on: the intervals between
 * them, and how many frames had no row in the middle of the list (a list that skips drawing its
 * rows would sweep fast).
 */
function sweep(page: Page, list: string): Promise<{ intervals: number[]; blank: number }> {
  return page.evaluate(
    ({ list, px, frames }) =>
      new Promise<{ intervals: number[]; blank: number }>((resolve) => {
        const el = document.querySelector(list)!;
        const r = el.getBoundingClientRect();
        el.scrollTop = 0;
        const times: number[] = [];
        let blank = 0;
        const frame = (t: number) => {
          times.push(t);
          if (times.length > 1 && !document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-chapter-row]')) blank++;
          if (times.length > frames) return resolve({ intervals: times.slice(1).map((x, i) => x - times[i]), blank });
          el.scrollTop += px;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(() => requestAnimationFrame(frame));
      }),
    { list, px: SWEEP_PX, frames: SWEEP_FRAMES },
  );
}

const sum = (xs: number[]) => xs.reduce((n, x) => n + x, 0);

function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Flicks at the machine's own speed and at the slow phone's CPU (Chromium's throttling), then the sweep at the machine's speed. */
const CPU_RATES = [1, PROFILE.cpuRate] as const;

interface Arm {
  /** Px moved by each flick, by CPU rate. */
  flicks: Map<number, number[]>;
  frames: number[];
  blank: number;
}

export interface FlickFigures {
  app: Arm;
  plain: Arm;
}

const arm = (): Arm => ({ flicks: new Map(CPU_RATES.map((r) => [r, []])), frames: [], blank: 0 });

export async function measureFlicks(pages: StartPages): Promise<FlickFigures> {
  const chapters = catalogueAlbum(BIG_ALBUM_ID).chapters;
  const figures: FlickFigures = { app: arm(), plain: arm() };
  await withProfile(
    pages.appUrl,
    async (page, context) => {
      await seedAlbum(page, chapters.length);
      let l: Layout | undefined;
      for (let round = 0; round < ROUNDS; round++) {
        // Alternated, so a drift over the run falls on both.
        for (const name of round % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const)) {
          if (name === 'app') await openBigAlbum(page);
          else {
            if (!l) {
              await openBigAlbum(page);
              l = await layout(page);
            }
            await openPlain(page, l, chapters);
          }
          const list = name === 'app' ? LIST : PLAIN;
          const cdp = await context.newCDPSession(page);
          try {
            for (const rate of CPU_RATES) {
              await cdp.send('Emulation.setCPUThrottlingRate', { rate });
              figures[name].flicks.get(rate)!.push(...(await flicks(page, cdp, list, FLICKS_PER_ROUND)));
            }
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
            const swept = await sweep(page, list);
            figures[name].frames.push(...swept.intervals);
            figures[name].blank += swept.blank;
          } finally {
            await cdp.detach();
          }
        }
      }
    },
    // The phone of the other figures, with touch.
    { hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 },
  );
  return figures;
}

const px = (x: number) => `${x.toFixed(0)} px`;
const ms1 = (x: number) => `${x.toFixed(1)} ms`;

export async function flickBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    const f = await measureFlicks(pages);
    const n = f.app.flicks.get(1)!.length;
    console.log(
      `\nthe album page's 10 000-chapter list beside a plain list of the same rows (every row built, no script) in the same browser: ${n} flicks each ` +
        `(touch, ${FLICK_PX} px in ${FLICK_STEPS} moves ${TOUCH_FRAME_MS} ms apart, time-stamped as a touch panel's, not waiting for the page), then a sweep of ${SWEEP_PX} px a frame for ${SWEEP_FRAMES} frames, ${ROUNDS} rounds`,
    );
    for (const rate of CPU_RATES) {
      const [app, plain] = [f.app.flicks.get(rate)!, f.plain.flicks.get(rate)!];
      const label = rate === 1 ? 'flicks: distance moved' : `flicks at ${rate}x CPU: distance`;
      console.log(row(label, px(sum(app)), px(sum(plain)), sum(app) / sum(plain), 'target at least 0.80x', 'plain'));
      const stopped = (xs: number[]) => xs.filter((d) => d < FLICK_PX * 1.5).length;
      console.log(`  flicks that stopped near the lift (under ${FLICK_PX * 1.5} px): app ${stopped(app)}, plain ${stopped(plain)}`);
    }
    const [fa, fp] = [percentile(f.app.frames, 95), percentile(f.plain.frames, 95)];
    console.log(row('sweep: frame interval p95', ms1(fa), ms1(fp), fa / fp, "target at most the plain list's", 'plain'));
    const over = (xs: number[]) => xs.filter((x) => x > 20).length;
    console.log(`  median: app ${ms1(percentile(f.app.frames, 50))}, plain ${ms1(percentile(f.plain.frames, 50))}; frames over 20 ms: app ${over(f.app.frames)}, plain ${over(f.plain.frames)}; frames without a row in the list's middle: app ${f.app.blank}, plain ${f.plain.blank}`);
  } finally {
    await pages.close();
  }
}
