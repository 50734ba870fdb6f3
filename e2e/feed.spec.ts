// Home-feed journeys: the feed from the stand-in, the failover to the next content host, an
// album tile opening the album page, and a forced update record opening the update dialog.
import { expect, test, type Page } from '@playwright/test';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { readBox, writeBoxes } from './support/appState';
import { tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
const feed = (page: Page) => page.locator('[data-screen="MyHome"]');

test.afterEach(async () => {
  await control.reset();
});

test('the feed fills from the stand-in and a tile opens its album page', async ({ page }) => {
  await page.goto('/');
  await expect(feed(page).locator('[data-feed="carousel"]')).toBeVisible();
  await expect(feed(page).getByRole('heading', { name: '推荐', exact: true })).toBeVisible();
  await expect(feed(page).getByRole('heading', { name: '一周风云榜' })).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('feed.png'), animations: 'disabled' });
  if (process.env.FEED_SHOTS) {
    const parts: Array<[string, string]> = [['novels', '[data-feed="novels"]'], ['grids', '[data-feed-section="评书"]'], ['ranking', '[data-feed-section="一周风云榜"]']];
    for (const [name, selector] of parts) {
      await feed(page).locator(selector).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${process.env.FEED_SHOTS}/feed-${name}.png`, animations: 'disabled' });
    }
    await feed(page).locator('[data-feed="carousel"]').scrollIntoViewIfNeeded();
  }
  const tile = feed(page).locator('[data-feed-row="推荐"] [data-album-tile]').first();
  const id = await tile.getAttribute('data-album-tile');
  await tap(tile);
  await expect(page.locator(`[data-screen="SongsListPage3"]`)).toBeVisible();
  await expect(page.locator(`[data-album-id="${id}"][data-chapter-no="0"][data-position="-1"]`)).toBeAttached();
});

test('with the current host down the feed loads from the next host', async ({ page }) => {
  await control.hostDown('api.tessavo.test');
  await page.goto('/');
  await expect(feed(page).getByRole('heading', { name: '推荐', exact: true })).toBeVisible();
  await expect.poll(async () => (await readBox(page, 'SongData'))?.get('songdata_api')).toBe('api2.tessavo.test');
});

test('a forced update record opens the update dialog with its arguments', async ({ page }) => {
  await control.updateRecord({ picurl: '9.0.0', pic_height: '1', alt: '9.0.0', url: 'https://media.tessavo.test/update/x.apk' });
  await page.goto('/');
  const dialog = page.locator('[data-screen="updateShowDialog"]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('data-force', '1');
  await expect(dialog).toHaveAttribute('data-version', '9.0.0');
  await expect(dialog).toHaveAttribute('data-url', 'https://media.tessavo.test/update/x.apk');
  await expect(dialog.getByText('发现新版本V9.0.0')).toBeVisible();
});

for (const [digits, shown] of [['1', ['小说']], ['23', ['漫画', '视频']], ['0', []]] as const) {
  test(`the section switch "${digits}" shows the section icons ${shown.length ? shown.join(' and ') : 'of none'}`, async ({ page }) => {
    // The app starts with every icon from a stored switch; the update record that comes with the
    // feed replaces the switch, and the app bar follows it.
    await writeBoxes(page, { SongData: [['book_show_type', '123']] });
    await control.updateRecord({ pic_width: digits });
    await page.goto('/');
    await expect(feed(page).getByRole('heading', { name: '推荐', exact: true })).toBeVisible();
    const labels = ['小说', '漫画', '视频'];
    const present = labels.filter((l) => (shown as readonly string[]).includes(l));
    const absent = labels.filter((l) => !present.includes(l));
    // Absent ones are waited for too, so a switch not yet applied cannot pass.
    for (const label of absent) await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(0);
    for (const label of present) await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(1);
  });
}
