// A listener's first plays: from a fresh profile a chapter tapped on an album page keeps playing
// under the mini player back on the home screen; a guest's plays send no history; an album whose
// detail is refused still plays; a chapter that cannot be reached offline says so.
import { expect, test, type Page } from '@playwright/test';
import { albumById, LONG_CHAPTERS } from '../standin/content/catalogue';
import { CONTENT_HOSTS, ports, STANDIN_HOSTS } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { readBox } from './support/appState';
import { catalogueAlbum, seedPlay } from './support/audioState';
import { playedAudio, watchAudioAndErrors } from './support/playedAudio';
import { tap } from './support/topLayer';
import { albumPage, openBySearch } from './support/openBySearch';

const control = standinControl({ ports: ports() });

watchAudioAndErrors();
test.afterEach(async () => {
  await control.reset();
});

const playScreen = (page: Page) => page.locator('[data-screen="PlayScreen3"]');
const mini = (page: Page) => page.locator('[data-mini-player]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** The content server's history requests the app sends through its relay. */
function historyRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().includes('/relay') && body.includes('mod=history')) seen.push(body);
  });
  return seen;
}

const playing = async (page: Page) => {
  const a = await playedAudio(page);
  return !!a && !a.paused;
};

for (const width of [412, 1280]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 860 } });

    test('from a fresh profile a chapter played from its album page shows in the mini player at home and plays on', async ({ page }) => {
      const history = historyRequests(page);
      const { albumId } = LONG_CHAPTERS[0];
      const album = albumById(albumId)!;
      await page.goto('/');
      await expect(mini(page)).toHaveCount(0);
      await openBySearch(page, albumId);
      await tap(albumPage(page).locator('[data-chapter-row="0"]'));
      await expect(playScreen(page)).toBeVisible();
      await expect.poll(async () => (await playedAudio(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(1.5);

      await page.goBack();
      await expect(playScreen(page)).toHaveCount(0);
      await page.goBack();
      await expect(albumPage(page)).toHaveCount(0);
      await page.goBack();
      await expect(page.locator('[data-screen="SearchPage"]')).toHaveCount(0);
      await expect(mini(page)).toBeVisible({ timeout: 1000 });
      await expect(mini(page)).toContainText(album.title);
      const at = (await playedAudio(page))!.time;
      await expect.poll(async () => (await playedAudio(page))!.time).toBeGreaterThan(at + 1);
      expect(await playing(page)).toBe(true);
      await shot(page, `mini-after-first-play-${width}`);

      // The bar pauses what plays.
      await tap(mini(page).getByRole('button', { name: '暂停' }));
      await expect.poll(async () => (await playedAudio(page))?.paused).toBe(true);
      // A guest's plays are kept here only: nothing is sent to the server's history.
      expect(history).toEqual([]);
      await expect(page.getByText('未登陆!')).toHaveCount(0);
    });
  });
}

