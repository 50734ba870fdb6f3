// The web view's relay against hostile pages, with the host in a process of its own: how long a
// crafted page holds it and whether the app listener still answers meanwhile, and the host's
// memory under 64 parallel pages and 100 clients that never read theirs.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

const MIB = 1024 * 1024;

/** The bench site: crafted pages of a given size, made once per size. */
function benchSite(): Promise<Server> {
  // Keyed by kind and size, such as plain/4194304. Parallel requests for one page are answered
  // from the same buffer.
  const made = new Map<string, Buffer>();
  const page = (kind: string, size: number): Buffer => {
    const key = `${kind}/${size}`;
    let b = made.get(key);
    if (!b) {
      // "head" repeats the start of a tag that never gets its ">", "href" repeats attribute starts
      // in body text outside any tag, and "plain" is ordinary paragraphs with links.
      const unit = kind === 'head' ? '<head' : kind === 'href' ? ' href="x' : '<p><a href="/x.html">段落</a></p>\n';
      // Counted in bytes because 段落 is two characters but six bytes. The repeat rounds up and
      // subarray cuts to the exact size: 1 MiB of the 5-byte "<head" takes 209716 repeats, 1048580
      // bytes, before the prefix and the cut.
      const body = unit.repeat(Math.ceil(size / Buffer.byteLength(unit)));
      b = Buffer.from(kind === 'head' ? `<html>${body}` : `<html><head></head><body>${body}`).subarray(0, size);
      made.set(key, b);
    }
    return b;
  };
  const server = createServer((req, res) => {
    const m = /^\/(head|href|plain)\/(\d+)$/.exec(req.url ?? '');
    if (!m) return void res.writeHead(404).end();
    const body = page(m[1], Number(m[2]));
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
    res.end(body);
  });
  // Port 0 lets the system pick a free port. The promise settles once the server listens, so
  // address() can give the port.
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

/**
 * A running host and its two base addresses, the app listener's and the web view's. Paths are
 * appended without a slash, so both must end in one. Whoever starts a host kills its child.
 */
interface HostChild {
  child: ChildProcess;
  url: string;
  view: string;
  mem(): Promise<number>;
}

async function startHostChild(sitePort: number): Promise<HostChild> {
  // The child calls gc before it reads its memory, which needs --expose-gc. Without the flag that
  // call is skipped and the figure includes garbage not yet collected.
  const child = fork(join(import.meta.dirname, 'webViewHost.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, BENCH_SITE_PORT: String(sitePort) },
  });
  // The host's first message comes after it has started and carries its addresses. The listener
  // runs once, which leaves later messages to mem.
  const started = await new Promise<{ url: string; webViewUrl: string }>((r) => child.once('message', (m) => r(m as { url: string; webViewUrl: string })));
  // Replies carry no id, so calls must not overlap: one reply would settle both.
  const mem = () =>
    new Promise<number>((r) => {
      child.once('message', (m) => r((m as { rss: number }).rss));
      child.send('mem');
    });
  return { child, url: started.url, view: started.webViewUrl, mem };
}

/**
 * With read false it settles at the headers with an empty body and leaves the response unread for
 * the caller to pause or destroy. ms then runs to the headers, otherwise to the last byte.
 */
function get(url: string, headers: Record<string, string> = {}, read = true): Promise<{ status: number; body: Buffer; res: IncomingMessage; ms: number }> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      if (!read) return resolve({ status: res.statusCode ?? 0, body: Buffer.alloc(0), res, ms: performance.now() - t0 });
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), res, ms: performance.now() - t0 }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Opening the app page yields a cookie, of which only name=value is sent back. The frame endpoint
 * answers that cookie with the token that web view paths carry.
 */
async function frameToken(host: HostChild): Promise<string> {
  const page = await get(host.url);
  const cookie = String(page.res.headers['set-cookie']).split(';')[0];
  return (JSON.parse((await get(`${host.url}webview/frame`, { Cookie: cookie })).body.toString()) as { token: string }).token;
}

/**
 * Linux keeps a process's highest resident size as VmHWM in kB, hence the 1024. The entry goes
 * with the process, so read it before the kill.
 */
const peakRss = (pid: number) => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
const mib = (b: number) => (b < MIB ? `${(b / 1024).toFixed(0)} KiB` : `${(b / MIB).toFixed(0)} MiB`);

