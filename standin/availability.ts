// The two pages the app probes to learn it may go on: a repository page on a code-hosting site
// and a public share page on a cloud drive. Each answers "/kelp".
// Test-only control (POST, JSON body): "/__control/mode" {"mode"} switches the page:
// "ok" (200, the default), "missing" (404), "gone" (200 with the cloud drive's "link gone" text;
// the share page only) or "down" (the connection is cut, as when the site is unreachable);
// "/__control/reset" back to "ok".
import type { IncomingMessage } from 'node:http';
import { notFound, pathOf, sendFrontPage, sendJson, sendText, type StandinHandler } from './httpServer';

export type AvailabilityMode = 'ok' | 'missing' | 'gone' | 'down';
const MODES: readonly AvailabilityMode[] = ['ok', 'missing', 'gone', 'down'];

export const PROBE_PATH = '/kelp';
export const SHARE_GONE_TEXT = '啊哦，你来晚了，分享的文件已经被删除了，链接不存在';

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text = '';
  for await (const chunk of req as AsyncIterable<Buffer>) {
    text += chunk.toString('utf8');
    if (text.length > 4096) throw new Error('control body too large');
  }
  const v: unknown = JSON.parse(text || '{}');
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
}

function availabilityServer(kind: 'repo' | 'share'): StandinHandler {
  let mode: AvailabilityMode = 'ok';
  const title = kind === 'repo' ? 'tessavo / kelp · 代码仓库' : 'tessavo 分享 · 网盘';
  return async (req, res) => {
    const path = pathOf(req);
    if (req.method === 'POST' && path === '/__control/reset') {
      mode = 'ok';
      return sendJson(res, { ok: true });
    }
    if (req.method === 'POST' && path === '/__control/mode') {
      const next = (await readJson(req)).mode;
      if (!MODES.includes(next as AvailabilityMode)) return sendText(res, 400, `unknown mode ${String(next)}\n`);
      mode = next as AvailabilityMode;
      return sendJson(res, { ok: true });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/') return sendFrontPage(res, kind === 'repo' ? 'Repository page (stand-in)' : 'Cloud-drive share page (stand-in)');
    if (path !== PROBE_PATH) return notFound(res);
    if (mode === 'down') return void req.socket.destroy();
    if (mode === 'missing') return notFound(res);
    if (mode === 'gone' && kind === 'share') return sendFrontPage(res, SHARE_GONE_TEXT);
    sendFrontPage(res, title);
  };
}

export const availabilityRepoServer = (): StandinHandler => availabilityServer('repo');
export const availabilityShareServer = (): StandinHandler => availabilityServer('share');
