// Search journey: from the home screen's search box to the matches, the full list, and back to
// the start view where the history can be cleared chip by chip.
import { expect, test } from '@playwright/test';
import { writeBoxes } from './support/appState';
import { tap } from './support/topLayer';

test('search a word, see its matches, open the full list to its end, then clear the history', async ({ page }, testInfo) => {
  await page.goto('/');
  await tap(page.locator('[data-search-box]'));
  const searchPage = page.locator('[data-screen="SearchPage"]');
  await expect(searchPage).toBeVisible();
  const field = page.getByLabel('搜索你想听的');
  // The field has the focus without a tap of its own, so a person can type as soon as the page
  // opens.
  await expect(field).toBeFocused();

  await field.fill('李悦');
  await field.press('Enter');
  await expect(searchPage.getByText('搜索结果')).toBeVisible();
  // The search page shows ten matches at most for this word; the rest are reached through the full
  // list.
  await expect(searchPage.locator('[data-album-row]')).toHaveCount(10);
  await page.screenshot({ path: testInfo.outputPath('search-results.png'), animations: 'disabled' });

  await tap(searchPage.getByRole('button', { name: '查看全部' }));
  const result = page.locator('[data-screen="SearchResult"]');
  await expect(result.getByRole('heading', { name: '李悦' })).toBeVisible();
  await expect(result.locator('[data-album-row]').first()).toBeVisible();
  // The whole block is retried: each round scrolls the footer into view, which lets the list load
  // more, and gives the end text 500 ms to appear. The short inner wait leaves time for many
  // rounds within the 15 s.
  await expect(async () => {
    await result.locator('[data-more-footer]').scrollIntoViewIfNeeded();
    await expect(result.getByText('没有更多数据...')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The matches fill more than one page of 20.
  expect(await result.locator('[data-album-row]').count()).toBeGreaterThan(20);

  await tap(result.getByLabel('返回'));
  await expect(result).toHaveCount(0);
  await tap(searchPage.getByLabel('清除'));
  await expect(searchPage.getByText('历史搜索')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-start.png'), animations: 'disabled' });
  // One search was made, so there is one chip to delete, and the heading is expected to go with
  // the last chip.
  await tap(searchPage.getByLabel('删除'));
  await expect(searchPage.getByText('历史搜索')).toHaveCount(0);
});

test('in the light theme a stored history entry joined with "_*_" shows its first text and opens its list', async ({ page }, testInfo) => {
  // The first entry carries the separator and the second does not, so both stored forms are
  // present.
  await writeBoxes(page, { settings: [['Theme', 'light'], ['search', ['星辰_*_旧', '周明']]] });
  await page.goto('/');
  await tap(page.locator('[data-search-box]'));
  const searchPage = page.locator('[data-screen="SearchPage"]');
  await expect(searchPage.getByText('历史搜索')).toBeVisible();
  // The exact match matters: a chip showing the whole stored entry also contains this word and
  // would pass a substring match.
  await expect(searchPage.getByText('星辰', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-start-light.png'), animations: 'disabled' });
  // A chip leads directly to the full list, without the short list of matches that a typed search
  // shows first.
  await tap(searchPage.getByText('星辰', { exact: true }));
  const result = page.locator('[data-screen="SearchResult"]');
  await expect(result.getByRole('heading', { name: '星辰' })).toBeVisible();
  await expect(result.locator('[data-album-row]').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-result-light.png'), animations: 'disabled' });
});
