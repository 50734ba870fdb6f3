// The comic section in the app: its home from the section icon (the Big5 catalogue in simplified
// characters), the search through a comic's page to the reader, the history drawer, and the
// daily purge a day later.
import { expect, test, type Page } from '@playwright/test';
import { comicSiteControl } from '../standin/comicSites/comicControl';
import { ports } from '../standin/ports';
import { listAppDirectory } from './support/appFiles';
import { readBox, writeBoxes } from './support/appState';
import { tap } from './support/topLayer';
import { swipeLeft } from './support/touch';

const control = comicSiteControl({ ports: ports() });
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
const home = (page: Page) => page.locator('[data-screen="ManHuaPage"]');
const reader = (page: Page) => page.locator('[data-screen="ManHuaLookPage"]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });

// The arrow hands back what reset returns, so Playwright waits for a promise before the test body
// starts.
test.beforeEach(() => control.reset());

async function openComicHome(page: Page, songData: [string, unknown][] = []) {
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ['ham_hua_hint1', true], ...songData] });
  await page.goto('/');
  await enterComics(page);
}

/**
 * Needs the app already loaded, which is why the purge test can call it again after its second
 * load. The cell is awaited before the overlay check, because a count of zero would also pass
 * before an overlay had appeared.
 */
async function enterComics(page: Page) {
  await tap(page.getByRole('button', { name: '漫画', exact: true }));
  await expect(home(page).locator('[data-comic-cell]').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

test('the comic icon opens the grid in simplified characters; search leads through a comic page to its reader', async ({ page }) => {
  await openComicHome(page);
  const cells = home(page).locator('[data-comic-cell]');
  await expect(home(page).getByRole('heading', { name: 'Brakko漫画' })).toBeVisible();
  // The lead link "今日推薦" names a record before any cover, so it stands first without a caption.
  await expect(cells.locator('[data-comic-title]')).toHaveText(['今日推荐', '星海漫游', '云间小镇', '无章节的漫画', '坏掉的漫画', '空白的漫画']);
  // Index 1 is 星海漫游, since the uncaptioned 今日推荐 holds index 0.
  await expect(cells.nth(1).locator('[data-comic-sub]')).toHaveText('连载至第3话');
  await shot(page, 'comic-grid.png');

  await tap(home(page).getByRole('button', { name: '搜索' }));
  const search = page.locator('[data-screen="ManHuaSearchPage"]');
  await expect(search.getByText('抱歉')).toBeVisible();
  const field = search.getByLabel('搜索你想看的');
  await tap(field);
  await field.fill('星海');
  await field.press('Enter');
  const results = search.locator('[data-comic-cell]');
  await expect(results).toHaveCount(1);
  await expect(overlay(page)).toHaveCount(0);
  await expect(results.first().locator('[data-comic-sub]')).toHaveText('更新至第3话');
  await tap(results.first());

  const detail = page.locator('[data-screen="ManHuaDetailPage"]');
  const chapters = detail.locator('[data-comic-chapter]');
  await expect(chapters).toHaveText(['第1话启程', '第2话星尘', '第3话故障']);
  await expect(detail.getByRole('heading', { name: '星海漫游' })).toBeVisible();
  await expect(detail.locator('[data-comic-facts] p')).toHaveText(['漫画作者：林晓风', '漫画剧情：科幻冒险', '漫画状态：连载中', '最近于：2026-12-20', '更新至：第3话故障']);
  await expect(overlay(page)).toHaveCount(0);
  await shot(page, 'comic-detail.png');

  await tap(chapters.nth(1));
  await expect(reader(page).locator('[data-pic-label]').first()).toHaveText('第1页/共6页');
  // The selector list accepts the first picture from either source, so the check does not depend
  // on whether it was stored before it was shown.
  await expect(reader(page).locator('[data-reader-page="0"] [data-pic-source="network"], [data-reader-page="0"] [data-pic-source="file"]')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const data = await readBox(page, 'SongData');
  // With no box the three reads give undefined, so the comparison fails with a readable difference
  // instead of a thrown error.
  expect([data?.get('man_hua_url'), data?.get('man_hua_title'), data?.get('man_hua_image')]).toEqual(['http://manhua.tessavo.test/manhua/201/', '星海漫游', 'https://img.tessavo.test/comics/201.jpg']);
});

/** The pre-cached pictures in the app's storage directory. */
const storedPictures = async (page: Page) => (await listAppDirectory(page, 'external')).filter((n) => n.startsWith('pic-'));

/** A swipe to the reader's next page. */
const nextPage = (page: Page) => swipeLeft(page, reader(page).locator('[data-pager]'));

test('the drawer reopens the last chapter read, whose "完" leads to the comic; a day later the purge removes the caches and their files', async ({ page }) => {
  await openComicHome(page);
  await tap(home(page).locator('[data-comic-cell]').filter({ hasText: '星海漫游' }));
  const detail = page.locator('[data-screen="ManHuaDetailPage"]');
  // Chapter marks count from zero, so 2 is 第3话, the chapter the history row must name later.
  await tap(detail.locator('[data-comic-chapter="2"]'));
  await expect(reader(page).locator('[data-pic-label]').first()).toHaveText('第1页/共4页');
  // Polls until the stored files match the label's four pages. Without this wait, the empty list
  // after the purge could simply mean that nothing had been stored.
  await expect.poll(() => storedPictures(page), { timeout: 20_000 }).toHaveLength(4);
  // No detail icon from the comic's own page.
  await expect(reader(page).getByRole('button', { name: '详情' })).toHaveCount(0);
  await tap(reader(page).getByRole('button', { name: '返回' }));
  // The reader fades out under the next taps; the one the drawer opens is looked up by the same mark.
  await expect(reader(page)).toHaveCount(0);
  await tap(detail.getByRole('button', { name: '返回' }));

  await tap(home(page).getByRole('button', { name: '历史' }));
  const rows = page.locator('[data-comic-drawer] [data-comic-history]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText('星海漫游第3话归航');
  await tap(rows.first());
  await expect(page.locator('[data-comic-drawer]')).toHaveCount(0);
  await expect(reader(page).getByRole('button', { name: '详情' })).toBeVisible();
  // Three swipes lead from page 0 to page 3, the last of four; each is awaited before the next
  // starts.
  for (let i = 0; i < 3; i++) await nextPage(page);
  const end = reader(page).locator('[data-reader-page="3"] [data-next-chapter]');
  await expect(end).toHaveText('完');
  // Waits for the pager to settle exactly on page 3, for example at 1200 when it is 400 wide, so
  // the screenshot and the tap do not meet a page still sliding.
  await expect.poll(() => reader(page).locator('[data-pager]').evaluate((el) => el.scrollLeft === 3 * el.clientWidth)).toBe(true);
  await shot(page, 'comic-reader-end.png');
  await tap(end);
  // From the history the end opens the comic's page.
  await expect(reader(page)).toHaveCount(0);
  await expect(detail.locator('[data-comic-chapter]')).toHaveCount(3);
  const before = await readBox(page, 'SongData');
  // The comma belongs to the expected text: the saved value must hold this chapter's address
  // followed by a separator. A missing value becomes the string "undefined" and fails.
  expect(String(before?.get('man_hua_pic_local_save_key'))).toContain('https://mirror.tessavo.test/post/101/3.html,');
  expect(before?.get('man_hua_save_map_detail_list')).toBeInstanceOf(Map);

  // 86,400,000 ms is 24 × 60 × 60 × 1000, one day. The clock has to be installed before the load,
  // so that the app already reads the later date as it starts; the page keeps its storage, so
  // yesterday's caches are there to be purged.
  await page.clock.install({ time: Date.now() + 86_400_000 });
  await page.goto('/');
  await enterComics(page);
  await expect.poll(() => storedPictures(page)).toEqual([]);
  const after = await readBox(page, 'SongData');
  // The second key is a prefix joined to the chapter's address, an entry for that one chapter. If
  // the whole box were gone, has would give undefined rather than false, so a lost box cannot pass
  // as a purge.
  for (const key of ['man_hua_pic_local_save_key', 'man_hua_pic_local_save' + 'https://mirror.tessavo.test/post/101/3.html', 'man_hua_save_map_detail', 'man_hua_save_map_detail_list', 'man_hua_pic_save']) {
    expect(after?.has(key), key).toBe(false);
  }
  // The history stays; the purge is about caches.
  expect((after?.get('man_hua_history') as unknown[]).length).toBe(1);
});
