/*
 * Drives the web view's site over loopback HTTP, between a front server that hands requests to
 * site.handle and an upstream server that plays the outside site. A test mints a frame token,
 * calls fetchRaw on "/w/<token>/…", and checks the reply together with what reached upstream, as
 * recorded in seen and held. One site object serves all the tests, so its frames and its shared
 * slots outlive a single test. For that reason afterEach ends the replies still held and restores
 * the real clock.
 */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseHostMap } from '../src/platform/http/hostMap';
import { FRAME_IDLE_MS, MAX_PAGE_BYTES, createWebViewSite, rewriteHtml, type WebViewSite } from './webViewSite';
import { MAX_COOKIES } from './webViewJar';

const SITE = 'https://video.example.test';
const APP = 'http://127.0.0.1:1';
let upstream: Server;
let front: Server;
let site: WebViewSite;
let base = '';
/** Every request the site received, by path. */
const seen: string[] = [];
/** Replies of "/hold/…" waiting for the test, and whether their request was dropped. */
const held: { res: ServerResponse; closed: boolean }[] = [];

function html(res: ServerResponse, body: string | Buffer, type = 'text/html') {
  res.writeHead(200, { 'Content-Type': type }).end(body);
}

// The site: a check page that a POST passes with a cookie and a redirect back, and pages shaped
// to test the frame's limits.
function siteHandler(req: IncomingMessage, res: ServerResponse): void {
  // req.url is a path without an origin, so SITE serves as the base to parse it.
  const url = new URL(req.url ?? '/', SITE);
  seen.push(req.url ?? '');
  const path = url.pathname;
  // The method is looked at before the path, so a POST to any path passes the check and sets ok=1.
  if (req.method === 'POST') {
    res.writeHead(302, { Location: '/results?wd=1', 'Set-Cookie': 'ok=1; Path=/' }).end();
  } else if (path === '/results') {
    if ((req.headers.cookie ?? '').includes('ok=1')) html(res, '<html><head><title>结果</title></head><body><a href="/d/1.html">一</a></body></html>');
    else html(res, '<html><head><title>系统安全验证</title></head><body><form action="https://video.example.test/verify" method="post"></form></body></html>');
  } else if (path.startsWith('/hold/')) {
    const entry = { res, closed: false };
    // The request closes after a finished reply too; closed becomes true only when the reply was
    // not finished by then, as when the host drops the request.
    req.once('close', () => (entry.closed = !res.writableFinished));
    held.push(entry);
  } else if (path === '/cookies') {
    const n = Number(url.searchParams.get('n'));
    const size = Number(url.searchParams.get('size') ?? 1);
    // The query shapes the cookies: n=2&p=old gives "old0=v" and "old1=v", and size sets the
    // length of each value.
    res.writeHead(200, { 'Set-Cookie': Array.from({ length: n }, (_, i) => `${url.searchParams.get('p') ?? 'c'}${i}=${'v'.repeat(size)}`) }).end();
  } else if (path === '/echo') {
    // Plain text is passed on without link rewriting or the script, so the body a test reads is
    // exactly the Cookie header the jar sent.
    html(res, req.headers.cookie ?? '', 'text/plain');
  } else if (path === '/redirect') {
    res.writeHead(302, { Location: url.searchParams.get('to') ?? '/' }).end();
  } else if (path === '/declared') {
    // Declares 4194305 bytes, one over the cap, and sends none, so the header alone tells the host
    // the size.
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(MAX_PAGE_BYTES + 1) }).end();
  } else if (path === '/endless') {
    // More than the cap, with no declared length, as a picture or as a page.
    res.writeHead(200, { 'Content-Type': url.searchParams.get('type') ?? 'image/png' });
    const chunk = Buffer.alloc(256 * 1024, 120);
    let sent = 0;
    const more = () => {
      // Chunks are 256 KiB and 16 of them make exactly 4 MiB, which still passes this test, so a
      // 17th goes out and crosses the cap.
      while (sent <= MAX_PAGE_BYTES) {
        sent += chunk.length;
        // A false from write means the buffer is full: the loop stops and resumes on drain, with
        // sent kept in the closure. When the host drops the connection no drain comes, and the
        // sending simply ends.
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  } else if (path === '/gbk') {
    // "搜索" in GBK, in a link and in the text.
    const word = Buffer.from([0xcb, 0xd1, 0xcb, 0xf7]);
    // Joined as buffers, because a string would be sent as UTF-8 and the word's four GBK bytes
    // would not survive.
    html(res, Buffer.concat([Buffer.from('<html><head></head><body><a href="/s?wd='), word, Buffer.from('">'), word, Buffer.from('</a></body></html>')]), 'text/html; charset=gbk');
  } else if (path === '/crafted') {
    const unit = url.searchParams.get('unit') ?? '<head';
    // Stays just under the cap so that the page is processed and not refused: for the 5-byte
    // "<head", 838858 repeats and the 6 bytes of "<html>" make 4194296 of 4194304 bytes.
    html(res, `<html>${unit.repeat(Math.floor(MAX_PAGE_BYTES / unit.length) - 2)}`);
  } else html(res, '<html><head></head><body>ok</body></html>');
}

beforeAll(async () => {
  upstream = createServer(siteHandler);
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  // Needs the upstream's port, so it comes after listen. The map lets an https site be served by a
  // plain local server.
  const map = parseHostMap(`video.example.test=http://127.0.0.1:${(upstream.address() as AddressInfo).port}`);
  site = createWebViewSite({ site: SITE, hostMap: map, appOrigin: () => APP });
  front = createServer((req, res) => void site.handle(req, res));
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections kept alive or left half answered would hold close() back, so they are dropped
  // first.
  upstream.closeAllConnections();
  upstream.close();
  front.closeAllConnections();
  front.close();
});
afterEach(() => {
  // splice(0) empties the list as it ends the replies, so the next test counts held from zero and
  // finds the shared slots free again.
  for (const h of held.splice(0)) h.res.end();
  vi.useRealTimers();
});

interface Reply {
  status: number;
  headers: IncomingMessage['headers'];
  body: string;
  bytes: Buffer;
  /** The reply ended before its end (cut by the host). */
  cut: boolean;
}

/**
 * Sends one request and resolves with whatever came back, a cut reply included; it rejects only
 * when the request itself fails. Redirects are not followed, so a test can read the 302 and its
 * Location.
 */
function fetchRaw(path: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  const method = options.method ?? 'GET';
  return new Promise((resolve, reject) => {
    const headers = { ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}), ...options.headers };
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // A cut can raise both aborted and error; the first call settles the promise and later ones
      // change nothing. The bytes received before the cut are kept.
      const done = (cut: boolean) => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes, cut });
      };
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done(false));
      res.on('aborted', () => done(true));
      res.on('error', () => done(true));
    });
    req.on('error', reject);
    req.end(method === 'POST' ? 'a=1' : undefined);
  });
}

