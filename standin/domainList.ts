// The domain-list file on the maker's storage: the content hosts to fail over to, the notices of
// the feed's notice line and the switch for rewarded-video advertisements.
// Test-only control (POST, JSON body): "/__control/file" {"body", "status"?} serves that raw text
// in place of the file; "/__control/reset" serves the sample file again.
import type { IncomingMessage } from 'node:http';
import { notFound, pathOf, sendFrontPage, sendJson, sendText, type StandinHandler } from './httpServer';
import { CONTENT_HOSTS } from './ports';

export const DOMAIN_LIST = {
  data: [...CONTENT_HOSTS],
  notice: ['欢迎来到 Tessavo，海量有声书免费听', '会员限时优惠，年度会员仅需 128 元', '如遇播放失败，请在播放页切换线路'],
  adopen: false,
};

async function readBody(req: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of req as AsyncIterable<Buffer>) {
    text += chunk.toString('utf8');
    if (text.length > 64 * 1024) throw new Error('control body too large');
  }
  return text;
}

export function domainListServer(content: unknown = DOMAIN_LIST): StandinHandler {
  let override: { status: number; body: string } | undefined;
  return async (req, res) => {
    const path = pathOf(req);
    if (path === '/__control/reset' && req.method === 'POST') {
      override = undefined;
      return sendJson(res, { ok: true });
    }
    if (path === '/__control/file' && req.method === 'POST') {
      const body = JSON.parse((await readBody(req)) || '{}') as { body?: unknown; status?: unknown };
      const status = typeof body.status === 'number' && body.status >= 100 && body.status <= 599 ? body.status : 200;
      override = { status, body: typeof body.body === 'string' ? body.body : '' };
      return sendJson(res, { ok: true });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/domains.json') {
      if (override) return sendText(res, override.status, override.body, 'application/json; charset=utf-8');
      return sendJson(res, content);
    }
    if (path === '/') return sendFrontPage(res, 'Tessavo storage (stand-in)');
    notFound(res);
  };
}
