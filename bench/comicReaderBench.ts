// The comic reader's page turn in headless Chromium: a chapter whose pictures are all pre-cached,
// reopened from the history after a reload so every page shows from its file. The next page is a
// finger's swipe, timed from its first touch to the frame after the pager stands at that page with
// its picture decoded; beside it, in a second page of the same origin, a bare pager laid out as the
// reader's (its page head, place, style, slots and cells, the pages beside the one shown built from
// their files as the reader builds them), given the same swipe at the same pace, to the same mark;
// the arms take turns to go first. A jump two pages on is the pager's scroll, beside the file shown
// as an object-URL img.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { listAppDirectory } from '../e2e/support/appFiles';
import { writeBoxes } from '../e2e/support/appState';
import { fingerAlong, TOUCH_FRAME_MS } from './finger';
import { ms, row } from './rows';
import { median, serveStartPages, withNewProfile } from './startPages';

const ROUNDS = 5;
/**
 * Swipes per arm. A swipe's time falls in one of two bands some 60 ms apart, by where its moves
 * fall between frames, so the swipes are summed up by their mean, which a median would not be
 * steady at.
 */
const SWIPES = 21;
/** The comic site's 120-page chapter: the pages swiped to and jumped to are waited for in the storage directory. */
const PAGES = SWIPES + 2 * ROUNDS + 1;
const picture = (k: number) => `https://pic.tessavo.test/comic/101/1/${String(k).padStart(3, '0')}.jpg`;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const fileName = (address: string) => `pic-${createHash('md5').update(address).digest('hex')}`;

async function openReader(page: Page, fromHistory: boolean): Promise<void> {
  await page.getByRole('button', { name: '漫画', exact: true }).click();
  if (fromHistory) {
    await page.locator('[data-screen="ManHuaPage"]').getByRole('button', { name: '历史' }).click();
    await page.locator('[data-comic-drawer] [data-comic-history]').first().click();
  } else {
    await page.locator('[data-screen="ManHuaPage"] [data-comic-cell]').filter({ hasText: '星海漫游' }).click();
    await page.locator('[data-screen="ManHuaDetailPage"] [data-comic-chapter="0"]').click();
  }
  await page.locator('[data-screen="ManHuaLookPage"] [data-reader-page="0"] img[data-pic-source]').waitFor();
}

