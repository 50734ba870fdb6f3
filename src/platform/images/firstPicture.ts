// The moment the first network picture of this run was painted: work that would share the link
// with the first screen's pictures waits for it.
import { setTimeout } from '../time.ts';

let loaded = false;
let painted = false;
const waiters: (() => void)[] = [];

/** Called by the picture view when a picture has decoded; the next frame paints it. */
export function pictureLoaded(): void {
  if (loaded) return;
  loaded = true;
  // The task after the next animation frame runs once that frame is drawn.
  const release = () =>
    setTimeout(() => {
      painted = true;
      waiters.splice(0).forEach((w) => w());
    }, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(release);
  else release();
}

/** Resolves once the first picture has been painted. */
export function firstPicturePainted(): Promise<void> {
  return new Promise((resolve) => {
    if (painted) resolve();
    else waiters.push(resolve);
  });
}

/** For tests: as at the start of a run. */
export function resetFirstPicture(): void {
  loaded = false;
  painted = false;
  waiters.length = 0;
}
