/*
 * Drives the API client against a test bed that plays the server, and checks what callers get
 * back, what is logged, which toast appears and whether the exit event fires. Each test sets
 * bed.answer or stored values first, then makes a call, then reads the bed's log and request
 * records. The form POST and query GET groups cover the same kinds of failure because the two
 * transports treat them differently: {} on one side, an error reply on the other. The last two
 * groups call the query encoder and the charset decoder directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shownToast } from '../../platform/ui/toast';
import { BoxStore } from '../box/BoxStore';
import { EventBusExitLogin } from '../events/events';
import { EventBusUtil } from '../events/EventBusUtil';
import { json, openTestBed, storeLogin, type PeerAnswer, type TestBed } from './apiTestBed';
import { OrvanAPI } from './OrvanAPI';
import { getStr } from './queryText';
import { decodeByCharset } from './replyText';

let bed: TestBed;
let exits: number;
beforeEach(async () => {
  bed = await openTestBed();
  // The counter is shared by the whole module, so it must return to 0 before each test listens
  // again.
  exits = 0;
  EventBusUtil.listen(EventBusExitLogin, () => exits++);
});
afterEach(() => bed.close());

/**
 * A zero timer runs after the pending promise callbacks. Without this wait, a check that exits is
 * still 0 could pass before a late event arrives.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One byte per UTF-16 unit: "é" becomes 0xE9. Units above 255 would wrap, so use it only for text
 * up to U+00FF.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const severe = () => bed.logLines.filter((l) => l.level === 'SEVERE').map((l) => l.message);
const lines = () => bed.logLines.map((l) => l.message);

describe('form POST', () => {
  // The status is checked before the body is read, so even a well-formed refusal with code 0
  // raises no toast under status 500.
  it.each<[string, PeerAnswer]>([
    ['a status 500', { status: 500, body: '{"code":0,"message":"坏了"}' }],
    ['a status 404', { status: 404, body: 'missing' }],
  ])('answered with %s gives {} with nothing shown and nothing logged after the request', async (_name, answer) => {
    bed.answer = () => answer;
    expect(await new OrvanAPI().movieHome()).toEqual({});
    // Exact equality also proves that no result or SEVERE line follows.
    expect(lines()).toEqual(['url>>>https://api.tessavo.test/ecmsapi/index.php', 'body>>>{mod: movie, act: home}']);
    expect(shownToast()).toBeNull();
  });

  // These replies pass the status check and fail while being decoded or parsed. In the third case
  // 0xE6 0x9C opens a three-byte sequence that 0x7D cannot finish. Read as Latin-1, the bytes
  // would fail later as a SyntaxError, so the TypeError shows that the UTF-8 decoder refused them.
  it.each<[string, PeerAnswer, RegExp]>([
    ['a body that is not JSON', { body: '<html>' }, /^Error in postData: SyntaxError/],
    ['a JSON list', { body: '[{"code":1}]' }, /^Error in postData: TypeError: The reply is not a JSON object/],
    ['bytes invalid in UTF-8', { body: Uint8Array.of(0x7b, 0xe6, 0x9c, 0x7d) }, /^Error in postData: TypeError/],
    ['bytes above 127 in US-ASCII', { contentType: 'application/json; charset=ANSI_X3.4-1968', body: latin1('{"m":"é"}') }, /^Error in postData: RangeError: Invalid US-ASCII/],
  ])('answered with %s gives {} and one SEVERE line', async (_name, answer, line) => {
    bed.answer = () => answer;
    expect(await new OrvanAPI().movieHome()).toEqual({});
    expect(severe()).toHaveLength(1);
    expect(severe()[0]).toMatch(line);
    expect(shownToast()).toBeNull();
  });

  // U+0080 and U+009F tell true Latin-1 from windows-1252, which would turn byte 0x80 into "€".
  it.each<[string, string | null, string]>([
    ['no Content-Type', null, 'café \u0080\u009f'],
    ['no charset', 'application/json', 'café \u0080\u009f'],
    ['an unknown charset', 'application/json; charset=gbk', 'café \u0080\u009f'],
    ['a Latin-1 alias in quotes', 'application/json; charset="ISO_8859-1"', 'café \u0080\u009f'],
  ])('decodes a reply with %s as ISO-8859-1, byte for byte', async (_name, contentType, message) => {
    bed.answer = () => ({ contentType, body: latin1('{"code":1,"message":"café \u0080\u009f"}') });
    expect(await new OrvanAPI().movieHome()).toEqual({ code: 1, message });
  });

  // The upper-case name matches because charsetOf lower-cases it, and the media type text/html
  // plays no part.
  it('decodes a reply that names UTF-8 as UTF-8', async () => {
    bed.answer = () => ({ contentType: 'text/html; charset=UTF-8', body: '{"title":"三国"}' });
    expect(await new OrvanAPI().movieHome()).toEqual({ title: '三国' });
  });

  // Only the number 0 counts as a refusal, as the comparison is strict; code "0" as text passes
  // through silently.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['code 0 with a message shows it', { code: 0, message: '已收藏' }, '已收藏'],
    ['code 0 with an empty message shows nothing', { code: 0, message: '' }, null],
    ['code 0 without a message shows nothing', { code: 0 }, null],
    ['code "0" as text shows nothing', { code: '0', message: '已收藏' }, null],
    ['code 1 shows nothing', { code: 1, message: '成功' }, null],
  ])('%s and returns the reply', async (_name, reply, toast) => {
    bed.answer = () => json(reply);
    expect(await new OrvanAPI().addfav('A1', '28')).toEqual(reply);
    expect(shownToast()).toBe(toast);
    await flush();
    expect(exits).toBe(0);
  });

  it('"未登陆!" logs the user out, fires the exit event once and shows the message', async () => {
    await storeLogin('u7', 'li');
    await BoxStore.instance.box('SongData').put('wx_user_info_headimgurl', 'https://wx.test/h.png');
    await BoxStore.instance.box('cache').put('recentSongs', [new Map([['songId', 'A1']])]);
    bed.answer = () => json({ code: 0, message: '未登陆!' });
    // Both calls receive the refusal, but favlist is a query GET and passes it on untouched. Only
    // the form POST deletefav acts on it, which is why one exit is expected and not two.
    expect(await new OrvanAPI().favlist(1).then(() => new OrvanAPI().deletefav('F1'))).toEqual({ code: 0, message: '未登陆!' });
    expect(shownToast()).toBe('未登陆!');
    const cache = BoxStore.instance.box('cache');
    expect([cache.get('userid'), cache.get('userBean'), BoxStore.instance.box('SongData').get('wx_user_info_headimgurl')]).toEqual([undefined, undefined, undefined]);
    // Logging out clears the user's own values but keeps the recent plays.
    expect(cache.get('recentSongs')).toHaveLength(1);
    await flush();
    expect(exits).toBe(1);
  });

  // The failure is caught inside postResponse and becomes a synthetic 404, so postData returns at
  // its status check, before the code that logs SEVERE.
  it('a connection that fails gives {} without a SEVERE line', async () => {
    await BoxStore.instance.box('SongData').put('songdata_api', 'unmapped.invalid');
    expect(await new OrvanAPI().movieHome()).toEqual({});
    expect(severe()).toEqual([]);
  });

  // One client object serves both requests, so an address kept from the first would show up as a
  // repeated path.
  it('goes to the host stored by the failover, read afresh at each request', async () => {
    const api = new OrvanAPI();
    await api.movieHome();
    await BoxStore.instance.box('SongData').put('songdata_api', bed.otherHost);
    await api.movieHome();
    expect(bed.seen.map((r) => r.path)).toEqual(['/ecmsapi/index.php', '/other/ecmsapi/index.php']);
    expect(lines()).toContain('url>>>https://api2.tessavo.test/ecmsapi/index.php');
  });

  // The secrets contain commas, spaces and a closing brace on purpose: masking that cut the
  // finished text at the next comma would leave " w}" visible.
  it('logs the request and the reply with every secret field masked', async () => {
    bed.answer = () => json({ code: 1, data: [{ userid: '7', salt: 'NaCl', rnd: 'r, nd}', userkey: 'k' }] });
    await new OrvanAPI().login('li', 'p, w}');
    expect(lines()).toEqual([
      'url>>>https://api.tessavo.test/ecmsapi/index.php',
      'body>>>{mod: user, act: login, username: li, password: ***}',
      'result>>>{code: 1, data: [{userid: 7, salt: ***, rnd: ***, userkey: ***}]}',
    ]);
  });
});

describe('query GET', () => {
  // The last case differs from the form POST: the GET reads UTF-8 whatever the header names, so a
  // lone 0xE9 fails. Patterns are used where the tail of the message comes from the thrown error.
  it.each<[string, PeerAnswer, Record<string, unknown> | RegExp]>([
    ['status 404', { status: 404, body: '{}' }, { error: 'Error getting IP address:\nHttp status 404' }],
    ['a JSON list', { body: '[1]' }, /^Failed getting IP addressTypeError: The reply is not a JSON object/],
    ['a body that is not JSON', { body: 'oops' }, /^Failed getting IP addressSyntaxError/],
    ['Latin-1 bytes under a Latin-1 header', { contentType: 'application/json; charset=iso-8859-1', body: latin1('{"a":"é"}') }, /^Failed getting IP addressTypeError/],
  ])('answered with %s gives the error reply', async (_name, answer, result) => {
    bed.answer = () => answer;
    const reply = await new OrvanAPI().hot();
    if (result instanceof RegExp) {
      expect(Object.keys(reply)).toEqual(['error']);
      expect(reply.error).toMatch(result);
    } else {
      expect(reply).toEqual(result);
    }
    // The error reply is logged as the result, so a failed GET still ends with a result line.
    expect(lines().at(-1)).toBe(`result>>>{error: ${String(reply.error)}}`);
  });

  it('a connection that fails gives the error reply', async () => {
    await BoxStore.instance.box('SongData').put('songdata_api', 'unmapped.invalid');
    const reply = await new OrvanAPI().hot();
    expect(reply.error).toMatch(/^Failed getting IP addressHttpError: Request to https:\/\/unmapped\.invalid\/ecmsapi\/index\.php\?mod=movie/);
  });

  // Counterpart of the form POST test with the same reply: here the stored login must survive.
  it('hands a refusal back unchanged: no toast, and "未登陆!" logs nobody out', async () => {
    await storeLogin('u7', 'li');
    bed.answer = () => json({ code: 0, message: '未登陆!' });
    expect(await new OrvanAPI().favlist(1)).toEqual({ code: 0, message: '未登陆!' });
    expect(shownToast()).toBeNull();
    expect(BoxStore.instance.box('cache').get('userid')).toBe('u7');
    await flush();
    expect(exits).toBe(0);
  });

  it('logs the address before sending and the result after', async () => {
    bed.answer = () => json({ code: 1, list: [] });
    await new OrvanAPI().payList();
    expect(lines()).toEqual(['url>>>https://api.tessavo.test/ecmsapi/index.php?mod=user&act=buygroup', 'result>>>{code: 1, list: []}']);
  });

  // getData adds the question mark itself, even when getStr has nothing to put after it.
  it('an empty parameter map gives an address ending with the question mark', async () => {
    expect(getStr({})).toBe('');
    await new OrvanAPI().getData(getStr({}));
    expect(lines()[0]).toBe('url>>>https://api.tessavo.test/ecmsapi/index.php?');
  });
});

describe('query text', () => {
  // The characters !'()* matter here: encodeURIComponent leaves them as they are, while RFC 3986
  // reserves them.
  it('percent-encodes keys and values as RFC 3986, integers in decimal and null as "null"', () => {
    expect(getStr({ 'k y': "a b+c&d=e/f~g_h.i-j!'()*", n: 10, z: null, e: '' })).toBe(
      "k%20y=a%20b%2Bc%26d%3De%2Ff~g_h.i-j%21%27%28%29%2A&n=10&z=null&e=",
    );
    // The surrogate pair becomes one four-byte sequence. The lone surrogate becomes U+FFFD,
    // written %EF%BF%BD, where encodeURIComponent alone would throw.
    expect(getStr({ q: '𝄞中\ud800' })).toBe('q=%F0%9D%84%9E%E4%B8%AD%EF%BF%BD');
  });
});

describe('reply charsets', () => {
  // The rows cover aliases, letter case and a missing space after the semicolon. The last has a
  // parameter other than charset, so it falls back to Latin-1 and 0x92 stays U+0092.
  it.each([
    ['text/plain; charset=latin1', [0xe9], 'é'],
    ['text/plain;charset=CP819', [0x80], '\u0080'],
    ['text/plain; charset=csUTF8', [0xc3, 0xa9], 'é'],
    ['text/plain; charset=US-ASCII', [0x41], 'A'],
    ['text/plain; format=flowed', [0x92], '\u0092'],
  ])('%s decodes %j as %j', (type, bytes, text) => {
    expect(decodeByCharset(Uint8Array.from(bytes), type)).toBe(text);
  });
});