/** Scrolls the pager to page `to` and times it to the frame after that page's file picture decoded. */
function turnTo(page: Page, to: number): Promise<number> {
  return page.evaluate(async (to) => {
    const pager = document.querySelector<HTMLElement>('[data-screen="ManHuaLookPage"] [data-pager]')!;
    const t0 = performance.now();
    pager.scrollTo({ left: to * pager.clientWidth, behavior: 'instant' });
    const img = await new Promise<HTMLImageElement>((resolve) => {
      const find = () => document.querySelector<HTMLImageElement>(`[data-reader-page="${to}"] img[data-pic-source="file"]`);
      const found = find();
      if (found) return resolve(found);
      const watch = new MutationObserver(() => {
        const el = find();
        if (!el) return;
        watch.disconnect();
        resolve(el);
      });
      watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await img.decode();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - t0;
  }, to);
}

/** The finger's moves are this far apart: two frames of a phone's touch panel. */
const SWIPE_STEP_MS = 2 * TOUCH_FRAME_MS;
/** How long a pager may take to stand at a page before the round fails. */
const STAND_TIMEOUT_MS = 5000;

/** A finger swipe from right to left across the pager `sel`, on the path of `swipeLeft`, at the finger's pace. */
async function swipe(page: Page, sel: string): Promise<void> {
  const box = (await page.locator(sel).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await fingerAlong(cdp, Array.from({ length: 7 }, (_, step) => ({ x: box.x + box.width * (0.85 - 0.12 * step), y })), SWIPE_STEP_MS);
  await cdp.detach();
}

interface PagerSwipe {
  pager: string;
  /** The picture of page `to`, as the pager shows it from its file. */
  picture: (to: number) => string;
}

const READER: PagerSwipe = {
  pager: '[data-screen="ManHuaLookPage"] [data-pager]',
  picture: (to) => `[data-screen="ManHuaLookPage"] [data-reader-page="${to}"] img[data-pic-source="file"]`,
};
const BARE: PagerSwipe = { pager: '#bench-pager', picture: (to) => `#bench-pager [data-slot="${to}"] img[data-pic-source="file"]` };

/** Waits for the pager to stand at page `at` with the picture of page `at + 1` loaded beside it, as a reader leaves it. */
async function standsBefore(page: Page, { pager, picture }: PagerSwipe, at: number): Promise<void> {
  await page.evaluate(
    ({ pagerSel, imgSel, at, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const from = performance.now();
        const check = () => {
          const el = document.querySelector<HTMLElement>(pagerSel)!;
          const img = document.querySelector<HTMLImageElement>(imgSel);
          if (Math.abs(el.scrollLeft - at * el.clientWidth) <= 1 && img?.complete && img.naturalWidth > 0) return resolve();
          if (performance.now() - from < timeout) return void setTimeout(check, 20);
          reject(new Error(`${pagerSel} stands at scrollLeft ${el.scrollLeft}, not at page ${at} with the next picture loaded (${img ? 'not loaded' : 'no picture'})`));
        };
        check();
      }),
    { pagerSel: pager, imgSel: picture(at + 1), at, timeout: STAND_TIMEOUT_MS },
  );
}

/**
 * Arms the page: from the next first touch to the end of the frame after the pager stands at page
 * `to` with its picture decoded. A pager that comes to rest on another page, or has not reached
 * `to` in time, fails the round.
 */
function watchSwipe(page: Page, { pager, picture }: PagerSwipe, to: number): Promise<void> {
  return page.evaluate(
    ({ pagerSel, imgSel, to, timeout }) => {
      const w = window as unknown as { __swiped: Promise<number> };
      w.__swiped = new Promise<number>((resolve, reject) => {
        addEventListener(
          'touchstart',
          (e) => {
            const t0 = e.timeStamp;
            const el = document.querySelector<HTMLElement>(pagerSel)!;
            let done = false;
            const watching = new AbortController();
            const end = () => {
              done = true;
              watching.abort();
              clearTimeout(timer);
            };
            const fail = (why: string) => {
              if (done) return;
              end();
              reject(new Error(`${why}: ${pagerSel} stands at scrollLeft ${el.scrollLeft} (page ${(el.scrollLeft / el.clientWidth).toFixed(2)}), not at page ${to}`));
            };
            const timer = setTimeout(() => fail(`page ${to} had not stood with its picture loaded ${timeout} ms after the first touch`), timeout);
            el.addEventListener(
              'scrollend',
              () => {
                if (Math.abs(el.scrollLeft - to * el.clientWidth) > 1) fail('the swipe came to rest on another page');
              },
              { signal: watching.signal },
            );
            const check = () => {
              if (done) return;
              const img = document.querySelector<HTMLImageElement>(imgSel);
              if (!img || Math.abs(el.scrollLeft - to * el.clientWidth) > 1 || !img.complete || img.naturalWidth === 0) return void requestAnimationFrame(check);
              end();
              void img.decode().then(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - t0);
                requestAnimationFrame(() => channel.port2.postMessage(null));
              }, reject);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { pagerSel: pager, imgSel: picture(to), to, timeout: STAND_TIMEOUT_MS },
  );
}

/** The pager's next page `to` by a swipe, as a finger makes it: the time from its first touch. */
async function swipeTo(page: Page, pager: PagerSwipe, to: number): Promise<number> {
  await page.bringToFront();
  await standsBefore(page, pager, to - 1);
  await watchSwipe(page, pager, to);
  await swipe(page, pager.pager);
  return page.evaluate(() => (window as unknown as { __swiped: Promise<number> }).__swiped);
}

/** The reader's pager and cells as the app lays them out, read from its page. */
interface ReaderLayout {
  pagerStyle: string;
  slotStyle: string;
  slots: number;
  /** A built page's cell, its page number "{page}", its picture "{picture}". */
  cell: string;
  /** The cell's picture, without its address. */
  picture: string;
  /** Where the pager stands in the window. */
  box: { x: number; y: number; width: number; height: number };
}

function readerLayout(page: Page): Promise<ReaderLayout> {
  return page.evaluate((pagerSel) => {
    const pager = document.querySelector<HTMLElement>(pagerSel)!;
    const shown = Number(pager.dataset.pageShown);
    const slot = pager.querySelector<HTMLElement>(`[data-page-slot="${shown}"]`)!;
    const img = slot.querySelector<HTMLImageElement>('img[data-pic-source="file"]')!;
    const { x, y, width, height } = pager.getBoundingClientRect();
    return {
      pagerStyle: pager.getAttribute('style') ?? '',
      slotStyle: slot.getAttribute('style') ?? '',
      slots: pager.querySelectorAll('[data-page-slot]').length,
      cell: slot.innerHTML.replace(img.outerHTML, '{picture}').replace(`第${shown + 1}页`, '第{page}页'),
      picture: img.outerHTML.replace(` src="${img.getAttribute('src')}"`, ''),
      box: { x, y, width, height },
    };
  }, READER.pager).then((layout) => {
    if (!layout.cell.includes('{picture}') || !layout.cell.includes('{page}')) throw new Error(`the reader's cell is not as the bench knows it: ${layout.cell}`);
    return layout;
  });
}

/** The app's own page head (viewport, styles) without its script: the bare pager's page. */
function bareHtml(): string {
  return readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8').replace(/<script[^>]*><\/script>/g, '');
}

/**
 * In a bare page of the app's origin, a pager as the reader's: its place, its style, as many slots,
 * and as the reader, the pages beside the one shown built as its cells, each cell's picture opened
 * from its file and put in once open, the other slots left empty.
 */
async function buildBarePager(page: Page, layout: ReaderLayout): Promise<void> {
  const files = Array.from({ length: layout.slots }, (_, i) => fileName(picture(i + 1)));
  const problem = await page.evaluate(
    async ({ layout, files }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
      const root = document.getElementById('root')!;
      // The reader's screen: its bar above the pager.
      root.innerHTML = `<div style="position:relative;width:${layout.box.width}px;height:100%;margin:0 auto;overflow:hidden;display:flex;flex-direction:column"><header style="height:${layout.box.y}px;flex:none"></header><main style="flex:1;min-height:0;position:relative"></main></div>`;
      const pager = document.createElement('div');
      pager.id = 'bench-pager';
      pager.setAttribute('style', layout.pagerStyle);
      const slots = Array.from({ length: layout.slots }, (_, i) => {
        const slot = document.createElement('div');
        slot.dataset.slot = String(i);
        slot.setAttribute('style', layout.slotStyle);
        return slot;
      });
      pager.append(...slots);
      root.querySelector('main')!.append(pager);
      let shown = -1;
      const build = (at: number) => {
        if (at === shown) return;
        shown = at;
        for (const [i, slot] of slots.entries()) {
          const wanted = Math.abs(i - at) <= 1;
          if (!wanted && slot.firstChild) {
            const img = slot.querySelector<HTMLImageElement>('img[data-pic-source="file"]');
            if (img) URL.revokeObjectURL(img.src);
            slot.replaceChildren();
          } else if (wanted && !slot.firstChild) {
            slot.innerHTML = layout.cell.replace('{page}', String(i + 1)).replace('{picture}', layout.picture);
            const img = slot.querySelector<HTMLImageElement>('img[data-pic-source="file"]')!;
            const holder = img.parentElement!;
            img.remove();
            void dir
              .getFileHandle(files[i])
              .then((h) => h.getFile())
              .then((file) => {
                if (holder.isConnected) holder.append(Object.assign(img, { src: URL.createObjectURL(file) }));
              });
          }
        }
      };
      pager.addEventListener('scroll', () => build(Math.round(pager.scrollLeft / pager.clientWidth)), { passive: true });
      build(0);
      const { x, y, width, height } = pager.getBoundingClientRect();
      const b = layout.box;
      return x === b.x && y === b.y && width === b.width && height === b.height ? null : `the bare pager is ${width} x ${height} at ${x}, ${y}; the reader's ${b.width} x ${b.height} at ${b.x}, ${b.y}`;
    },
    { layout, files },
  );
  if (problem) throw new Error(problem);
}

/** In a bare page of the app's origin: the file read from the storage directory, as an object-URL img, to the frame after it decoded. */
function bareShow(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    const t0 = performance.now();
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
    const file = await (await dir.getFileHandle(name)).getFile();
    const img = document.createElement('img');
    img.style.width = '100%';
    img.src = URL.createObjectURL(file);
    document.body.replaceChildren(img);
    await img.decode();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const took = performance.now() - t0;
    URL.revokeObjectURL(img.src);
    return took;
  }, name);
}

export async function comicReaderBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    const f = await withNewProfile(
      async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await writeBoxes(page, { SongData: [['book_show_type', '123'], ['ham_hua_hint1', true]] });
        await page.goto('/');
        await openReader(page, false);
        const wanted = Array.from({ length: PAGES }, (_, i) => fileName(picture(i + 1)));
        for (let waited = 0; ; waited += 250) {
          const names = new Set(await listAppDirectory(page, 'external'));
          if (wanted.every((n) => names.has(n))) break;
          if (waited > 120_000) throw new Error('the chapter was not pre-cached in time');
          await page.waitForTimeout(250);
        }
        // After a reload the reader shows the pages from their files.
        await page.reload();
        await openReader(page, true);
        await page.waitForTimeout(500);
        // Next page: already built beside the one shown, in the reader and in a bare pager on a
        // second page of the same origin; the arms take turns to go first.
        const layout = await readerLayout(page);
        const barePage = await context.newPage();
        await barePage.route('**/__bench_pager__', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: bareHtml() }));
        await barePage.goto('/__bench_pager__');
        await buildBarePager(barePage, layout);
        const next: number[] = [];
        const bareNext: number[] = [];
        for (let to = 1; to <= SWIPES; to++) {
          const app = async () => next.push(await swipeTo(page, READER, to));
          const bare = async () => bareNext.push(await swipeTo(barePage, BARE, to));
          for (const arm of to % 2 === 1 ? [app, bare] : [bare, app]) {
            await arm();
            await page.waitForTimeout(200);
          }
        }
        await barePage.close();
        await page.bringToFront();
        // A jump two pages on: built by the turn.
        const jump: number[] = [];
        for (let round = 0, at = SWIPES; round < ROUNDS; round++) {
          at += 2;
          jump.push(await turnTo(page, at));
          await page.waitForTimeout(200);
        }
        // The bare page: the same origin, the app gone, so no handle of its storage worker is open.
        await page.route('**/__bench_blank__', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>bare</title>' }));
        await page.goto('/__bench_blank__');
        const bare: number[] = [];
        for (let k = 1; k <= ROUNDS; k++) bare.push(await bareShow(page, fileName(picture(k + 1))));
        return { next, bareNext, nextMs: mean(next), bareNextMs: mean(bareNext), jumpMs: median(jump), bareMs: median(bare) };
      },
      { baseURL: pages.appUrl, touch: true },
    );
    console.log(`\ncomic reader, a page turn to a pre-cached picture decoded and painted (360 x 520 PNG of about 200 KB), means of ${SWIPES} swipes, medians of ${ROUNDS} jumps, headless Chromium, profile on disk`);
    console.log(row('swipe to the next page', ms(f.nextMs), ms(f.bareNextMs), f.nextMs / f.bareNextMs, 'target within 1.5x (first touch to the page standing, picture decoded)', 'bare pager'));
    const times = (xs: number[]) => [...xs].sort((a, b) => a - b).map((x) => x.toFixed(0)).join(' ');
    console.log(`  swipes, app: ${times(f.next)}\n  swipes, bare pager: ${times(f.bareNext)}`);
    console.log(row('jump two pages on', ms(f.jumpMs), ms(f.bareMs), f.jumpMs / f.bareMs, 'target within 1.5x (the page is built by the turn)', 'bare img'));
  } finally {
    await pages.close();
  }
}
