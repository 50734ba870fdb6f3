// The account tab as a user meets it: signing up, out and in again from the account page, the
// server's refusal of a wrong password, a member's name and balance, the points centre's three
// lists, the forum in a tab of its own, and the login, account and points screens in both themes.
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_USERS } from '../standin/content/users';
import { writeBoxes } from './support/appState';
import { expectOnTop, tap } from './support/topLayer';

/**
 * Locators are looked up again at each use, so these helpers stay valid while screens open and
 * close.
 */
const mine = (page: Page) => page.locator('[data-screen="Mine"]');
const login = (page: Page) => page.locator('[data-screen="LoginHomePage"]');
/**
 * The path comes from the running test's own output folder, so this can be called only while a
 * test runs.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * The tab may match by role, by label or by both; first() keeps the tap to one element, as a tap
 * on several matches would fail.
 */
async function openAccountTab(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '我的' }).or(page.getByLabel('我的')).first());
  await expect(mine(page)).toBeVisible();
}

/**
 * The form's name is needed because both forms have a field hinted 请输入用户名. The exact match matters
 * because 输入密码 is also part of 请输入密码. fill replaces what the field held, so a second call corrects
 * an earlier entry.
 */
async function typeInto(page: Page, form: string, hint: string, text: string): Promise<void> {
  const field = page.locator(`[data-form="${form}"]`).getByLabel(hint, { exact: true });
  await tap(field);
  await field.fill(text);
}

/**
 * Needs the account tab open and nobody logged in. It returns right after the submitting tap
 * without waiting for an outcome, so the same helper serves both accepted and refused passwords;
 * the caller checks which one came.
 */
async function signIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await tap(mine(page).getByRole('button', { name: '登录', exact: true }));
  await expect(login(page)).toBeVisible();
  await typeInto(page, 'SignInPage', '请输入用户名', user.username);
  await typeInto(page, 'SignInPage', '输入密码', user.password);
  await tap(page.locator('[data-form="SignInPage"]').getByRole('button', { name: '登录', exact: true }));
}

/**
 * Waits for the dialog to go and for the login button to be uncovered, so a caller can start the
 * next login at once.
 */
async function signOut(page: Page, screenshot?: string): Promise<void> {
  await tap(mine(page).getByRole('button', { name: '退出登录' }));
  const dialog = page.locator('[data-logout-dialog]');
  await expect(dialog).toContainText('确认退出登录？');
  if (screenshot) await shot(page, screenshot);
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expect(dialog).toHaveCount(0);
  await expectOnTop(mine(page).getByRole('button', { name: '登录', exact: true }));
}

const toast = (page: Page, text: string) => page.locator('[data-toast-gravity]').filter({ hasText: text });

test('sign up, sign out, a wrong password, and sign in again from the account tab', async ({ page }) => {
  // The clock's last five digits: 1700000012345 gives xin12345. Runs at different moments thus
  // normally sign up different names.
  const name = `xin${Date.now() % 100000}`;
  await page.goto('/');
  await openAccountTab(page);
  await signOutIfNeeded(page);
  await tap(mine(page).getByRole('button', { name: '登录', exact: true }));
  await expect(login(page)).toBeVisible();

  await tap(page.getByRole('tab', { name: '创建账号' }));
  await expect(page.getByRole('tab', { name: '创建账号' })).toHaveAttribute('aria-selected', 'true');
  await typeInto(page, 'SignUpPage', '请输入用户名', name);
  await typeInto(page, 'SignUpPage', '请输入邮箱', `${name}@tessavo.test`);
  // Both fields get the same five letters, so the length is what gets refused and not a mismatch
  // between the two. The eight characters of secret12 pass later.
  await typeInto(page, 'SignUpPage', '请输入密码', 'short');
  await typeInto(page, 'SignUpPage', '请再次输入密码', 'short');
  // The sign-up form's button is also called 登录, so it is found through its form.
  const submit = page.locator('[data-form="SignUpPage"]').getByRole('button', { name: '登录', exact: true });
  await tap(submit);
  await expect(toast(page, '密码应大于6位')).toBeVisible();
  await typeInto(page, 'SignUpPage', '请输入密码', 'secret12');
  await typeInto(page, 'SignUpPage', '请再次输入密码', 'secret12');
  await tap(submit);

  // Signing up also logs in: the login page closes by itself and the new name shows without a
  // separate sign-in.
  await expect(login(page)).toHaveCount(0);
  await expect(toast(page, '已登录')).toBeVisible();
  await expect(mine(page).locator('[data-user-name]')).toHaveText(name);
  await expect(mine(page).locator('[data-figure="余额"]')).toContainText('0.0');
  await expectOnTop(mine(page).locator('[data-user-name]'));

  await signOut(page, 'logout-dialog');
  await shot(page, 'logged-out');
  await signIn(page, { username: name, password: 'wrong-one' });
  // A count of one also fails if the refusal is shown twice. The checks after it make sure the
  // login page stays open and no loading overlay is left covering the form.
  await expect(toast(page, '用户名或密码错误')).toHaveCount(1);
  await expect(login(page)).toBeVisible();
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  // The form keeps what was typed: only the password needs mending.
  await typeInto(page, 'SignInPage', '输入密码', 'secret12');
  await tap(page.locator('[data-form="SignInPage"]').getByRole('button', { name: '登录', exact: true }));
  await expect(login(page)).toHaveCount(0);
  await expect(mine(page).locator('[data-user-name]')).toHaveText(name);
});