test('an album whose detail is refused and was never stored still plays the tapped chapter under its own id', async ({ page }) => {
  await control.actionFault({ mod: 'movie', act: 'detail', body: JSON.stringify({ code: 0, message: '' }) });
  const album = albumById('1007')!;
  await page.goto('/');
  await openBySearch(page, album.id);
  await expect(albumPage(page).locator('[data-chapter-row="1"]')).toBeVisible();
  await tap(albumPage(page).locator('[data-chapter-row="1"]'));
  await expect(playScreen(page)).toBeVisible();
  await expect(playScreen(page).locator('[data-chapter-title]')).toContainText(album.chapters[1].title);
  await expect.poll(async () => (await playedAudio(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.5);
  // Last: reading the box takes the page away from the app.
  const details = await readBox(page, 'songDetail');
  expect([...details!.keys()]).toEqual([album.id]);
  expect(details!.get(album.id)).toMatchObject({ id: album.id, position: 1 });
});

const YESTERDAY = (() => {
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

test('refetching the playing album\'s record on a new day, on its page or its downloads screen, keeps its chapter', async ({ page }) => {
  // 1007's fourth chapter is the recent play, prepared paused; its record was fetched yesterday.
  const album = catalogueAlbum('1007');
  const chapter = (i: number) => album.chapters[i];
  const record = new Map<string, unknown>([['id', `${album.id}-${chapter(0).id}`], ['title', album.title], ['listTitle', chapter(0).title], ['sub', ''], ['image_url', album.titlepic], ['quality', '320 kbps'], ['path', `/external/${album.id}-${chapter(0).id}`], ['dateAdded', '2026-12-20 10:00:00.000'], ['pos', 0]]);
  await seedPlay(page, album.id, 3, { downloads: [[album.id, [record]]] }, { updateTime: YESTERDAY });
  await page.goto('/');
  const title = mini(page).locator('p').nth(1);
  const shownTitle = (i: number) => chapter(i).title.split(album.title).join('');
  await expect(title).toHaveText(shownTitle(3));
  // The engine holds the album: it prepared the recent play, paused.
  await expect(mini(page).getByRole('button', { name: '播放' })).toBeVisible();

  await openBySearch(page, album.id);
  await expect(albumPage(page).locator('[data-album-title]')).toHaveText(album.title);
  await expect(albumPage(page).locator('[data-chapter-row="0"]')).toBeVisible();
  await page.goBack();
  await expect(albumPage(page)).toHaveCount(0);
  await page.goBack();
  await tap(mini(page).getByRole('button', { name: '下一集' }));
  await expect(title).toHaveText(shownTitle(4));
  // Paused, so that the chapter does not end and move on by itself.
  await tap(mini(page).getByRole('button', { name: '暂停' }));

  await tap(page.getByRole('button', { name: '下载', exact: true }).last());
  await tap(page.locator(`[data-album-download="${album.id}"]`));
  const downloadsScreen = page.locator('[data-screen="DownloadsDetail"]');
  await expect(downloadsScreen.locator('[data-chapter-download]')).toHaveCount(1);
  // The screen's refetch has stored its record when the favourite lookup is answered.
  await page.waitForTimeout(1500);
  await tap(downloadsScreen.getByLabel('返回'));
  await expect(downloadsScreen).toHaveCount(0);
  await tap(mini(page).getByRole('button', { name: '下一集' }));
  await expect(title).toHaveText(shownTitle(5));
});

/**
 * Cuts the content servers and the media host (not the app's own address): their relayed requests
 * fail, each after `ms`, as an unreachable network does.
 */
async function goOffline(page: Page, ms = 0): Promise<void> {
  const cut = new Set([...CONTENT_HOSTS, ...STANDIN_HOSTS.media]);
  await page.route('**/relay?**', async (route) => {
    const target = new URL(route.request().url()).searchParams.get('url') ?? '';
    if (!cut.has(new URL(target).hostname)) return route.fallback();
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    return route.abort('internetdisconnected');
  });
}

const timeoutToast = (page: Page) => page.locator('[data-toast-gravity]').filter({ hasText: '请求超时，请稍后再试！' });

test('offline, a chapter that was not downloaded says so after its play requests fail, each time', async ({ page }) => {
  const album = await seedPlay(page, '1007', 0);
  await page.goto('/');
  await tap(page.locator('[data-mini-row]'));
  await expect(playScreen(page).locator('[data-chapter-title]')).toContainText(album.chapters[0].title);
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  await goOffline(page);
  const next = playScreen(page).getByRole('button', { name: '下一集', exact: true });

  for (const i of [1, 2]) {
    await tap(next);
    await expect(timeoutToast(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    await expect(playScreen(page).locator('[data-chapter-title]')).toContainText(album.chapters[i].title);
    await shot(page, `offline-${i}`);
    await expect(page.locator('[data-toast-gravity]')).toHaveCount(0, { timeout: 5_000 });
  }

  // On a slow failing network the listener closes the indicator with the back key and moves on
  // again: the first chapter's failure is told too, not only the last one's.
  await page.unrouteAll({ behavior: 'wait' });
  await goOffline(page, 400);
  await tap(next);
  await expect(page.locator('[data-loading-overlay]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  await page.waitForTimeout(2000);
  await tap(next);
  // Eleven requests of 0.4 s: the first move gives up about 2 s after the second tap, the second
  // move 4.4 s after it.
  await expect(timeoutToast(page)).toBeVisible({ timeout: 3500 });
  await expect(playScreen(page).locator('[data-chapter-title]')).toContainText(album.chapters[4].title);
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0, { timeout: 5000 });
});
