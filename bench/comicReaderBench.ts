// The comic reader's page turn in headless Chromium: a chapter whose pictures are all pre-cached,
// reopened from the history after a reload so every page shows from its file. The next page is a
// finger's swipe, timed from its first touch to the frame after the pager stands at that page with
// its picture decoded; beside it, a bare page of the same origin with a pager of the same style
// that reads the same file at the first touch of the same swipe, to the same mark. A jump two
// pages on is the pager's scroll, beside the file shown as an object-URL img.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { listAppDirectory } from '../e2e/support/appFiles';
import { writeBoxes } from '../e2e/support/appState';
import { swipeLeft } from '../e2e/support/touch';
import { ms, row } from './rows';
import { median, serveStartPages, withNewProfile } from './startPages';

const ROUNDS = 5;
/** The comic site's 120-page chapter: pages 1 to PAGES are waited for in the storage directory. */
const PAGES = 16;
const picture = (k: number) => `https://pic.tessavo.test/comic/101/1/${String(k).padStart(3, '0')}.jpg`;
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

/**
 * Arms the page: from the next first touch to the end of the frame after the pager `pagerSel`
 * stands at page `to` and the picture `imgSel` is decoded.
 */
function watchSwipe(page: Page, pagerSel: string, imgSel: string, to: number): Promise<void> {
  return page.evaluate(
    ({ pagerSel, imgSel, to }) => {
      (window as unknown as { __swiped: Promise<number> }).__swiped = new Promise<number>((resolve) => {
        addEventListener(
          'touchstart',
          (e) => {
            const t0 = e.timeStamp;
            const check = () => {
              const pager = document.querySelector<HTMLElement>(pagerSel);
              const img = document.querySelector<HTMLImageElement>(imgSel);
              if (!pager || !img || Math.abs(pager.scrollLeft - to * pager.clientWidth) > 1 || !img.complete || img.naturalWidth === 0) return void requestAnimationFrame(check);
              void img.decode().then(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - t0);
                requestAnimationFrame(() => channel.port2.postMessage(null));
              });
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { pagerSel, imgSel, to },
  );
}

const swiped = (page: Page) => page.evaluate(() => (window as unknown as { __swiped: Promise<number> }).__swiped);

/** The reader's next page by a swipe, as a finger makes it. */
async function swipeTo(page: Page, to: number): Promise<number> {
  const pager = '[data-screen="ManHuaLookPage"] [data-pager]';
  await watchSwipe(page, pager, `[data-reader-page="${to}"] img[data-pic-source="file"]`, to);
  await swipeLeft(page, page.locator(pager));
  return swiped(page);
}

/**
 * In a bare page of the app's origin: a pager styled as the reader's, its first page showing the
 * file `shown`; the first touch of the swipe reads the file `next` for the second page.
 */
async function bareSwipe(page: Page, shown: string, next: string): Promise<number> {
  await page.evaluate(
    async ({ shown, next }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
      const url = async (name: string) => URL.createObjectURL(await (await dir.getFileHandle(name)).getFile());
      const pager = document.createElement('div');
      pager.id = 'bench-pager';
      pager.style.cssText = 'display:flex;height:100vh;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;overscroll-behavior-x:contain;scrollbar-width:none';
      const slots = [0, 1].map((i) => {
        const slot = document.createElement('div');
        slot.dataset.slot = String(i);
        slot.style.cssText = 'flex:0 0 100%;scroll-snap-align:start;scroll-snap-stop:always;min-width:0;height:100%';
        const img = document.createElement('img');
        img.style.width = '100%';
        slot.append(img);
        return slot;
      });
      pager.append(...slots);
      document.body.style.margin = '0';
      document.body.replaceChildren(pager);
      const first = slots[0].querySelector('img')!;
      first.src = await url(shown);
      await first.decode();
      pager.addEventListener('touchstart', () => void url(next).then((u) => (slots[1].querySelector('img')!.src = u)), { once: true });
    },
    { shown, next },
  );
  await watchSwipe(page, '#bench-pager', '[data-slot="1"] img', 1);
  await swipeLeft(page, page.locator('#bench-pager'));
  return swiped(page);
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
        // Next page: already built beside the one shown. A jump two pages on: built by the turn.
        const next: number[] = [];
        for (let to = 1; to <= ROUNDS; to++) {
          next.push(await swipeTo(page, to));
          await page.waitForTimeout(200);
        }
        const jump: number[] = [];
        for (let round = 0, at = ROUNDS; round < ROUNDS; round++) {
          at += 2;
          jump.push(await turnTo(page, at));
          await page.waitForTimeout(200);
        }
        // The bare page: the same origin, the app gone, so no handle of its storage worker is open.
        await page.route('**/__bench_blank__', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>bare</title>' }));
        await page.goto('/__bench_blank__');
        const bare: number[] = [];
        const bareNext: number[] = [];
        for (let k = 1; k <= ROUNDS; k++) {
          bare.push(await bareShow(page, fileName(picture(k + 1))));
          bareNext.push(await bareSwipe(page, fileName(picture(k)), fileName(picture(k + 1))));
        }
        return { nextMs: median(next), bareNextMs: median(bareNext), jumpMs: median(jump), bareMs: median(bare) };
      },
      { baseURL: pages.appUrl, touch: true },
    );
    console.log('\ncomic reader, a page turn to a pre-cached picture decoded and painted (360 x 520 PNG of about 200 KB), median of 5 rounds, headless Chromium, profile on disk');
    console.log(row('swipe to the next page', ms(f.nextMs), ms(f.bareNextMs), f.nextMs / f.bareNextMs, 'target within 1.5x (first touch to the page standing, picture decoded)', 'bare pager'));
    console.log(row('jump two pages on', ms(f.jumpMs), ms(f.bareMs), f.jumpMs / f.bareMs, 'target within 1.5x (the page is built by the turn)', 'bare img'));
  } finally {
    await pages.close();
  }
}
