// The host: serves the built app on 127.0.0.1 with its per-start cookie and carries the app's
// outside requests through /relay; a second listener, under another host name, is the web view's
// separate site. Each answers only to its own name, so a rebound DNS name never reaches either.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HostMap } from '../src/platform/http/hostMap';
import { APP_HOSTNAME, WEB_VIEW_HOSTNAME } from '../standin/ports';
import { createRelay, type RelayLimits } from './relay';
import { SessionCookie } from './sessionCookie';
import { serveStatic } from './staticFiles';
import { createWebViewSite, FRAME_PREFIX, viewReplyHeaders } from './webViewSite';

export interface HostOptions {
  /** The built app (index.html and its assets). */
  distDir: string;
  hostMap: HostMap;
  /** 0 picks a free port. */
  port: number;
  webViewPort: number;
  limits?: Partial<RelayLimits>;
  /** The site the web view's frames show; the video site's built-in host by default. */
  webViewSite?: string;
  /** Relay lines go here; none when absent. */
  log?: (line: string) => void;
}

export interface Host {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /** "http://localhost:PORT/" */
  webViewUrl: string;
  port: number;
  webViewPort: number;
  close(): Promise<void>;
}

const RELAY_PATH = '/relay';
/**
 * The app asks here for a new web-view frame (GET, "?replaces=<token>" to carry a frame's cookies
 * over to it): its token and the web view's origin. DELETE with "?token=" ends a frame.
 */
export const FRAME_PATH = '/webview/frame';

/**
 * Whether a request comes from the app's own page: SameSite cookies ignore ports, so another
 * local server's page would carry the app's cookie. A browser says where a request comes from in
 * Sec-Fetch-Site, or failing that in Origin; a request with neither (not a browser's) still needs
 * the cookie.
 */
export function fromAppPage(req: IncomingMessage, appOrigin: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = req.headers.origin;
  return origin === undefined || origin === appOrigin;
}

/**
 * The app's own policy: its scripts, styles (emotion writes <style> elements), workers and
 * connections come from itself; WebAssembly for SQLite; pictures as object URLs; frames only from
 * the web view; nobody may frame the app.
 */
export function appPolicy(webViewOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    `frame-src ${webViewOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function startHost(options: HostOptions): Promise<Host> {
  const appCookie = new SessionCookie('tessavo_app');
  const appRelay = createRelay({ hostMap: options.hostMap, cookie: appCookie, limits: options.limits, log: options.log });
  let pageHeaders: Record<string, string> = {};
  let appOrigin = '';
  const frames = createWebViewSite({
    site: options.webViewSite ?? `https://${process.env.VITE_VIDEO_HOST || 'video.tessavo.test'}`,
    hostMap: options.hostMap,
    appOrigin: () => appOrigin,
  });
  let viewOrigin = '';

  const app = guarded(APP_HOSTNAME, async (req, res) => {
    const path = pathOf(req);
    if (path === RELAY_PATH || path === FRAME_PATH) {
      if (!fromAppPage(req, appOrigin)) return plain(res, 403, 'This request does not come from the app', { 'Cache-Control': 'no-store' });
    }
    if (path === RELAY_PATH) return appRelay(req, res);
    if (path === FRAME_PATH) {
      if (!appCookie.matches(req)) return plain(res, 403, 'This request does not come from the app');
      const query = new URL(req.url ?? '/', 'http://host').searchParams;
      if (req.method === 'DELETE') {
        frames.end(query.get('token') ?? '');
        res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      if (req.method !== 'GET') return plain(res, 405, 'Method not allowed', { Allow: 'GET, DELETE' });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ origin: viewOrigin, token: frames.mint(query.get('replaces') ?? undefined) }));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    await serveStatic(options.distDir, req, res, { ...pageHeaders, 'Set-Cookie': appCookie.setCookieHeader() });
  });
  const view = guarded(
    WEB_VIEW_HOSTNAME,
    async (req, res) => {
      if (pathOf(req).startsWith(FRAME_PREFIX)) return frames.handle(req, res);
      plain(res, 404, 'Not found', viewReplyHeaders(appOrigin));
    },
    () => viewReplyHeaders(appOrigin),
  );

  const appServer = await listen(app, options.port);
  let viewServer: Server;
  try {
    viewServer = await listen(view, options.webViewPort);
  } catch (e) {
    await closeServer(appServer);
    throw e;
  }
  const port = (appServer.address() as AddressInfo).port;
  const webViewPort = (viewServer.address() as AddressInfo).port;
  const webViewOrigin = `http://${WEB_VIEW_HOSTNAME}:${webViewPort}`;
  viewOrigin = webViewOrigin;
  appOrigin = `http://${APP_HOSTNAME}:${port}`;
  pageHeaders = { 'Content-Security-Policy': appPolicy(webViewOrigin), 'Referrer-Policy': 'no-referrer' };
  return {
    url: `http://${APP_HOSTNAME}:${port}/`,
    webViewUrl: `${webViewOrigin}/`,
    port,
    webViewPort,
    close: async () => {
      await Promise.all([closeServer(appServer), closeServer(viewServer)]);
    },
  };
}

/** Relay lines for the console, only when TESSAVO_DEBUG is set: a session makes thousands. */
export function debugLog(env: Record<string, string | undefined> = process.env): ((line: string) => void) | undefined {
  const setting = env.TESSAVO_DEBUG?.trim() ?? '';
  return setting === '' || setting === '0' ? undefined : (line) => console.log(line);
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/**
 * Answers only requests addressed to `hostname` and this listener's port (421 otherwise, with no
 * cookie), and no request, however broken, takes the host down.
 */
function guarded(hostname: string, handler: Handler, errorHeaders: () => Record<string, string> = () => ({})): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    if (req.headers.host?.toLowerCase() !== `${hostname}:${req.socket.localPort}`) {
      return plain(res, 421, `This server answers only as ${hostname}`, errorHeaders());
    }
    handler(req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error', errorHeaders());
      else res.destroy();
    });
  };
}

function pathOf(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function plain(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(`${message}\n`);
}

export function listen(handler: (req: IncomingMessage, res: ServerResponse) => void, port: number): Promise<Server> {
  const server = createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
