// The play screen, opened from the mini player: title and gradient, the seek bar moving, ±15 s and
// a drag, next and previous, the speed kept across a reload, the sleep timer's one chapter, the
// swipe down and the back key with the loading overlay up; both themes on screenshots.
import { expect, test, type Page } from '@playwright/test';
import { LONG_CHAPTERS } from '../standin/content/catalogue';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { writeBoxes } from './support/appState';
import { albumRecords, catalogueAlbum, recentPlay, seedPlay } from './support/audioState';
import { playedAudio, watchAudioAndErrors } from './support/playedAudio';
import { centreOf, routeAt, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });

watchAudioAndErrors();
test.afterEach(async () => {
  await control.reset();
});

const audio = playedAudio;
/**
 * Gives -1 while there is no audio, which lies below any real position, so a poll waiting for a
 * higher time simply goes on waiting.
 */
const timeOf = async (page: Page) => (await audio(page))?.time ?? -1;
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

const screen = (page: Page) => page.locator('[data-screen="PlayScreen3"]');
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const positionText = (page: Page) => screen(page).locator('[data-position-text]');
/**
 * Turns the shown text into seconds: "00:39" gives 39 and "01:05" gives 65. It reads the text once
 * without retrying, so callers either poll it or first wait for the screen to be filled.
 */
const seconds = async (page: Page) => {
  const [m, s] = (await positionText(page).textContent())!.split(':').map(Number);
  return m * 60 + s;
};

/**
 * Seeds the storage, loads the app and goes in through the mini player. The position is the
 * chapter's index from zero, and the title check proves that this chapter was taken up. The album
 * is returned so that tests can compare later titles with its chapters.
 */
async function openPlayScreen(page: Page, albumId: string, position = 0, boxes = {}) {
  const album = await seedPlay(page, albumId, position, boxes);
  await page.goto('/');
  await tap(page.locator('[data-mini-row]'));
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).locator('[data-chapter-title]')).toContainText(album.chapters[position].title);
  return album;
}

test('the play screen plays, seeks by ±15 s and by a drag, moves on and back, and keeps its speed', async ({ page }) => {
  const { albumId } = LONG_CHAPTERS[0];
  const album = await openPlayScreen(page, albumId);
  // The gradient comes from the cover's colours: the grey it starts from gives way.
  const front = screen(page).locator('[data-background-layer][data-front]');
  // Two polls, because a gradient is already there at the start: the first asks only for a
  // gradient, the second waits until the starting grey has left it.
  await expect.poll(() => front.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^linear-gradient/);
  await expect.poll(() => front.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toContain('rgb(33, 33, 33)');
  await tap(button(page, '播放'));
  await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect(screen(page).locator('[data-duration-text]')).toHaveText('00:39');
  await shot(page, 'play-screen-dark');

  const before = await timeOf(page);
  await tap(button(page, '快进15秒'));
  // Asks for 12 s and not the full 15, which leaves room for an inexact seek. The chapter lasts 39
  // s, so a jump from the first few seconds stays inside it.
  await expect.poll(() => timeOf(page)).toBeGreaterThan(before + 12);
  const ahead = await timeOf(page);
  await tap(button(page, '后退15秒'));
  // Playback goes on while this polls, so the time climbs again after the jump. From 18 the jump
  // lands near 3, and anything below 6 passes, which leaves about 3 s for the poll to notice.
  await expect.poll(() => timeOf(page)).toBeLessThan(ahead - 12);

  // A drag to three quarters of the bar.
  const slider = screen(page).locator('[data-seek-bar] .MuiSlider-root');
  const box = (await slider.boundingBox())!;
  // The press lands at the far left of the bar, so a late position can only come from where the
  // drag ends. Three quarters of 39 s is about 29, and the check asks for more than 27.
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => timeOf(page)).toBeGreaterThan(27);

  await tap(button(page, '下一集'));
  await expect(screen(page).locator('[data-chapter-title]')).toContainText(album.chapters[1].title);
  await tap(button(page, '上一集'));
  await expect(screen(page).locator('[data-chapter-title]')).toContainText(album.chapters[0].title);

  await tap(screen(page).getByRole('button', { name: '播放速度' }));
  const dialog = page.locator('[data-speed-dialog]');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 5; i++) await tap(dialog.getByRole('button', { name: '加速' }));
  await expect(dialog.locator('[data-speed-value]')).toHaveText('1.5');
  // The dialog's number alone would not show that the player took the speed over, so the audio's
  // own rate is checked as well.
  await expect.poll(async () => (await audio(page))?.rate).toBe(1.5);
  // A guest's plays send no history, so no refusal covers the dialog.
  await expect(page.getByText('未登陆!')).toHaveCount(0);
  await shot(page, 'speed-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(screen(page).locator('[data-speed]')).toHaveText('1.5x');

  // The reload drops everything the page held in memory, so a rate of 1.5 afterwards must come
  // from storage. It is read from the audio only after playback has been started again.
  await page.reload();
  await tap(page.locator('[data-mini-row]'));
  await tap(button(page, '播放'));
  await expect.poll(async () => (await audio(page))?.rate, { timeout: 10_000 }).toBe(1.5);
  await expect(screen(page).locator('[data-speed]')).toHaveText('1.5x');
});

