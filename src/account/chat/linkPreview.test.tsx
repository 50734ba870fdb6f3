/*
 * Checks fetchLinkPreview against a canned HTTP reply, covering both the text it extracts and the
 * replies for which it gives null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHttp, type Http } from '../../platform/http/Http.ts';
import { fetchLinkPreview } from './linkPreview.ts';

// Takes the fake client out again, so that a reply set up by one test is not left installed for
// the next.
afterEach(() => installHttp(undefined));

/**
 * The fake ignores the requested address: get() answers any link with this status, content type
 * and UTF-8 body.
 */
function serve(status: number, type: string, html: string) {
  installHttp({ get: async () => ({ status, url: '', headers: new Headers({ 'content-type': type }), body: new TextEncoder().encode(html) }) } as unknown as Http);
}

describe('link previews', () => {
  it("read the page's own title and description, as text, never its markup", async () => {
    serve(200, 'text/html; charset=utf-8', '<title>备用</title><meta property="og:title" content="青云志 <b>全集</b>"><meta name="description" content="少年的修行"><script>window.hit = 1</script>');
    expect(await fetchLinkPreview('https://www.tessavo.test/album/1001')).toEqual({ link: 'https://www.tessavo.test/album/1001', title: '青云志 <b>全集</b>', description: '少年的修行' });
    // A script run while parsing would have set hit to 1 on the test's window.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it.each([
    [404, 'text/html', '<title>x</title>'],
    [200, 'image/png', 'PNG'],
    [200, 'text/html', '<p>no title</p>'],
  ])('give none for status %i, type %s, or a page without title or description', async (status, type, html) => {
    serve(status, type, html);
    expect(await fetchLinkPreview('https://a.test/')).toBeNull();
  });
});
