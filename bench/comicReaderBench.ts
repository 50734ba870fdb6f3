// The comic reader's page turn in headless Chromium: a chapter whose pictures are all pre-cached,
// reopened from the history after a reload so every page shows from its file; a turn is the
// pager's scroll to a page, timed to the frame after its picture has decoded. Beside it, in a bare
// page of the same origin, the same file read from the storage directory and shown as an
// object-URL img, to the frame after it decoded.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { listAppDirectory } from '../e2e/support/appFiles';
import { writeBoxes } from '../e2e/support/appState';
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
          next.push(await turnTo(page, to));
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
        for (let k = 1; k <= ROUNDS; k++) bare.push(await bareShow(page, fileName(picture(k + 1))));
        return { nextMs: median(next), jumpMs: median(jump), bareMs: median(bare) };
      },
      { baseURL: pages.appUrl },
    );
    console.log('\ncomic reader, a page turn to a pre-cached picture decoded and painted (360 x 520 PNG of about 200 KB), median of 5 rounds, headless Chromium, profile on disk');
    console.log(row('turn to the next page', ms(f.nextMs), ms(f.bareMs), f.nextMs / f.bareMs, 'target within 1.5x (its page is built beside the one shown)', 'bare img'));
    console.log(row('jump two pages on', ms(f.jumpMs), ms(f.bareMs), f.jumpMs / f.bareMs, 'target within 1.5x (the page is built by the turn)', 'bare img'));
  } finally {
    await pages.close();
  }
}