async function until(check: () => boolean): Promise<void> {
  // Polls every 10 ms for about 2 s; the check after the loop then fails the test if the condition
  // never held.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('web view frames', () => {
  it('answers only a minted frame token', async () => {
    expect((await fetchRaw('/w/guessed/results')).status).toBe(404);
  });

  it('keeps each frame its own cookies: a passed check page stays passed in that frame only', async () => {
    const a = site.mint();
    const b = site.mint();
    const check = await fetchRaw(`/w/${a}/results?wd=1`);
    expect(check.body).toContain('系统安全验证');
    expect(check.body).toContain(`action="/w/${a}/verify"`);
    expect(check.body).toContain(`t="${a}"`);
    expect(check.headers['content-security-policy']).toBe(`sandbox allow-scripts allow-forms; frame-ancestors ${APP}`);
    const passed = await fetchRaw(`/w/${a}/verify`, { method: 'POST' });
    expect(passed.status).toBe(302);
    expect(passed.headers.location).toBe(`/w/${a}/results?wd=1`);
    // The site's Set-Cookie stays in the host's jar and is not passed to the page. The next
    // request on the same token shows that the jar sends it.
    expect(passed.headers['set-cookie']).toBeUndefined();
    expect((await fetchRaw(`/w/${a}/results?wd=1`)).body).toContain(`href="/w/${a}/d/1.html"`);
    expect((await fetchRaw(`/w/${b}/results?wd=1`)).body).toContain('系统安全验证');
  });

  it.each([
    ['<a href="/x.html">', '<a href="/w/T/x.html">'],
    ['<a href="https://video.example.test/x?a=1">', '<a href="/w/T/x?a=1">'],
    ['<a href="HTTPS://Video.Example.TEST:443/x">', '<a href="/w/T/x">'],
    ['<a href="//video.example.test/x">', '<a href="/w/T/x">'],
    ['<a href="https://video.example.test">', '<a href="/w/T/">'],
    ["<form action='/s'>", "<form action='/w/T/s'>"],
    ['<a href="rel.html">', '<a href="/w/T/dir/rel.html">'],
    ['<a href="../../../up.html">', '<a href="/w/T/up.html">'],
    ['<a href="https://other.test/x">', '<a href="https://other.test/x">'],
    ['<a href="http://video.example.test/x">', '<a href="http://video.example.test/x">'],
    ['<a href="//cdn.test/x">', '<a href="//cdn.test/x">'],
    ['<a href="/\\cdn.test/x">', '<a href="/\\cdn.test/x">'],
    ['<a href="https://video.example.test@evil.test/x">', '<a href="https://video.example.test@evil.test/x">'],
    ['<a href="javascript:;">', '<a href="javascript:;">'],
    // Links into the site that name another host in their path stay frame paths, which the frame refuses.
    ['<a href="https://video.example.test//evil.test/x">', '<a href="/w/T//evil.test/x">'],
    ['<a href="https://video.example.test/\\evil.test/x">', '<a href="/w/T/\\evil.test/x">'],
  ])('rewrites %s to %s', (page, out) => {
    expect(rewriteHtml(page, new URL(`${SITE}/dir/page.html`), '/w/T/')).toBe(out);
  });

  it('rewrites a page in its own charset and keeps its Content-Type', async () => {
    const t = site.mint();
    const page = await fetchRaw(`/w/${t}/gbk`);
    expect(page.headers['content-type']).toBe('text/html; charset=gbk');
    const word = Buffer.from([0xcb, 0xd1, 0xcb, 0xf7]);
    // Compared as bytes, since decoding them as UTF-8 would lose the word. The host treats the
    // page as latin1, one char per byte, so cb d1 cb f7 comes out of the rewriting unchanged, in
    // the link and in the text.
    expect(page.bytes.includes(Buffer.concat([Buffer.from(`href="/w/${t}/s?wd=`), word, Buffer.from('">'), word]))).toBe(true);
    expect(new TextDecoder('gbk').decode(page.bytes)).toContain('>搜索</a>');
  });

  // The page has no complete head tag in any of the rows, so the script goes before everything
  // else. With over half a million repeats, a scan that restarted to the end of the page for each
  // one would take quadratic time.
  it.each([
    ['"<head" without ">"', '<head'],
    ['unclosed href="', ' href="x'],
    ["unclosed href='", " href='x"],
  ])('answers a page of 4 MiB of %s at once, the script first', async (_, unit) => {
    const t = site.mint();
    const page = await fetchRaw(`/w/${t}/crafted?unit=${encodeURIComponent(unit)}`);
    expect(page.status).toBe(200);
    expect(page.body.startsWith('<script>')).toBe(true);
    expect(page.bytes.length).toBeGreaterThan(MAX_PAGE_BYTES - 64);
  });
});

