// Start-up journeys: the root route, the availability counter, the log of one run, persistence
// across a browser restart, and the single tab.
import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { readBox, readBoxBytes, readLog, writeBoxes } from './support/appState';

test('the app starts and shows the home page at its root route, its Chinese text in the CJK face', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible();
  await expect(page).toHaveTitle('Tessavo');
  // MUI's text, the app's own and the toolkit's buttons alike, asks for the CJK face first.
  for (const text of [page.getByText('搜索你想听的'), page.getByRole('heading', { name: '推荐', exact: true })]) {
    // Computed style gives the whole fallback list, so the pattern is anchored at the start: the
    // face has to come first, and merely being somewhere in the list fails.
    await expect(text).toHaveCSS('font-family', /^"Noto Sans CJK SC",/);
  }
  // The check neither loads a font nor waits for one. It is asked once, without retries, about the
  // two characters given.
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans CJK SC"', '首页'))).toBe(true);
});

// Neighbouring values on the two sides of the switch: 6 still opens the home page, 7 opens the
// empty screen.
for (const [kelp, screen] of [[6, 'Home2Page'], [7, 'empty']] as const) {
  test(`an availability counter of ${kelp} shows the ${screen} screen`, async ({ page }) => {
    // The box has to be written before the visit. Writing it takes the page to a blank document of
    // the same origin, and the next goto is then a fresh start that finds the counter.
    await writeBoxes(page, { settings: [['kelp', kelp]] });
    await page.goto('/');
    // Attached is enough here: Playwright counts an element with an empty box as not visible, so a
    // screen that draws nothing would fail a visibility check.
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeAttached();
    if (screen === 'empty') await expect(page.locator('[data-screen="Home2Page"]')).toHaveCount(0);
  });
}

test('the log file holds the records of this start only', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible();
  // Reading the log navigates this page away from the app, so the goto below is a second start.
  const first = await readLog(page);
  expect(first).toMatch(/^INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: record\.message: WxSdk\.init>>>true\n\n/m);
  expect(first!.match(/WxSdk\.init>>>/g)).toHaveLength(1);

  await page.goto('/');
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible();
  const second = await readLog(page);
  // One match means the first start's record is gone. The comparison below also rules out an
  // untouched old file, as each record carries a time in milliseconds.
  expect(second!.match(/WxSdk\.init>>>/g)).toHaveLength(1);
  expect(second).not.toBe(first);
});

test('a second tab says the app is already open, then starts by itself once the first tab closes', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible();
  // Same browser context, so both tabs share one origin's storage and locks; a page of another
  // context would not compete with the first.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Tessavo 已在另一个标签页中打开')).toBeVisible();
  await expect(second.locator('[data-screen="Home2Page"]')).toHaveCount(0);
  // It stays so while the first tab lives.
  await second.waitForTimeout(500);
  await expect(second.locator('[data-screen="Home2Page"]')).toHaveCount(0);

  await page.close();
  await expect(second.locator('[data-screen="Home2Page"]')).toBeVisible();
  await expect(second.getByText('Tessavo 已在另一个标签页中打开')).toHaveCount(0);
  await expect(second.getByRole('heading', { name: '推荐', exact: true })).toBeVisible();
});

test('a reload of the tab in use keeps the app there; a waiting tab in the background takes it only once it is shown', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible();
  const second = await context.newPage();
  // Headless pages all count as shown: this one is put in the background as another tab would be.
  await second.addInitScript(() => {
    let hidden = true;
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { showTab: (shown: boolean) => void }).showTab = (shown) => {
      // The flag changes before the event goes out, so a listener that reads the visibility state
      // sees the new value.
      hidden = !shown;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  const showSecond = (shown: boolean) => second.evaluate((s) => (window as unknown as { showTab: (shown: boolean) => void }).showTab(s), shown);
  await second.goto('/');
  await expect(second.getByText('Tessavo 已在另一个标签页中打开')).toBeVisible();

  // The reload gives up the first tab's hold while the second is waiting; being hidden, the second
  // must not take it.
  await page.reload();
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible();
  await expect(page.getByText('Tessavo 已在另一个标签页中打开')).toHaveCount(0);
  await expect(second.getByText('Tessavo 已在另一个标签页中打开')).toBeVisible();

  // Shown while the first tab lives, it still waits; hidden again, it lets the lock go by.
  await showSecond(true);
  await second.waitForTimeout(300);
  await showSecond(false);
  await page.close();
  await second.waitForTimeout(500);
  await expect(second.locator('[data-screen="Home2Page"]')).toHaveCount(0);
  await showSecond(true);
  await expect(second.locator('[data-screen="Home2Page"]')).toBeVisible();
  await expect(second.getByText('Tessavo 已在另一个标签页中打开')).toHaveCount(0);
});

test('settings and purges written in one visit are there after the browser restarts', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'tessavo-profile-'));
  // Both launches use the same profile directory, which carries the storage over. The base address
  // is passed by hand because a context launched here does not get the fixtures' options.
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, baseURL, viewport: { width: 412, height: 839 } });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    // Keys k0 to k500, which is 501 entries.
    const cache = Array.from({ length: 501 }, (_, i) => [`k${i}`, i] as [string, number]);
    await writeBoxes(page, { settings: [['kelp', 7], ['Theme', 'light']], cache });
    await page.goto('/');
    await expect(page.locator('[data-screen="empty"]')).toBeAttached();
    // Closing a persistent context ends its browser, so the next launch has only what reached the
    // disk.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.locator('[data-screen="empty"]')).toBeAttached();
    const settings = await readBox(page, 'settings');
    expect(settings?.get('kelp')).toBe(7);
    expect(settings?.get('Theme')).toBe('light');
    // The first visit emptied the over-full cache box; the file is cut to nothing.
    expect((await readBoxBytes(page, 'cache'))?.length).toBe(0);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('on a device set to English', () => {
  // Applies to this describe block only; the tests above keep the configured locale.
  test.use({ locale: 'en-US' });

  test('the app still speaks Chinese', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="Home2Page"]')).toContainText('首页');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  });
});
