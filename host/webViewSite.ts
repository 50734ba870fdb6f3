// The web view's site: under "/w/<frame token>/" the second listener maps each path one to one
// onto one outside site, keeps that frame's cookies (a sandboxed page has none of its own),
// rewrites the site's links and form actions to itself, and adds the script that reports each
// page's load and HTML to the app's frame.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostMap } from '../src/platform/http/hostMap';
import { RelayRefusal } from './RelayRefusal';
import { sendOnce } from './relay';

export const FRAME_PREFIX = '/w/';
const MAX_FRAMES = 32;
const MAX_PAGE_BYTES = 4 * 1024 * 1024;
const MAX_FORM_BYTES = 64 * 1024;
const TIME_MS = 30_000;

interface Frame {
  cookies: Map<string, string>;
}

export interface WebViewSite {
  /** A new frame token with an empty cookie jar; the oldest frame goes past the cap. */
  mint(): string;
  /** Answers a request whose path starts with FRAME_PREFIX. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export interface WebViewSiteOptions {
  /** The one site the frames show, "https://host". */
  site: string;
  hostMap: HostMap;
  /** The app's origin: the only parent the reports go to, and the only one that may frame the pages. */
  appOrigin: () => string;
}

/** The reporting script: load start at once, load finish with the page's HTML at the load event. */
export function reportScript(token: string, appOrigin: string): string {
  const t = JSON.stringify(token);
  const o = JSON.stringify(appOrigin);
  return `<script>(function(){var t=${t},o=${o};function post(m){m.tessavoFrame=t;m.url=location.href;try{parent.postMessage(m,o)}catch(e){}}post({type:"start"});addEventListener("load",function(){post({type:"finish",html:document.documentElement.outerHTML})});})();</script>`;
}

/** Site addresses in links, pictures and form actions go to the frame's own path. */
export function rewriteHtml(html: string, site: string, base: string): string {
  const attrs = /(\s(?:href|src|action)\s*=\s*)(["'])(.*?)\2/gi;
  return html.replace(attrs, (whole, lead: string, quote: string, value: string) => {
    let path: string | null = null;
    if (value.startsWith(`${site}/`) || value === site) path = value.slice(site.length) || '/';
    else if (value.startsWith('/') && !value.startsWith('//')) path = value;
    return path === null ? whole : `${lead}${quote}${base}${path.slice(1)}${quote}`;
  });
}

function withScript(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  return script + html;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    req.on('data', (c: Buffer) => {
      total += c.length;
      if (total > MAX_FORM_BYTES) {
        req.destroy();
        reject(new RelayRefusal(413, 'too-large', 'The form is too large'));
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readCapped(upstream: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const c of upstream as AsyncIterable<Buffer>) {
    total += c.length;
    if (total > MAX_PAGE_BYTES) throw new RelayRefusal(413, 'too-large', 'The page is too large');
    chunks.push(c);
  }
  return Buffer.concat(chunks);
}

function keepCookies(frame: Frame, setCookie: string[] | undefined): void {
  for (const line of setCookie ?? []) {
    const pair = line.split(';')[0];
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (/max-age\s*=\s*0/i.test(line) || value === '') frame.cookies.delete(name);
    else frame.cookies.set(name, value);
  }
}

export function createWebViewSite(options: WebViewSiteOptions): WebViewSite {
  const frames = new Map<string, Frame>();
  const site = options.site.replace(/\/$/, '');
  return {
    mint() {
      const token = randomBytes(18).toString('base64url');
      frames.set(token, { cookies: new Map() });
      while (frames.size > MAX_FRAMES) frames.delete(frames.keys().next().value as string);
      return token;
    },
    async handle(req, res) {
      const raw = req.url ?? '/';
      const rest = raw.slice(FRAME_PREFIX.length);
      const slash = rest.indexOf('/');
      const token = slash < 0 ? rest : rest.slice(0, slash);
      const frame = frames.get(token);
      const method = req.method ?? 'GET';
      try {
        if (frame === undefined) throw new RelayRefusal(404, 'no-frame', 'This frame is not open');
        if (method !== 'GET' && method !== 'POST') throw new RelayRefusal(405, 'bad-method', `Method ${method} is not carried`);
        const base = `${FRAME_PREFIX}${token}/`;
        const target = new URL(slash < 0 ? '/' : rest.slice(slash), site);
        const headers: Record<string, string> = { Accept: 'text/html,*/*', 'Accept-Language': 'zh-CN,zh;q=0.9' };
        if (typeof req.headers['user-agent'] === 'string') headers['User-Agent'] = req.headers['user-agent'];
        if (frame.cookies.size > 0) headers.Cookie = [...frame.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
        let body: Buffer | undefined;
        if (method === 'POST') {
          body = await readBody(req);
          headers['Content-Type'] = req.headers['content-type'] ?? 'application/x-www-form-urlencoded';
        }
        const upstream = await sendOnce(target, { method, headers, body }, options.hostMap, AbortSignal.timeout(TIME_MS));
        keepCookies(frame, upstream.headers['set-cookie']);
        const status = upstream.statusCode ?? 502;
        const out: Record<string, string> = {
          'Content-Security-Policy': `sandbox allow-scripts allow-forms; frame-ancestors ${options.appOrigin()}`,
          'Referrer-Policy': 'no-referrer',
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        };
        const location = upstream.headers.location;
        if (status >= 300 && status < 400 && location !== undefined) {
          upstream.resume();
          const next = new URL(location, target);
          // Redirects inside the site stay in the frame; others are not followed.
          if (next.origin !== new URL(site).origin) throw new RelayRefusal(502, 'bad-redirect', 'The site redirected elsewhere');
          res.writeHead(status, { ...out, Location: `${base}${next.pathname.slice(1)}${next.search}` });
          res.end();
          return;
        }
        const type = String(upstream.headers['content-type'] ?? 'application/octet-stream');
        const bytes = await readCapped(upstream);
        out['Content-Type'] = type;
        if (/^text\/html/i.test(type)) {
          const html = rewriteHtml(bytes.toString('utf8'), site, base);
          const page = withScript(html, reportScript(token, options.appOrigin()));
          out['Content-Type'] = 'text/html; charset=utf-8';
          res.writeHead(status, out);
          res.end(page);
        } else {
          res.writeHead(status, out);
          res.end(bytes);
        }
      } catch (e) {
        const refusal = e instanceof RelayRefusal ? e : new RelayRefusal(502, 'outside-failed', 'The site could not be reached');
        if (!res.headersSent) res.writeHead(refusal.status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(`${refusal.message}\n`);
        else res.destroy();
      }
    },
  };
}
