// The client against the stand-in content server over loopback: the transport's failure table
// made by the stand-in's control interface, the signature check, and replies read as records.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl } from '../../../standin/standinControl';
import { startStandins, type Standins } from '../../../standin/startStandins';
import { http } from '../../platform/http/Http';
import { shownToast } from '../../platform/ui/toast';
import { BoxStore } from '../box/BoxStore';
import { openTestBed, storeLogin, type TestBed } from './apiTestBed';
import { OrvanAPI } from './OrvanAPI';
import { playSignature } from './playRequest';
import { LoginBeanEntity } from './records/LoginBeanEntity';
import { MovieDetailBeanEntity } from './records/MovieDetailBeanEntity';
import { UserInfoBeanEntity } from './records/UserInfoBeanEntity';

/**
 * One set of servers and one control handle serve the whole run, while the bed is replaced for
 * every test. Faults set by one test would therefore outlive it without the reset in beforeEach.
 */
let standins: Standins;
let control: ReturnType<typeof standinControl>;
let bed: TestBed;

beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
  control = standinControl(standins);
});
afterAll(() => standins.close());
beforeEach(async () => {
  await control.reset();
  bed = await openTestBed(standins.hostMapText);
});
// Closing the bed also resets the toast and the boxes, which is why a test can expect shownToast()
// to be null without clearing it.
afterEach(() => bed.close());

const ALBUM = '1001';
const CHAPTER = '1001001';
/**
 * A function and not a constant, because bed is reassigned before each test and the log lines must
 * be read after the request.
 */
const severe = () => bed.logLines.filter((l) => l.level === 'SEVERE').map((l) => l.message);

describe('form POST failures made by the server', () => {
  // Columns are the fault, the expected reply and the SEVERE line, null meaning none. The 500 row
  // carries a code 0 message that must not be shown. In the Latin-1 row é travels as the single
  // byte E9, which is not valid UTF-8 there, and U+0080 must survive unchanged.
  it.each([
    ['status 500', { status: 500, body: '{"code":0,"message":"错误"}' }, {}, null],
    ['a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html; charset=utf-8' }, {}, /^Error in postData: SyntaxError/],
    ['a JSON list', { body: '[{"code":1}]' }, {}, /^Error in postData: TypeError/],
    ['no charset, Latin-1 bytes', { body: '{"code":1,"title":"Caf\u00e9 \u0080"}', contentType: 'application/json', latin1: true }, { code: 1, title: 'Caf\u00e9 \u0080' }, null],
  ])('%s', async (_name, fault, reply, line) => {
    // The row is spread last, so it can override the default count of one answer.
    await control.actionFault({ mod: 'movie', act: 'home', count: 1, ...fault });
    expect(await new OrvanAPI().movieHome()).toEqual(reply);
    expect(shownToast()).toBeNull();
    if (line) expect(severe()).toEqual([expect.stringMatching(line)]);
    else expect(severe()).toEqual([]);
  });

  it.each([
    ['with a message, shows it', '{"code":0,"message":"已经收藏过了"}', '已经收藏过了'],
    ['without a message, shows nothing', '{"code":0}', null],
  ])('code 0 %s', async (_name, body, toast) => {
    // No login is stored for this call; the canned body decides the outcome whatever user fields
    // are sent.
    await control.actionFault({ mod: 'user', act: 'addfav', count: 1, body });
    await new OrvanAPI().addfav(ALBUM, '28');
    expect(shownToast()).toBe(toast);
  });

  // Needs a stored userBean first, otherwise the final check would pass without anything having
  // been removed.
  it('"未登陆!" clears the login state', async () => {
    await storeLogin('1', 'tingzhe');
    await control.actionFault({ mod: 'user', act: 'deletefav', count: 1, body: '{"code":0,"message":"未登陆!"}' });
    await new OrvanAPI().deletefav('9');
    expect(shownToast()).toBe('未登陆!');
    expect(BoxStore.instance.box('cache').get('userBean')).toBeUndefined();
  });

  it('a host that is down gives {}, and the failover host answers', async () => {
    // The host is named literally, so this relies on the default content host being in use.
    // Writing songdata_api then redirects the next request without a restart.
    await control.hostDown('api.tessavo.test');
    expect(await new OrvanAPI().movieHome()).toEqual({});
    await BoxStore.instance.box('SongData').put('songdata_api', 'api2.tessavo.test');
    expect((await new OrvanAPI().movieHome()).code).toBe(1);
  });
});

