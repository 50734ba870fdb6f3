// The update dialogs at start: an optional update whose package downloads with its progress and
// goes to the installer stand-in; a forced one whose download fails, says so and offers a retry,
// and cannot be dismissed; the successor-app notice when the installed-app stand-in says it is there.
import { expect, test, type Page } from '@playwright/test';
import { INSTALLED_APPS_KEY } from '../src/platform/channels/packageStandins';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { screenshotTo, toastWith } from './support/accountState';
import { expectOnTop, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
test.afterEach(() => control.reset());

const dialog = (page: Page) => page.locator('[data-screen="updateShowDialog"]');
/**
 * test.info() works only while a test runs, so the path is worked out at each call and falls in
 * that test's own output directory.
 */
const shot = (page: Page, name: string) => screenshotTo(page, test.info().outputPath(`${name}.png`));

test('an optional update downloads with its progress and the installer stand-in answers; "取消" closes the dialog', async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before the visit, so no console line of the start is missed.
  page.on('console', (m) => lines.push(m.text()));
  await control.updateMode('optional', 'whole');
  await page.goto('/');
  await expect(dialog(page).getByText('发现新版本V9.9.9')).toBeVisible({ timeout: 20_000 });
  await expectOnTop(dialog(page).getByRole('button', { name: '升级' }));
  await expect(dialog(page).getByRole('button', { name: '取消' })).toBeVisible();

  const bar = dialog(page).getByRole('progressbar', { name: '下载进度' });
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  await tap(dialog(page).getByRole('button', { name: '升级' }));
  await expect(toastWith(page, '正在下载中...')).toBeVisible();
  // Part-way, then whole.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(10);
  // Taken between the two progress checks, after the bar has passed 10, to catch the download
  // under way.
  await shot(page, 'update-downloading');
  await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 15_000 });
  await expect(dialog(page).getByText('100%')).toBeVisible();
  // The empty string stands in until the line is logged, so the poll keeps trying instead of
  // failing on undefined.
  await expect.poll(() => lines.find((l) => l.startsWith('install_plugin: installApk')) ?? '').toContain('/external/kelp.apk handed to the installer');

  await tap(dialog(page).getByRole('button', { name: '取消' }));
  await expect(dialog(page)).toHaveCount(0);
});

test('a forced update whose download fails says so and offers a retry, and neither back nor the barrier closes it', async ({ page }) => {
  const packageRequests: string[] = [];
  // The push runs only when the url contains the package name, so the array's length is the number
  // of package requests.
  page.on('request', (r) => r.url().includes(encodeURIComponent('tessavo-refused.apk')) && packageRequests.push(r.url()));
  await control.updateMode('forced', 'refused');
  await page.goto('/');
  await expect(dialog(page).getByText('发现新版本V9.9.9')).toBeVisible({ timeout: 20_000 });
  // Checked after the dialog is visible, since a count of zero would also pass before it appeared.
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0);
  await tap(dialog(page).getByRole('button', { name: '升级' }));
  await expect(toastWith(page, '下载失败，请重试')).toBeVisible();
  await expect(dialog(page).getByRole('alert')).toHaveText('下载失败，请重试');
  const retry = dialog(page).getByRole('button', { name: '重试' });
  await expectOnTop(retry);
  await shot(page, 'update-failed');

  await page.goBack();
  // A raw click near the top left corner, away from the dialog, lands on whatever is there instead
  // of waiting for a target.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toBeVisible();

  // The retry asks for the package again, and fails again.
  expect(packageRequests).toHaveLength(1);
  // The tap first waits for the button to be the top layer, so it also shows that the dialog still
  // takes input after the back step and the outside click.
  await tap(retry);
  // One request from the first try plus one from the retry makes 2; it is polled because the
  // request follows the tap asynchronously.
  await expect.poll(() => packageRequests.length).toBe(2);
  await expect(dialog(page).getByRole('alert')).toHaveText('下载失败，请重试');
  await expectOnTop(retry);
});

test('with the successor app installed, its notice stays, and its button says the app link did not open in a browser', async ({ page }) => {
  // An init script runs before the page's own scripts, so the entry is there when the app starts.
  // The key is passed as an argument because the function runs in the browser and cannot see this
  // module's imports.
  await page.addInitScript(([key]) => localStorage.setItem(key, 'com.mv.kelp'), [INSTALLED_APPS_KEY]);
  await control.updateMode('successor');
  await page.goto('/');
  const notice = page.locator('[data-screen="updateShowDialog2"]');
  await expect(notice.getByText('重要通知')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await tap(notice.getByRole('button', { name: '立即使用新版本' }));
  await expect(toastWith(page, '无法打开新版本')).toBeVisible();
  // Checked again after the failed link: neither the back step nor the button may close the
  // notice.
  await expect(notice).toBeVisible();
});
