// The novel section in the app: its home from the section icon, a category paged to its end, the
// search through to a novel's page and a chapter, the history drawer, failing pages, and the
// scrapers' fixtures through Chromium's own parser.
import { expect, test, type Page } from '@playwright/test';
import { PARSER_CASES } from '../src/reading/book/bookParserCases';
import { novelSiteControl } from '../standin/novelSites/novelControl';
import { ports } from '../standin/ports';
import { readBox, writeBoxes } from './support/appState';
import { openDevPage } from './support/devPage';
import { tap } from './support/topLayer';

/**
 * One control serves all the tests here: it reports which paths the novel site was asked for and
 * makes chosen pages fail. Those settings live outside the browser page, so a new page alone does
 * not undo them.
 */
const control = novelSiteControl({ ports: ports() });
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
const home = (page: Page) => page.locator('[data-screen="BookPage2"]');

// Runs ahead of each test, so a test starts from a reset control even when the one before it
// stopped halfway through.
test.beforeEach(() => control.reset());

/** The current novel's "SongData" values; reading the storage leaves the app's page. */
async function currentNovel(page: Page): Promise<unknown[]> {
  // The reader's route is up: the box writes before it have had their moment to land.
  await page.waitForTimeout(300);
  // The values come back in the order of the keys, and callers compare them by position: chapter
  // address, title, image, novel address. A missing box gives four undefined values, so the
  // comparison fails with a readable difference instead of throwing here.
  const data = await readBox(page, 'SongData');
  return ['book_url', 'book_title', 'book_image', 'book_page_url'].map((k) => data?.get(k));
}

/**
 * Writes the storage before loading the app, so the app already finds the entries when it starts.
 * Extra entries such as a reading history go into the same box through songData. It returns only
 * once the home shows its first heading and the overlay is gone.
 */
async function openNovelHome(page: Page, songData: [string, unknown][] = []) {
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ...songData] });
  await page.goto('/');
  // Playwright matches names by substring unless told otherwise; exact keeps this from also
  // matching a button whose name merely contains these characters.
  await tap(page.getByRole('button', { name: '小说', exact: true }));
  await expect(home(page).getByRole('heading', { name: '热门' })).toBeVisible();
  // A count of zero also holds before an overlay has appeared at all, so the heading is awaited
  // first and the overlay second.
  await expect(overlay(page)).toHaveCount(0);
}

