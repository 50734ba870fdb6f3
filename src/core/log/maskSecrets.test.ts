/*
 * Pins the exact text that masking leaves behind, for finished strings first and then for
 * structured values masked before they are written out. Expectations compare the whole output, so
 * a mask that swallows a neighbouring field fails as surely as one that misses a secret. The
 * literal patterns are module state shared by the tests, which is why they are rebuilt after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config.ts';
import { maskSecrets, maskedText, setMaskedLiterals } from './maskSecrets.ts';

describe('maskSecrets', () => {
  afterEach(() => setMaskedLiterals(null));

  // The number after "rnd" is masked without quotes, while a quoted value keeps them. In
  // "oldpassword=x" the field name follows a word character, so it is left alone, and the path
  // segment "access_token" stays because "?" follows it, not "=".
  it.each([
    ['JSON text', '{"username":"li","password":"p\\"w","rnd":12345,"id":3}', '{"username":"li","password":"***","rnd":***,"id":3}'],
    ['JSON with blanks', '{"access_token" : "t0k"}', '{"access_token" : "***"}'],
    ['a query', 'https://h/x?userkey=abc%20d&id=3&salt=', 'https://h/x?userkey=***&id=3&salt=***'],
    ['a form body', 'username=li&password=secret&password2=secret', 'username=li&password=***&password2=***'],
    ['map text', '{username: li, password: secret, rnd: 42}', '{username: li, password: ***, rnd: ***}'],
    ['a field name inside another name', 'oldpassword=x&my_salt=y&newsecret: z', 'oldpassword=x&my_salt=y&newsecret: z'],
    ['an app id in an address', 'https://h/sns/oauth2/access_token?appid=wx1&secret=s&code=c', 'https://h/sns/oauth2/access_token?appid=***&secret=***&code=c'],
    ['text without secrets', 'url>>>https://h/list?page=2', 'url>>>https://h/list?page=2'],
  ])('%s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('masks the configured keys and ids wherever they appear', () => {
    const text = `sign=${config.playSignKey}x appid ${config.wechatAppId} secret:${config.wechatAppSecret} key=${config.adAppKey}`;
    const masked = maskSecrets(text);
    for (const v of [config.playSignKey, config.wechatAppId, config.wechatAppSecret, config.adAppKey]) {
      expect(masked).not.toContain(v);
    }
    expect(masked).toBe('sign=***x appid *** secret:*** key=***');
  });

  it('ignores configured values too short to be keys', () => {
    // Only the third value reaches the minimum length of 4; the two-letter one would otherwise
    // mask the start of "ab cd".
    setMaskedLiterals(['', 'ab', 'long-secret-value']);
    expect(maskSecrets('ab cd long-secret-value')).toBe('ab cd ***');
  });
});

describe('maskedText', () => {
  it('masks secret values inside maps and lists before writing them, whatever they hold', () => {
    // Masking the finished text alone would stop at the first comma of the password and leave " b:
    // c}" readable.
    const reply = { code: 1, data: [{ userid: '7', password: 'a, b: c}', Salt: 'x' }], map: new Map([['appid', 'wx1']]) };
    expect(maskedText(reply)).toBe('{code: 1, data: [{userid: 7, password: ***, Salt: ***}], map: {appid: ***}}');
    expect(reply.data[0].password).toBe('a, b: c}');
  });
});
