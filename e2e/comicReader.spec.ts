// The comic reader in the app: a chapter of the comic site's Big5 mirror paged with its labels,
// its pictures pre-cached into the storage directory and shown from there after a reload, the
// vertical list, the zoom dialog pinched with two fingers, and the last picture's button.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { comicSiteControl } from '../standin/comicSites/comicControl';
import { ports } from '../standin/ports';
import { listAppDirectory } from './support/appFiles';
import { writeBoxes } from './support/appState';
import { routeAt, tap } from './support/topLayer';
import { swipeLeft, touchDown } from './support/touch';

/**
 * Opens comic chapters through the app's own screens and reads the result from data attributes,
 * the storage directory and the picture host's request log. The helpers fall into two groups:
 * those that look at the host and the stored files, and those that open a chapter, turn its pages
 * and read the label in view. Stored state is written before the page loads, and the host's log is
 * cleared before each test and again wherever a test counts requests. Pre-caching goes on while
 * the reader is open, so checks on files poll instead of reading once.
 */
const control = comicSiteControl({ ports: ports() });
const PICTURES = `http://127.0.0.1:${ports().comicPictures}`;
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
const reader = (page: Page) => page.locator('[data-screen="ManHuaLookPage"]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });

/** The pre-cache's file name of a picture address. */
const fileOf = (address: string) => `pic-${createHash('md5').update(address).digest('hex')}`;
/**
 * Pads the picture number to three digits: comic 101, chapter 2, picture 1 ends in
 * /comic/101/2/001.jpg. The address must equal the app's to the character, because fileOf hashes
 * it and one difference gives another file name.
 */
const mirrorPic = (comic: number, chapter: number, k: number) => `https://pic.tessavo.test/comic/${comic}/${chapter}/${String(k).padStart(3, '0')}.jpg`;

/** The picture host's log of paths served since it was last cleared. */
async function servedPictures(): Promise<string[]> {
  // The log is kept by the host and not by the page, so a reload doesn't empty it; clearServed
  // does.
  return (await (await fetch(`${PICTURES}/__requests`)).json()) as string[];
}
const clearServed = () => fetch(`${PICTURES}/__requests`, { method: 'DELETE' });

/** The pre-cached pictures in the app's storage directory. */
const storedFiles = async (page: Page) => (await listAppDirectory(page, 'external')).filter((n) => n.startsWith('pic-'));

test.beforeEach(async () => {
  await control.reset();
  await clearServed();
});

/** From the comic home through 星海漫遊's page to its chapter cell `row`. */
async function openChapter(page: Page, row: number, { hintShown = true }: { hintShown?: boolean } = {}) {
  // The boxes are written before the first load so the app starts with them. With ham_hua_hint1
  // true the one-time hint stays away; otherwise it would lie over the reader and take the first
  // tap.
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ['ham_hua_hint1', hintShown]] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '漫画', exact: true }));
  await tap(page.locator('[data-screen="ManHuaPage"] [data-comic-cell]').filter({ hasText: '星海漫游' }));
  // Rows count from 0, so row 1 opens 第2话星尘.
  await tap(page.locator(`[data-screen="ManHuaDetailPage"] [data-comic-chapter="${row}"]`));
  // A label is awaited before the overlay check, since an overlay that hasn't appeared yet would
  // also count as zero.
  await expect(reader(page).locator('[data-pic-label]').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

/** A swipe to the reader's next page. */
const nextPage = (page: Page) => swipeLeft(page, reader(page).locator('[data-pager]'));

/** The label of the page the pager rests on; null while it is between pages. */
const shownLabel = (page: Page) =>
  reader(page)
    .locator('[data-pager]')
    .evaluate((el) => {
      // With a width of 400, a scroll of 800 gives page 2 exactly and its label is read. A scroll
      // of 600 rounds to page 2 as well but lies 200 pixels off, so the answer is null. One pixel
      // of slack allows for fractional positions.
      const i = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - i * el.clientWidth) > 1) return null;
      // Pages count from 0 while labels count from 1: page 1 carries 第2页/共6页. A page that isn't
      // rendered gives null too, so polling callers simply try again.
      return el.querySelector(`[data-reader-page="${i}"] [data-pic-label]`)?.textContent ?? null;
    });

