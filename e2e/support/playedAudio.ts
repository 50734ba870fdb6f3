// The app's audio element, which is never in the document: found when it is first played, and
// read from the page. Uncaught page errors are collected alongside, so a journey ends with none.
import { expect, test, type Page } from '@playwright/test';

const RECORDER = `(() => {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    window.__audio = this;
    return play.apply(this, args);
  };
})();`;

/** Records the played element in every page of the file's tests, and fails a test that leaves an uncaught error. */
export function watchAudioAndErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    pageErrors = [];
    await page.addInitScript(RECORDER);
    page.on('pageerror', (e) => pageErrors.push(e.message));
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}

/** The played element's state, or null before anything has played. */
export const playedAudio = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __audio?: HTMLAudioElement }).__audio;
    return el ? { time: el.currentTime, paused: el.paused, rate: el.playbackRate, src: el.src } : null;
  });
