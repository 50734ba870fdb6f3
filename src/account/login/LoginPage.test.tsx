/*
 * Runs the login screen inside a real Navigator, with the content server and the native channels
 * replaced by stubs. Each test opens the screen over a home route, works the forms through DOM
 * events, and then checks the recorded requests, the stored values or the number of open routes.
 * WeChat steps are played by firing the app event or by emitting a reply on a registered event
 * source. Stubs are registered in beforeEach, so a test that needs other answers replaces them
 * before it opens the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { SetCreatePageEvent } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { openUtilBed, until, type UtilBed } from '../../core/util/utilTestBed.ts';
import { BroadcastEventSource } from '../../platform/channels/BroadcastEventSource.ts';
import { registerChannelHandler, registerEventSource } from '../../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { Navigator, navigator } from '../../platform/ui/navigator.tsx';
import { LoginHomePage } from '../LoginHomePage.tsx';
import { UserContainer } from '../UserContainer.tsx';
import { stubContentServer } from '../mine/contentServerStub.ts';

let bed: UtilBed;
let seen: Array<Record<string, string>>;
/**
 * Two shapes of answer: userinfo returns a list with one user, whose name echoes the userid sent;
 * any other act gets a successful registration for user 42.
 */
const answer = (f: Record<string, string>) =>
  f.act === 'userinfo' ? { code: 1, data: [{ userid: '42', username: f.userid }] } : { code: 1, message: '注册成功', data: { userid: 42, username: 'new' } };

beforeEach(async () => {
  bed = await openUtilBed();
  registerChannelHandler('umeng_common_sdk', () => true);
  seen = stubContentServer(answer);
  // The background's endless animation, cancelled at unmount, rejects its promise in happy-dom.
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => undefined as unknown as Animation);
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  LoadingOverlay.reset();
  await bed.close();
});

const songData = () => BoxStore.instance.box('SongData');
/**
 * Waits 10 ms of real time inside act, so that promises and state updates started by the previous
 * step are applied before the test looks at the DOM.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * Both forms are in the document at once and both have a username field, so fields are looked up
 * inside one form and not on the whole screen.
 */
const signUpForm = () => document.querySelector('[data-form="SignUpPage"]') as HTMLElement;
const field = (form: HTMLElement, name: string) => form.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * The login route is pushed over '/', which makes two routes; a count of 1 later on therefore
 * means that the login screen has closed.
 */
async function openLogin() {
  render(<Navigator routes={{ '/': () => <p>home</p>, '/login': () => <UserContainer child={<LoginHomePage />} /> }} />);
  act(() => void navigator.pushNamed('/login'));
  await flush();
}

/**
 * Leaves the user name alone, because one caller expects the proposed name to be there already.
 * The button selector skips the clear buttons, which carry an aria-label and show once the fields
 * hold text.
 */
function fillAndSubmit(form: HTMLElement) {
  fireEvent.change(field(form, 'email'), { target: { value: 'w@x.y' } });
  fireEvent.change(field(form, 'password'), { target: { value: 'secret1' } });
  fireEvent.change(field(form, 'password2'), { target: { value: 'secret1' } });
  fireEvent.click(form.querySelector('button:not([aria-label])')!);
}