test('paged: labels and page turns; the chapter lands in the storage directory and shows from it after a reload', async ({ page }) => {
  await openChapter(page, 1, { hintShown: false });
  await expect(reader(page)).toHaveAttribute('data-comic-mode', 'page');
  await expect(reader(page).getByText('第2话星尘')).toBeVisible();
  expect(await shownLabel(page)).toBe('第1页/共6页');
  // The first picture from the network brings the one-time hint; a tap anywhere closes it.
  const hint = page.locator('[data-dialog="hintManHuaDialog"]');
  await expect(hint).toHaveText('长按图片可放大');
  // Confirms that the dialog is what lies at this point, so the click below closes the hint and
  // doesn't reach the reader under it.
  expect(await routeAt(page, { x: 200, y: 400 })).toMatch(/^modal:/);
  await page.mouse.click(200, 400);
  await expect(hint).toHaveCount(0);
  for (const label of ['第2页/共6页', '第3页/共6页']) {
    await nextPage(page);
    // Each turn is confirmed before the next swipe, because a swipe begun in the middle of a slide
    // could end on another page.
    await expect.poll(() => shownLabel(page)).toBe(label);
  }
  // Whether this picture came from the host or from a stored file depends on how far the pre-cache
  // has got, so both pass. A placeholder does not.
  await expect(reader(page).locator('[data-reader-page="2"] img[data-pic-source]')).toHaveAttribute('data-pic-source', /network|file/);
  await shot(page, 'comic-reader-page.png');

  // Every picture of the chapter, the first included, is kept under its own name.
  const expected = [1, 2, 3, 4, 5, 6].map((k) => fileOf(mirrorPic(101, 2, k))).sort();
  await expect.poll(() => storedFiles(page), { timeout: 20_000 }).toEqual(expected);

  // Cleared only once all six files are stored, so no late download of the first visit can land in
  // the log checked at the end.
  await clearServed();
  await page.reload();
  await tap(page.getByRole('button', { name: '漫画', exact: true }));
  // The chapter is reopened from the history this time, which also shows that the entry outlived
  // the reload.
  await tap(page.locator('[data-screen="ManHuaPage"]').getByRole('button', { name: '历史' }));
  const rows = page.locator('[data-comic-drawer] [data-comic-history]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('星海漫游');
  await expect(rows.first()).toContainText('第2话星尘');
  await tap(rows.first());
  await expect(reader(page).locator('[data-reader-page="0"] img[data-pic-source]')).toHaveAttribute('data-pic-source', 'file');
  await nextPage(page);
  await expect.poll(() => shownLabel(page)).toBe('第2页/共6页');
  await expect(reader(page).locator('[data-reader-page="2"] img[data-pic-source]')).toHaveAttribute('data-pic-source', 'file');
  // Decoded from the file: a picture of the host's size.
  expect(await reader(page).locator('[data-reader-page="1"] img[data-pic-source="file"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
  // Three pages were shown since the log was cleared, yet the host was asked for no picture. Other
  // paths in the log are ignored.
  expect((await servedPictures()).filter((p) => p.endsWith('.jpg'))).toEqual([]);
  await expect(page.locator('[data-dialog="hintManHuaDialog"]')).toHaveCount(0);
});

test('the settings switch to the list; the last picture\'s "下一章" opens the next chapter and "完" ends the comic', async ({ page }) => {
  await openChapter(page, 1);
  await tap(reader(page).getByRole('button', { name: '设置' }));
  await tap(page.locator('[data-dialog="settingsManHuaDialog"]').getByText('上下滚动'));
  await expect(page.locator('[data-dialog="settingsManHuaDialog"]')).toHaveCount(0);
  await expect(reader(page)).toHaveAttribute('data-comic-mode', 'list');
  // In the list the page total moves into the title and the labels lose it: 第1页 here, where the
  // paged mode shows 第1页/共6页.
  await expect(reader(page).locator('[data-reader-title]')).toHaveText('第2话星尘(共6页)');
  const cells = reader(page).locator('[data-pic-cell]');
  await expect(cells.first().locator('[data-pic-label]')).toHaveText('第1页');
  // The label stands at the top of its area, right under the picture.
  const picBottom = await cells.first().locator('img[data-pic-source]').evaluate((el) => el.getBoundingClientRect().bottom);
  const labelTop = await cells.first().locator('[data-pic-label]').evaluate((el) => el.getBoundingClientRect().top);
  expect(labelTop - picBottom).toBeLessThan(2);
  await shot(page, 'comic-reader-list.png');

  const list = reader(page).locator('[data-pic-list]');
  // The browser limits the scroll to the furthest position possible, so passing the full height
  // lands at the end.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Cells count from 0, so cell 5 holds the last of six pictures.
  const next = reader(page).locator('[data-pic-cell="5"] [data-next-chapter]');
  await expect(next).toHaveText('下一章');
  await shot(page, 'comic-reader-list-end.png');
  await expect(reader(page).locator('[data-next-chapter]')).toHaveCount(1);
  await tap(next);
  // One reader, not two: the next chapter takes the place of the current one instead of stacking a
  // second screen on it.
  await expect(reader(page)).toHaveCount(1);
  await expect(reader(page).locator('[data-reader-title]')).toHaveText('第3话归航(共4页)');
  await expect(overlay(page)).toHaveCount(0);
  await reader(page).locator('[data-pic-list]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // This chapter has four pictures, so its last cell is 3. No chapter follows it, hence 完 in place
  // of 下一章.
  const end = reader(page).locator('[data-pic-cell="3"] [data-next-chapter]');
  await expect(end).toHaveText('完');
  await tap(end);
  // Opened from the comic's page, the end only closes the reader.
  await expect(reader(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="ManHuaDetailPage"] [data-comic-chapter]')).toHaveCount(3);
});

test('a long press opens the zoom dialog; two fingers pinch it up to 5x while the page itself never zooms', async ({ page }) => {
  await openChapter(page, 1);
  const picture = reader(page).locator('[data-reader-page="0"] img[data-pic-source]');
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  // The centre of the picture serves the long press, both fingers of each pinch and the wheel, so
  // it is measured once before the dialog opens.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const finger = await touchDown(page, at);
  // The finger rests without moving for 700 ms, so that it counts as a long press and not as a
  // tap.
  await page.waitForTimeout(700);
  await finger.lift();
  const zoom = page.locator('[data-pic-zoom]');
  await expect(zoom).toBeVisible();
  const scale = zoom.locator('[data-zoom-scale]');
  await expect(scale).toHaveAttribute('data-zoom-scale', '1');

  // Playwright's own touchscreen can only tap, so two-finger gestures are sent as raw events over
  // a DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const pinch = async (from: number, to: number) => {
    // The fingers stand d pixels to either side of the centre, 2d apart. The fixed ids let the
    // browser follow each finger from one event to the next.
    const points = (d: number) => [{ x: at.x - d, y: at.y, id: 1 }, { x: at.x + d, y: at.y, id: 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    // Eight even steps: from 30 to 90 the offset goes 37.5, 45 and so on up to 90, as a moving
    // hand would, not in one jump.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 8) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await pinch(30, 90);
  // Going from 30 to 90 spreads the fingers to three times their distance. The bound of 2.5 leaves
  // room for movement used up before the pinch is recognised.
  await expect.poll(async () => Number(await scale.getAttribute('data-zoom-scale'))).toBeGreaterThan(2.5);
  // A ninefold spread on top of the scale already reached goes far past the limit, so exactly 5
  // shows that the scale is capped.
  await pinch(20, 180);
  await expect(scale).toHaveAttribute('data-zoom-scale', '5');
  // The visual viewport's scale rises when the browser itself zooms by pinch, so 1 means the
  // gesture stayed with the dialog.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  // Ctrl and the wheel zoom the picture, never the page.
  await pinch(180, 20);
  await expect(scale).toHaveAttribute('data-zoom-scale', '1');
  await cdp.detach();
  await page.keyboard.down('Control');
  // Wheel events go to whatever is under the pointer, so it has to be over the picture first. A
  // negative delta zooms in and a positive one out.
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, -200);
  await page.keyboard.up('Control');
  await expect.poll(async () => Number(await scale.getAttribute('data-zoom-scale'))).toBeGreaterThan(1);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, 2000);
  await page.keyboard.up('Control');
  await expect(scale).toHaveAttribute('data-zoom-scale', '1');

  // Outside the card (the top strip of the dialog) a tap closes it.
  expect(await routeAt(page, { x: at.x, y: 20 })).toMatch(/^modal:/);
  await page.mouse.click(at.x, 20);
  await expect(zoom).toHaveCount(0);
  await expect(reader(page)).toBeVisible();
});

test('the faulty chapter: the good pictures are kept around the faulty ones, which show the placeholder or the network picture', async ({ page }) => {
  // With man_hua_type at 2 the reader opens as a list straight away, without a visit to the
  // settings dialog.
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ['ham_hua_hint1', true]], settings: [['man_hua_type', 2]] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '漫画', exact: true }));
  // Goes through the search because its result leads to the chapter with faulty pictures. The
  // comic of the same name on the home grid has 第3话归航 as its third chapter.
  await tap(page.locator('[data-screen="ManHuaPage"]').getByRole('button', { name: '搜索' }));
  const field = page.locator('[data-screen="ManHuaSearchPage"]').getByLabel('搜索你想看的');
  await tap(field);
  await field.fill('星海');
  await field.press('Enter');
  await tap(page.locator('[data-screen="ManHuaSearchPage"] [data-comic-cell]').first());
  await tap(page.locator('[data-screen="ManHuaDetailPage"] [data-comic-chapter="2"]'));
  await expect(reader(page).locator('[data-reader-title]')).toHaveText('第3话故障(共11页)');
  await expect(overlay(page)).toHaveCount(0);

  // The 404 page (a picture of its own body) is no picture: the cell shows the placeholder.
  const list = reader(page).locator('[data-pic-list]');
  // The distance is given in terms of the list's width, so it follows the viewport: 400 pixels
  // wide gives about 635. It brings up cell 1, the one checked next.
  await list.evaluate((el) => el.scrollTo({ top: el.clientWidth / 0.63 }));
  await expect(reader(page).locator('[data-pic-cell="1"] img[data-pic-source]')).toHaveAttribute('data-pic-source', 'placeholder');

  // Seven of the chapter's eleven pictures are kept. The comparison is exact, so a file stored for
  // any of the other four would fail it.
  const good = ['001', '002', '003', '004', '005', '006', 'slow'].map((n) => fileOf(`https://pic.tessavo.test/faulty/${n}.jpg`)).sort();
  await expect.poll(() => storedFiles(page), { timeout: 20_000 }).toEqual(good);
});

test('a comic page that fails closes the overlay and leaves the screen usable', async ({ page }) => {
  await writeBoxes(page, { SongData: [['book_show_type', '123']] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '漫画', exact: true }));
  await tap(page.locator('[data-screen="ManHuaPage"] [data-comic-cell]').filter({ hasText: '坏掉的漫画' }));
  const detail = page.locator('[data-screen="ManHuaDetailPage"]');
  await expect(detail).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // Looked at after the overlay has gone, because before that an empty chapter list could just
  // mean the page is still loading.
  await expect(detail.locator('[data-comic-chapter]')).toHaveCount(0);
  // The way back is tried as well, since a screen that shows but takes no taps would pass the
  // checks above.
  await tap(detail.getByRole('button', { name: '返回' }));
  await expect(page.locator('[data-screen="ManHuaPage"]')).toBeVisible();
  await expect(detail).toHaveCount(0);
});
