// The comic section in the app: its home from the section icon (the Big5 catalogue in simplified
// characters), the search through a comic's page to the reader, the history drawer, and the
// daily purge a day later.
import { expect, test, type Page } from '@playwright/test';
import { comicSiteControl } from '../standin/comicSites/comicControl';
import { ports } from '../standin/ports';
import { readBox, writeBoxes } from './support/appState';
import { tap } from './support/topLayer';

const control = comicSiteControl({ ports: ports() });
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
const home = (page: Page) => page.locator('[data-screen="ManHuaPage"]');
const reader = (page: Page) => page.locator('[data-screen="ManHuaLookPage"]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });

test.beforeEach(() => control.reset());

async function openComicHome(page: Page, songData: [string, unknown][] = []) {
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ...songData] });
  await page.goto('/');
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
  await expect(reader(page).locator('[data-reader-page="0"] [data-pic-source="network"], [data-reader-page="0"] [data-pic-source="file"]')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const data = await readBox(page, 'SongData');
  expect([data?.get('man_hua_url'), data?.get('man_hua_title'), data?.get('man_hua_image')]).toEqual(['http://manhua.tessavo.test/manhua/201/', '星海漫游', 'https://img.tessavo.test/comics/201.jpg']);
});
