// The host: serves the built app on 127.0.0.1 with its per-start cookie and carries the app's
// outside requests through /relay; a second listener is the web view's separate origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HostMap } from '../src/platform/http/hostMap';
import { createRelay, type RelayLimits } from './relay';
import { SessionCookie } from './sessionCookie';
import { serveStatic } from './staticFiles';

export interface HostOptions {
  /** The built app (index.html and its assets). */
  distDir: string;
  hostMap: HostMap;
  /** 0 picks a free port. */
  port: number;
  webViewPort: number;
  limits?: Partial<RelayLimits>;
  /** Relay lines go here; none when absent. */
  log?: (line: string) => void;
}

export interface Host {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  webViewUrl: string;
  port: number;
  webViewPort: number;
  close(): Promise<void>;
}

const RELAY_PATH = '/relay';

const WEB_VIEW_PAGE = '<!doctype html><meta charset="utf-8"><title>Tessavo web view</title>\n';

export async function startHost(options: HostOptions): Promise<Host> {
  const appCookie = new SessionCookie('tessavo_app');
  const viewCookie = new SessionCookie('tessavo_view');
  const appRelay = createRelay({ hostMap: options.hostMap, cookie: appCookie, limits: options.limits, log: options.log });
  const viewRelay = createRelay({ hostMap: options.hostMap, cookie: viewCookie, limits: options.limits, log: options.log, sandbox: false });

  const app = guarded(async (req, res) => {
    if (pathOf(req) === RELAY_PATH) return appRelay(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    await serveStatic(options.distDir, req, res, { 'Set-Cookie': appCookie.setCookieHeader() });
  });
  const view = guarded(async (req, res) => {
    const path = pathOf(req);
    if (path === RELAY_PATH) return viewRelay(req, res);
    // The web view's frame opens this first, which gives it the cookie of its own origin.
    if (path === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': viewCookie.setCookieHeader(), 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : WEB_VIEW_PAGE);
      return;
    }
    plain(res, 404, 'Not found');
  });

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
  return {
    url: `http://127.0.0.1:${port}/`,
    webViewUrl: `http://127.0.0.1:${webViewPort}/`,
    port,
    webViewPort,
    close: async () => {
      await Promise.all([closeServer(appServer), closeServer(viewServer)]);
    },
  };
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** No request, however broken, takes the host down. */
function guarded(handler: Handler): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handler(req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error');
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
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(`${message}\n`);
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
