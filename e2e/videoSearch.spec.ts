// Video search journey: the site's search page runs in the web view on its own origin; its check
// page shows in the frame, passing it lists the results, and a result opens its detail page.
import { expect, test } from '@playwright/test';
import { writeBoxes } from './support/appState';
import { centreOf, expectOnTop, tap } from './support/topLayer';
import { touchDown } from './support/touch';

test('search shows the check page in the frame, passing it lists the results, and a result opens its detail page', async ({ page }, testInfo) => {
  await writeBoxes(page, { SongData: [['book_show_type', '123']] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '视频', exact: true }));
  await tap(page.locator('[data-screen="AudioHome"]').getByRole('button', { name: '搜索' }));
  const search = page.locator('[data-screen="AudioSearchPage"]');
  await expect(search.getByText('暂无数据')).toBeVisible();

  const field = search.getByPlaceholder('搜索你想看的');
  await field.fill('星河');
  await field.press('Enter');
  const frameEl = search.locator('iframe[data-web-view]');
  await expect(frameEl).toBeVisible();
  expect(new URL((await frameEl.getAttribute('src')) ?? '').hostname).toBe('localhost');
  const frame = page.frameLocator('iframe[data-web-view]');
  const check = frame.getByRole('button', { name: '点击验证' });
  await expect(check).toBeVisible();
  // The results step aside: the check page is what a person sees there.
  await expect(search.locator('[data-search-results]')).toHaveCount(0);
  await expectOnTop(frameEl);
  await page.screenshot({ path: testInfo.outputPath('video-search-check.png'), animations: 'disabled' });
  await check.click();

  const results = search.locator('[data-search-results]');
  await expect(results.locator('[data-video-row]').first()).toBeVisible();
  await expect(results.getByText('星河彼岸·电影1', { exact: true })).toBeVisible();
  const count = await results.locator('[data-video-row]').count();
  expect(count).toBeGreaterThan(1);
  await page.screenshot({ path: testInfo.outputPath('video-search-results.png'), animations: 'disabled' });

  await tap(results.getByText('星河彼岸·电影1', { exact: true }));
  const detail = page.locator('[data-screen="AudioDetailPage"]');
  await expect(detail.locator('[data-episode]').first()).toBeVisible();
  // Opened from a result, nothing plays by itself.
  await page.waitForTimeout(800);
  await expect(page.locator('[data-screen="AudioLookPage"]')).toHaveCount(0);

  // Back on the results, a sideways swipe closes the search.
  await tap(detail.getByLabel('返回'));
  await expect(detail).toHaveCount(0);
  const from = await centreOf(results.locator('[data-video-row]').first());
  const finger = await touchDown(page, { x: 30, y: from.y });
  for (let x = 60; x <= 300; x += 40) await finger.moveTo({ x, y: from.y + 5 });
  await finger.lift();
  await expect(search).toHaveCount(0);
  await expectOnTop(page.locator('[data-screen="AudioHome"]').getByRole('heading', { name: 'Nocturo剧场' }));
});

test('the check page is passed once per search page, and back leaves the search and then the video list', async ({ page }) => {
  const watched = { title: '星河彼岸·电影1', sub: '第02集', url: '/voddetail/1100.html', pic: '', index: 1 };
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ['audio_hisotry', [watched]], ['audio_play_history_pos/voddetail/1100.html', '1_0']] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '视频', exact: true }));
  const home = page.locator('[data-screen="AudioHome"]');
  const openSearch = async () => {
    await tap(home.getByRole('button', { name: '搜索' }));
    const search = page.locator('[data-screen="AudioSearchPage"]');
    await expect(search.getByText('暂无数据')).toBeVisible();
    return search;
  };
  const submit = async (search: ReturnType<typeof page.locator>, word: string) => {
    const field = search.getByPlaceholder('搜索你想看的');
    await field.fill(word);
    await field.press('Enter');
  };
  /** One browser back closes `screen` and shows the one under it (the video list, or the home's icon). */
  const backLeaves = async (screen: ReturnType<typeof page.locator>) => {
    await page.goBack();
    await expect(screen).toHaveCount(0);
    if (screen === home) await expectOnTop(page.getByRole('button', { name: '视频', exact: true }));
    else await expectOnTop(home.getByRole('heading', { name: 'Nocturo剧场' }));
  };
  const frame = page.frameLocator('iframe[data-web-view]');
  let search = await openSearch();
  await submit(search, '星河');
  await tap(frame.getByRole('button', { name: '点击验证' }));
  const results = search.locator('[data-search-results]');
  await expect(results.getByText('星河彼岸·电影1', { exact: true })).toBeVisible();

  // A second search on the same page lists its results straight away: the frame kept its cookies.
  await submit(search, '风起');
  await expect(results.getByText('风起云涌·电影1', { exact: true })).toBeVisible();
  await expect(frame.getByRole('heading', { name: /搜索结果/ })).toHaveText('搜索结果：风起');

  // Back acts on the app's screens, not on the pages the frame went through.
  await backLeaves(search);
  await backLeaves(home);

  // A new search page starts with an empty jar: the check page again.
  await tap(page.getByRole('button', { name: '视频', exact: true }));
  search = await openSearch();
  await submit(search, '星河');
  await tap(frame.getByRole('button', { name: '点击验证' }));
  await expect(results.getByText('星河彼岸·电影1', { exact: true })).toBeVisible();

  // Closed by its own button, the search leaves nothing on the history either: a video opened from
  // the drawer takes one back for its play page, one for its detail page and one for the list.
  await tap(search.getByLabel('返回'));
  await expect(search).toHaveCount(0);
  await tap(home.getByRole('button', { name: '最近收看' }));
  await tap(page.locator('[data-video-history] [data-history-row="/voddetail/1100.html"]'));
  const play = page.locator('[data-screen="AudioLookPage"]');
  await expect(play).toBeVisible();
  await page.goBack();
  await expect(play).toHaveCount(0);
  const detail = page.locator('[data-screen="AudioDetailPage"]');
  await expectOnTop(detail.locator('[data-resume]'));
  await backLeaves(detail);
  await backLeaves(home);
});
