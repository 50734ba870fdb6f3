// The video play page in the running app: an mp4 episode advances, pauses and plays, seeks by the
// time bar and by a horizontal drag, plays and pauses on a double tap, keeps a chosen speed for
// the next episode, goes to full screen and back, moves on; leaving and coming back resumes near
// the saved position, and a reload keeps the position of that moment; an HLS episode plays; a broken one offers "刷新". Screenshots of the panel.
import { expect, test, type Page } from '@playwright/test';
import { openDevPage, type DevPage } from './support/devPage';
import { appPort } from './support/ports';
import { centreOf, expectOnTop, tap } from './support/topLayer';

const SITE = 'https://video.tessavo.test';
const MP4 = `${SITE}/video/pattern.mp4`;
const HLS = `${SITE}/video/hls/pattern.m3u8`;
const BROKEN = `${SITE}/video/broken.mp4`;
const DETAIL = '/detail/journey.html';

let dev: DevPage;
let page: Page;
const pageErrors: string[] = [];

test.beforeAll(async () => {
  dev = await openDevPage([], { relayTo: `http://127.0.0.1:${appPort()}` });
  page = dev.page;
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(new URL('/', page.url()).href);
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible({ timeout: 20_000 });
  // The dev server bundles hls.js when it is first imported and then reloads the page once.
  await inApp(`await mod('/src/video/AudioLookPage.tsx'); await (await mod('/src/platform/video/hlsSource.ts')).loadHls();`).catch(() => undefined);
  await page.waitForTimeout(1_000);
  await page.goto(new URL('/', page.url()).href);
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible({ timeout: 20_000 });
  page.on('pageerror', (e) => pageErrors.push(e.message));
});

test.afterEach(async () => {
  await inApp(`
    const { navigator } = await mod('/src/platform/ui/navigator.tsx');
    while (navigator.routes().length > 1) navigator.pop();
  `);
});

test.afterAll(async () => {
  await dev?.close();
});

const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

async function inApp<T>(run: string): Promise<T> {
  return page.evaluate(async (body) => {
    const mod = (p: string) => import(/* @vite-ignore */ p);
    return (new Function('mod', `return (async () => { ${body} })()`) as (m: typeof mod) => Promise<T>)(mod);
  }, run);
}

type Ep = { str: string; href: string };
async function openPlayPage(episodes: Ep[], index: number, boxes: Record<string, unknown> = {}) {
  await expect(screen()).toHaveCount(0);
  await inApp(`
    const { BoxStore } = await mod('/src/core/box/BoxStore.ts');
    const { navigator } = await mod('/src/platform/ui/navigator.tsx');
    const { audioLookPageRoute } = await mod('/src/video/AudioLookPage.tsx');
    const box = BoxStore.instance.box('SongData');
    await box.put('audio_detail_url', ${JSON.stringify(DETAIL)});
    for (const [k, v] of Object.entries(${JSON.stringify(boxes)})) await box.put(k, v);
    void navigator.push(audioLookPageRoute({ episodes: ${JSON.stringify(episodes)}, title: '测试图案', index: ${index} }));
  `);
  await expect(screen()).toBeVisible();
}

const screen = () => page.locator('[data-screen="AudioLookPage"]');
// In full screen the normal panel stays, hidden, under the full-screen one.
const panel = () => screen().locator('[data-video-panel]:visible');
const dimmed = () => page.locator('[data-dimming]').evaluate((d: HTMLElement) => 1 - Number(d.style.opacity));
const video = () => screen().locator('[data-video-view] video');
const time = () => video().evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = () => video().evaluate((v: HTMLVideoElement) => v.paused);
const rate = () => video().evaluate((v: HTMLVideoElement) => v.playbackRate);
const stored = (key: string) =>
  inApp<unknown>(`const { BoxStore } = await mod('/src/core/box/BoxStore.ts'); return String(BoxStore.instance.box('SongData').get(${JSON.stringify(key)}));`);
const leave = () => inApp(`const { navigator } = await mod('/src/platform/ui/navigator.tsx'); navigator.pop();`);

/** A tap in the middle of the player, and the 300 ms that tells it from a double tap. */
async function tapMiddle() {
  const layer = panel().locator('[data-gesture-layer]');
  await tap(layer);
  await page.waitForTimeout(400);
}

async function showBars() {
  if ((await panel().getAttribute('data-hidden')) !== null) await tapMiddle();
  await expect(panel()).not.toHaveAttribute('data-hidden', '');
}

