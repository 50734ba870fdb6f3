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

test('the feed headings and ranking cards have their design sizes on this screen', async ({ page }) => {
  await page.goto('/');
  await expect(feed(page).getByRole('heading', { name: '一周风云榜' })).toBeAttached();
  const W = page.viewportSize()!.width;
  const unit = W / 750;
  const heading = (name: string) =>
    feed(page).getByRole('heading', { name, exact: true }).evaluate((e) => ({ left: e.getBoundingClientRect().left, size: parseFloat(getComputedStyle(e).fontSize) }));
  // Curated rows: size 18 at the feed's inset of 10. Section headers: 36 scaled units, 15 width units further in.
  for (const name of ['推荐', '网友推荐', '热播', '热评', '新作']) expect(await heading(name)).toEqual({ left: 10, size: 18 });
  for (const name of ['小说', '评书', '广播剧', '一周风云榜']) {
    const h = await heading(name);
    expect(h.left).toBeCloseTo(10 + 15 * unit, 1);
    expect(h.size).toBeCloseTo(36 * unit, 2);
  }
  // The ranking: cards 160 high one under the other in a box of 158 a card and 30, covers held to the card.
  const ranking = await feed(page).locator('[data-feed-section="一周风云榜"] [data-album-card]').evaluateAll((cards) =>
    cards.map((c) => ({ top: c.getBoundingClientRect().top, height: c.getBoundingClientRect().height, cover: c.querySelector('img')?.getBoundingClientRect().height ?? 0, box: c.parentElement!.parentElement!.getBoundingClientRect().height })),
  );
  expect(ranking.length).toBeGreaterThan(1);
  ranking.forEach((c, i) => {
    expect(c.height).toBe(160);
    expect(c.cover).toBeCloseTo(Math.min(300 * unit, 160), 1);
    if (i > 0) expect(c.top - ranking[i - 1].top).toBe(160);
    expect(c.box).toBe(ranking.length * 158 + 30);
  });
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
