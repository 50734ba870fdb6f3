// The web view's site: under "/w/<frame token>/" the second listener maps each path one to one
// onto one outside site, keeps that frame's cookies (a sandboxed page has none of its own),
// rewrites the site's links and form actions to itself, and adds the script that reports each
// page's load and HTML to the app's frame. Everything the site or the frame sends is hostile: a
// frame reaches its site's origin only, and pages are held in a bounded number of slots.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { HostMap } from '../src/platform/http/hostMap';
import { now } from '../src/platform/time';
import { RelayRefusal } from './RelayRefusal';
import { sendOnce } from './relay';
import { Slots } from './slots';
import { CookieJar } from './webViewJar';
import { reportScript, rewriteHtmlInTurns, withScript } from './webViewRewrite';

export { reportScript, rewriteHtml } from './webViewRewrite';

export const FRAME_PREFIX = '/w/';
const MAX_FRAMES = 32;
/** A frame with no request for this long ends. */
export const FRAME_IDLE_MS = 10 * 60_000;
export const MAX_PAGE_BYTES = 4 * 1024 * 1024;
/** Exchanges at once per frame and in all; with MAX_PAGE_BYTES per page, 32 MiB of pages held at most. */
export const FRAME_SLOTS = 4;
export const ALL_SLOTS = 8;
export const SLOT_WAIT_MS = 1000;
const MAX_FORM_BYTES = 64 * 1024;
const TIME_MS = 30_000;

interface Frame {
  jar: CookieJar;
  lastUsed: number;
  slots: Slots;
}

export interface WebViewSite {
  /**
   * A new frame token. It ends the frame `replaces` names, if that one is open, and takes over its
   * cookie jar; otherwise its jar is empty. The oldest frame goes past the cap.
   */
  mint(replaces?: string): string;
  /** Ends a frame; its jar goes with it. */
  end(token: string): void;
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

/** The headers of every reply of the web view's listener, its refusals included. */
export function viewReplyHeaders(appOrigin: string): Record<string, string> {
  return {
    'Content-Security-Policy': `sandbox allow-scripts allow-forms; frame-ancestors ${appOrigin}`,
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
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

/** Passes a reply on as it arrives, and cuts it past MAX_PAGE_BYTES (its head is already sent). */
function capped(): Transform {
  let total = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      total += chunk.length;
      if (total > MAX_PAGE_BYTES) done(new RelayRefusal(413, 'too-large', 'The reply grew too large'));
      else done(null, chunk);
    },
  });
}

/**
 * Refuses what a frame of the app never sends: a top-level document (the page opened as a tab,
 * outside the sandbox's frame), or a request from a page of another origin than the app's or a
 * sandboxed frame's ("null").
 */
function checkCaller(req: IncomingMessage, appOrigin: string): void {
  if (req.headers['sec-fetch-dest'] === 'document') throw new RelayRefusal(403, 'not-framed', 'This page opens only in the app');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== 'null' && origin !== appOrigin) throw new RelayRefusal(403, 'other-origin', 'This request does not come from the app');
}