test('in the light theme the screen keeps its sizes', async ({ page }) => {
  await openPlayScreen(page, LONG_CHAPTERS[0].albumId, 0, { settings: [['Theme', 'light']] });
  const width = page.viewportSize()!.width;
  const card = (await screen(page).locator('[data-pic-widget] .MuiCard-root').boundingBox())!;
  // The card is a square of 85% of the viewport's width: at 400 wide it would be 340 by 340. Both
  // sides are rounded, so fractions of a pixel do not matter.
  expect(Math.round(card.width)).toBe(Math.round(0.85 * width));
  expect(Math.round(card.height)).toBe(Math.round(0.85 * width));
  await page.waitForTimeout(700);
  await shot(page, 'play-screen-light');
});

test('the sleep timer\'s one chapter pauses the next chapter soon after it starts, and its label shows what is left', async ({ page }) => {
  // 1007's first chapter lasts 12 s.
  const album = await openPlayScreen(page, '1007');
  await tap(button(page, '定时关闭'));
  // The timer is set before playback starts, so the whole first chapter counts as the one to be
  // played out.
  await tap(page.locator('[data-sheet="TimeEndPopupMenu"]').getByText('播完1集'));
  await expect(screen(page).locator('[data-time-show]')).toHaveText('1集');
  // The label's row lies 86 below the top of the lower controls, the buttons' row 90.
  const label = (await screen(page).locator('[data-time-show-cell]').boundingBox())!;
  const timer = (await button(page, '定时关闭').boundingBox())!;
  expect(Math.round(timer.y - label.y)).toBe(4);
  // The label and the button can differ in width, so their centres are compared and not their left
  // edges, with less than a pixel allowed.
  expect(Math.abs(label.x + label.width / 2 - (timer.x + timer.width / 2))).toBeLessThan(1);
  await shot(page, 'sleep-timer-label');
  await tap(button(page, '播放'));
  // The first chapter has to play through its 12 s before the title changes, which the longer
  // limit of 20 s allows for.
  await expect(screen(page).locator('[data-chapter-title]')).toContainText(album.chapters[1].title, { timeout: 20_000 });
  // The next chapter starts, and is paused a little later.
  await expect.poll(async () => { const a = await audio(page); return !!a && !a.paused && a.time < 2; }, { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await audio(page))?.paused, { timeout: 5_000 }).toBe(true);
  const stoppedAt = await timeOf(page);
  // The lower bound shows that the chapter really played for a moment, and the upper one that the
  // pause came soon.
  expect(stoppedAt).toBeGreaterThan(0.3);
  expect(stoppedAt).toBeLessThan(2.5);
  await page.waitForTimeout(1000);
  // A second later the time must be exactly the same, so the pause is a lasting one and not a
  // short gap in playback.
  expect(await timeOf(page)).toBe(stoppedAt);
});

