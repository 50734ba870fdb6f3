// Video journeys: the section icon opens the video home with its category tabs; a sub-category,
// load-more and pull to refresh; a title's detail page with its reversed grid, an episode that
// opens the play page, "继续播放>>" for the saved episode, and the history drawer.
import { expect, test, type Page } from '@playwright/test';
import { writeBoxes } from './support/appState';
import { centreOf, expectOnTop, tap } from './support/topLayer';
import { touchDown } from './support/touch';

async function openVideoHome(page: Page, theme: 'dark' | 'light' = 'dark') {
  await writeBoxes(page, { SongData: [['book_show_type', '123']], settings: [['Theme', theme]] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '视频', exact: true }));
  const home = page.locator('[data-screen="AudioHome"]');
  await expect(home.getByRole('heading', { name: 'Nocturo剧场' })).toBeVisible();
  return home;
}

test('the video home lists the site categories as tabs; a sub-category, load-more and pull to refresh fill its list', async ({ page }, testInfo) => {
  const home = await openVideoHome(page);
  for (const name of ['电影', '电视剧', '综艺']) await expect(home.getByRole('tab', { name })).toBeVisible();
  await expect(home.getByRole('tab', { name: '伦理片' })).toHaveCount(0);
  const films = home.locator('[data-audio-page="电影"]');
  await expect(films.locator('[data-video-row]')).toHaveCount(10);
  // Basketball marks are gone from the names.
  await expect(films.getByText('风起云涌·电影1', { exact: true })).toBeVisible();
  await expect(films.getByText('更新时间：2026-12-').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-home-dark.png'), animations: 'disabled' });

  await tap(films.locator('[data-sub-cell="喜剧片"]'));
  await expect(films.getByText('星河彼岸·喜剧片1', { exact: true })).toBeVisible();
  await expect(films.locator('[data-video-row]')).toHaveCount(10);

  // An empty history shows the heading alone; the back key closes the drawer, and the tabs keep
  // their state through it.
  await tap(home.getByRole('button', { name: '最近收看' }));
  const drawer = page.locator('[data-video-history]');
  await expect(drawer.getByRole('heading', { name: '最近收看' })).toBeVisible();
  await expect(drawer.locator('[data-history-row]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expectOnTop(home.getByRole('heading', { name: 'Nocturo剧场' }));
  await expect(films.locator('[data-sub-cell="喜剧片"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(films.getByText('星河彼岸·喜剧片1', { exact: true })).toBeVisible();

  // Load-more to the end of the site's list: three pages, then the end of the data.
  await expect(async () => {
    await films.locator('[data-more-footer]').scrollIntoViewIfNeeded();
    await expect(films.getByText('没有更多数据...')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(films.locator('[data-video-row]')).toHaveCount(30);

  // Pull to refresh from the top gives the first page again.
  const list = films.locator('[data-refresh-list]');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const top = await centreOf(films.locator('[data-video-row]').first());
  const finger = await touchDown(page, top);
  for (let dy = 20; dy <= 200; dy += 20) await finger.moveTo({ x: top.x, y: top.y + dy });
  await finger.lift();
  await expect(films.locator('[data-video-row]')).toHaveCount(10);

  await tap(home.getByRole('tab', { name: '电视剧' }));
  await expectOnTop(home.locator('[data-audio-page="电视剧"]').getByText('星河彼岸·电视剧1', { exact: true }));
});

test('a title opens its detail page; the grid reverses, an episode opens the play page, and the drawer and "继续播放>>" bring it back', async ({ page }, testInfo) => {
  const home = await openVideoHome(page);
  const films = home.locator('[data-audio-page="电影"]');
  await tap(films.getByText('星河彼岸·电影1', { exact: true }));
  const detail = page.locator('[data-screen="AudioDetailPage"]');
  await expect(detail.getByRole('heading', { name: '视频详情' })).toBeVisible();
  await expect(detail.getByText('评分：')).toBeVisible();
  // 1100 has 4 + 1100 % 9 = 6 episodes; the malformed links are skipped.
  const cells = detail.locator('[data-episode]');
  await expect(cells).toHaveCount(6);
  await expect(detail.locator('[data-resume]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('video-detail-dark.png'), animations: 'disabled' });

  await tap(detail.getByRole('button', { name: '倒序' }));
  await expect(cells.first()).toHaveText('第06集');
  await tap(detail.locator('[data-episode="第05集"]'));
  const play = page.locator('[data-screen="AudioLookPage"]');
  await expect(play).toBeVisible();
  await expectOnTop(play);
  // The play page lists the episodes as the detail page showed them: reversed, 第05集 playing.
  await expect(play.locator('[data-episode-cell][data-current]')).toHaveText('第05集');
  await expect(play.locator('[data-episode-cell="2"]')).toHaveText('第04集');
  await page.goBack();
  await expect(play).toHaveCount(0);
  await expect(detail.locator('[data-resume]')).toHaveText('继续播放>>第05集');
  await tap(detail.getByLabel('返回'));

  await tap(home.getByRole('button', { name: '最近收看' }));
  const drawer = page.locator('[data-video-history]');
  await expect(drawer.getByRole('heading', { name: '最近收看' })).toBeVisible();
  await tap(drawer.locator('[data-history-row="/voddetail/1100.html"]'));
  // Opened from the history, the page starts the saved episode by itself.
  await expect(play).toBeVisible();
  await page.goBack();
  await expect(detail.locator('[data-resume]')).toHaveText('继续播放>>第05集');
});

test('the video home and detail page in the light theme', async ({ page }, testInfo) => {
  const home = await openVideoHome(page, 'light');
  await expect(home.locator('[data-audio-page="电影"] [data-video-row]')).toHaveCount(10);
  await page.screenshot({ path: testInfo.outputPath('video-home-light.png'), animations: 'disabled' });
  await tap(home.getByText('长夜将明·电影1', { exact: true }));
  const detail = page.locator('[data-screen="AudioDetailPage"]');
  await expect(detail.locator('[data-episode]').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-detail-light.png'), animations: 'disabled' });
});
