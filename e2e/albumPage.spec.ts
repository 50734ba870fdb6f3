// The album page as a listener meets it: from a home tile to the header, the chips and the synopsis;
// the order reversed and a chapter jumped to in an album of 10 000; a chapter tapped into the play
// screen with its audio playing; the heart logged in and logged out; both themes on screen.
import { expect, test, type Page } from '@playwright/test';
import { albumById, BIG_ALBUM_ID } from '../standin/content/catalogue';
import { writeBoxes } from './support/appState';
import { openBySearch } from './support/openBySearch';
import { centreOf, expectOnTop, routeAt, tap } from './support/topLayer';
import { touchDown } from './support/touch';

// Counts the audio element's "playing" events as they happen.
const PLAYING_COUNTER = `(() => {
  window.__playing = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__counted) {
      this.__counted = true;
      this.addEventListener('playing', () => window.__playing++);
    }
    return play.apply(this, args);
  };
})();`;

const album = (page: Page) => page.locator('[data-screen="SongsListPage3"]');
const firstTile = (page: Page) => page.locator('[data-feed-row="推荐"] [data-album-tile]').first();

/** The sample listener, logged in as the login page would leave it. */
const LOGIN = [
  ['userid', '1'],
  ['userBean', new Map<string, unknown>([['code', 1], ['data', [new Map<string, unknown>([['userid', '1'], ['username', 'tingzhe'], ['level', 1]])]]])],
] as [string, unknown][];

