// What every stand-in server shares: listening on 127.0.0.1, small replies, and its "/" page.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export type StandinHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(text)) });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export function sendJson(res: ServerResponse, value: unknown): void {
  sendText(res, 200, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function notFound(res: ServerResponse): void {
  sendText(res, 404, 'Not found\n');
}

/** The small page a stand-in shows at "/", naming what it stands in for. */
export function sendFrontPage(res: ServerResponse, title: string): void {
  const escaped = title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  sendText(res, 200, `<!doctype html><meta charset="utf-8"><title>${escaped}</title><h1>${escaped}</h1>\n`, 'text/html; charset=utf-8');
}

export function pathOf(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://standin').pathname;
}

/** Listens on 127.0.0.1 (0 picks a free port); a handler's failure answers 500, never ends the process. */
export function listenOn(port: number, handler: StandinHandler): Promise<Server> {
  const server = createServer((req, res) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch(() => {
        if (!res.headersSent) sendText(res, 500, 'Internal error\n');
        else res.destroy();
      });
  });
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

/** A server that has only its front page so far. */
export function frontPageOnly(title: string): StandinHandler {
  return (req, res) => {
    if (pathOf(req) === '/' && (req.method === 'GET' || req.method === 'HEAD')) sendFrontPage(res, title);
    else notFound(res);
  };
}