describe('the login screen', () => {
  it('moves the highlight with the tabs; a second tap on "创建账号" keeps it there', async () => {
    await openLogin();
    expect(tab('已有账号').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('创建账号'));
    fireEvent.click(tab('创建账号'));
    expect([tab('已有账号').getAttribute('aria-selected'), tab('创建账号').getAttribute('aria-selected')]).toEqual(['false', 'true']);
    fireEvent.click(tab('已有账号'));
    expect(tab('已有账号').getAttribute('aria-selected')).toBe('true');
  });

  it('after a WeChat sign-in without an account shows the proposed name and registers through WeChat', async () => {
    await openLogin();
    // The WeChat id, picture and proposed name are stored first, and the event that turns to the
    // create-account form follows.
    await act(() => songData().putAll([['wx_openid', 'oTsv-new'], ['wx_user_info_headimgurl', 'https://img.test/h.png'], ['name', 'K3Q9ZB']]));
    act(() => EventBusUtil.fire(new SetCreatePageEvent()));
    await flush();
    expect(tab('创建账号').getAttribute('aria-selected')).toBe('true');
    expect(field(signUpForm(), 'username').value).toBe('K3Q9ZB');
    // The name is gone from the box once the form has taken it over, so a later visit does not
    // propose it again.
    expect(songData().containsKey('name')).toBe(false);

    fillAndSubmit(signUpForm());
    await act(() => until(() => navigator.routes().length === 1, 'the login screen closed'));
    // The stored openid and picture travel with the registration, which goes out as 'wreg' and not
    // as 'register'.
    expect(seen[0]).toMatchObject({ mod: 'wechat', act: 'wreg', wxopenid: 'oTsv-new', username: 'K3Q9ZB', userpic: 'https://img.test/h.png' });
    expect(BoxStore.instance.box('cache').get('userid')).toBe('42');
  });

  it('ignores and removes a stored name "null", and registers as usual', async () => {
    // This is the four-letter text "null", not a missing value: it must not end up as a proposed
    // name.
    await songData().put('name', 'null');
    await openLogin();
    expect(songData().containsKey('name')).toBe(false);
    const form = signUpForm();
    expect(form.dataset.wechat).toBe('false');
    fireEvent.change(field(form, 'username'), { target: { value: 'plain' } });
    fillAndSubmit(form);
    // Registration is followed by a second request for the user's record, so the test waits for
    // both before comparing their order.
    await act(() => until(() => seen.length === 2, 'the requests'));
    expect(seen.map((f) => f.act)).toEqual(['register', 'userinfo']);
  });

  it('plays a WeChat sign-in of a bound account through, and closes the login screen', async () => {
    const auth = new BroadcastEventSource();
    registerEventSource('wechat_response', auth);
    // Keeps the state value sent with the authorisation request, so that the emitted reply can
    // carry the same one.
    let authState: unknown = null;
    registerChannelHandler('wechat', (call) => {
      if (call.method === 'sendAuth') authState = (call.arguments as { state: string }).state;
      return call.method === 'sendAuth';
    });
    // The first function answers the content server by act, the second answers other addresses by
    // URL. Only the code wxcode-bound yields an openid; any other gets an error code, so the test
    // also proves that the emitted code is passed on.
    seen = stubContentServer(
      (f) => (f.act === 'wxlogin' ? { code: '1', data: { userid: '3' } } : { code: 1, data: [{ userid: '3', username: 'weixin' }] }),
      (url) => (url.includes('/sns/oauth2/access_token') && url.includes('code=wxcode-bound') ? { openid: 'oTsv-bound-0001', access_token: 't' } : { errcode: 40029 }),
    );
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    // The reply may be emitted only after the sign-in has started listening on the source;
    // otherwise it could go out with nobody to receive it.
    await act(() => until(() => auth.activeCount === 1, 'the authorisation request'));
    act(() => auth.emit({ type: 'auth', errCode: 0, code: 'wxcode-bound', state: authState }));
    await act(() => until(() => navigator.routes().length === 1, 'the login screen closed'));
    // The token exchange is not recorded in `seen`, which lists the content server's requests
    // alone.
    expect(seen.map((f) => f.act)).toEqual(['wxlogin', 'userinfo']);
    expect(BoxStore.instance.box('cache').get('userid')).toBe('3');
  });

  it('clears a field with its clear button, which shows only while the field holds text', async () => {
    await openLogin();
    const form = document.querySelector('[data-form="SignInPage"]') as HTMLElement;
    expect(form.querySelector('[aria-label="清除"]')).toBeNull();
    // The button is rendered only for a non-empty value, so the text has to be typed before there
    // is anything to click.
    fireEvent.change(field(form, 'username'), { target: { value: 'tingzhe' } });
    fireEvent.click(form.querySelector('[aria-label="清除"]')!);
    expect([field(form, 'username').value, form.querySelector('[aria-label="清除"]')]).toEqual(['', null]);
  });
});
