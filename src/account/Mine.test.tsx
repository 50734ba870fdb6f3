/*
 * Runs the account page inside a real Navigator, against a stubbed content server and a
 * hand-driven visibility observer. A userid put in the cache box before rendering decides whether
 * the page opens logged in. The server records each form it is sent, so the tests can count
 * requests, while the fake observer keeps the page's callback so that they can report how much of
 * it is visible. Each test gets a fresh bed, which is closed after the page has been unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../core/box/BoxStore.ts';
import { openUtilBed, until, type UtilBed } from '../core/util/utilTestBed.ts';
import { registerChannelHandler } from '../platform/channels/channelRegistry.ts';
import { Navigator, navigator } from '../platform/ui/navigator.tsx';
import { stubContentServer } from './mine/contentServerStub.ts';
import { Mine } from './Mine.tsx';

let bed: UtilBed;
/**
 * The forms sent to the stub server, in order of arrival; beforeEach replaces the array, so counts
 * start from zero in each test.
 */
let forms: Array<Record<string, string>>;
const asked = () => forms.map((f) => f.act);
/**
 * One callback for each observer created, in order of creation.
 */
let observed: Array<(entries: Array<Partial<IntersectionObserverEntry>>) => void>;

// The page's visibility detector, reported by hand.
class FakeObserver {
  /**
   * Only the callback is kept: a test calls it in place of the browser.
   */
  constructor(callback: (entries: Array<Partial<IntersectionObserverEntry>>) => void) {
    observed.push(callback);
  }
  /**
   * Stays silent, so no visibility report arrives unless a test sends it.
   */
  observe(): void {}
  disconnect(): void {}
}

beforeEach(async () => {
  bed = await openUtilBed();
  for (const channel of ['umeng_common_sdk', 'crashy_bugly', 'jpush']) registerChannelHandler(channel, () => true);
  observed = [];
  // Must be in place before the page renders, since observers are created from this global.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  // The figures are strings, as the page must turn "0" into 0.0 for the balance.
  const reply = { code: 1, data: [{ userid: '7', username: 'reader', level: '3', groupname: '年费会员', money: '0', userfen: '120' }] };
  forms = stubContentServer(() => reply);
});
afterEach(async () => {
  // Unmounts first, so that the page's own teardown still finds the bed open.
  cleanup();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  await bed.close();
});

/**
 * Ten milliseconds of real time inside act, enough for the stub's promises to settle and React to
 * apply the updates.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * Goes to the newest observer, the one that belongs to the view now on screen.
 */
const report = (intersectionRatio: number) => act(() => observed.at(-1)!([{ isIntersecting: true, intersectionRatio }]));

async function show() {
  render(<Navigator routes={{ '/': () => <Mine />, '/login': () => <p>login</p> }} />);
  await flush();
}

describe('the account page', () => {
  it('logged out shows only the "登录" button, which opens the login screen', async () => {
    await show();
    expect(document.querySelector('[data-mine="logged-in"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await flush();
    expect(navigator.routes().at(-1)?.settings.name).toBe('/login');
    // Without a stored userid the page must not ask the server for anything.
    expect(asked()).toEqual([]);
  });

  it('shows the member\'s name, a balance of 0 as 0.0, and asks again whenever it is at least 0.99 visible', async () => {
    // Has to precede show(), which renders the page at once.
    await BoxStore.instance.box('cache').put('userid', '7');
    await show();
    await act(() => until(() => document.querySelector('[data-user-name]')?.textContent === 'reader (年费会员)', 'the name'));
    expect(document.querySelector('[data-figure="余额"]')!.textContent).toContain('0.0');
    expect(document.querySelector('[data-figure="积分"]')!.textContent).toContain('120');
    // This first request came without any visibility report; the ones below add to it.
    expect(asked()).toEqual(['userinfo']);
    // 0.9 lies under the threshold and must add nothing, while 0.99 just meets it, so two reports
    // lead to one more request and a total of two.
    await report(0.9);
    await report(0.99);
    await flush();
    expect(asked()).toEqual(['userinfo', 'userinfo']);
  });

  it('logs out after "确定" and shows the "登录" button at once; "取消" keeps the user', async () => {
    await BoxStore.instance.box('cache').put('userid', '7');
    await show();
    await act(() => until(() => document.querySelector('[data-user-name]') !== null, 'the logged-in view'));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await flush();
    expect(screen.getByText('确认退出登录？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The dialog has to be gone before the logout button is pressed for the second time.
    await act(() => until(() => document.querySelector('[data-logout-dialog]') === null, 'the dialog closed'));
    expect(document.querySelector('[data-mine="logged-in"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    // Checked before waiting for the dialog to go: the page switches at once, even if the dialog
    // is still closing.
    expect(document.querySelector('[data-mine="logged-in"]')).toBeNull();
    await act(() => until(() => document.querySelector('[data-logout-dialog]') === null, 'the dialog closed'));
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    // Logging out also removes the stored user record, not just the view.
    expect(BoxStore.instance.box('cache').containsKey('userBean')).toBe(false);
  });
});
