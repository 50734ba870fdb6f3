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

/** A control request's JSON object body (empty: {}); anything else, or more than `max` characters, throws. */
async function readJsonObject(req: IncomingMessage, max = 64 * 1024): Promise<Record<string, unknown>> {
  let text = '';
  for await (const chunk of req as AsyncIterable<Buffer>) {
    text += chunk.toString('utf8');
    if (text.length > max) throw new Error('control body too large');
  }
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('control body must be a JSON object');
  return value as Record<string, unknown>;
}

/** A control request's body; undefined once it has been answered (not a POST: 404, a bad body: 400). */
export async function controlBody(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown> | undefined> {
  if (req.method !== 'POST') return void notFound(res);
  try {
    return await readJsonObject(req);
  } catch (e) {
    return void sendText(res, 400, `${(e as Error).message}\n`);
  }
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

