// The home screen's moving parts at rest: the notice line runs as a compositor animation, and stands
// still while another tab shows or a page covers the home screen.
import { expect, test, type Page } from '@playwright/test';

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

  await page.getByRole('button', { name: '收藏' }).click();
  await expect.poll(async () => (await noticeLine(page)).running).toBe(0);
  const held = (await noticeLine(page)).at;
  await page.waitForTimeout(500);
  expect((await noticeLine(page)).at).toBe(held);
  await page.getByRole('button', { name: '首页' }).click();
  await expect.poll(async () => (await noticeLine(page)).running).toBe(1);

  await page.locator('[data-search-box]').click();
  await expect(page.locator('[data-screen="SearchPage"]')).toBeVisible();
  await expect.poll(async () => (await noticeLine(page)).running).toBe(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-screen="SearchPage"]')).toHaveCount(0);
  await expect.poll(async () => (await noticeLine(page)).running).toBe(1);
});
