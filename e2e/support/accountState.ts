// A signed-in sample user stored before a visit, as a sign-in would have stored it, and the
// account pages' locators.
import type { Page } from '@playwright/test';
import { writeBoxes } from './appState';

export interface SeededUser {
  userid: string;
  username: string;
  level?: number;
}

export async function seedLogin(page: Page, user: SeededUser, settings: Record<string, unknown> = {}): Promise<void> {
  const record = { userid: user.userid, username: user.username, level: String(user.level ?? 1), money: '12.5', userfen: '30', groupname: '普通会员', userpic: '' };
  await writeBoxes(page, {
    cache: [['userid', user.userid], ['userBean', { code: 1, message: '获取成功', data: [record] }]],
    settings: Object.entries(settings),
  });
}

export const mineTab = (page: Page) => page.locator('[data-screen="Mine"]');
export const toastWith = (page: Page, text: string) => page.locator('[data-toast-gravity]').filter({ hasText: text });
export const screenshotTo = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });
