// The content-server stand-in: "/ecmsapi/index.php" dispatches on `mod` and `act`, taken from the
// query and from a form body alike.
import type { IncomingMessage } from 'node:http';
import { notFound, pathOf, sendFrontPage, sendJson, type StandinHandler } from './httpServer';

/** One action's reply to its parameters (query and form fields merged, form fields last). */
export type ContentAction = (params: URLSearchParams) => unknown | Promise<unknown>;

/** Actions by "mod/act"; each later action registers itself here. */
export const CONTENT_ACTIONS = new Map<string, ContentAction>();

const API_PATH = '/ecmsapi/index.php';
const MAX_FORM_BYTES = 1024 * 1024;

export function contentServer(actions: Map<string, ContentAction> = CONTENT_ACTIONS): StandinHandler {
  return async (req, res) => {
    const path = pathOf(req);
    if (path === '/' && req.method === 'GET') return sendFrontPage(res, 'Tessavo content server (stand-in)');
    if (path !== API_PATH || (req.method !== 'GET' && req.method !== 'POST')) return notFound(res);
    const params = new URL(req.url ?? '/', 'http://standin').searchParams;
    if (req.method === 'POST') {
      for (const [k, v] of new URLSearchParams(await readForm(req))) params.append(k, v);
    }
    const action = actions.get(`${params.get('mod') ?? ''}/${params.get('act') ?? ''}`);
    sendJson(res, action ? await action(params) : { code: 0, message: '未知请求' });
  };
}

async function readForm(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    total += chunk.length;
    if (total > MAX_FORM_BYTES) throw new Error('form body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