describe('query GET failures made by the server', () => {
  it('status 404 gives the error reply', async () => {
    await control.actionFault({ mod: 'movie', act: 'list', status: 404, count: 1, body: 'not here' });
    // A failed query GET reports through an error field, unlike a failed form POST, which gives an
    // empty map.
    expect(await new OrvanAPI().hot()).toEqual({ error: 'Error getting IP address:\nHttp status 404' });
  });
});

describe('the signed play request against the server', () => {
  it('a valid request gets the chapter audio, which is served with byte ranges', async () => {
    const reply = await new OrvanAPI().getPlayData(ALBUM, CHAPTER);
    const url = (reply.data as Record<string, unknown> | undefined)?.SeriesUrl;
    expect(typeof url).toBe('string');
    // Ranges are inclusive, so 0-11 asks for twelve bytes. Status 206 shows the range was
    // honoured; a server ignoring it would answer 200 with the full file.
    const part = await http().get(url as string, { headers: { Range: 'bytes=0-11' } });
    expect(part.status).toBe(206);
    expect(new TextDecoder().decode(part.body.subarray(0, 4))).toBe('RIFF');
  });

  it('a wrong token, a stale time stamp and a swapped album and chapter are refused', async () => {
    const api = new OrvanAPI();
    const t = String(Math.floor(Date.now() / 1000));
    // One day old, in seconds. Its token is computed for that same stale time, so the age alone is
    // left as the ground for refusal.
    const stale = String(Math.floor(Date.now() / 1000) - 24 * 3600);
    const replies = await Promise.all([
      api.getData(api.moviePlay(ALBUM, CHAPTER, t, '0'.repeat(32))),
      api.getData(api.moviePlay(ALBUM, CHAPTER, stale, playSignature(ALBUM, CHAPTER, stale))),
      api.getPlayData(CHAPTER, ALBUM),
    ]);
    // The path check also passes when data is absent, so the test fixes only that no audio address
    // is handed out, not the form of the refusal.
    for (const r of replies) expect(r).not.toHaveProperty('data.SeriesUrl');
  });

  it('the next requests fail while the server is told to refuse them', async () => {
    await control.failPlays(2);
    const api = new OrvanAPI();
    const has = async () => ((await api.getPlayData(ALBUM, CHAPTER)).data as { SeriesUrl?: unknown } | undefined)?.SeriesUrl !== undefined;
    // The awaits in the array run one after another, which ties the two refusals to the first two
    // calls. Parallel calls would make the order uncertain.
    expect([await has(), await has(), await has()]).toEqual([false, false, true]);
  });
});

describe('replies read as records', () => {
  it('signs in, reads the user record and the album detail', async () => {
    const api = new OrvanAPI();
    const login = await api.login('tingzhe', 'tingzhe123');
    expect(login.code).toBe(1);
    // The id from the login reply feeds the next request, so an empty one must fail here and not
    // later as a confusing user lookup.
    const userId = LoginBeanEntity.fromJson(login).data.userid ?? '';
    expect(userId).not.toBe('');
    const user = UserInfoBeanEntity.fromJson(await api.userInfo(userId)).data[0];
    expect(user.username).toBe('tingzhe');
    expect(user.groupname).not.toBe('');

    const detail = await api.movieDetail(ALBUM);
    const album = MovieDetailBeanEntity.fromJson(detail.data as Record<string, unknown>).detail;
    expect(album.id).toBe(Number(ALBUM));
    expect(album.title).toBeTruthy();
  });

  it('a wrong password is refused with a message', async () => {
    const reply = await new OrvanAPI().login('tingzhe', 'nope');
    expect(reply.code).toBe(0);
    expect(shownToast()).toBe(String(reply.message));
  });

  it('the chapter list carries its count, and lists page and end', async () => {
    const api = new OrvanAPI();
    const chapters = (await api.movieDetailAllList(ALBUM)).data as { count: unknown; moielist: unknown[] };
    // The count may arrive as text or as a number, hence the conversion before comparing.
    expect(Number(chapters.count)).toBe(chapters.moielist.length);
    const list = (r: Record<string, unknown>) => (r.data as { list: unknown[] }).list;
    const pages = await Promise.all([1, 2, 100].map((page) => api.allData('id desc', page)));
    // Pages hold 20 albums, so the server's data must include at least 40. Page 100 lies past the
    // end and gives an empty list, not an error.
    expect(pages.map((p) => list(p).length)).toEqual([20, 20, 0]);
    expect(list(pages[0])).not.toEqual(list(pages[1]));
  });
});
