// The home screen's moving parts at rest: the notice line runs as a compositor animation, and stands
// still while another tab shows or a page covers the home screen.
import { expect, test, type Page } from '@playwright/test';
import { expectOnTop, tap } from './support/topLayer';

/** The notice line's running animations, and where its track is now. */
const noticeLine = (page: Page) =>
  page.evaluate(() => {
    const track = document.querySelector('[data-feed="notices"] [data-marqueer]')?.firstElementChild as HTMLElement | null;
    const running = track?.getAnimations().filter((a) => a.playState === 'running') ?? [];
    const animated = running.flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k).filter((p) => p === 'transform')));
    return { running: running.length, animated, at: track ? new DOMMatrix(getComputedStyle(track).transform).m41 : 0 };
  });

test('the notice line moves on the compositor, and stands still under another tab or page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-feed="notices"]')).toBeVisible();
  // It starts 3 s after it is first shown.
  await expect.poll(async () => (await noticeLine(page)).running, { timeout: 8000 }).toBe(1);
  const first = await noticeLine(page);
  expect(first.animated).toEqual(['transform', 'transform']);
  await expect.poll(async () => (await noticeLine(page)).at).toBeLessThan(first.at - 5);

  await tap(page.getByRole('button', { name: '收藏' }));
  await expect.poll(async () => (await noticeLine(page)).running).toBe(0);
  const held = (await noticeLine(page)).at;
  await page.waitForTimeout(500);
  expect((await noticeLine(page)).at).toBe(held);
  await tap(page.getByRole('button', { name: '首页' }));
  await expect.poll(async () => (await noticeLine(page)).running).toBe(1);

  await tap(page.locator('[data-search-box]'));
  await expect(page.locator('[data-screen="SearchPage"]')).toBeVisible();
  await expect.poll(async () => (await noticeLine(page)).running).toBe(0);
  await tap(page.getByRole('button', { name: '返回' }));
  await expect(page.locator('[data-screen="SearchPage"]')).toHaveCount(0);
  await expect.poll(async () => (await noticeLine(page)).running).toBe(1);
});

test('the banner carousel slides on by itself on the compositor and rests between moves; a drag turns it by hand', async ({ page }) => {
  await page.goto('/');
  const carousel = page.locator('[data-feed="carousel"]');
  await expect(carousel).toBeVisible();
  const centre = () => carousel.locator('[data-slot="0"]').getAttribute('data-banner');
  expect(await centre()).toBe('0');

  // A drag to the left, from the middle of the banner on top there.
  const box = (await carousel.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await expectOnTop(carousel, { x, y });
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x - i * box.width * 0.1, y);
  await page.mouse.up();
  await expect.poll(centre).toBe('1');
  // Letting go is no tap on the banner: nothing opened over the home screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  const moving = () =>
    carousel.evaluate((el) =>
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running')
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p)))),
    );
  await expect.poll(async () => (await moving()).length, { timeout: 12_000, intervals: [100] }).toBeGreaterThan(0);
  expect(new Set(await moving())).toEqual(new Set(['transform']));
  await expect.poll(centre).toBe('2');
  expect(await moving()).toEqual([]);
});