/** One crafted page through a fresh host, with a request to the app listener sent 20 ms in. */
async function craftedPage(site: Server, kind: string, size: number): Promise<{ pageMs: number; appMs: number }> {
  const host = await startHostChild((site.address() as AddressInfo).port);
  try {
    const token = await frameToken(host);
    const page = get(`${host.view}w/${token}/${kind}/${size}`, { 'Sec-Fetch-Dest': 'iframe' });
    // If the page fails while the app request is awaited, this keeps the rejection from counting
    // as unhandled. The await of page below still throws it.
    page.catch(() => {});
    await new Promise((r) => setTimeout(r, 20));
    const app = await get(host.url);
    return { pageMs: (await page).ms, appMs: app.ms };
  } finally {
    host.child.kill();
  }
}

/**
 * The ratio line takes the first size as smallest and the last as largest, so pass them in
 * ascending order and at least one. For 1 and 4 MiB, linear work gives about 4x, quadratic about
 * 16x.
 */
export async function webViewBench(sizes = [1 * MIB, 4 * MIB]): Promise<void> {
  const site = await benchSite();
  try {
    console.log('\nweb view: crafted pages through the host (its own process), one page at a time');
    for (const kind of ['head', 'href']) {
      const figures = [];
      for (const size of sizes) figures.push({ size, ...(await craftedPage(site, kind, size)) });
      for (const f of figures) console.log(`${kind.padEnd(5)} ${mib(f.size).padStart(8)}   page ${f.pageMs.toFixed(0).padStart(8)} ms   app listener meanwhile ${f.appMs.toFixed(0).padStart(6)} ms`);
      console.log(`${kind.padEnd(5)} largest / smallest: ${(figures[figures.length - 1].pageMs / figures[0].pageMs).toFixed(2)}x for ${(sizes[sizes.length - 1] / sizes[0]).toFixed(0)}x the size (linear work gives about that, quadratic its square)`);
    }

    const host = await startHostChild((site.address() as AddressInfo).port);
    try {
      const token = await frameToken(host);
      const idle = await host.mem();
      const pages = await Promise.all(Array.from({ length: 64 }, () => get(`${host.view}w/${token}/plain/${4 * MIB}`, { 'Sec-Fetch-Dest': 'iframe' })));
      const statuses = new Map<number, number>();
      // The peak is read together with how many requests got which status, printed as 200x64 when
      // all succeed.
      for (const p of pages) statuses.set(p.status, (statuses.get(p.status) ?? 0) + 1);
      const after64 = peakRss(host.child.pid ?? 0);
      console.log(`\nhost memory: idle ${mib(idle)}; 64 parallel 4 MiB pages, peak ${mib(after64)} (statuses ${[...statuses].map(([s, n]) => `${s}x${n}`).join(', ')})`);
    } finally {
      host.child.kill();
    }

    // A new process, because a peak never falls: the first host's would hide this run's.
    const host2 = await startHostChild((site.address() as AddressInfo).port);
    try {
      const token = await frameToken(host2);
      const idle = await host2.mem();
      const open = await Promise.all(Array.from({ length: 100 }, () => get(`${host2.view}w/${token}/plain/${4 * MIB}`, { 'Sec-Fetch-Dest': 'iframe' }, false)));
      for (const o of open) o.res.pause();
      await new Promise((r) => setTimeout(r, 3000));
      const held = await host2.mem();
      const peak = peakRss(host2.child.pid ?? 0);
      // Destroying the responses closes their connections. After two seconds mem collects garbage
      // and shows what the host still holds.
      for (const o of open) o.res.destroy();
      await new Promise((r) => setTimeout(r, 2000));
      const closed = await host2.mem();
      console.log(`host memory: idle ${mib(idle)}; 100 clients that never read, held ${mib(held)} (peak ${mib(peak)}), after they closed ${mib(closed)}`);
    } finally {
      host2.child.kill();
    }
  } finally {
    site.close();
  }
}

if (process.argv[1]?.endsWith('webViewBench.ts')) {
  // Arguments are sizes in KiB: "1024 4096" means 1 and 4 MiB. With none, undefined is passed on,
  // since an empty array would not bring in the default sizes.
  const sizes = process.argv.slice(2).map((s) => Number(s) * 1024);
  void webViewBench(sizes.length > 0 ? sizes : undefined).then(() => process.exit(0));
}