const EPISODES: Ep[] = [
  { str: '第1集', href: MP4 },
  { str: '第2集', href: MP4 },
  { str: '第3集', href: HLS },
  { str: '第4集', href: BROKEN },
  { str: '直播', href: `${SITE}/video/hls/live.m3u8` },
];

test('an mp4 episode: advances, pause and play, seeks by bar and drag, double tap, speed kept, full screen, next', async () => {
  test.setTimeout(120_000);
  await openPlayPage(EPISODES, 0);
  await expect(panel()).toHaveAttribute('data-status', 'main', { timeout: 15_000 });
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(1);
  await expect(panel().locator('[data-duration-text]')).toHaveText('03:00');
  await shot('player-bars-hidden');

  // Pause and play from the bottom bar: the first tap on hidden bars only shows them.
  const playPause = panel().locator('[data-play-pause]');
  const at = await centreOf(playPause);
  await expectOnTop(panel().locator('[data-bottom-bar] [data-bar-catcher]'), at);
  await page.mouse.click(at.x, at.y);
  await expect(panel()).not.toHaveAttribute('data-hidden', '');
  expect(await paused()).toBe(false);
  await shot('player-bars-shown');
  await tap(playPause);
  await expect.poll(paused).toBe(true);
  const still = await time();
  await page.waitForTimeout(600);
  expect(await time()).toBe(still);
  await tap(playPause);
  await expect.poll(paused).toBe(false);

  // The time bar, dragged to about two thirds.
  const rail = screen().locator('[data-time-bar] .MuiSlider-root');
  const r = (await rail.boundingBox())!;
  await expectOnTop(rail);
  await page.mouse.move(r.x + 2, r.y + r.height / 2);
  await page.mouse.down();
  await page.mouse.move(r.x + r.width * 0.4, r.y + r.height / 2, { steps: 4 });
  await page.mouse.move(r.x + r.width * 0.66, r.y + r.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(time).toBeGreaterThan(100);
  await expect.poll(time).toBeLessThan(140);

  // A horizontal drag in the middle: 10 px back is 40 s earlier.
  const layer = panel().locator('[data-gesture-layer]');
  const c = await centreOf(layer);
  const before = await time();
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.mouse.move(c.x - 20, c.y);
  for (let i = 1; i <= 10; i++) await page.mouse.move(c.x - 20 - i, c.y);
  await expect(panel().locator('[data-seek-target]')).toContainText(' / 03:00');
  await page.mouse.up();
  await expect.poll(time).toBeLessThan(before - 30);
  await expect.poll(time).toBeGreaterThan(before - 50);

  // A vertical drag down on the right half lowers the volume 0.01 a move; on the left the brightness.
  const box = (await layer.boundingBox())!;
  for (const [x, read] of [
    [box.x + box.width * 0.75, () => video().evaluate((v: HTMLVideoElement) => v.volume)],
    [box.x + box.width * 0.25, dimmed],
  ] as const) {
    const y = box.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 20);
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 20 + i * 3);
    await page.mouse.up();
    await expect.poll(read).toBeCloseTo(0.9, 5);
  }

  // A double tap pauses; another plays.
  await expectOnTop(layer);
  await layer.dblclick();
  await expect.poll(paused).toBe(true);
  await layer.dblclick();
  await expect.poll(paused).toBe(false);

  // Speed 1.5 from the dialog, shown on the button, applied, and kept for the next episode.
  await showBars();
  await tap(panel().locator('[data-speed-button]'));
  const dialog = page.locator('[data-speed-dialog]');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 5; i++) await tap(dialog.getByRole('button', { name: '加速' }));
  await expect(dialog.locator('[data-speed-value]')).toHaveText('1.5');
  await expect.poll(rate).toBe(1.5);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await showBars();
  await expect(panel().locator('[data-speed-button]')).toHaveText('1.5x');
  expect(await stored('audio_play_speed')).toBe('1.5');

  // Full screen and back by the back button; the next-episode button only there.
  await showBars();
  await tap(panel().locator('[data-full-screen-button]'));
  await expect(screen().locator('[data-video-view][data-full-screen]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.hasAttribute('data-app-column') ?? false)).toBe(true);
  // The brightness set in the normal view holds in full screen.
  await page.waitForTimeout(300);
  expect(await dimmed()).toBeCloseTo(0.9, 5);
  await showBars();
  await shot('player-full-screen');
  // The next episode from the full-screen bar: highlighted below, and played at 1.5.
  await tap(screen().getByRole('button', { name: '下一集' }));
  await expect(screen().locator('[data-episode-cell="1"]')).toHaveAttribute('data-current', '');
  await expect(panel()).toHaveAttribute('data-status', 'main', { timeout: 15_000 });
  await expect.poll(time).toBeGreaterThan(0.5);
  await expect.poll(rate).toBe(1.5);
  await showBars();
  await tap(panel().locator('[data-top-bar] [data-back-button]'));
  await expect(screen().locator('[data-video-view][data-full-screen]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(screen()).toBeVisible();
  // Leaving full screen gives the system's brightness back.
  await expect(page.locator('[data-dimming]')).toHaveCount(0);
  // Escape leaves full screen too.
  await showBars();
  await tap(panel().locator('[data-full-screen-button]'));
  await expect(screen().locator('[data-video-view][data-full-screen]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen().locator('[data-video-view][data-full-screen]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(screen()).toBeVisible();

  // Another episode from the grid: highlighted, plays at 1.5.
  await tap(screen().locator('[data-episode-cell="0"]'));
  await expect(screen().locator('[data-episode-cell="0"]')).toHaveAttribute('data-current', '');
  await expect(panel()).toHaveAttribute('data-status', 'main', { timeout: 15_000 });
  await expect.poll(time).toBeGreaterThan(0.5);
  await expect.poll(rate).toBe(1.5);
  await leave();
  await expect(screen()).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('leaving and coming back resumes near the saved position', async () => {
  test.setTimeout(60_000);
  // From the start, whatever an earlier journey left saved for this video.
  await openPlayPage(EPISODES, 0, { audio_play_speed: 1, [`audio_play_history_pos${DETAIL}`]: '' });
  await expect(panel()).toHaveAttribute('data-status', 'main', { timeout: 15_000 });
  // A drag to 80 s, then leave a moment later.
  const layer = panel().locator('[data-gesture-layer]');
  /** A sideways drag on the gesture layer: past the slop, then `steps` pixels on. */
  const drag = async (steps: number) => {
    const c = await centreOf(layer);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x + 20, c.y);
    for (let i = 1; i <= steps; i++) await page.mouse.move(c.x + 20 + i, c.y);
    await page.mouse.up();
  };
  await drag(20);
  await expect.poll(time).toBeGreaterThan(75);
  await page.waitForTimeout(500);
  await leave();
  await expect(screen()).toHaveCount(0);
  const saved = String(await stored(`audio_play_history_pos${DETAIL}`));
  expect(saved).toMatch(/^0_\d+$/);
  expect(Number(saved.split('_')[1])).toBeGreaterThan(75_000);

  await openPlayPage(EPISODES, 0);
  await expect(panel()).toHaveAttribute('data-status', 'main', { timeout: 15_000 });
  await expect.poll(time).toBeGreaterThan(75);
  expect(await time()).toBeLessThan(95);

  // A drag on to about 120 s and a reload a moment later, well before the next periodic save:
  // the position of the moment the page went is kept.
  await drag(8);
  await expect.poll(time).toBeGreaterThan(115);
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible({ timeout: 20_000 });
  expect(Number(String(await stored(`audio_play_history_pos${DETAIL}`)).split('_')[1])).toBeGreaterThan(115_000);
});

test('an HLS episode plays; a broken one shows "播放异常！" and "刷新"', async () => {
  test.setTimeout(60_000);
  await openPlayPage(EPISODES, 2);
  await expect(panel()).toHaveAttribute('data-status', 'main', { timeout: 15_000 });
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(1.5);
  await expect(panel().locator('[data-duration-text]')).toHaveText('03:00');
  expect(await video().evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);

  // A stream whose length nobody reports plays with 00:00 as its duration.
  await tap(screen().locator('[data-episode-cell="4"]'));
  await expect(panel()).toHaveAttribute('data-status', 'main', { timeout: 15_000 });
  const start = await time();
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(start + 1);
  await showBars();
  await expect(panel().locator('[data-duration-text]')).toHaveText('00:00');

  await tap(screen().locator('[data-episode-cell="3"]'));
  await expect(panel()).toHaveAttribute('data-status', 'error', { timeout: 15_000 });
  const error = panel().locator('[data-status-view]');
  await expect(error).toHaveText('播放异常！刷新');
  await expectOnTop(error.getByText('刷新'));
  await shot('player-error');
  await tap(error);
  await expect(panel()).toHaveAttribute('data-status', /loading|error/);
  await expect(panel()).toHaveAttribute('data-status', 'error', { timeout: 15_000 });
  await leave();
});
