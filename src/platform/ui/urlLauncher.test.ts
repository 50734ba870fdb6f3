/*
 * Runs addresses of several schemes through canLaunchUrl and launchUrl, with an opener that
 * records calls in place of the browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canLaunchUrl, launchUrl, setUrlOpener, type LaunchOptions } from './urlLauncher';

afterEach(() => setUrlOpener(null));

describe('launchUrl', () => {
  it.each([
    ['https://movie.example/subject/1', true],
    ['HTTP://forum.example/', true],
    ['kelp2://app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%j may be opened: %s', async (url, allowed) => {
    const opened: Array<[string, LaunchOptions]> = [];
    // The comma expression records the call and then answers true, so a false result can only come
    // from the scheme check, before the opener is reached.
    setUrlOpener((u, o) => (opened.push([u, o]), true));
    expect(canLaunchUrl(url)).toBe(allowed);
    expect(await launchUrl(url, { external: true })).toBe(allowed);
    expect(opened).toEqual(allowed ? [[url, { external: true }]] : []);
  });
});
