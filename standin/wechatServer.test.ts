import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BOUND_OPENID } from './content/users';
import { standinControl } from './standinControl';
import { startStandins, type Standins } from './startStandins';
import { WECHAT_CODES } from './wechatServer';

let standins: Standins;
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
afterEach(() => standinControl(standins).reset());
afterAll(() => standins.close());

/**
 * The id and secret must equal those in the server's settings, or the token requests are refused
 * with 40013 or 40125.
 */
const APP_ID = 'wx5e1c0a9d3b7f2468';
const SECRET = '6b1f0e2d9c8a7b3e4f5a6d7c8b9e0f1a';
type Reply = Record<string, unknown>;
/**
 * The defaults make a valid request, so a refusal case changes just the one value it is about.
 */
async function token(code: string, appid = APP_ID, secret = SECRET): Promise<Reply> {
  const q = new URLSearchParams({ appid, secret, code, grant_type: 'authorization_code' });
  return (await fetch(`http://127.0.0.1:${standins.ports.wechat}/sns/oauth2/access_token?${q}`)).json();
}
async function profile(accessToken: string, openid: string): Promise<Reply> {
  const q = new URLSearchParams({ access_token: accessToken, openid });
  return (await fetch(`http://127.0.0.1:${standins.ports.wechat}/sns/userinfo?${q}`)).json();
}

describe('the WeChat endpoints', () => {
  it('turns the bound code into the bound open id, and another code into an unbound one with a profile', async () => {
    const bound = await token(WECHAT_CODES.bound);
    expect(bound).toMatchObject({ openid: BOUND_OPENID, access_token: expect.any(String) });
    const fresh = await token(WECHAT_CODES.unbound);
    // The open id is built from the code's ending: `wxcode-new` gives `oTsv-new`.
    expect(fresh.openid).toMatch(/^oTsv-/);
    expect(fresh.openid).not.toBe(BOUND_OPENID);
    const me = await profile(fresh.access_token as string, fresh.openid as string);
    expect(me).toMatchObject({ openid: fresh.openid, nickname: expect.any(String), headimgurl: expect.stringMatching(/^https:\/\//) });
  });

  // Each request is wrapped in a function because this table is built before `beforeAll` has
  // started the servers. The server checks app id, then secret, then code, so each case gets past
  // the checks before its own.
  it.each([
    ['an unknown code', () => token('garbage'), 40029],
    ['a wrong app secret', () => token(WECHAT_CODES.bound, APP_ID, 'x'.repeat(32)), 40125],
    ['a wrong app id', () => token(WECHAT_CODES.bound, 'wx0000000000000000'), 40013],
  ])('refuses %s with an error and no open id', async (_name, ask, errcode) => {
    const r = await ask();
    expect(r.errcode).toBe(errcode);
    expect(r.openid).toBeUndefined();
  });

  it('refuses a profile for an unknown token or another open id', async () => {
    const t = await token(WECHAT_CODES.unbound);
    // The open id is genuine here, so the token alone causes the refusal. In the next request the
    // token is genuine but was issued for another open id.
    expect((await profile('tk_forged', t.openid as string)).errcode).toBe(40001);
    expect((await profile(t.access_token as string, BOUND_OPENID)).errcode).toBe(40003);
  });
});

describe('the domain list', () => {
  const file = () => fetch(`http://127.0.0.1:${standins.ports.domainList}/domains.json`);

  it('lists every content host of the host map, the notices and a boolean advertisement switch', async () => {
    const list = (await (await file()).json()) as { data: string[]; notice: string[]; adopen: unknown };
    // The host map is a comma-separated list of `host=target` entries; only the host names are
    // kept.
    const mapped = standins.hostMapText.split(',').map((e) => e.split('=')[0]);
    expect(list.data.length).toBeGreaterThan(1);
    for (const host of list.data) expect(mapped).toContain(host);
    expect(list.notice.length).toBeGreaterThan(0);
    expect(typeof list.adopen).toBe('boolean');
  });

  it('serves a replaced file until reset', async () => {
    const control = standinControl(standins);
    // `adopen` is a string here, not a boolean, which shows that the replacement is served as
    // given.
    await control.domainListFile('{"data":["api3.tessavo.test"],"adopen":"yes"}');
    expect(await (await file()).json()).toEqual({ data: ['api3.tessavo.test'], adopen: 'yes' });
    await control.domainListFile('gone', 503);
    expect((await file()).status).toBe(503);
    // The reset is itself under test here, so it cannot be left to `afterEach`.
    await control.reset();
    expect(((await (await file()).json()) as { data: string[] }).data).toContain('api.tessavo.test');
  });
});
