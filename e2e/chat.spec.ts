// The service chat: a message sent from the account page's "在线客服", the persona's reply pushed
// through the push stand-in, both kept over a reload; another user signed in sees none of them,
// and the first user, back, sees them again. The chat screen in both themes.
import { expect, test, type Page } from '@playwright/test';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { SAMPLE_USERS } from '../standin/content/users';
import { mineTab, screenshotTo, toastWith, seedLogin } from './support/accountState';
import { expectOnTop, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
test.afterEach(() => control.reset());

const mine = mineTab;
const chat = (page: Page) => page.locator('[data-screen="ChatPage"]');
const toast = toastWith;
const shot = (page: Page, name: string) => screenshotTo(page, test.info().outputPath(`${name}.png`));
const SENT = '会员怎么开通？';
/**
 * Quotes the text of SENT, so it matches only the answer to that very message. Change the two
 * together.
 */
const REPLY = /我是客服 Mimo。已收到您的留言「会员怎么开通？」/;

async function openChat(page: Page): Promise<void> {
  // Tapping the tab first lets this start right after a load or a reload as well as from the
  // account page.
  await tap(page.getByRole('button', { name: '我的', exact: true }));
  await tap(mine(page).getByRole('button', { name: '在线客服' }));
  await expect(chat(page).getByRole('heading', { name: '在线客服' })).toBeVisible();
}

async function leaveChat(page: Page): Promise<void> {
  await tap(chat(page).getByRole('button', { name: '返回' }));
  // Waits until the screen has left the DOM, so the next openChat can't match the heading of the
  // one being closed.
  await expect(chat(page)).toHaveCount(0);
}

/**
 * Needs someone signed in and the chat closed, since it starts at the account page's logout
 * button. It ends only when the new name shows, so whatever follows runs as that user.
 */
async function switchUser(page: Page, user: { username: string; password: string }): Promise<void> {
  await tap(mine(page).getByRole('button', { name: '退出登录' }));
  await tap(page.locator('[data-logout-dialog]').getByRole('button', { name: '确定' }));
  await tap(mine(page).getByRole('button', { name: '登录', exact: true }));
  const form = page.locator('[data-form="SignInPage"]');
  await form.getByLabel('请输入用户名', { exact: true }).fill(user.username);
  await form.getByLabel('输入密码', { exact: true }).fill(user.password);
  await tap(form.getByRole('button', { name: '登录', exact: true }));
  await expect(mine(page).locator('[data-user-name]')).toContainText(user.username);
}

test("send, a pushed reply, both kept over a reload; another user sees none, the first sees them again", async ({ page }) => {
  // Waiting for the reply alone may take 20 seconds, so the whole test gets 60.
  test.setTimeout(60_000);
  await seedLogin(page, { userid: '1', username: 'tingzhe' });
  await page.goto('/');
  await openChat(page);
  await expect(chat(page).getByText('很高兴为您服务~')).toBeVisible();

  const input = chat(page).getByRole('textbox', { name: '请输入' });
  await tap(input);
  // Blanks count as nothing to send: the button isn't there at all. The next fill replaces them,
  // so they don't end up in the message.
  await input.fill('   ');
  await expect(chat(page).getByRole('button', { name: '发送' })).toHaveCount(0);
  await input.fill(SENT);
  await tap(chat(page).getByRole('button', { name: '发送' }));
  const mineBubble = chat(page).locator('[data-chat-message][data-mine="true"]');
  await expect(mineBubble).toHaveText(SENT);
  await expect(input).toHaveValue('');

  // The reply arrives as a push notification; the page shows it the next time it opens.
  await expect(async () => {
    // A failed attempt ends with the chat open, which is the state leaveChat needs when the block
    // runs again. The short timeout of one second lets several attempts fit into the 20.
    await leaveChat(page);
    await openChat(page);
    await expect(chat(page).getByText(REPLY)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  const reply = chat(page).locator('[data-chat-message][data-mine="false"]');
  await expect(reply.getByText('Mimo', { exact: true })).toBeVisible();

  await page.reload();
  await openChat(page);
  await expectOnTop(chat(page).getByText(SENT, { exact: true }));
  await expectOnTop(chat(page).getByText(REPLY));
  await shot(page, 'chat-dark');
  await leaveChat(page);

  await switchUser(page, SAMPLE_USERS.member);
  await openChat(page);
  // The greeting is awaited first because a count of zero would also pass on a chat that has not
  // rendered yet.
  await expect(chat(page).getByText('很高兴为您服务~')).toBeVisible();
  await expect(chat(page).getByText(SENT, { exact: true })).toHaveCount(0);
  await leaveChat(page);

  await switchUser(page, SAMPLE_USERS.listener);
  await openChat(page);
  await expect(chat(page).getByText(SENT, { exact: true })).toBeVisible();
  await expect(chat(page).getByText(REPLY)).toBeVisible();
});

test('a send the server refuses keeps the text in the field; the chat screen in the light theme', async ({ page }) => {
  await seedLogin(page, { userid: '1', username: 'tingzhe' }, { Theme: 'light' });
  // With a count of 1 the first send uses the fault up, so the second tap on the same button gets
  // through.
  await control.actionFault({ mod: 'form', act: 'feedback', status: 500, body: 'busy', count: 1 });
  await page.goto('/');
  await openChat(page);
  const input = chat(page).getByRole('textbox', { name: '请输入' });
  await tap(input);
  await input.fill('第一次没发出去');
  await tap(chat(page).getByRole('button', { name: '发送' }));
  await expect(toast(page, '发送失败，请稍后再试')).toBeVisible();
  await expect(input).toHaveValue('第一次没发出去');
  // The refused send leaves no bubble, so the single bubble found after the second tap comes from
  // the retry.
  await expect(chat(page).locator('[data-chat-message]')).toHaveCount(0);
  await tap(chat(page).getByRole('button', { name: '发送' }));
  await expect(chat(page).locator('[data-chat-message][data-mine="true"]')).toHaveText('第一次没发出去');
  await shot(page, 'chat-light');
});