describe('a frame shows its own site only', () => {
  it.each(['//evil.test/x', '/\\evil.test/x'])('refuses the path %s and sends nothing', async (path) => {
    const t = site.mint();
    const before = seen.length;
    const res = await fetchRaw(`/w/${t}${path}`);
    // After the token is cut off, the path left is "//evil.test/x", which would resolve to another
    // host, so it is refused before any request goes out; seen stays the same length.
    expect(res.status).toBe(400);
    expect(seen.length).toBe(before);
  });

  it.each([
    ['https://evil.test/x', 502, undefined],
    ['//evil.test/x', 502, undefined],
    ['https://video.example.test//evil.test/x', 302, '/w/T//evil.test/x'],
    ['/ok?a=1', 302, '/w/T/ok?a=1'],
  ])('a redirect to %s answers %s', async (to, status, location) => {
    const t = site.mint();
    const res = await fetchRaw(`/w/${t}/redirect?to=${encodeURIComponent(to)}`);
    expect(res.status).toBe(status);
    // The rows write T because tokens are minted inside the test; an undefined location stays
    // undefined and asserts that no Location was sent.
    expect(res.headers.location).toBe(location?.replace('/T/', `/${t}/`));
    // A redirect inside the site may still carry "//evil.test" in its path. It keeps both slashes
    // as a frame path, and the frame refuses it when it is followed.
    if (location?.includes('//evil')) expect((await fetchRaw(res.headers.location ?? '')).status).toBe(400);
  });

  it('refuses a page opened as a tab and a request from another page, and takes the app and its sandbox', async () => {
    const t = site.mint();
    const before = seen.length;
    expect((await fetchRaw(`/w/${t}/x`, { headers: { 'Sec-Fetch-Dest': 'document' } })).status).toBe(403);
    expect((await fetchRaw(`/w/${t}/x`, { method: 'POST', headers: { Origin: 'http://127.0.0.1:2' } })).status).toBe(403);
    expect(seen.length).toBe(before);
    // A page sandboxed without allow-same-origin sends the origin "null", so its own forms and
    // requests arrive this way.
    expect((await fetchRaw(`/w/${t}/x`, { headers: { 'Sec-Fetch-Dest': 'iframe', Origin: 'null' } })).status).toBe(200);
    expect((await fetchRaw(`/w/${t}/x`, { headers: { Origin: APP } })).status).toBe(200);
  });

  it('refuses with the same policy and nosniff as its pages', async () => {
    const res = await fetchRaw('/w/nothing/x');
    expect(res.headers['content-security-policy']).toBe(`sandbox allow-scripts allow-forms; frame-ancestors ${APP}`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a frame\'s cookie jar', () => {
  it('holds at most 50 cookies, the oldest dropped first, and ignores one over 4096 bytes', async () => {
    const t = site.mint();
    await fetchRaw(`/w/${t}/cookies?n=10&p=old`);
    // With 10 old cookies in the jar, the first 40 new ones fill it to 50 and each of the last 10
    // pushes out one old cookie.
    await fetchRaw(`/w/${t}/cookies?n=${MAX_COOKIES}&p=new`);
    // The limit counts name and value together: "big0" and 4095 bytes make 4099, over 4096. Had it
    // been stored, it would have pushed out new0.
    await fetchRaw(`/w/${t}/cookies?n=1&p=big&size=4095`);
    const sent = (await fetchRaw(`/w/${t}/echo`)).body.split('; ').map((c) => c.split('=')[0]);
    expect(sent).toHaveLength(MAX_COOKIES);
    expect(sent.filter((n) => n.startsWith('old'))).toEqual([]);
    expect(sent).not.toContain('big0');
    expect(sent[sent.length - 1]).toBe(`new${MAX_COOKIES - 1}`);
  });

  it('goes to the frame that replaces its own, which ends the old token; a frame ended or idle for 10 minutes is gone', async () => {
    const first = site.mint();
    await fetchRaw(`/w/${first}/cookies?n=1&p=kept`);
    const second = site.mint(first);
    expect((await fetchRaw(`/w/${first}/echo`)).status).toBe(404);
    expect((await fetchRaw(`/w/${second}/echo`)).body).toBe('kept0=v');
    // Naming a frame that is not open is no error: the new frame just starts with an empty jar.
    expect((await fetchRaw(`/w/${site.mint('unknown')}/echo`)).body).toBe('');

    site.end(second);
    expect((await fetchRaw(`/w/${second}/echo`)).status).toBe(404);

    // Only Date is faked; the real timers keep running, so the HTTP requests below can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const idle = site.mint();
    const used = site.mint();
    // Both frames are 599 s old here, under the 600 s limit, and the request to used resets its
    // idle time. Two seconds later idle stands at 601 s and is gone, while used stands at 2 s.
    vi.setSystemTime(Date.now() + FRAME_IDLE_MS - 1000);
    expect((await fetchRaw(`/w/${used}/echo`)).status).toBe(200);
    vi.setSystemTime(Date.now() + 2000);
    expect((await fetchRaw(`/w/${idle}/echo`)).status).toBe(404);
    expect((await fetchRaw(`/w/${used}/echo`)).status).toBe(200);
  });
});

describe('a frame\'s slots and caps', () => {
  it('carries 4 exchanges per frame and 8 in all; one more waits for a slot, then gets 503 after 1 s', async () => {
    const [a, b, c] = [site.mint(), site.mint(), site.mint()];
    const first = Array.from({ length: 4 }, (_, i) => fetchRaw(`/w/${a}/hold/${i}`));
    await until(() => held.length === 4);
    // A fifth of the same frame waits; a slot freed lets it through.
    const fifth = fetchRaw(`/w/${a}/hold/4`);
    // 100 ms is well inside the 1 s slot wait, so the fifth request is still queued, neither sent
    // to the site nor refused.
    await new Promise((r) => setTimeout(r, 100));
    expect(held.length).toBe(4);
    held[0].res.end('done');
    expect((await first[0]).status).toBe(200);
    await until(() => held.length === 5);

    const others = Array.from({ length: 4 }, (_, i) => fetchRaw(`/w/${b}/hold/b${i}`));
    // held counts every request that arrived, finished ones too: five from frame a, one of them
    // answered, and four from b. That leaves 8 in progress, the shared limit.
    await until(() => held.length === 9);
    const started = Date.now();
    // Frame c has its own slots free, so this 503 comes from the pool shared by all frames.
    const refused = await fetchRaw(`/w/${c}/x`);
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('1');
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    // The replies must end before the wait below, or the requests collected there would never
    // settle.
    for (const h of held) h.res.end();
    await Promise.all([...first, fifth, ...others]);
  });

  it('a client that goes aborts its request to the site and frees its slot', async () => {
    const t = site.mint();
    const gone = Array.from({ length: 4 }, (_, i) => {
      const req = request(`${base}/w/${t}/hold/g${i}`);
      // Destroying a request raises an error on it, which would be thrown as uncaught without a
      // listener.
      req.on('error', () => {});
      req.end();
      return req;
    });
    await until(() => held.length === 4);
    for (const req of gone) req.destroy();
    // The host learns of the lost client from its reply closing and aborts its own request to the
    // site, which the upstream sees as a close before the end.
    await until(() => held.every((h) => h.closed));
    // The four dropped requests had filled the frame's slots; were they still taken, this one
    // would get 503 after its wait.
    expect((await fetchRaw(`/w/${t}/x`)).status).toBe(200);
  });

  // An HTML page is read whole before its head goes out, so growing too large can still become a
  // 413. A picture is streamed, its 200 is already sent, and only cutting the connection is left.
  it.each([
    ['a declared length over 4 MiB', '/declared', 413, false],
    ['a page that grows past 4 MiB', '/endless?type=text%2Fhtml', 413, false],
    ['a picture that grows past 4 MiB, cut after its head', '/endless', 200, true],
  ])('%s is refused', async (_, path, status, cut) => {
    const t = site.mint();
    const res = await fetchRaw(`/w/${t}${path}`);
    expect([res.status, res.cut]).toEqual([status, cut]);
    // The chunk that would cross the cap is not passed on, so a cut reply never holds more than
    // the cap.
    if (cut) expect(res.bytes.length).toBeLessThanOrEqual(MAX_PAGE_BYTES);
  });
});
