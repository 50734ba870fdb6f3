// The sheets of the play screen and the album page, opened by their buttons: the playlist's pick,
// a mirror line that answers 404 and the switch to the content server, and the album's comments
// and share sheet.
import { expect, test, type Page } from '@playwright/test';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { writeBoxes } from './support/appState';
import { seedPlay } from './support/audioState';
import { readCommentsToEnd } from './support/comments';
import { playedAudio, watchAudioAndErrors } from './support/playedAudio';
import { expectOnTop, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
const ERROR_TOAST = '音频异常无法播放,请切换线路。';

watchAudioAndErrors();
// This also lifts the chapter fault when the 404 test fails before its own reset; otherwise later
// tests would meet it.
test.afterEach(async () => {
  await control.reset();
});

const audio = playedAudio;
/**
 * Returns a function, because expect.poll has to call it anew for each try. The position is
 * checked along with the paused flag, since a media element can report that it is not paused while
 * it is still loading and silent.
 */
const playingPast = (page: Page, seconds: number) => async () => {
  const a = await audio(page);
  return !!a && !a.paused && a.time > seconds;
};
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

const screen = (page: Page) => page.locator('[data-screen="PlayScreen3"]');
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const title = (page: Page) => screen(page).locator('[data-chapter-title]');

/** The recent play in the mini player, then the play screen over the home page (which stores the line list). */
async function openPlayScreen(page: Page, albumId: string, position = 0) {
  const album = await seedPlay(page, albumId, position);
  await page.goto('/');
  // The tile is awaited first so that the home page has shown its feed before the play screen
  // covers it; opening the screen too early could leave the line sheet without its stored lines.
  await expect(page.locator('[data-feed-row="推荐"] [data-album-tile]').first()).toBeVisible();
  await tap(page.locator('[data-mini-row]'));
  await expect(title(page)).toContainText(album.chapters[position].title);
  // The overlay has to be gone before a test taps anything, because it lies over the buttons.
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  return album;
}

test('the playlist: a picked chapter plays under its title; picking the chapter that plays leaves it playing', async ({ page }) => {
  const album = await openPlayScreen(page, '1007');
  await tap(button(page, '播放'));
  await expect.poll(playingPast(page, 1), { timeout: 10_000 }).toBe(true);

  // A locator is looked up afresh at each use, so this one serves both openings of the sheet.
  const sheet = page.locator('[data-sheet="PlayListPopupMenu2"]');
  await tap(button(page, '播放列表'));
  await expectOnTop(sheet.locator('[data-current]'));
  await expect(sheet.locator('[data-current]')).toContainText(album.chapters[0].title);
  await tap(sheet.getByText(album.chapters[2].title, { exact: true }));
  await expect(sheet).toHaveCount(0);
  await expect(title(page)).toContainText(album.chapters[2].title);
  // The source is checked before the position. The first chapter was already past 1 s, so without
  // this step the next poll could pass on the old audio.
  await expect.poll(async () => (await audio(page))?.src).toContain(`${album.id}-${album.chapters[2].id}`);
  await expect.poll(playingPast(page, 1), { timeout: 10_000 }).toBe(true);
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);

  // The mark has moved; picking it again keeps the chapter going from where it is.
  await tap(button(page, '播放列表'));
  await expect(sheet.locator('[data-current]')).toContainText(album.chapters[2].title);
  // The chapter is already past 1 s here. Had the pick restarted it, it would stand at about 1 s
  // after the pause below and fail to exceed this value.
  const before = (await audio(page))!.time;
  await tap(sheet.locator('[data-current]'));
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(1000);
  const after = (await audio(page))!;
  expect(after.paused).toBe(false);
  expect(after.time).toBeGreaterThan(before);
  await expect(title(page)).toContainText(album.chapters[2].title);
});