/**
 * count() reads the page as it is at that moment and does not wait, so the account page must
 * already be visible, as openAccountTab ensures.
 */
async function signOutIfNeeded(page: Page): Promise<void> {
  if ((await mine(page).locator('[data-mine="logged-in"]').count()) > 0) await signOut(page);
}

test('a member sees the plan beside the name, the balance and points, and the three record lists', async ({ page }) => {
  await page.goto('/');
  await openAccountTab(page);
  await signIn(page, SAMPLE_USERS.member);
  // toHaveText compares the whole text, so the plan in brackets must be there; the figures below
  // are matched by a part of their text.
  await expect(mine(page).locator('[data-user-name]')).toHaveText('huiyuan (年费会员)');
  await expect(mine(page).locator('[data-figure="余额"]')).toContainText('88.0');
  await expect(mine(page).locator('[data-figure="积分"]')).toContainText('500');

  await tap(mine(page).getByRole('button', { name: '我的消费' }));
  const points = page.locator('[data-screen="Message"]');
  await expect(points.getByRole('heading', { name: '积分中心' })).toBeVisible();
  await expect(points.locator('[data-record-list="积分记录"] [data-record-row]').first()).toContainText('每日签到');
  await expect(points.locator('[data-record-list="积分记录"]')).toContainText('积分：10');
  await tap(points.getByRole('tab', { name: '支付记录' }));
  // Being on top is asked for, not just being present, so the row must really be uncovered after
  // the tab switch.
  await expectOnTop(points.locator('[data-record-list="支付记录"]').getByText('购买年度会员'));
  await tap(points.getByRole('tab', { name: '充值记录' }));
  await expectOnTop(points.locator('[data-record-list="充值记录"]').getByText('TSV20240220001'));
  await tap(points.getByRole('button', { name: '返回' }));
  await expect(points).toHaveCount(0);

  // The membership and service pages open over the account page and go back to it.
  for (const [row, screen] of [['我要充值', 'Recharge'], ['在线客服', 'ChatPage']] as const) {
    await tap(mine(page).getByRole('button', { name: row }));
    const pushed = page.locator(`[data-screen="${screen}"]`);
    await expectOnTop(pushed);
    await page.goBack();
    // The pushed screen has to be gone before the next round, which taps another row of the
    // account page beneath it.
    await expect(pushed).toHaveCount(0);
  }

  // The forum opens in a tab of its own that cannot reach back into the app.
  await page.context().route('https://forum.tessavo.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Tessavo社区</title>' }));
  // The wait is set up before the tap; started afterwards, it could miss a tab that had already
  // opened.
  const opened = page.context().waitForEvent('page');
  await tap(mine(page).getByRole('button', { name: 'Tessavo社区' }));
  const forum = await opened;
  // Polled because a new tab can still be at about:blank when its page event arrives.
  await expect.poll(() => forum.url()).toBe('https://forum.tessavo.test/');
  expect(await forum.evaluate(() => window.opener)).toBeNull();
  await forum.close();
  await signOut(page);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the login, account and points screens in the ${theme} theme`, async ({ page }) => {
    // The theme is stored before the app is first opened, so it is already there when the app
    // starts.
    await writeBoxes(page, { settings: [['Theme', theme]] });
    await page.goto('/');
    await openAccountTab(page);
    await tap(mine(page).getByRole('button', { name: '登录', exact: true }));
    await expect(login(page)).toBeVisible();
    await shot(page, `login-${theme}`);
    await typeInto(page, 'SignInPage', '请输入用户名', SAMPLE_USERS.listener.username);
    await typeInto(page, 'SignInPage', '输入密码', SAMPLE_USERS.listener.password);
    await tap(page.locator('[data-form="SignInPage"]').getByRole('button', { name: '登录', exact: true }));
    await expect(mine(page).locator('[data-user-name]')).toHaveText('tingzhe');
    // The toasts must have gone before the picture is taken, or they would appear in it.
    await expect(page.locator('[data-toast-gravity]')).toHaveCount(0, { timeout: 5000 });
    await shot(page, `account-${theme}`);
    await tap(mine(page).getByRole('button', { name: '我的消费' }));
    const points = page.locator('[data-screen="Message"]');
    await expect(points.locator('[data-record-row]').first()).toBeVisible();
    await shot(page, `points-${theme}`);
    await tap(points.getByRole('tab', { name: '支付记录' }));
    // nth counts from zero, so this is the second panel, 支付记录. The listener has no payments, which
    // brings up the empty screen.
    await expect(points.locator('[role="tabpanel"]').nth(1).locator('[data-empty-screen]')).toBeVisible();
  });
}
