// The novel reader in the app: a chapter opened from a novel's page, paged by swipes to the next
// button and on to the book's end; scrolling with auto-scroll; the text size re-laying the pages;
// the lamp; a page that fails; and the reader in both modes and both themes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { novelSiteControl } from '../standin/novelSites/novelControl';
import { ports } from '../standin/ports';
import { readBox, writeBoxes } from './support/appState';
import { centreOf, tap } from './support/topLayer';
import { touchDown } from './support/touch';
import { openDevPage } from './support/devPage';
import { READER_CASES } from '../src/reading/book/reader/readerParserCases';

const control = novelSiteControl({ ports: ports() });
const reader = (page: Page) => page.locator('[data-screen="BookLookPage"]');
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
const nextButton = (page: Page) => reader(page).locator('[data-book-add]');

test.beforeEach(() => control.reset());

const FIRST = 'https://book.tessavo.test';

/** A reading-history record of novel 1 of the first site, last read at `path`. */
const record = (path: string) =>
  new Map<string, unknown>([
    ['detailUrl', `${FIRST}/book/1/1.html`],
    ['singleUrl', `${FIRST}${path}`],
    ['title', '星河入梦'],
    ['lookTitle', '第1章'],
    ['imageUrl', 'https://img.tessavo.test/novels/1.jpg'],
    ['isSearch', false],
    ['bookUrl', `${FIRST}/book/1/`],
  ]);