/** Scrolls a list by wheel until `done` shows. */
async function scrollUntil(page: Page, list: ReturnType<Page['locator']>, done: ReturnType<Page['locator']>) {
  // One wheel turn reaches only the end of the rows loaded so far, so the whole step repeats:
  // hover, because the wheel acts where the mouse is, then scroll, then look for the end mark. The
  // inner 500 ms limit keeps a failed pass short, and the outer one ends the loop after 15 s.
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    await expect(done).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test('the novel icon opens the first site\'s home; a category pages to its end, another starts again', async ({ page }) => {
  await openNovelHome(page);
  const sections = home(page).locator('[data-book-section]');
  await expect(sections).toHaveCount(4);
  for (const title of ['热门', '本周强推', '玄幻小说', '武侠小说']) await expect(home(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(sections.nth(0).locator('[data-book-entry]')).toHaveCount(4);

  await tap(home(page).getByRole('button', { name: '分类' }));
  const list = page.locator('[data-screen="AllClassBook"]');
  await expect(list.getByRole('heading', { name: '全部频道' })).toBeVisible();
  const names = list.locator('[data-book-categories] [role="button"]');
  await expect(names).toHaveText(['玄幻', '武侠', '都市', '历史']);
  await expect(names.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(list.locator('[data-class-book]')).toHaveCount(10);
  await expect(overlay(page)).toHaveCount(0);
  await scrollUntil(page, list.locator('[data-refresh-list]'), list.getByText('没有更多数据...'));
  // Ten rows stood here before any scrolling, so 25 shows that later pages are added to the first
  // and do not replace it.
  await expect(list.locator('[data-class-book]')).toHaveCount(25);
  const asked = (await control.requests('novel')).map((r) => r.path).filter((p) => p.startsWith('/xuanhuan/'));
  // The order is checked as well as the paths: a page skipped or asked for twice among the first
  // four requests would fail. Requests after the fourth are not compared.
  expect(asked.slice(0, 4)).toEqual(['/xuanhuan/1.html', '/xuanhuan/2.html', '/xuanhuan/3.html', '/xuanhuan/4.html']);

  // An empty category shows its empty state; another category starts again at its first page.
  await tap(names.nth(3));
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await tap(names.nth(1));
  await expect(names.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(list.locator('[data-class-book]')).toHaveCount(10);
  // The first category had ended with its "no more data" line. Ten rows together with the loading
  // line show that this end did not carry over and that paging is open again.
  await expect(list.getByText('加载中...')).toBeVisible();

  const first = list.locator('[data-class-book]').first();
  // The title is taken from the row before the tap, so the check on the novel's page works for
  // whichever novel the category lists first.
  const name = (await first.locator('span').first().textContent()) ?? '';
  await tap(first);
  const detail = page.locator('[data-screen="BookDetailPage"]');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await expect(detail.locator('[data-book-chapter]').first()).toBeVisible();
});

test('search, open a result, reverse the chapters, jump with the slider and open a chapter in the reader', async ({ page }) => {
  await openNovelHome(page);
  await tap(home(page).getByRole('button', { name: '搜索' }));
  const search = page.locator('[data-screen="BookSearch2Page"]');
  await expect(search.getByText('抱歉')).toBeVisible();
  const field = search.getByLabel('搜索你想看的');
  await tap(field);
  await field.fill('长');
  await field.press('Enter');
  const rows = search.locator('[data-book-result]');
  await expect(rows).toHaveCount(7);
  await expect(overlay(page)).toHaveCount(0);
  await expect(rows.first()).toContainText('作者：北山有雪');
  // The latest-chapter line keeps its taps to itself.
  await tap(rows.first().locator('[data-book-latest]'));
  await expect(search).toBeVisible();
  await expect(page.locator('[data-screen="BookDetailPage"]')).toHaveCount(0);

  await tap(rows.first().getByText('长夜书'));
  const detail = page.locator('[data-screen="BookDetailPage"]');
  await expect(detail.getByText('作者：北山有雪')).toBeVisible();
  await expect(detail.getByText('状态：连载中')).toBeVisible();
  await expect(detail.getByText('最新：第120章 夜雨初逢')).toBeVisible();
  const chapters = detail.locator('[data-book-chapter]');
  // The site's page order is shown reversed, latest first.
  await expect(chapters.first()).toHaveText('第120章 夜雨初逢');
  // The button's label names the order on show: 倒序 while the latest chapter leads, 正序 once chapter
  // 1 does. The jump below relies on this rising order, with chapter 1 at the slider's left end
  // and 120 at its right.
  await tap(detail.getByRole('button', { name: '倒序' }));
  await expect(chapters.first()).toHaveText('第1章 古卷残页');
  await expect(detail.getByRole('button', { name: '正序' })).toBeVisible();

  await tap(detail.getByRole('button', { name: '跳转' }));
  const dialog = page.locator('[data-seekbar-book]');
  await expect(dialog.locator('[data-seekbar-left]')).toHaveText('1');
  await expect(dialog.locator('[data-seekbar-right]')).toHaveText('120');
  // The dialog shows names without their spaces.
  await expect(dialog.locator('[data-seekbar-title]')).toHaveText('第1章古卷残页');
  const rail = dialog.locator('.MuiSlider-root');
  const box = (await rail.boundingBox())!;
  const thumb = dialog.locator('.MuiSlider-thumb');
  const at = (await thumb.boundingBox())!;
  // The mouse goes down on the middle of the thumb, so the movement that follows is a drag of the
  // thumb and not a click elsewhere on the rail.
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // About chapter 57 of 120.
  const x = box.x + (56.6 / 119) * box.width;
  await page.mouse.move(x, box.y + box.height / 2, { steps: 8 });
  // The title has to be read while the button is still down, because releasing it closes the
  // dialog.
  const shown = (await dialog.locator('[data-seekbar-title]').textContent()) ?? '';
  // "第57章…" gives 57. A title without such a number gives NaN, and the comparison on the next line
  // then fails.
  const number = Number(/^第(\d+)章/.exec(shown)?.[1]);
  expect(Math.abs(number - 57)).toBeLessThanOrEqual(1);
  await page.mouse.up();
  await expect(dialog).toHaveCount(0);
  // The attribute counts from zero, so chapter 57 is found under 56. The expected text puts back
  // the space the dialog left out, joining "第57章" and the bare name with one space.
  const target = detail.locator(`[data-book-chapter="${number - 1}"]`);
  await expect(target).toHaveText(`第${number}章 ${shown.replace(/^第\d+章/, '')}`);
  // Shows that the list itself has moved: the first row present in the page is no longer chapter
  // 1, so the rows far above the target have been dropped.
  await expect(chapters.first()).not.toHaveText('第1章 古卷残页');

  await tap(target);
  await expect(page.locator('[data-screen="BookLookPage"]')).toBeVisible();
  // Read last: reading the storage leaves the app.
  expect(await currentNovel(page)).toEqual([`https://sou.tessavo.test/book/101/${number}.html`, '长夜书', 'https://img.tessavo.test/novels/101.jpg', 'https://sou.tessavo.test/book/101/']);
});

test('the history drawer lists the novels read and reopens the reader; the back key closes it first', async ({ page }) => {
  // The reopened novel's values are checked against these fields: detailUrl ends up as book_url,
  // bookUrl as book_page_url, and title and imageUrl under their own keys.
  const record = {
    detailUrl: 'https://book.tessavo.test/book/1/1.html',
    singleUrl: 'https://book.tessavo.test/book/1/1_2.html',
    title: '星河入梦',
    lookTitle: '第1章 古卷残页',
    imageUrl: 'https://img.tessavo.test/novels/1.jpg',
    isSearch: false,
    bookUrl: 'https://book.tessavo.test/book/1/',
  };
  const other = { ...record, detailUrl: 'https://sou.tessavo.test/book/102/1.html', singleUrl: 'https://sou.tessavo.test/book/102/1_2.html', title: '长风破浪', isSearch: true, bookUrl: 'https://sou.tessavo.test/book/102/' };
  // The history is stored as a list of Maps, so the plain objects are converted first. The second
  // record differs in its addresses, title and isSearch, which lets the end of the test tell which
  // one was opened.
  await openNovelHome(page, [['book_history', [new Map(Object.entries(record)), new Map(Object.entries(other))]]]);

  await tap(home(page).getByRole('button', { name: '历史' }));
  const drawer = page.locator('[data-book-drawer]');
  await expect(drawer.getByRole('heading', { name: '最近收看' })).toBeVisible();
  await expect(drawer.locator('[data-book-history]')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  await tap(home(page).getByRole('button', { name: '历史' }));
  // Opening the second entry rather than the first catches a drawer that ignores which row was
  // tapped.
  await tap(drawer.locator('[data-book-history]').nth(1));
  await expect(drawer).toHaveCount(0);
  await expect(page.locator('[data-screen="BookLookPage"]')).toBeVisible();
  // Each press should take off one layer: the first closes the reader and leaves the home, the
  // second closes the home.
  await page.keyboard.press('Escape');
  await expect(home(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home(page)).toHaveCount(0);
  // Read last: reading the storage leaves the app.
  expect(await currentNovel(page)).toEqual([other.detailUrl, other.title, other.imageUrl, other.bookUrl]);
});

test('a failing page closes the loading overlay: the home, a novel\'s page, and the search', async ({ page }) => {
  // Set before the app loads, so the first opening of the home meets it. The last argument limits
  // it to one request, which is why leaving and opening the section again below finds the
  // headings.
  await control.pageFault('novel', '/', { kind: 'error' }, 1);
  await writeBoxes(page, { SongData: [['book_show_type', '123']] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '小说', exact: true }));
  await expect(home(page).getByText('暂无数据')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await tap(page.getByRole('button', { name: '小说', exact: true }));
  await expect(home(page).getByRole('heading', { name: '热门' })).toBeVisible();

  await control.pageFault('novel', '/book/1/', { kind: 'error' }, 1);
  // The entry's value is the same path the fault was set on, so this tap leads to the failing
  // page. Playwright refuses to tap when several elements match, hence first().
  await tap(home(page).locator('[data-book-entry="/book/1/"]').first());
  await expect(overlay(page)).toHaveCount(0);
  const detail = page.locator('[data-screen="BookDetailPage"]');
  await expect(detail).toBeVisible();
  // The page opens despite the failure, only without chapters, and the back key must still work on
  // it.
  await expect(detail.locator('[data-book-chapter]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);

  await tap(home(page).getByRole('button', { name: '搜索' }));
  // Set after the search page is open and before Enter sends the query. The kind is 'empty' here,
  // where the two faults above were 'error', and the overlay has to close for it too.
  await control.pageFault('novelSearch', '/search/', { kind: 'empty' }, 1);
  const field = page.getByLabel('搜索你想看的');
  await tap(field);
  await field.fill('长');
  await field.press('Enter');
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="BookSearch2Page"]').getByText('暂无数据')).toBeVisible();
});

test('the scrapers read their fixtures through Chromium\'s parser as through the Node one', async () => {
  const dev = await openDevPage();
  try {
    // The function runs inside Chromium and cannot see this file's variables, so the module's path
    // is handed over as an argument and imported there. The type in the cast is gone by then.
    const read = await dev.page.evaluate(async (casesModule) => {
      const m = (await import(/* @vite-ignore */ casesModule)) as typeof import('../src/reading/book/bookParserCases');
      return m.runParserCases();
    }, '/src/reading/book/bookParserCases.ts');
    // Comparing the names first settles that both lists have the same cases in the same order,
    // which the pairing by index on the next line depends on.
    expect(read.map((r) => r.name)).toEqual(PARSER_CASES.map((c) => c.name));
    for (const [i, c] of PARSER_CASES.entries()) expect(read[i].read, c.name).toEqual(c.expected);
  } finally {
    await dev.close();
  }
});

// The loop registers two separate tests, one for each theme, so one can fail without hiding the
// other.
for (const theme of ['light', 'dark'] as const) {
  test(`the novel home and a novel's page in the ${theme} theme`, async ({ page }, testInfo) => {
    await writeBoxes(page, { settings: [['Theme', theme]] });
    await openNovelHome(page);
    // Waits for a cover to be shown, since a screenshot taken earlier could catch the page without
    // its pictures. The screenshots are saved to the test's output and not compared with stored
    // ones.
    await expect(home(page).locator('[data-book-section="0"] [data-net-image="shown"]').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`novel-home-${theme}.png`), animations: 'disabled' });
    await tap(home(page).locator('[data-book-entry="/book/1/"]').first());
    const detail = page.locator('[data-screen="BookDetailPage"]');
    await expect(detail.locator('[data-book-chapter]').first()).toBeVisible();
    await expect(detail.locator('[data-net-image="shown"]')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`novel-detail-${theme}.png`), animations: 'disabled' });
  });
}
