// A finger on the screen: touches go in as the browser's own input (DevTools protocol), so they
// land on whatever is on top where they start, as a real finger's would.
import type { Locator, Page } from '@playwright/test';
import type { Point } from './topLayer';

export interface Finger {
  moveTo(p: Point): Promise<void>;
  lift(): Promise<void>;
}

/** Puts one finger down at `at`; move it, then lift it. */
export async function touchDown(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await send('touchStart', at);
  return {
    async moveTo(p) {
      await send('touchMove', p);
    },
    async lift() {
      await send('touchEnd', null);
      await cdp.detach();
    },
  };
}

/** A finger swipe from right to left across a pager: its next page. */
export async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  const finger = await touchDown(page, { x: box.x + box.width * 0.85, y });
  for (let i = 1; i <= 6; i++) await finger.moveTo({ x: box.x + box.width * (0.85 - 0.12 * i), y });
  await finger.lift();
}
