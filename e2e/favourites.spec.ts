// The favourites tab as a listener meets it: an album favourited on its page is first on the tab,
// the list pages to its end, a row opens its album; logged out the tab is empty; both themes.
import { expect, test, type Page } from '@playwright/test';
import { albumById } from '../standin/content/catalogue';
import { writeBoxes } from './support/appState';
import { expectOnTop, tap } from './support/topLayer';

/** The sample listener, logged in as the login page leaves it; 23 favourites on the server. */
const LOGIN = [
  ['userid', '1'],
  ['userBean', new Map<string, unknown>([['code', 1], ['data', [new Map<string, unknown>([['userid', '1'], ['username', 'tingzhe'], ['level', 1]])]]])],
] as [string, unknown][];

const myLove = (page: Page) => page.locator('[data-screen="MyLove"]');
const rows = (page: Page) => myLove(page).locator('[data-favourite-row]');
const album = (page: Page) => page.locator('[data-screen="SongsListPage3"]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

async function openFavouritesTab(page: Page): Promise<void> {
  // Needs the home screen's tabs in view. The heading must then be on top at its place, not merely
  // present in the page.
  await tap(page.getByLabel('收藏', { exact: true }));
  await expectOnTop(myLove(page).getByRole('heading', { name: '我喜欢的' }));
}

/** Scrolls the list to its end with the wheel, as a person would to see more. */
async function scrollToEnd(page: Page): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // list first. The distance is far more than the loaded rows need, so one call reaches their end;
  // rows loaded after that need another call.
  const box = (await myLove(page).locator('[data-refresh-list]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

test('favourite an album on its page, find it first on the favourites tab, page the list and open a row', async ({ page }) => {
  await writeBoxes(page, { cache: LOGIN });
  await page.goto('/');
  const tile = page.locator('[data-feed-row="推荐"] [data-album-tile]').nth(1);
  // The id is read from the page, so the test holds for whichever album the feed puts second.
  const albumId = (await tile.getAttribute('data-album-tile'))!;
  await tap(tile);
  await expect(album(page)).toBeVisible();
  const heart = album(page).locator('[data-favourite]');
  // The album must not be a favourite yet; otherwise the tap would remove it and the total of 24
  // below would be wrong.
  await expect(heart).toHaveAttribute('data-favourite', 'off');
  await tap(heart);
  await expect(heart).toHaveAttribute('data-favourite', 'on');
  await page.goBack();
  // Waits until the album page has left, so the tap on the tab does not land on it.
  await expect(album(page)).toHaveCount(0);

  await openFavouritesTab(page);
  await expect(rows(page).first()).toHaveAttribute('data-favourite-row', albumId);
  await expect(rows(page).first()).toContainText(albumById(albumId)!.title);
  await expect(rows(page)).toHaveCount(10);
  await expect(myLove(page).locator('[data-more-footer]')).toContainText('加载中...');
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  // Pages hold 10 rows: 10, then 20, then the last 4, which are the 23 on the server and the one
  // just added.
  await expect(rows(page)).toHaveCount(24);
  // The rows that just arrived pushed the footer down, so one more scroll brings it into view.
  await scrollToEnd(page);
  const footer = myLove(page).locator('[data-more-footer]');
  await expect(footer).toHaveText('没有更多数据...');
  await expectOnTop(footer);

  const last = rows(page).last();
  const id = (await last.getAttribute('data-favourite-row'))!;
  await tap(last);
  await expect(album(page)).toBeVisible();
  await expect(album(page)).toContainText(albumById(id)!.title);
  // This heart was never tapped in the test: the new favourite is the first row and this is the
  // last, so its state comes from the listener's stored favourites.
  await expect(album(page).locator('[data-favourite]')).toHaveAttribute('data-favourite', 'on');
});

test('logged out, the favourites tab shows its empty view and asks the server nothing', async ({ page }) => {
  const asked: string[] = [];
  // Listens before the first navigation so that no early request is missed, and looks in both
  // address and body because the name could travel in either.
  page.on('request', (r) => {
    if (r.postData()?.includes('favlist') || r.url().includes('favlist')) asked.push(r.url());
  });
  await page.goto('/');
  await openFavouritesTab(page);
  await expect(myLove(page).locator('[data-empty-screen]')).toContainText('去添加新内容');
  // Checked only after the empty view shows, when the tab has settled on what to display.
  expect(asked).toEqual([]);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the favourites tab in the ${theme} theme`, async ({ page }) => {
    await writeBoxes(page, { cache: LOGIN, settings: [['Theme', theme]] });
    await page.goto('/');
    await openFavouritesTab(page);
    await expect(rows(page)).toHaveCount(10);
    // Waits for the first cover, so the picture is not taken with its image still loading.
    await expect(rows(page).first().locator('[data-net-image="shown"]')).toBeVisible();
    await shot(page, `favourites-${theme}`);
  });
}