test('a mirror line that answers 404: the toast and the pulsing line button; the last line plays from the content server', async ({ page }) => {
  const album = await openPlayScreen(page, '1007');
  const chapter = album.chapters[0];
  // The fault has to be in place before the line is picked, since the pick itself triggers the
  // request; the play button is not pressed in this test.
  await control.chapterFault({ albumId: album.id, chapterId: chapter.id }, { kind: 'not-found' });

  const lines = page.locator('[data-sheet="LineChangePopupMenu"]');
  await tap(button(page, '切换线路'));
  // Given a list, toHaveText checks the number of lines and their order as well as their texts.
  await expect(lines.locator('[data-line]')).toHaveText(['线路一', '线路二', '线路三']);
  await tap(lines.getByText('线路一'));
  await expect(page.getByText(ERROR_TOAST)).toBeVisible();
  // The request log shows that the toast came from a request to the first mirror, not from some
  // other failure.
  expect((await control.mediaRequests()).map((r) => r.path)).toContain(`/mirror1/${album.id}/${chapter.id}.wav`);

  // The circle behind the button swings its opacity while the error lasts.
  const pulse = screen(page).locator('[data-line-pulse]');
  const opacity = () => pulse.evaluate((el) => Number(getComputedStyle(el).opacity));
  const seen = new Set<number>();
  for (let i = 0; i < 6; i++) {
    // Opacity is kept in whole percent and the set drops repeats, so 0.301 and 0.304 both count as
    // 30. Six samples, 250 ms apart, have to give at least three values: a steady circle gives
    // one, and a plain on-off switch two.
    seen.add(Math.round((await opacity()) * 100));
    await page.waitForTimeout(250);
  }
  expect(seen.size).toBeGreaterThan(2);
  expect(Math.max(...seen)).toBeGreaterThan(0);
  await shot(page, 'line-error-pulse');

  // The fault goes with the log, so what follows is only the pick's own requests.
  await control.reset();
  // The old toast is waited out so that it is not still showing when the next line is picked.
  await expect(page.getByText(ERROR_TOAST)).toBeHidden({ timeout: 5_000 });
  await tap(button(page, '切换线路'));
  await tap(lines.getByText('线路三'));
  await expect.poll(playingPast(page, 1), { timeout: 10_000 }).toBe(true);
  // One reading is enough here: audio that has played past 1 s must already have been requested.
  const paths = (await control.mediaRequests()).map((r) => r.path);
  expect(paths).toContain(`/audio/${album.id}-${chapter.id}.wav`);
  // The last line has to go straight to the content server, without trying a mirror first.
  expect(paths.filter((p) => p.startsWith('/mirror'))).toEqual([]);
  await expect(title(page)).toContainText(chapter.title);
});

/** The sample listener, logged in as the login page would leave it. */
const LOGIN = [
  ['userid', '1'],
  ['userBean', new Map<string, unknown>([['code', 1], ['data', [new Map<string, unknown>([['userid', '1'], ['username', 'tingzhe'], ['level', 1]])]]])],
] as [string, unknown][];

test('the album page\'s comments: read, paged to the end, posted with "发送"; its share sheet without WeChat', async ({ page }) => {
  // The login is written before the first load, so the app starts with the listener already logged
  // in.
  await writeBoxes(page, { cache: LOGIN });
  await page.goto('/');
  await tap(page.locator('[data-feed-row="推荐"] [data-album-tile="1001"]'));
  const albumPage = page.locator('[data-screen="SongsListPage3"]');
  await expect(albumPage.locator('[data-chapter-row]').first()).toBeVisible();
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);

  await tap(albumPage.getByRole('button', { name: '评论', exact: true }));
  const comments = page.locator('[data-screen="BookCommentPage"]');
  const texts = comments.locator('[data-comment-text]');
  await expect(texts).toHaveCount(9);
  await expectOnTop(texts.first());
  await readCommentsToEnd(page, comments, [17, 21]);

  const field = comments.getByRole('textbox', { name: '评论内容' });
  await tap(field);
  // Typing goes to whatever has the focus, so the tap on the field has to come first.
  await page.keyboard.type('专辑页写的一条评论');
  await tap(comments.getByRole('button', { name: '发送' }));
  await expect(page.getByRole('status')).toHaveText('操作成功');
  // The new comment is expected at the head of the list, although the list was paged to its end
  // before posting.
  await expect(texts.first()).toHaveText('专辑页写的一条评论');
  await expect(field).toHaveValue('');
  await shot(page, 'album-comments-posted');
  await tap(comments.getByRole('button', { name: '返回' }));
  // The comment page has to be gone before the share button is tapped, because that button belongs
  // to the album page beneath it.
  await expect(comments).toHaveCount(0);

  await tap(albumPage.getByRole('button', { name: '分享', exact: true }));
  const share = page.locator('[data-sheet="ShareListPopupMenu"]');
  await expectOnTop(share.getByText('分享'));
  await shot(page, 'album-share-sheet');
  await tap(share.getByRole('button', { name: '微信好友' }));
  await expect(page.getByRole('status')).toHaveText('请先安装微信客户端！');
  // The sheet closes even though nothing could be shared.
  await expect(share).toHaveCount(0);
});
