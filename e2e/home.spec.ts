// Home-screen journeys: tabs, the recent-play drawer and the back rule that ends the app, and the
// availability switch that turns the app off after seven failed days.
import { expect, test, type Page } from '@playwright/test';
import { availabilityControl } from '../standin/availabilityControl';
import { ports } from '../standin/ports';
import { readBox, writeBoxes } from './support/appState';

const play = (album: string, name: string) =>
  new Map<string, unknown>(Object.entries({ songId: album, id: `c${album}`, name, title: '第1集', picUrl: '', pos: 0, duration: 2712, historyid: '', ofen: '', other: '' }));

const home = (page: Page) => page.locator('[data-screen="Home2Page"]');

test('tabs switch, the drawer lists recent plays, and back closes it, warns, then closes the app', async ({ page }) => {
  await writeBoxes(page, { cache: [['recentSongs', [play('1', '夜航船'), play('2', '山海经')]]] });
  await page.goto('/');
  await expect(home(page)).toBeVisible();

  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.locator('[data-screen="Mine"]')).toBeInViewport();
  await page.getByRole('button', { name: '首页' }).click();
  await expect(page.getByText('搜索你想听的')).toBeInViewport();

  await page.getByRole('button', { name: '最近收听' }).click();
  const drawer = page.locator('[data-recent-drawer]');
  await expect(drawer.getByText('夜航船')).toBeVisible();
  await expect(drawer.getByText('山海经')).toBeVisible();

  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('再次点击返回按钮退出应用')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toHaveCount(0);
});

test('scrolling over the feed moves the header away first: the search box narrows beside the section icons', async ({ page }) => {
  await page.goto('/');
  const box = page.locator('[data-search-box]');
  await expect(page.locator('[data-feed="carousel"]')).toBeVisible();
  // The whole feed is there, so the scroll is not cut short by its end.
  await expect(page.getByRole('heading', { name: '一周风云榜' })).toBeAttached();
  const width = async () => (await box.boundingBox())?.width ?? 0;
  const wide = await width();
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 400);
  // Default section switch "123": the box ends at least 220 narrower than the screen.
  await expect.poll(width).toBeLessThan(wide - 150);
  await expect(box).toBeInViewport();
});

test('a recent play without its stored records opens the album page of that album', async ({ page }) => {
  await writeBoxes(page, { cache: [['recentSongs', [play('1042', '夜航船')]]] });
  await page.goto('/');
  await page.getByRole('button', { name: '最近收听' }).click();
  await page.locator('[data-recent-row="1042"]').click();
  await expect(page.locator('[data-screen="SongsListPage3"]')).toBeVisible();
  await expect(page.locator('[data-album-id="1042"]')).toHaveAttribute('data-chapter-no', 'c1042');
  await expect(page.locator('[data-recent-drawer]')).toHaveCount(0);
});

test('seven days without a good probe turn the app off from the next start', async ({ page }) => {
  const control = availabilityControl({ ports: ports() });
  await control.repo('missing');
  await control.share('gone');
  try {
    await writeBoxes(page, { settings: [['kelp', 6]], SongData: [['kelp_time', Date.now() - 86_400_000 * 2]] });
    // The count is stored as the home screen starts, before its probes go out: once the second
    // probe has its answer, the stored count is on disk and the page may be left.
    const probed = page.waitForResponse((r) => r.url().includes('share.tessavo.test'));
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await probed;
    expect((await readBox(page, 'settings'))?.get('kelp')).toBe(7);
    await page.goto('/');
    await expect(page.locator('[data-screen="empty"]')).toBeAttached();
    await expect(home(page)).toHaveCount(0);
  } finally {
    await control.reset();
  }
});

for (const theme of ['dark', 'light']) {
  test(`the home screen in the ${theme} theme`, async ({ page }) => {
    await writeBoxes(page, { settings: [['Theme', theme]], SongData: [['book_show_type', '123']], cache: [['recentSongs', [play('1', '夜航船'), play('2', '山海经')]]] });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '分类' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`home-${theme}.png`), animations: 'disabled' });
    await page.getByRole('button', { name: '最近收听' }).click();
    await expect(page.locator('[data-recent-drawer]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`drawer-${theme}.png`), animations: 'disabled' });
  });
}
