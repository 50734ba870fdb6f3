// Home-screen journeys: tabs, the recent-play drawer and the back rule that ends the app, and the
// availability switch that turns the app off after seven failed days.
import { expect, test, type Page } from '@playwright/test';
import { availabilityControl } from '../standin/availabilityControl';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { seedLogin, toastWith } from './support/accountState';
import { readBox, writeBoxes } from './support/appState';
import { centreOf, expectOnTop, routeAt, tap } from './support/topLayer';
import { touchDown } from './support/touch';

const play = (album: string, name: string) =>
  new Map<string, unknown>(Object.entries({ songId: album, id: `c${album}`, name, title: '第1集', picUrl: '', pos: 0, duration: 2712, historyid: '', ofen: '', other: '' }));

const home = (page: Page) => page.locator('[data-screen="Home2Page"]');

test('tabs switch, the drawer lists recent plays, and back closes it, warns, then closes the app until a tap reopens it', async ({ page }) => {
  await writeBoxes(page, { cache: [['recentSongs', [play('1', '夜航船'), play('2', '山海经')]]] });
  await page.goto('/');
  await expect(home(page)).toBeVisible();

  await tap(page.getByRole('button', { name: '我的' }));
  await expect(page.locator('[data-screen="Mine"]')).toBeInViewport();
  await tap(page.getByRole('button', { name: '首页' }));
  await expect(page.getByText('搜索你想听的')).toBeInViewport();

  await tap(page.getByRole('button', { name: '最近收听' }));
  const drawer = page.locator('[data-recent-drawer]');
  await expect(drawer.getByText('夜航船')).toBeVisible();
  await expect(drawer.getByText('山海经')).toBeVisible();

  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('再次点击返回按钮退出应用')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toHaveCount(0);

  // The closed view says so, and a tap anywhere on it starts the app again.
  const closed = page.locator('[data-screen="closed"]');
  await expect(closed).toContainText('应用已关闭');
  await expect(closed).toContainText('轻触屏幕重新打开');
  // Readable: its text is not drawn in the colour of its background.
  const [text, ground] = await closed.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
  expect(text).not.toBe(ground);
  await page.screenshot({ path: test.info().outputPath('closed.png'), animations: 'disabled' });
  await tap(closed.getByText('轻触屏幕重新打开'));
  await expect(home(page)).toBeVisible();
  await expect(closed).toHaveCount(0);
  await expectOnTop(page.getByRole('button', { name: '最近收听' }));
});

test('the search box follows the header until the title bar is gone, and a pull shows its indicator below the pinned bar', async ({ page }) => {
  await page.goto('/');
  const box = page.locator('[data-search-box]');
  await expect(page.locator('[data-feed="carousel"]')).toBeVisible();
  // The whole feed is there, so the scroll is not cut short by its end.
  await expect(page.getByRole('heading', { name: '一周风云榜' })).toBeAttached();
  const width = async () => (await box.boundingBox())?.width ?? 0;
  const W = page.viewportSize()!.width;
  await expect.poll(width).toBe(W - 25);

  // Deep in the feed the header has scrolled its 98 away and no further: with the stand-in's
  // switch "123" the box is W - 98 - 60 wide, pinned at the top, the icons still over it.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 2500);
  await expect.poll(width).toBe(W - 98 - 60);
  await expect.poll(async () => (await box.boundingBox())?.y).toBe(6.5);
  await expectOnTop(page.getByRole('button', { name: '最近收听' }));
  await expectOnTop(page.getByRole('button', { name: '视频' }));
  await page.screenshot({ path: test.info().outputPath('header-deep.png'), animations: 'disabled' });

  await page.mouse.wheel(0, -5000);
  await expect.poll(width).toBe(W - 25);

  // A finger pulls down from the top of the feed: the indicator comes out below the pinned bar, in view.
  const heading = await centreOf(page.getByRole('heading', { name: '推荐', exact: true }));
  const finger = await touchDown(page, heading);
  for (let i = 1; i <= 10; i++) await finger.moveTo({ x: heading.x, y: heading.y + i * 16 });
  const indicator = await page.locator('[data-refresh-indicator]').boundingBox();
  const bar = await box.boundingBox();
  expect(indicator).not.toBeNull();
  expect(indicator!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  await page.screenshot({ path: test.info().outputPath('pull.png'), animations: 'disabled' });
  await finger.lift();
  await expect(page.getByRole('heading', { name: '推荐', exact: true })).toBeVisible();
});

test('a recent play without its stored records opens the album page of that album', async ({ page }) => {
  await writeBoxes(page, { cache: [['recentSongs', [play('1042', '夜航船')]]] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '最近收听' }));
  const row = page.locator('[data-recent-row="1042"]');
  const rowAt = await centreOf(row);
  await tap(row);
  await expect(page.locator('[data-screen="SongsListPage3"]')).toBeVisible();
  await expect(page.locator('[data-album-id="1042"]')).toHaveAttribute('data-chapter-no', 'c1042');
  // Opened at the entry's position, the page starts that chapter once its list is known: the play screen comes over it.
  await expect.poll(() => routeAt(page, rowAt)).toBe('/playScreen');
  await expect(page.locator('[data-recent-drawer]')).toHaveCount(0);
});

test('a slow delete in the drawer closes its own dialog only: the page opened while it ran stays', async ({ page }) => {
  // The server history it deletes from is put back afterwards.
  try {
    // The sample listener's server history becomes the recent plays at the first start.
    await seedLogin(page, { userid: '1', username: 'tingzhe' });
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const deleteSent = new Promise<void>((r) => (reached = r));
    await page.route(
      (u) => u.pathname === '/relay',
      async (route) => {
        const body = route.request().postData() ?? '';
        if (!(body.includes('mod=history') && body.includes('act=delete'))) return route.fallback();
        reached();
        await released;
        await route.fallback();
      },
    );
    await page.goto('/');
    await tap(page.getByRole('button', { name: '最近收听' }));
    const rows = page.locator('[data-recent-drawer] [data-recent-row]');
    await expect(rows).toHaveCount(3);

    await tap(rows.first().getByRole('button', { name: '删除' }));
    await tap(page.getByRole('button', { name: '确定' }));
    await deleteSent;
    // Back closes the dialog, back again the loading overlay; then another row opens its album.
    await page.goBack();
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
    await page.goBack();
    const row = rows.nth(1);
    const rowAt = await centreOf(row);
    await tap(row);
    await expect.poll(() => routeAt(page, rowAt)).toBe('/playScreen');

    release();
    await expect(toastWith(page, '成功')).toBeVisible();
    // Past a route's way out: the play screen is still the page on top.
    await page.waitForTimeout(600);
    expect(await routeAt(page, rowAt)).toBe('/playScreen');
  } finally {
    await standinControl({ ports: ports() }).reset();
  }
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
    await tap(page.getByRole('button', { name: '最近收听' }));
    await expect(page.locator('[data-recent-drawer]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`drawer-${theme}.png`), animations: 'disabled' });
  });
}
