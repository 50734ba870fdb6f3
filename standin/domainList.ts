// The domain-list file on the maker's storage. PLACEHOLDER content: its real shape comes later.
import { notFound, pathOf, sendFrontPage, sendJson, type StandinHandler } from './httpServer';

export const DOMAIN_LIST_PLACEHOLDER = { apis: ['api.tessavo.test'], notice: [] as string[], adOpen: false };

export function domainListServer(content: unknown = DOMAIN_LIST_PLACEHOLDER): StandinHandler {
  return (req, res) => {
    const path = pathOf(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/domains.json') return sendJson(res, content);
    if (path === '/') return sendFrontPage(res, 'Tessavo storage (stand-in)');
    notFound(res);
  };
}