test('a home tile opens the album page: header, chips that search, synopsis; a chapter tap plays it under the play screen', async ({ page }) => {
  // Must be added before goto, so that play is already wrapped when the app's own scripts run.
  await page.addInitScript(PLAYING_COUNTER);
  await page.goto('/');
  // The tile names its album, and the expected texts below come from that album's catalogue
  // record, so the test holds whichever album the home screen puts first.
  const id = await firstTile(page).getAttribute('data-album-tile');
  const a = albumById(id)!;
  await tap(firstTile(page));
  const screen = album(page);
  await expect(screen.locator('[data-album-title]')).toHaveText(a.title);
  await expectOnTop(screen.locator('[data-album-title]'));
  // Formatted inside the browser so that its time zone applies, not the test process's. 1700000000
  // s is 2023-11-14 in UTC but already 2023-11-15 at UTC+8.
  const date = await page.evaluate((s) => {
    const d = new Date(s * 1000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, a.newstime);
  await expect(screen.locator('[data-album-date]')).toHaveText(date);
  // Cutting the last four digits counts whole ten-thousands without rounding: 129999 shows as 12w.
  // The record's number needs at least five digits for this.
  await expect(screen.locator('[data-album-listeners]')).toHaveText(`${String(a.onclick).slice(0, -4)}w人在听`);
  await expect(screen.locator('[data-album-count]')).toHaveText(`共${a.chapters.length}集`);
  await expect(screen.locator('[data-star="full"]')).toHaveCount(5);
  await expect(screen.locator('[data-synopsis]')).toContainText(`简介：${a.moviesay.slice(0, 10)}`);
  await expect(screen.locator('[data-chapter-row]').first()).toContainText('第1集');
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);

  // A narrator chip opens that name's search results over the page; back returns to it.
  const narrator = a.player.split(',')[1];
  await expect(screen.locator('[data-chip-row="作者："] [data-chip]')).toHaveText([a.playadmin]);
  // Narrators are one comma-separated string, and each name becomes a chip. An array given to
  // toHaveText checks the number and order of the chips too. The chip tapped next is the second
  // name, so the album needs two narrators.
  await expect(screen.locator('[data-chip-row="主播："] [data-chip]')).toHaveText(a.player.split(','));
  await tap(screen.locator(`[data-chip="${narrator}"]`));
  const results = page.locator('[data-screen="SearchResult"]');
  await expect(results.getByRole('heading', { name: narrator })).toBeVisible();
  await expect(results.locator('[data-album-row]').first()).toBeVisible();
  await tap(results.getByLabel('返回'));
  await expect(results).toHaveCount(0);

  // The second chapter: the play screen comes on top and the chapter plays.
  const row = screen.locator('[data-chapter-row="1"]');
  // Measured before the tap, while the row is still uncovered. The same point is then asked which
  // route lies on top there.
  const at = await centreOf(row);
  await tap(row);
  await expect.poll(() => routeAt(page, at)).toBe('/playScreen');
  // "playing" fires when playback really starts, not when play() is merely called, so a count
  // above zero shows that audio was loaded and ran.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __playing: number }).__playing), { timeout: 15_000 }).toBeGreaterThan(0);
});

test('a flick on 10 000 chapters coasts on past the lift; the rows it brought in keep the live button, its tooltip on a long press', async ({ page }) => {
  await page.goto('/');
  await openBySearch(page, BIG_ALBUM_ID);
  const screen = album(page);
  const list = screen.locator('[data-refresh-list]');
  await expect(screen.locator('[data-chapter-row="0"]')).toBeVisible();
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  // The highest chapter index among the rows now in the document. Taken before the flick, it
  // separates rows that were already there from those scrolling brought in.
  const built = async () => Math.max(...(await screen.locator('[data-chapter-row]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-chapter-row'))))));
  const builtBefore = await built();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  const finger = await touchDown(page, { x, y });
  // Five steps of 60 px move the finger 300 px in all. The resting position must exceed 600 px,
  // twice that, which the drag alone can't reach.
  for (let step = 1; step <= 5; step++) await finger.moveTo({ x, y: y - 60 * step });
  await finger.lift();
  // At rest: the same position over a few frames.
  const still = () =>
    list.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          // Starting at -1 keeps the first frame from counting as a repeat, even at scrollTop 0.
          // Twenty unchanged frames in a row, about a third of a second at 60 Hz, count as rest.
          let last = -1;
          let same = 0;
          const frame = () => {
            same = el.scrollTop === last ? same + 1 : 0;
            last = el.scrollTop;
            if (same >= 20) resolve(last);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
  expect(await still()).toBeGreaterThan(600);
  // A row that came in during the flick.
  const shown = await page.evaluate(({ x, y }) => Number(document.elementFromPoint(x, y)!.closest('[data-chapter-row]')!.getAttribute('data-chapter-row')), { x, y: box.y + box.height - 100 });
  // The row lying 100 px above the list's lower edge has a higher index than any built before the
  // flick, so it was created while scrolling. The long press below therefore tests a new row's
  // button.
  expect(shown).toBeGreaterThan(builtBefore);
  const row = screen.locator(`[data-chapter-row="${shown}"]`);
  // The finger stays down until the tooltip has been seen; lifting first would make this a short
  // tap.
  const hold = await touchDown(page, await centreOf(row.getByRole('button', { name: '下载' })));
  await expect(page.getByRole('tooltip', { name: 'Download' })).toBeVisible();
  await hold.lift();
});

