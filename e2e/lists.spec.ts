// The category screen in the app: from the home screen's 分类 button, filters, paging to the
// end, and a row that opens the album page.
import { expect, test } from '@playwright/test';
import { writeBoxes } from './support/appState';
import { tap } from './support/topLayer';

test('the category screen filters, pages to the end and opens an album', async ({ page }) => {
  await page.goto('/');
  await tap(page.getByRole('button', { name: '分类' }));
  const screen = page.locator('[data-screen="AllClass"]');
  await expect(screen.getByText('全部频道')).toBeVisible();
  await expect(screen.locator('[data-album-row]').first()).toBeVisible();

  // "完结" narrows the list after the reload's second.
  const rowIds = async () => (await screen.locator('[data-album-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-album-row')))).join(',');
  const before = await rowIds();
  await tap(screen.locator('[data-chip-row="state"]').getByText('完结'));
  await expect(screen.locator('[data-chip-row="state"]').getByText('完结')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(rowIds).not.toBe(before);

  // Back to every state, then scroll until the footer says the list ended.
  await tap(screen.locator('[data-chip-row="state"]').getByText('不限'));
  await expect.poll(() => screen.locator('[data-album-row]').count()).toBeGreaterThanOrEqual(20);
  const list = screen.locator('[data-refresh-list]');
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    await expect(screen.getByText('没有更多数据...')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // More than one page came in before the end.
  expect(await screen.locator('[data-album-row]').count()).toBeGreaterThan(20);

  // Another class starts again at its first page with every chip reset.
  await tap(screen.locator('[data-class-cell]').nth(1));
  await expect(screen.locator('[data-class-cell]').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.locator('[data-chip-row="state"]').getByText('不限')).toHaveAttribute('aria-pressed', 'true');

  const first = screen.locator('[data-album-row]').first();
  const id = await first.getAttribute('data-album-row');
  await tap(first);
  await expect(page.locator(`[data-album-id="${id}"][data-chapter-no="0"][data-position="-1"]`)).toBeAttached();
});

test('a "查看全部" of the home feed opens its paged list, whose rows open the album page', async ({ page }) => {
  await page.goto('/');
  await tap(page.getByText('查看全部').first());
  const screen = page.locator('[data-screen="AllListData"]');
  await expect(screen.locator('[data-album-row]').first()).toBeVisible();
  await expect(screen.locator('[data-more-footer]')).toBeAttached();
  const first = screen.locator('[data-album-row]').first();
  const id = await first.getAttribute('data-album-row');
  await tap(first);
  await expect(page.locator(`[data-album-id="${id}"][data-chapter-no="0"][data-position="-1"]`)).toBeAttached();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the category screen in the ${theme} theme`, async ({ page }) => {
    await writeBoxes(page, { settings: [['Theme', theme]] });
    await page.goto('/');
    await tap(page.getByRole('button', { name: '分类' }));
    const screen = page.locator('[data-screen="AllClass"]');
    await expect(screen.locator('[data-album-row]').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`allclass-${theme}.png`), animations: 'disabled' });
  });
}
