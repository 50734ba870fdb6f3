// The comments page as a reader pages through it.
import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls the comments page to its end: each scroll brings the next page, `counts` the rows after each, and the footer says there is no more. */
export async function readCommentsToEnd(page: Page, comments: Locator, counts: number[]): Promise<void> {
  const list = comments.locator('[data-comment-list]');
  const texts = comments.locator('[data-comment-text]');
  for (const n of counts) {
    await list.hover();
    await page.mouse.wheel(0, 5000);
    await expect(texts).toHaveCount(n);
  }
  await expect(comments.locator('[data-more-footer]')).toHaveText('没有更多数据...');
}
