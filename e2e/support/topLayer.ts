// What a person sees at a point of the screen: the element painted on top there, and taps that
// first make sure the target is that element, as a finger would find it.
//
// Hit testing skips inert layers (the routes under the top one), so a bare elementFromPoint would
// look through a lower layer that is painted over the top one. The probe lifts inertness for the
// one synchronous hit test, so it answers with what is painted on top.
import { expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The centre of the target's box, in the page's coordinates. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** True when the element painted on top at `at` (default: the target's centre) is the target or inside it. */
export async function isOnTop(target: Locator, at?: Point): Promise<boolean> {
  return target.evaluate((el, p) => {
    const r = el.getBoundingClientRect();
    const { x, y } = p ?? { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
    inert.forEach((e) => (e.inert = false));
    try {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    } finally {
      inert.forEach((e) => (e.inert = true));
    }
  }, at ?? null);
}

/**
 * For a target inside a frame: its frame element is also what the page paints on top at the
 * target's centre (the frame's own hit test cannot see the page's layers over it).
 */
async function frameOnTop(target: Locator): Promise<boolean> {
  const handle = await target.elementHandle();
  const frame = await handle?.ownerFrame();
  await handle?.dispose();
  const page = target.page();
  if (!frame || frame === page.mainFrame()) return true;
  const owner = await frame.frameElement();
  const at = await centreOf(target);
  try {
    return await owner.evaluate((el, p) => {
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      inert.forEach((e) => (e.inert = false));
      try {
        return document.elementFromPoint(p.x, p.y) === el;
      } finally {
        inert.forEach((e) => (e.inert = true));
      }
    }, at);
  } finally {
    await owner.dispose();
  }
}

/** Waits until the target is what a person sees at `at` (default its centre). */
export async function expectOnTop(target: Locator, at?: Point): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(async () => (await isOnTop(target, at)) && (at !== undefined || (await frameOnTop(target))), { message: 'the target is the top layer there' })
    .toBe(true);
}

/** True when the target's box is the same two animation frames apart: it is not sliding or growing in. */
function atRest(target: Locator): Promise<boolean> {
  return target.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const box = () => JSON.stringify(el.getBoundingClientRect());
        const before = box();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === before)));
      }),
  );
}

/**
 * Taps the target where a person would, once it is the top layer at its centre and has come to
 * rest. A click on a moving target is retried by the driver with a forced scroll of each scrolling
 * ancestor (a row of a sheet still sliding in ends up at the top of its list), which no finger does.
 */
export async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(async () => (await isOnTop(target)) && (await frameOnTop(target)) && (await atRest(target)), { message: 'the target is the top layer there, at rest' })
    .toBe(true);
  await target.click();
}

/**
 * What is painted on top at a point: the route layer there (its data-route name, or "modal:" and
 * the modal's kind) and the nearest named screen.
 */
export function topAt(page: Page, p: Point): Promise<{ route: string | null; screen: string | null }> {
  return page.evaluate(({ x, y }) => {
    const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
    inert.forEach((e) => (e.inert = false));
    try {
      const hit = document.elementFromPoint(x, y);
      const layer = hit?.closest<HTMLElement>('[data-route-id]');
      const route = layer ? (layer.dataset.modal ? `modal:${layer.dataset.modal}` : (layer.dataset.route ?? null)) : null;
      return { route, screen: hit?.closest<HTMLElement>('[data-screen]')?.dataset.screen ?? null };
    } finally {
      inert.forEach((e) => (e.inert = true));
    }
  }, p);
}

export const routeAt = async (page: Page, p: Point) => (await topAt(page, p)).route;
export const screenAt = async (page: Page, p: Point) => (await topAt(page, p)).screen;
