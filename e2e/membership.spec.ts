// Buying a membership: the account page's "我要充值" opens the plans, a plan is chosen, and the
// purchase opens the stand-in's payment page, at its own local address, in a tab of its own; paying there and coming back
// shows the membership on the account page. The membership screen in both themes.
import { expect, test, type Page } from '@playwright/test';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { mineTab, screenshotTo, toastWith, seedLogin } from './support/accountState';
import { expectOnTop, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
test.afterEach(() => control.reset());

const mine = mineTab;
const recharge = (page: Page) => page.locator('[data-screen="Recharge"]');
const toast = toastWith;
const shot = (page: Page, name: string) => screenshotTo(page, test.info().outputPath(`${name}.png`));

async function openRecharge(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '我的', exact: true }));
  await expect(mine(page)).toBeVisible();
  await tap(mine(page).getByRole('button', { name: '我要充值' }));
  await expect(recharge(page).getByRole('heading', { name: '会员购买' })).toBeVisible();
  await expect(recharge(page).locator('[data-plan]')).toHaveCount(3);
}

test('choose a plan, the payment page opens in its own tab; paid, the account page shows the membership', async ({ page, context }) => {
  await seedLogin(page, { userid: '1', username: 'tingzhe' });
  await page.goto('/');
  await openRecharge(page);
  const plans = recharge(page).locator('[data-plan]');
  await expect(plans.nth(1)).toHaveText('季度会员（40）元，有效期90天');
  await shot(page, 'membership-dark');

  // Nothing chosen: only the hint, and no tab.
  await tap(recharge(page).getByRole('button', { name: '立即充值' }));
  await expect(toast(page, '请选择购买类型')).toBeVisible();
  expect(context.pages()).toHaveLength(1);

  await tap(plans.nth(1));
  await expect(plans.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(plans.nth(0)).toHaveAttribute('aria-pressed', 'false');
  const [payTab] = await Promise.all([context.waitForEvent('page'), tap(recharge(page).getByRole('button', { name: '立即充值' }))]);
  // Reached by the browser itself, as under `npm start`: nothing routes the tab.
  await expect(payTab).toHaveURL(new RegExp(`^http://127\\.0\\.0\\.1:${ports().content}/pay/checkout\\?order=TSV\\d+$`));
  await expect(payTab.getByRole('heading', { name: '季度会员' })).toBeVisible();
  // The opened page cannot reach back into the app.
  expect(await payTab.evaluate(() => window.opener)).toBeNull();
  await payTab.getByRole('button', { name: '确认支付' }).click();
  await expect(payTab.getByText('支付成功')).toBeVisible();
  await payTab.close();

  // Leaving the page reloads the user record: now a member of the bought plan.
  await page.goBack();
  await expect(recharge(page)).toHaveCount(0);
  await expect(mine(page).locator('[data-user-name]')).toHaveText('tingzhe (季度会员)');
});

test('the membership screen in the light theme', async ({ page }) => {
  await seedLogin(page, { userid: '1', username: 'tingzhe' }, { Theme: 'light' });
  await page.goto('/');
  await openRecharge(page);
  await tap(recharge(page).locator('[data-plan]').first());
  await expectOnTop(recharge(page).getByRole('button', { name: '立即充值' }));
  await shot(page, 'membership-light');
});
