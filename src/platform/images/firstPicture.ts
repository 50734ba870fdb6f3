// The moment the first network picture of this run was painted, and the moment the pictures of the
// first screen were: work that would share the link or the main thread with them waits for it.
import { setTimeout } from '../time.ts';

let loaded = false;
let painted = false;
/** Pictures asked for by views while the first screen's are not all painted, not yet shown or failed. */
let wanted = 0;
let screenDue = false;
let screenPainted = false;
const waiters: (() => void)[] = [];
const screenWaiters: (() => void)[] = [];

/** Bumped by a reset, so what an earlier run left waiting does nothing. */
let run = 0;

/** Runs `body` in the task after the next animation frame, which runs once that frame is drawn. */
function afterNextFrame(body: () => void): void {
  const at = run;
  const release = () => setTimeout(() => at === run && body(), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(release);
  else release();
}

/** A picture of the first screen that never comes holds nothing longer than this after the first one is painted. */
export const SCREEN_LATEST_MS = 1000;

function screenDone(): void {
  if (screenPainted) return;
  screenDue = true;
  screenPainted = true;
  screenWaiters.splice(0).forEach((w) => w());
}

function screenMaybeDone(): void {
  if (!loaded || wanted > 0 || screenDue) return;
  screenDue = true;
  afterNextFrame(screenDone);
}

/** Called by the picture view when a picture has decoded; the next frame paints it. */
export function pictureLoaded(): void {
  if (loaded) return;
  loaded = true;
  afterNextFrame(() => {
    painted = true;
    waiters.splice(0).forEach((w) => w());
    const at = run;
    setTimeout(() => at === run && screenDone(), SCREEN_LATEST_MS);
  });
  screenMaybeDone();
}

/**
 * Called by a picture view when it asks for a picture to show. The call it returns says the picture
 * was shown, failed, or is no longer wanted (the view went); until every picture asked for so far
 * has said so, and one has been shown, the first screen's pictures are not painted.
 */
export function pictureWanted(): () => void {
  if (screenDue) return () => undefined;
  wanted++;
  const at = run;
  let settled = false;
  return () => {
    if (settled || at !== run) return;
    settled = true;
    wanted--;
    screenMaybeDone();
  };
}

/** Resolves once the first picture has been painted. */
export function firstPicturePainted(): Promise<void> {
  return new Promise((resolve) => {
    if (painted) resolve();
    else waiters.push(resolve);
  });
}

/** Resolves once a picture has been painted and every other one asked for before then with it. */
export function firstScreenPainted(): Promise<void> {
  return new Promise((resolve) => {
    if (screenPainted) resolve();
    else screenWaiters.push(resolve);
  });
}

/** Whether the first screen's pictures have been painted. */
export function isFirstScreenPainted(): boolean {
  return screenPainted;
}

/** For tests: as at the start of a run. */
export function resetFirstPicture(): void {
  run++;
  loaded = false;
  painted = false;
  wanted = 0;
  screenDue = false;
  screenPainted = false;
  waiters.length = 0;
  screenWaiters.length = 0;
}
