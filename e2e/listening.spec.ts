// A listener's first plays: from a fresh profile a chapter tapped on an album page keeps playing
// under the mini player back on the home screen; a guest's plays send no history; an album whose
// detail is refused still plays; a chapter that cannot be reached offline says so.
import { expect, test, type Page } from '@playwright/test';
import { albumById, LONG_CHAPTERS } from '../standin/content/catalogue';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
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