test('in an album of 10 000 chapters the order reverses and the jump dialog brings a far chapter into view', async ({ page }) => {
  await page.goto('/');
  await openBySearch(page, BIG_ALBUM_ID);
  const screen = album(page);
  await expect(screen.locator('[data-album-count]')).toHaveText('共10000集');
  await expect(screen.locator('[data-chapter-row="0"]')).toBeVisible();
  // Only the rows in view are built.
  expect(await screen.locator('[data-chapter-row]').count()).toBeLessThan(60);

  // data-order names the order in force, not the one a tap would bring, so the ascending button is
  // tapped and then reads descending.
  await tap(screen.locator('[data-order="ascending"]'));
  await expect(screen.locator('[data-order="descending"]')).toBeVisible();
  // data-chapter-row holds the chapter's own zero-based index, not its place on screen. Reversed,
  // the first row is 9999 and reads 第10000集.
  await expect(screen.locator('[data-chapter-row]').first()).toHaveAttribute('data-chapter-row', '9999');
  await expect(screen.locator('[data-chapter-row="9999"]')).toContainText('第10000集');

  // The dialog's slider runs over the rows as shown; the chapter named under the finger is the row
  // the list then starts with.
  await tap(screen.getByLabel('选集'));
  const slider = page.locator('[data-seekbar-dialog] .MuiSlider-root');
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Read while the mouse button is still down, because releasing it makes the jump and closes the
  // dialog.
  const picked = (await page.locator('[data-seekbar-title]').textContent())!;
  const n = Number(/^第(\d+)集/.exec(picked)![1]);
  // The middle of 10 000 rows is near 5000. The margin of 1000 either way leaves room for how the
  // slider maps the pointer to a row; the exact number comes from the title.
  expect(n).toBeGreaterThan(4000);
  expect(n).toBeLessThan(6000);
  await page.mouse.up();
  await expect(page.locator('[data-seekbar-dialog]')).toHaveCount(0);
  // Titles count from 1 and row indexes from 0: 第5000集 is row 4999.
  const target = screen.locator(`[data-chapter-row="${n - 1}"]`);
  await expect(target).toContainText(picked);
  await expectOnTop(target);
  const listTop = (await screen.locator('[data-refresh-list]').boundingBox())!.y;
  // The picked row must start at the list's top edge, not merely be in view; under 2 px is allowed
  // for rounding.
  expect(Math.abs((await target.boundingBox())!.y - listTop)).toBeLessThan(2);
});

test('the heart: logged out it opens the login page; logged in it adds and removes the favourite', async ({ page }) => {
  await page.goto('/');
  await tap(firstTile(page));
  // A locator looks its element up at each use, so this one still works after the second goto has
  // replaced the page.
  const heart = album(page).locator('[data-favourite]');
  await tap(heart);
  const login = page.locator('[data-screen="LoginHomePage"]');
  await expect(login).toBeVisible();
  // Visible does not mean on top, so the route at the page's centre is asked. The centre is
  // measured again at each try, as the page may still be moving in.
  await expect.poll(async () => routeAt(page, await centreOf(login))).toBe('/login');
  await page.goBack();
  await expect(login).toHaveCount(0);

  // The login is written first and the app loaded again after it, so this second visit starts as a
  // logged-in listener with the favourite still off.
  await writeBoxes(page, { cache: LOGIN });
  await page.goto('/');
  await tap(firstTile(page));
  await expect(heart).toHaveAttribute('data-favourite', 'off');
  await tap(heart);
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect(heart).toHaveAttribute('data-favourite', 'on');
  // The overlay must be gone before the second tap, or the tap could land on it instead of the
  // heart.
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  await tap(heart);
  // last() picks one match where the text stands more than once; a locator with several matches
  // would make the assertion fail.
  await expect(page.getByText('取消收藏').last()).toBeVisible();
  await expect(heart).toHaveAttribute('data-favourite', 'off');
});

for (const theme of ['dark', 'light'] as const) {
  test(`the album page in the ${theme} theme`, async ({ page }, testInfo) => {
    await writeBoxes(page, { settings: [['Theme', theme]] });
    await page.goto('/');
    await tap(firstTile(page));
    const screen = album(page);
    await expect(screen.locator('[data-chapter-row]').first()).toBeVisible();
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    // Measured once the page's entry transition has ended (a scale in flight reads 154.99 px).
    await expect
      .poll(async () => {
        // All four figures are read anew at each try and must match together: header 155 px high,
        // cover 120 by 120, its left edge 10 px inside the header's.
        const header = (await screen.locator('[data-album-header]').boundingBox())!;
        const cover = (await screen.locator('[data-album-cover]').boundingBox())!;
        return [header.height, cover.width, cover.height, cover.x - header.x];
      })
      .toEqual([155, 120, 120, 10]);
    // With animations disabled, Playwright brings finite ones to their end before the picture, so
    // the two themes' images don't depend on timing.
    await page.screenshot({ path: testInfo.outputPath(`album-${theme}.png`), animations: 'disabled' });
  });
}
