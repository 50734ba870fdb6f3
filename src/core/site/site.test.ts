// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installHttp, type Http, type HttpResponse } from '../../platform/http/Http.ts';
import { first, isWebAddress, last, parseHtml, textOf } from './html.ts';
import { declaredCharset, decodeBody, siteGet, sitePostForm } from './siteFetch.ts';

describe('the page-reading rules', () => {
  // Runs while the group is being set up, ahead of its tests, so the flag test below looks at the
  // window after this parse.
  parseHtml('<script>window.ran = true</script><img src="x.png" onerror="window.ran = true">');
  it('first and last of a list', () => {
    expect([first([1, 2, 3]), last([1, 2, 3]), first([]), last([])]).toEqual([1, 3, undefined, undefined]);
  });

  it('runs none of the page\'s scripts and handlers', () => {
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('reads an element\'s text without the text of its scripts, styles and no-script blocks', () => {
    // The first row has nothing to hide and takes the plain textContent path; the others go
    // through the node walk. In the third, the skipped script is the last child of its span, so
    // the walk has to climb out to reach the next span. In the last, climbing arrives back at the
    // paragraph itself and ends with empty text.
    const cases: [string, string][] = [
      ['<p>甲<b>乙</b>丙</p>', '甲乙丙'],
      ['<p>甲<script>var a = "<b>x</b>";</script>乙<style>p { color: red }</style>丙<noscript><i>请开启脚本</i></noscript>丁</p>', '甲乙丙丁'],
      ['<p><span>甲<script>x()</script></span><span>乙</span></p>', '甲乙'],
      ['<p>甲<!-- 注释 --><em>乙<style>.a{}</style></em>丙</p>', '甲乙丙'],
      ['<p><script>x()</script></p>', ''],
    ];
    // The markup sits on both sides of the comparison so that a failure names its case.
    for (const [html, text] of cases) expect([html, textOf(parseHtml(html).querySelector('p'))]).toEqual([html, text]);
    // Asking for a script element itself gives no text either, though its textContent is not
    // empty.
    expect(textOf(parseHtml('<script>x()</script>').querySelector('script'))).toBe('');
    expect(textOf(null)).toBe('');
  });

  it('follows only http(s) addresses', () => {
    // A relative path is refused as well, so a link taken from a page has to be made absolute
    // before this check.
    const cases: [string, boolean][] = [
      ['https://book.tessavo.test/book/1/', true],
      ['http://a.test/x.jpg', true],
      ['javascript:alert(1)', false],
      ['data:image/png;base64,AAAA', false],
      ['/book/1/', false],
      ['', false],
    ];
    for (const [address, ok] of cases) expect([address, isWebAddress(address)]).toEqual([address, ok]);
  });
});

describe('the site fetch', () => {
  const calls: { method: string; url: string; headers?: Record<string, string>; fields?: unknown }[] = [];
  // Gives the same reply to every address and records each request; a null content type leaves the
  // header out altogether.
  const fake = (status: number, body: Uint8Array, contentType: string | null): Http => {
    const reply = (url: string): HttpResponse => ({ status, url, body, headers: new Headers(contentType ? { 'content-type': contentType } : {}) });
    return {
      get: async (url, o) => (calls.push({ method: 'GET', url, headers: o?.headers }), reply(url)),
      postForm: async (url, fields, o) => (calls.push({ method: 'POST', url, headers: o?.headers, fields }), reply(url)),
      stream: () => Promise.reject(new Error('not used')),
    };
  };
  afterEach(() => {
    installHttp(undefined);
    // Emptied in place, because the fakes push into this very array.
    calls.length = 0;
  });

  it('reads the declared charset, lower case, quoted or not', () => {
    const cases: [string | null, string | undefined][] = [
      ['text/html; charset=GBK', 'gbk'],
      ['text/html;charset="Big5"', 'big5'],
      ['text/html', undefined],
      [null, undefined],
    ];
    for (const [type, charset] of cases) expect(declaredCharset(type)).toBe(charset);
  });

  it('decodes by the charset and falls back to UTF-8 for a label the decoder does not know', () => {
    // The last line's label is unknown to TextDecoder, whose constructor throws for it; the bytes
    // must still come out as UTF-8 instead of failing the page.
    expect(decodeBody(new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]), 'gbk')).toBe('你好');
    expect(decodeBody(new Uint8Array([0xa4, 0xa4]), 'big5')).toBe('中');
    expect(decodeBody(new TextEncoder().encode('中文'), 'no-such-charset')).toBe('中文');
  });

  it('decodes by the reply\'s charset, the caller\'s charset first, UTF-8 without one', async () => {
    installHttp(fake(200, new Uint8Array([0xa4, 0xa4]), 'text/html; charset=big5'));
    expect((await siteGet('https://a.test/')).text).toBe('中');
    installHttp(fake(200, new TextEncoder().encode('中'), null));
    expect((await siteGet('https://a.test/')).text).toBe('中');
    // The header claims UTF-8, under which these two bytes are invalid, so the right character
    // shows that the caller's charset won.
    installHttp(fake(200, new Uint8Array([0xa4, 0xa4]), 'text/html; charset=utf-8'));
    expect((await siteGet('https://a.test/', { charset: 'big5' })).text).toBe('中');
  });

  it('counts only a 2xx reply with a body as ok, and sends the headers and form fields given', async () => {
    // A 200 with an empty body is not ok, while a 500 still hands over its status and text;
    // callers have to test ok and not the presence of text.
    const cases: [number, string, boolean][] = [
      [200, '<p>x</p>', true],
      [200, '', false],
      [500, '<h1>错误</h1>', false],
      [404, 'x', false],
    ];
    for (const [status, body, ok] of cases) {
      installHttp(fake(status, new TextEncoder().encode(body), 'text/html'));
      // Here charset is a request header to be sent as given, unlike the charset option above,
      // which chooses the decoder.
      const page = await siteGet('https://a.test/p', { headers: { charset: 'UTF-8' } });
      expect([status, body, page.ok, page.status, page.text]).toEqual([status, body, ok, status, body]);
    }
    // The spaces around the keyword must arrive untouched: the fetch passes form values on without
    // trimming them.
    await sitePostForm('https://a.test/search/', { searchkey: ' 长 ' });
    // The recorder spans the whole loop, so the first entry is the GET of the first case and the
    // last entry is the form post.
    expect(calls.at(0)).toEqual({ method: 'GET', url: 'https://a.test/p', headers: { charset: 'UTF-8' } });
    expect(calls.at(-1)).toMatchObject({ method: 'POST', url: 'https://a.test/search/', fields: { searchkey: ' 长 ' } });
  });
});