test('a swipe down closes the screen and the mini player shows the chapter; back with the overlay up only closes the overlay', async ({ page }) => {
  // Starts on the second chapter, so the mini player's title further down cannot be mistaken for
  // the album's first.
  const album = await openPlayScreen(page, '1007', 1);
  // The chapter is prepared under the loading overlay, which takes every touch.
  await expect(page.locator('[data-loading-overlay]')).toBeHidden();
  const box = (await screen(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  // The swipe is made of many small moves, 80 pixels and then 280 more, so the page receives a
  // continuing movement and not a single leap.
  await page.mouse.move(x, box.y + 200, { steps: 4 });
  await page.mouse.move(x, box.y + 480, { steps: 8 });
  await page.mouse.up();
  await expect(screen(page)).toHaveCount(0);
  // The mini player is expected to show the chapter's name without the album's. Splitting and
  // joining removes each occurrence as plain text, so special characters in a title do no harm.
  await expect(page.locator('[data-mini-player]')).toContainText(album.chapters[1].title.split(album.title).join(''));

  await tap(page.locator('[data-mini-row]'));
  await expect(screen(page)).toBeVisible();
  await tap(button(page, '下一集'));
  // Next shows the loading overlay while it prepares the chapter.
  const overlay = page.locator('[data-loading-overlay]');
  // The overlay has to be up before going back; otherwise the same step would close the play
  // screen and the test would check something else.
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(screen(page)).toBeVisible();
  // A visible element may still lie underneath another one. Asking which route is on top at the
  // screen's centre shows that the play screen is in front again and that the address did not
  // change.
  expect(await routeAt(page, await centreOf(screen(page)))).toBe('/playScreen');
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
});

const durationText = (page: Page) => screen(page).locator('[data-duration-text]');
const slider = (page: Page) => screen(page).locator('[data-seek-bar] .MuiSlider-root');

test('the seek bar shows the saved position until the chapter plays, then follows the player while paused, also after a tap on it', async ({ page }) => {
  // Played before to 7 s of its 39: the recent play knows its length.
  const { albumId, chapterId } = LONG_CHAPTERS[0];
  const album = catalogueAlbum(albumId);
  const { detail, list } = albumRecords(album, 0);
  const recent = recentPlay(album, 0);
  // The length is written into the recent play by hand, so 00:39 can be shown before any audio has
  // been loaded.
  recent.set('duration', 39);
  // The saved position has a key of its own, made from the album and chapter ids. Its 7 is what
  // the screen must show as 00:07 until playback starts.
  await writeBoxes(page, { songDetail: [[albumId, detail]], songList: [[albumId, list]], cache: [['recentSongs', [recent]]], settings: [[`timePlayPos${albumId}-${chapterId}`, 7]] });
  await page.goto('/');
  await tap(page.locator('[data-mini-row]'));
  await expect(durationText(page)).toHaveText('00:39');
  await expect(positionText(page)).toHaveText('00:07');
  await tap(button(page, '播放'));
  // Eleven is 4 s past the saved position, so the text must by then be following the player and no
  // longer the stored 7.
  await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(11);
  await tap(button(page, '暂停'));
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  // The text shows whole seconds with the fraction cut off, so 11.8 has to appear as 00:11;
  // rounding would expect 00:12.
  const pausedAt = Math.trunc(await timeOf(page));
  await expect(positionText(page)).toHaveText(`00:${String(pausedAt).padStart(2, '0')}`);
  await page.waitForTimeout(1500);
  // The same text after 1.5 s shows that the bar neither runs on while paused nor falls back to
  // the saved 00:07.
  await expect(positionText(page)).toHaveText(`00:${String(pausedAt).padStart(2, '0')}`);

  // A tap at three quarters of the bar while paused moves the audio and the bar alike.
  const box = (await slider(page).boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // Three quarters of 39 s is about 29, well past the place where it was paused, so a time above
  // 26 can only come from the tap.
  await expect.poll(() => timeOf(page)).toBeGreaterThan(26);
  const soughtTo = Math.trunc(await timeOf(page));
  await expect(positionText(page)).toHaveText(`00:${String(soughtTo).padStart(2, '0')}`);
  // Seeking must leave the player paused; the tap moves the position and does not start playback.
  expect((await audio(page))?.paused).toBe(true);
});

test('after a reload the play screen shows the saved position and the chapter\'s length before playback starts', async ({ page }) => {
  const { albumId } = LONG_CHAPTERS[0];
  await openPlayScreen(page, albumId);
  await tap(button(page, '播放'));
  // Plays past 6 s first, so the position saved afterwards is clearly different from a start at
  // zero.
  await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(6);
  // Positions are saved every 2 s while playing.
  await page.waitForTimeout(2500);
  await tap(button(page, '暂停'));
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  const pausedAt = Math.trunc(await timeOf(page));

  await page.reload();
  await tap(page.locator('[data-mini-row]'));
  await expect(screen(page)).toBeVisible();
  // The length is awaited before the position is read, because the position is read only once and
  // an early look could catch the screen before it is filled.
  await expect(durationText(page)).toHaveText('00:39');
  const shownAt = await seconds(page);
  // The last save can be up to 2 s older than the pause, and cutting off fractions can cost one
  // more: paused at 9.1 and saved at 7.2 compares 7 with 9. The next check forbids a position
  // later than the one reached.
  expect(shownAt).toBeGreaterThanOrEqual(pausedAt - 3);
  expect(shownAt).toBeLessThanOrEqual(pausedAt);
  // After the reload there may be no audio yet, and that counts as paused here.
  expect((await audio(page))?.paused ?? true).toBe(true);
  await shot(page, 'play-screen-after-reload');
});
