// The welcome and about screens, which nothing in the app opens: each is pushed by its route name
// (as the home screen does for a route-name event) in the app served by Vite with the host's
// relay and the stand-ins behind it.
import { expect, test, type Page } from '@playwright/test';
import { openDevPage, type DevPage } from './support/devPage';
import { appPort } from './support/ports';
import { screenshotTo, toastWith } from './support/accountState';
import { expectOnTop, tap } from './support/topLayer';

/**
 * Both tests share this one page and run in order. The "/about" test does no navigation of its
 * own, so it starts from the home screen where the "/pref" test ends.
 */
let dev: DevPage;
let page: Page;

test.beforeAll(async () => {
  dev = await openDevPage([], { relayTo: `http://127.0.0.1:${appPort()}` });
  page = dev.page;
  await page.setViewportSize({ width: 412, height: 915 });
  // The route is set on the context, not the page, so it also covers the tab that the repository
  // link opens, and that tab loads without the real network.
  await dev.context.route(/^https:\/\/repo\.tessavo\.test\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><title>repo</title><h1>Tessavo 源代码</h1>' }),
  );
});

test.afterAll(() => dev?.close());

const shot = (name: string) => screenshotTo(page, test.info().outputPath(`${name}.png`));

/** Fires the event by which the home screen pushes a named route. */
function pushByName(name: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the name goes in as
  // an argument. Importing by the dev server's path should yield the module instance the app
  // already loaded, so the event reaches the app's own listeners.
  return page.evaluate(async (routeName) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const { EventBusUtil } = await load('/src/core/events/EventBusUtil.ts');
    const { EventBusToPage } = await load('/src/core/events/events.ts');
    EventBusUtil.fire(new EventBusToPage(routeName));
  }, name);
}

test('"/pref": the languages in the order ticked, a region, and finish back to the home screen for good', async () => {
  test.setTimeout(60_000);
  await page.goto(new URL('/', page.url()).href);
  const home = page.locator('[data-screen="Home2Page"]');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await pushByName('/pref');
  const pref = page.locator('[data-screen="PrefScreen"]');
  await expect(pref.getByText('欢迎使用')).toBeVisible();
  const languages = pref.locator('[data-choice="languages"]');
  const region = pref.locator('[data-choice="region"]');
  await expect(languages).toHaveText('Hindi');
  await expect(region).toHaveText('India');
  await shot('welcome');

  await tap(languages);
  const sheet = page.locator('[data-sheet="languages"]');
  await tap(sheet.getByText('Tamil', { exact: true }));
  await tap(sheet.getByText('English', { exact: true }));
  await tap(page.getByRole('button', { name: '确定' }));
  // Hindi was ticked from the start, so it stays first and the two new ones follow in tap order.
  await expect(languages).toHaveText('Hindi, Tamil, English');

  await tap(region);
  const japan = page.locator('[data-sheet="regions"]').getByRole('button', { name: 'Japan' });
  // Further down the list: scrolled to, as a finger would.
  await japan.scrollIntoViewIfNeeded();
  await tap(japan);
  await expect(region).toHaveText('Japan');

  await tap(pref.getByRole('button', { name: '结束' }));
  await expect(pref).toHaveCount(0);
  await expectOnTop(home.getByRole('button', { name: '首页' }));
  // Going back must meet the home screen's exit prompt. If finishing had left the welcome route
  // underneath, this step would show it again.
  await page.goBack();
  await expect(page.getByText('再次点击返回按钮退出应用')).toBeVisible();
  await expect(pref).toHaveCount(0);
});

test('"/about": title, version and the links; the repository opens in a tab, the payment app link does not open in a browser', async () => {
  // Waits out the exit prompt left by the test before.
  await expect(page.getByText('再次点击返回按钮退出应用')).toHaveCount(0);
  await pushByName('/about');
  const about = page.locator('[data-screen="AboutScreen"]');
  await expect(about.getByRole('heading', { name: '关于' })).toBeVisible();
  await expect(about.locator('[data-version]')).toHaveText(/^v\d+\.\d+\.\d+$/);
  await shot('about');

  // The wait for the new tab starts before the tap, since a tab opened earlier than the listener
  // would be missed.
  const [repo] = await Promise.all([dev.context.waitForEvent('page'), tap(about.getByRole('button', { name: '源代码' }))]);
  await expect(repo).toHaveURL('https://repo.tessavo.test/tessavo');
  await repo.close();

  const tabs = dev.context.pages().length;
  await tap(about.getByRole('button', { name: 'UPI' }));
  await expect(toastWith(page, '无法打开链接')).toBeVisible();
  // Counted only after the toast shows, when the link has already failed.
  expect(dev.context.pages()).toHaveLength(tabs);
  await tap(about.getByRole('button', { name: '返回' }));
  await expect(about).toHaveCount(0);
});
