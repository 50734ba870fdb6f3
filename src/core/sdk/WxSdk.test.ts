/*
 * Plays the native side of the "wechat" channel with recording fakes and checks which calls the
 * share, login and registration code makes on it. Calls start from a new front object and return
 * before their channel replies arrive, so the tests call settle() before reading the recorded
 * calls or the error guard's list. The login tests also emit responses on "wechat_response" and
 * replace the token exchange with a recorder. The test bed is opened anew for each test and closed
 * after it, so channels and stored values do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastEventSource } from '../../platform/channels/BroadcastEventSource';
import { registerEventSource, type MethodCall } from '../../platform/channels/channelRegistry';
import { PlatformException } from '../../platform/channels/PlatformException';
import { HttpError, installHttp, type Http } from '../../platform/http/Http';
import { OrvanAPI } from '../api/OrvanAPI';
import { LocalImageCache } from './LocalImageCache';
import { fakeChannel, openSdkBed, settle, type SdkBed } from './sdkTestBed';
import { songData } from '../box/songData';
import { WeChatPlugin, WxSdk } from './WxSdk';

let bed: SdkBed;
beforeEach(async () => (bed = await openSdkBed()));
afterEach(async () => {
  installHttp(undefined);
  vi.restoreAllMocks();
  await bed.close();
});

const wx = () => new WxSdk(new WeChatPlugin());
const shared = (calls: MethodCall[]) => calls.filter((c) => c.method === 'shareWebPage').map((c) => c.arguments as Record<string, unknown>);

describe('sharing a web page', () => {
  // Exactly 20 and 54 UTF-16 units, the title and description limits, so one more character is the
  // shortest text that gets cut.
  const t20 = '一二三四五六七八九十一二三四五六七八九十';
  const d54 = 'あ'.repeat(54);
  // In the surrogate row the title is 19 + 2 = 21 units. A cut at 20 would keep only the first
  // half of the emoji, so the cut moves back to 19 before "..." is added; the description does the
  // same at 53.
  it.each([
    ['texts at their limits stay whole', t20, d54, t20, d54],
    ['longer texts are cut and marked', `${t20}多`, `${d54}い`, `${t20}...`, `${d54}...`],
    ['a cut never splits a surrogate pair', `${'字'.repeat(19)}😀`, `${'字'.repeat(53)}😀`, `${'字'.repeat(19)}...`, `${'字'.repeat(53)}...`],
    ['an empty description stays empty', 'T', '', 'T', ''],
  ])('%s', async (_name, title, description, sentTitle, sentDescription) => {
    const calls = fakeChannel('wechat');
    wx().ShareUrl('https://share.test/album/7', new Uint8Array([1, 2, 3]), title, description, 1);
    await settle();
    expect(shared(calls)).toEqual([{
      webPage: 'https://share.test/album/7', title: sentTitle, description: sentDescription,
      thumbnail: new Uint8Array([1, 2, 3]), thumbnailSuffix: '.jpeg', compressThumbnail: true, scene: 'session',
    }]);
  });

  // Scene 0 stands for a number without a mapping of its own, which falls back to the session.
  it.each([[1, 'session'], [2, 'timeline'], [3, 'favorite'], [0, 'session']])('scene %i shares to %s', async (scene, name) => {
    const calls = fakeChannel('wechat');
    wx().ShareUrl('u', new Uint8Array(), 't', 'd', scene);
    await settle();
    expect(shared(calls)[0].scene).toBe(name);
  });

  // ShareUrl returns nothing, so its caller cannot see a rejected reply; the guard's list is the
  // one place to look for it.
  it('a failed share reaches the guard only', async () => {
    fakeChannel('wechat', () => Promise.reject(new PlatformException('E', 'no client')));
    wx().ShareUrl('u', new Uint8Array(), 't', 'd', 1);
    await settle();
    expect(bed.reported).toEqual([expect.any(PlatformException)]);
  });
});

describe('LocalImageCache', () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff]);
  let fetched: string[];
  beforeEach(() => {
    fetched = [];
    const get: Http['get'] = async (url) => {
      // Recorded before the failure is thrown, so a refused fetch counts as attempted too.
      fetched.push(url);
      if (url.includes('missing')) throw new HttpError('network', 'refused');
      return { status: 200, headers: new Headers(), url, body: picture };
    };
    // The cast is enough because download() calls nothing but get.
    installHttp({ get } as Http);
  });

  it('shares the stored album with the fetched cover as thumbnail', async () => {
    await songData().putAll([['shareUrl', 'https://share.test/a/'], ['songdata_id', '1001'], ['SongData_title', '三体'], ['SongData_image', 'https://img.test/c.jpg']]);
    const calls = fakeChannel('wechat');
    await new LocalImageCache().download('https://img.test/c.jpg', 2);
    await settle();
    expect(fetched).toEqual(['https://img.test/c.jpg']);
    expect(shared(calls)).toEqual([expect.objectContaining({ webPage: 'https://share.test/a/1001', title: '三体', description: '', thumbnail: picture, scene: 'timeline' })]);
  });

  // The first row fetches its picture and then stops at the absent prefix; the second has the
  // prefix but already stops at the fetch.
  it.each([
    ['the share prefix is not stored yet', 'https://img.test/c.jpg', false],
    ['the picture cannot be fetched', 'https://img.test/missing.jpg', true],
  ])('fails and shares nothing when %s', async (_name, url, withPrefix) => {
    await songData().putAll([['songdata_id', '1001'], ['SongData_title', 't'], ...(withPrefix ? [['shareUrl', 'p'] as [string, string]] : [])]);
    const calls = fakeChannel('wechat');
    await expect(new LocalImageCache().download(url, 1)).rejects.toThrow();
    // Gives a share started by mistake the time to reach the fake, so the empty list below means
    // something.
    await settle();
    expect(shared(calls)).toEqual([]);
  });
});

describe('WeChat login', () => {
  let responses: BroadcastEventSource;
  let exchanged: unknown[][];
  beforeEach(() => {
    responses = new BroadcastEventSource();
    registerEventSource('wechat_response', responses);
    exchanged = [];
    // Spied on the prototype because sendWeChatAuth makes its own OrvanAPI for the exchange.
    vi.spyOn(OrvanAPI.prototype, 'getWXToken').mockImplementation(async (...args: unknown[]) => {
      exchanged.push(args);
      return {};
    });
  });

  // The state is random, so a test can learn it only from the recorded sendAuth call.
  const stateOf = (c: MethodCall) => (c.arguments as { state: string }).state;

  it('hands the code of the response carrying its own state to the exchange once, then stops listening', async () => {
    const calls = fakeChannel('wechat');
    const page = { route: 'login' };
    wx().sendWeChatAuth(page);
    // The subscription opens only after sendAuth has answered true; a response emitted before this
    // wait would find no listener.
    await settle();
    // 16 random bytes at two hex digits each make 32 characters; the padding keeps a byte such as
    // 10 as "0a".
    expect(calls).toEqual([{ method: 'sendAuth', arguments: { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) } }]);
    const state = stateOf(calls[0]);

    // Neither response may end the wait: the first has another type, the second is an auth
    // response with a foreign state.
    responses.emit({ type: 'share', errCode: 0 });
    responses.emit({ type: 'auth', errCode: 0, code: 'forged', state: 'exjyvf_gzs_cgtn_luvk' });
    await settle();
    expect(exchanged).toEqual([]);
    expect(responses.activeCount).toBe(1);

    responses.emit({ type: 'auth', errCode: 0, code: 'wxcode-bound', state });
    // The same response again: the first one cancelled the subscription before starting the
    // exchange, so the code is handed over once.
    responses.emit({ type: 'auth', errCode: 0, code: 'wxcode-bound', state });
    await settle();
    expect(exchanged).toEqual([['wxcode-bound', page]]);
    expect(responses.activeCount).toBe(0);
  });

  it('each attempt has its own state, and only the matching one exchanges', async () => {
    const calls = fakeChannel('wechat');
    wx().sendWeChatAuth('first');
    wx().sendWeChatAuth('second');
    await settle();
    const [a, b] = calls.map(stateOf);
    expect(a).not.toBe(b);
    responses.emit({ type: 'auth', errCode: 0, code: 'wxcode-b', state: b });
    await settle();
    expect(exchanged).toEqual([['wxcode-b', 'second']]);
    // The first attempt still listens, since a response for another state does not cancel it.
    expect(responses.activeCount).toBe(1);
  });

  it('a request that was not sent waits for no response', async () => {
    fakeChannel('wechat', () => false);
    wx().sendWeChatAuth(null);
    await settle();
    expect(responses.activeCount).toBe(0);
  });
});

describe('registration and the install query', () => {
  it('registers with the app id and universal link without waiting, and reads the install answer', async () => {
    let release!: (v: boolean) => void;
    // The registration reply stays pending until release() is called, so an init() that waited for
    // it would hang here. The install query answers null, which must read as not installed because
    // only true counts.
    const calls = fakeChannel('wechat', (c) => (c.method === 'registerApi' ? new Promise((r) => (release = r)) : c.method === 'isWeChatInstalled' ? null : true));
    await wx().init();
    expect(await wx().wxIsInstalled()).toBe(false);
    expect(calls[0]).toEqual({ method: 'registerApi', arguments: { appId: expect.stringMatching(/^wx/), doOnAndroid: true, doOnIOS: true, universalLink: expect.stringMatching(/^https:\/\//) } });
    release(true);
  });
});
