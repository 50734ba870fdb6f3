// The content-server stand-in: "/ecmsapi/index.php" dispatches on `mod` and `act`, taken from the
// query and from a form body alike. Each content host has its own port, all sharing one world, so
// the control can take one host down while the others answer.
import type { IncomingMessage } from 'node:http';
import { allActions } from './content/actionTable';
import { PUSH_PULL_PATH, pushPull } from './content/chatPersona';
import { CONTROL_PREFIX, handleControl } from './content/control';
import { payPage } from './content/payPage';
import { servePackage, UPDATE_PATH_PREFIX } from './content/updatePackage';
import { ContentWorld, PAY_PATH, type ContentAction } from './content/world';
import { notFound, pathOf, sendFrontPage, sendJson, type StandinHandler } from './httpServer';
import { CONTENT_HOST_PREFIX, STANDIN_HOSTS } from './ports';

export type { ContentAction } from './content/world';

/** Actions by "mod/act". */
export const CONTENT_ACTIONS = new Map<string, ContentAction>(allActions());

const API_PATH = '/ecmsapi/index.php';
const MAX_FORM_BYTES = 1024 * 1024;

/** The content host a request was addressed to, and its path on that host. */
function splitHost(path: string, ownHost: string): { host: string; rest: string } {
  if (path.startsWith(CONTENT_HOST_PREFIX)) {
    const after = path.slice(CONTENT_HOST_PREFIX.length);
    const slash = after.indexOf('/');
    return slash < 0 ? { host: after.toLowerCase(), rest: '/' } : { host: after.slice(0, slash).toLowerCase(), rest: after.slice(slash) };
  }
  return { host: ownHost, rest: path };
}

/** `ownHost`: the content host name this server answers as. */
export function contentServer(actions: Map<string, ContentAction> = CONTENT_ACTIONS, world = new ContentWorld(), ownHost: string = STANDIN_HOSTS.content[0]): StandinHandler {
  return async (req, res) => {
    const path = pathOf(req);
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, path, world);
    const { host, rest } = splitHost(path, ownHost);
    if (world.downHosts.has(host)) return void req.socket.destroy();
    if (rest === '/' && req.method === 'GET') return sendFrontPage(res, 'Tessavo content server (stand-in)');
    if (rest === PAY_PATH && (req.method === 'GET' || req.method === 'POST')) return payPage(req, res, world);
    if (rest === PUSH_PULL_PATH && req.method === 'GET') return pushPull(req, res, world);
    if (rest.startsWith(UPDATE_PATH_PREFIX)) return servePackage(req, res, rest, world.settings);
    if (rest !== API_PATH || (req.method !== 'GET' && req.method !== 'POST')) return notFound(res);
    const params = new URL(req.url ?? '/', 'http://standin').searchParams;
    if (req.method === 'POST') {
      for (const [k, v] of new URLSearchParams(await readForm(req))) params.append(k, v);
    }
    const name = `${params.get('mod') ?? ''}/${params.get('act') ?? ''}`;
    const fault = world.actionFaults.get(name);
    if (fault) {
      if (--fault.remaining <= 0) world.actionFaults.delete(name);
      const bytes = Buffer.from(fault.body, fault.latin1 ? 'latin1' : 'utf8');
      res.writeHead(fault.status, { 'Content-Type': fault.contentType, 'Content-Length': String(bytes.length) });
      return void res.end(bytes);
    }
    const action = actions.get(name);
    sendJson(res, action ? await action(params, world) : { code: 0, message: '未知请求' });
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
