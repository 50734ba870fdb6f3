// A finger on the screen: touches go in as the browser's own input (DevTools protocol), so they
// land on whatever is on top where they start, as a real finger's would.
import type { Page } from '@playwright/test';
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