/** Opens the novel section's history drawer and reopens the reader at `path` (of the first site unless a full address). */
async function openChapter(page: Page, path: string, settings: [string, unknown][] = [], entry = record(path)) {
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ['book_history', [entry]]], settings });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '小说', exact: true }));
  const home = page.locator('[data-screen="BookPage2"]');
  await tap(home.getByRole('button', { name: '历史' }));
  await tap(page.locator('[data-book-drawer] [data-book-history]').first());
  await expect(reader(page).locator('[data-line], [data-reader-text]').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

/** From the novel home through novel 1's page to its chapter row `row`. */
async function openFromDetail(page: Page, row: number) {
  await writeBoxes(page, { SongData: [['book_show_type', '123']] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '小说', exact: true }));
  await tap(page.locator('[data-screen="BookPage2"] [data-book-entry="/book/1/"]').first());
  await tap(page.locator(`[data-screen="BookDetailPage"] [data-book-chapter="${row}"]`));
  await expect(reader(page).locator('[data-line]').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

/** A finger swipe from right to left across the pager: the next page. */
async function swipeLeft(page: Page) {
  const box = (await reader(page).locator('[data-pager]').boundingBox())!;
  const y = box.y + box.height / 2;
  const finger = await touchDown(page, { x: box.x + box.width * 0.85, y });
  for (let i = 1; i <= 6; i++) await finger.moveTo({ x: box.x + box.width * (0.85 - 0.12 * i), y });
  await finger.lift();
}

/** The page the pager rests on; -1 while it is between pages. */
const shownPage = (page: Page) =>
  reader(page)
    .locator('[data-pager]')
    .evaluate((el) => (Math.abs(el.scrollLeft / el.clientWidth - Math.round(el.scrollLeft / el.clientWidth)) < 0.01 ? Math.round(el.scrollLeft / el.clientWidth) : -1));

/** The stored history's (page, novel page) pairs; read after the app has been left. */
async function historyPages(page: Page) {
  const list = ((await readBox(page, 'SongData'))?.get('book_history') ?? []) as Map<string, unknown>[];
  return list.map((r) => [r.get('singleUrl'), r.get('bookUrl')]);
}
/** The pages of the text shown, once it is laid out whole. */
async function pageCount(page: Page) {
  await expect(reader(page).locator('[data-pager]')).toHaveAttribute('data-laid', 'whole');
  return reader(page).locator('[data-page-slot]').count();
}

/** Every line of the page shown ends inside the right margin and above the bottom of the screen. */
async function expectLinesInside(page: Page) {
  const bad = await reader(page).evaluate((root) => {
    const vw = root.getBoundingClientRect();
    const out: string[] = [];
    const lines = [...root.querySelectorAll<HTMLElement>('[data-line]')].filter((l) => {
      const r = l.getBoundingClientRect();
      return r.left >= vw.left && r.left < vw.right;
    });
    for (const line of lines) {
      const range = document.createRange();
      range.selectNodeContents(line);
      const r = range.getBoundingClientRect();
      if (r.right > vw.right - 5 + 0.5) out.push(`past the margin: ${line.textContent}`);
      if (r.bottom > vw.bottom + 0.5) out.push(`cut at the bottom: ${line.textContent}`);
    }
    const text = root.querySelector<HTMLElement>('[data-reader-text]');
    if (text && text.scrollWidth > text.clientWidth) out.push('the scrolling text runs past its width');
    return lines.length === 0 && !text ? ['no lines shown'] : out;
  });
  expect(bad).toEqual([]);
}

test('paged: swipes to the last page bring the next button, which reads on through the chapters to the book\'s end', async ({ page }) => {
  await openFromDetail(page, 4);
  await expect(reader(page).locator('[data-line]').first()).toHaveText(/^第5章 /);
  await expect(nextButton(page)).toHaveCount(0);
  const pages = await pageCount(page);
  expect(pages).toBeGreaterThan(1);
  for (let i = 1; i < pages; i++) {
    await swipeLeft(page);
    await expect.poll(() => shownPage(page)).toBe(i);
  }
  await expect(nextButton(page)).toHaveText('下一页');
  await expectLinesInside(page);

  // The chapter's second part opens on its first page, with its lines and no next button, and has
  // no title line; then the last chapter, to its last part.
  await tap(nextButton(page));
  await expect(overlay(page)).toHaveCount(0);
  expect(await pageCount(page)).toBeGreaterThan(1);
  await expect.poll(() => shownPage(page)).toBe(0);
  const firstPage = reader(page).locator('[data-page-slot="0"] [data-line]');
  await expect(firstPage.first()).toBeVisible();
  await expect(firstPage.first()).not.toHaveText(/^第5章 /);
  await expect(nextButton(page)).toHaveCount(0);
  const labels: string[] = [];
  for (let part = 0; part < 3; part++) {
    const n = await pageCount(page);
    for (let i = 1; i < n; i++) {
      await swipeLeft(page);
      await expect.poll(() => shownPage(page)).toBe(i);
    }
    await expect(nextButton(page)).toBeVisible();
    labels.push((await nextButton(page).textContent()) ?? '');
    if (part < 2) await tap(nextButton(page));
    await expect(overlay(page)).toHaveCount(0);
  }
  expect(labels).toEqual(['下一章', '下一页', '返回书页']);

  await tap(nextButton(page));
  await expect(reader(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="BookDetailPage"] [data-book-chapter]').first()).toBeVisible();
  // One record for the novel, at its last page, still knowing the novel's page.
  await expect.poll(() => historyPages(page)).toEqual([[`${FIRST}/book/1/6_2.html`, `${FIRST}/book/1/`]]);
});

test('a slow next page: the button keeps its label and waits, after the back key too, and the page then shows', async ({ page }) => {
  await openChapter(page, '/book/1/1_2.html', [['songdata_settingtype', 2]]);
  await expect(nextButton(page)).toHaveText('下一章');
  await control.pageFault('novel', '/book/1/2.html', { kind: 'slow', ms: 4000 }, 1);
  await tap(nextButton(page));
  await expect(overlay(page)).toHaveCount(1);
  // The back key only takes the overlay away; the button still reads the next link and does nothing.
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  await expect(nextButton(page)).toHaveText('下一章');
  await tap(nextButton(page));
  await expect(reader(page)).toHaveCount(1);
  await expect(reader(page).locator('[data-reader-text]')).toContainText('第2章', { timeout: 8000 });
  await expect(nextButton(page)).toHaveText('下一页');
  expect((await control.requests('novel')).filter((r) => r.path === '/book/1/2.html')).toHaveLength(1);
});

/** Drags a slider's thumb to `fraction` of its rail, once its dialog has come in. */
async function dragSliderTo(page: Page, slider: Locator, fraction: number) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  const rail = (await slider.boundingBox())!;
  const thumb = await centreOf(slider.locator('.MuiSlider-thumb'));
  await page.mouse.move(thumb.x, thumb.y);
  await page.mouse.down();
  await page.mouse.move(rail.x + rail.width * fraction, thumb.y, { steps: 6 });
  await page.mouse.up();
}

test('the text size re-lays the pages; scrolling mode auto-scrolls; the lamp switches the paper', async ({ page }, testInfo) => {
  await openChapter(page, '/book/1/3.html');
  const before = await pageCount(page);
  const firstLine = reader(page).locator('[data-line]').first();
  await expect(firstLine).toHaveCSS('font-size', '18px');

  await tap(reader(page).getByRole('button', { name: '设置' }));
  const dialog = page.locator('[data-dialog="settingsDialog"]');
  await dragSliderTo(page, dialog.locator('.MuiSlider-root').first(), 1.04);
  await expect(firstLine).toHaveCSS('font-size', '21px');
  expect(await pageCount(page)).toBeGreaterThan(before);

  await tap(dialog.getByText('上下滚动'));
  await expect(dialog.getByText('滚动速度：')).toBeVisible();
  await dragSliderTo(page, dialog.locator('.MuiSlider-root').nth(2), 1.04);
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  const scroller = reader(page).locator('[data-reader-scroll]');
  await expect(scroller).toBeVisible();
  await expect(nextButton(page)).toHaveText('下一章');
  await expectLinesInside(page);
  await page.screenshot({ path: testInfo.outputPath('reader-scrolling-large.png'), animations: 'disabled' });

  await tap(reader(page).getByRole('button', { name: '自动滚动' }));
  const top = () => scroller.evaluate((el) => el.scrollTop);
  await expect.poll(top).toBeGreaterThan(40);
  const a = await top();
  await page.waitForTimeout(500);
  // 80 px a second at the top speed.
  expect(await top()).toBeGreaterThan(a + 20);

  await tap(reader(page).getByRole('button', { name: '关灯' }));
  await expect(reader(page).locator('[data-reader-bg]')).toHaveAttribute('data-reader-bg', 'off');
  await expect(reader(page).getByRole('button', { name: '开灯' })).toBeVisible();
  await expect.poll(async () => (await readBox(page, 'SongData'))?.get('book_lamp_on')).toBe(false);
  const settings = await readBox(page, 'settings');
  expect([settings?.get('songdata_settingtextSize'), settings?.get('songdata_settingspeed'), settings?.get('songdata_settingtype')].map(Number)).toEqual([100, 100, 2]);
});

test('the search site: parts joined by data-id, the next chapter, and 书末页 closing the reader at the book\'s end', async ({ page }) => {
  const SOU = 'https://sou.tessavo.test';
  const entry = new Map([...record(''), ['detailUrl', `${SOU}/book/101/1.html`], ['singleUrl', `${SOU}/book/101/119_2.html`], ['isSearch', true], ['bookUrl', `${SOU}/book/101/`]]);
  await openChapter(page, '', [['songdata_settingtype', 2]], entry);
  const text = reader(page).locator('[data-reader-text]');
  await expect(text).toContainText('       ');
  expect(await text.textContent()).not.toContain('null');
  await tap(nextButton(page));
  await expect(text).toContainText('第120章');
  await expect(nextButton(page)).toHaveText('书末页');
  await tap(nextButton(page));
  await expect(reader(page)).toHaveCount(0);
  await expect.poll(() => historyPages(page)).toEqual([[`${SOU}/book/101/120.html`, `${SOU}/book/101/`]]);
});

test('a chapter page that fails closes the overlay and the reader with a toast and keeps the last good record', async ({ page }) => {
  // Novel 3's second chapter answers 500, its third an empty body; the next link of chapter 1's
  // last page leads to the 500.
  await openChapter(page, '/book/3/1_2.html');
  await tap(reader(page).getByRole('button', { name: '设置' }));
  await tap(page.locator('[data-dialog="settingsDialog"]').getByText('上下滚动'));
  await page.mouse.click(20, 20);
  await tap(nextButton(page));
  await expect(page.getByText('没有数据,请稍后再试！')).toBeVisible();
  await expect(reader(page)).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  expect((await control.requests('novel')).map((r) => r.path)).toContain('/book/3/2.html');
  await expect.poll(() => historyPages(page)).toEqual([[`${FIRST}/book/3/1_2.html`, `${FIRST}/book/1/`]]);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the reader paged and scrolling in the ${theme} theme, with characters outside the basic plane`, async ({ page }, testInfo) => {
    await openChapter(page, '/book/1/2.html', [['Theme', theme]]);
    const lines = reader(page).locator('[data-line]');
    await expect(lines.first()).toHaveText(/^第2章 /);
    expect((await reader(page).textContent()) ?? '').toMatch(/[\u{20000}-\u{2FFFF}]/u);
    expect((await reader(page).textContent()) ?? '').not.toContain('\uFFFD');
    await expectLinesInside(page);
    await page.screenshot({ path: testInfo.outputPath(`reader-paged-${theme}.png`), animations: 'disabled' });

    await tap(reader(page).getByRole('button', { name: '设置' }));
    await tap(page.locator('[data-dialog="settingsDialog"]').getByText('上下滚动'));
    await page.mouse.click(20, 20);
    await expect(reader(page).locator('[data-reader-scroll]')).toBeVisible();
    await expectLinesInside(page);
    await page.screenshot({ path: testInfo.outputPath(`reader-scrolling-${theme}.png`), animations: 'disabled' });

    // Opened from the history, the detail button leads to the novel's page in place of the reader.
    await tap(reader(page).getByRole('button', { name: '详情' }));
    await expect(reader(page)).toHaveCount(0);
    const detail = page.locator('[data-screen="BookDetailPage"]');
    await expect(detail.locator('[data-book-chapter]').first()).toBeVisible();
    await expect(detail.getByText('作者：', { exact: false }).first()).toBeVisible();
  });
}

test("the reader's chapter-page fixtures read the same through Chromium's parser", async () => {
  const dev = await openDevPage();
  try {
    const read = await dev.page.evaluate(async () => {
      const mod = '/src/reading/book/reader/readerParserCases.ts';
      const m = (await import(/* @vite-ignore */ mod)) as typeof import('../src/reading/book/reader/readerParserCases');
      return m.runReaderCases();
    });
    expect(read.map((r) => r.name)).toEqual(READER_CASES.map((c) => c.name));
    for (const [i, c] of READER_CASES.entries()) expect(read[i].read, c.name).toEqual(c.expected);
  } finally {
    await dev.close();
  }
});