export function createWebViewSite(options: WebViewSiteOptions): WebViewSite {
  const frames = new Map<string, Frame>();
  const all = new Slots(ALL_SLOTS, 'The web view is busy; try again shortly');
  const site = options.site.replace(/\/$/, '');
  const siteOrigin = new URL(site).origin;

  const live = (token: string): Frame | undefined => {
    const frame = frames.get(token);
    if (frame !== undefined && now() - frame.lastUsed > FRAME_IDLE_MS) {
      frames.delete(token);
      return undefined;
    }
    return frame;
  };

  /** A slot of the frame and one of all frames, within SLOT_WAIT_MS together. */
  const takeSlots = async (frame: Frame, signal: AbortSignal): Promise<() => void> => {
    const started = now();
    const own = await frame.slots.take(SLOT_WAIT_MS, signal);
    try {
      const shared = await all.take(Math.max(0, SLOT_WAIT_MS - (now() - started)), signal);
      return () => {
        shared();
        own();
      };
    } catch (e) {
      own();
      throw e;
    }
  };

  return {
    mint(replaces) {
      for (const [token] of frames) live(token);
      const old = replaces === undefined ? undefined : live(replaces);
      if (replaces !== undefined) frames.delete(replaces);
      const token = randomBytes(18).toString('base64url');
      frames.set(token, { jar: old?.jar ?? new CookieJar(), lastUsed: now(), slots: new Slots(FRAME_SLOTS, 'This frame is busy; try again shortly') });
      while (frames.size > MAX_FRAMES) frames.delete(frames.keys().next().value as string);
      return token;
    },
    end(token) {
      frames.delete(token);
    },
    async handle(req, res) {
      const raw = req.url ?? '/';
      const rest = raw.slice(FRAME_PREFIX.length);
      const slash = rest.indexOf('/');
      const token = slash < 0 ? rest : rest.slice(0, slash);
      const frame = live(token);
      const method = req.method ?? 'GET';
      const out = viewReplyHeaders(options.appOrigin());
      const abort = new AbortController();
      res.once('close', () => abort.abort());
      let release = () => {};
      res.once('close', () => release());
      try {
        if (frame === undefined) throw new RelayRefusal(404, 'no-frame', 'This frame is not open');
        if (method !== 'GET' && method !== 'POST') throw new RelayRefusal(405, 'bad-method', `Method ${method} is not carried`);
        checkCaller(req, options.appOrigin());
        const path = slash < 0 ? '/' : rest.slice(slash);
        // "//host" and "/\host" would name another host; every target must be the site itself.
        if (/^\/[/\\]/.test(path)) throw new RelayRefusal(400, 'other-site', 'This frame shows its own site only');
        const target = new URL(path, site);
        if (target.origin !== siteOrigin) throw new RelayRefusal(400, 'other-site', 'This frame shows its own site only');
        frame.lastUsed = now();
        release = await takeSlots(frame, abort.signal);
        const base = `${FRAME_PREFIX}${token}/`;
        const headers: Record<string, string> = { Accept: 'text/html,*/*', 'Accept-Language': 'zh-CN,zh;q=0.9' };
        if (typeof req.headers['user-agent'] === 'string') headers['User-Agent'] = req.headers['user-agent'];
        const cookie = frame.jar.header();
        if (cookie !== undefined) headers.Cookie = cookie;
        let body: Buffer | undefined;
        if (method === 'POST') {
          body = await readBody(req);
          headers['Content-Type'] = req.headers['content-type'] ?? 'application/x-www-form-urlencoded';
        }
        const upstream = await sendOnce(target, { method, headers, body }, options.hostMap, AbortSignal.any([abort.signal, AbortSignal.timeout(TIME_MS)]));
        frame.jar.take(upstream.headers['set-cookie']);
        const status = upstream.statusCode ?? 502;
        const location = upstream.headers.location;
        if (status >= 300 && status < 400 && location !== undefined) {
          upstream.destroy();
          let next: URL | null = null;
          try {
            next = new URL(location, target);
          } catch {
            // Refused below, as any address off the site.
          }
          // Redirects inside the site stay in the frame; others are not followed.
          if (next === null || next.origin !== siteOrigin) throw new RelayRefusal(502, 'bad-redirect', 'The site redirected elsewhere');
          res.writeHead(status, { ...out, Location: `${base}${next.pathname.slice(1)}${next.search}` });
          res.end();
          return;
        }
        if (Number(upstream.headers['content-length'] ?? 0) > MAX_PAGE_BYTES) {
          upstream.destroy();
          throw new RelayRefusal(413, 'too-large', 'The reply is too large');
        }
        const type = String(upstream.headers['content-type'] ?? 'application/octet-stream');
        out['Content-Type'] = type;
        if (/^text\/html/i.test(type)) {
          // One char per byte: the page keeps its own charset, and every change made is ASCII.
          const html = await rewriteHtmlInTurns((await readCapped(upstream)).toString('latin1'), target, base);
          const page = Buffer.from(withScript(html, reportScript(token, options.appOrigin())), 'latin1');
          res.writeHead(status, out);
          res.end(page);
        } else {
          res.writeHead(status, out);
          await pipeline(upstream, capped(), res).catch(() => res.destroy());
        }
      } catch (e) {
        const refusal = e instanceof RelayRefusal ? e : new RelayRefusal(502, 'outside-failed', 'The site could not be reached');
        if (!res.headersSent) {
          res.writeHead(refusal.status, {
            ...out,
            'Content-Type': 'text/plain; charset=utf-8',
            ...(refusal.status === 503 ? { 'Retry-After': '1' } : {}),
          });
          res.end(`${refusal.message}\n`);
        } else res.destroy();
      }
    },
  };
}
