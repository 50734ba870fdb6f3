// What the three comic servers share: the novel sites' control paths and faults, the request log
// (with queries, so a search's keyword can be checked), and HTML replies in UTF-8 or in Big5.
import { notFound, sendFrontPage, sendText, type StandinHandler } from '../httpServer';
import { NOVEL_CONTROL_PREFIX, NovelSiteState, answerFault, handleNovelControl } from '../novelSites/control';
import { encodeBig5 } from './big5';

/** One page: its HTML, a 500, or an empty body. */
export type ComicPage = { html: string } | { status: 500 } | { empty: true };

export type ComicRoute = (path: string, query: URLSearchParams) => ComicPage | undefined;

export interface ComicServerOptions {
  name: string;
  big5: boolean;
  /** Answers the paths it takes (pictures) before the route. */
  extra?: (path: string) => StandinHandler | undefined;
}

export function htmlPage(title: string, body: string, charset: 'big5' | 'utf-8'): string {
  return `<!DOCTYPE html>\n<html><head><meta charset="${charset}"><title>${title}</title></head><body>\n${body}\n</body></html>\n`;
}

/** A comic's own fault for its page, else the page. */
export function pageOf(fault: 'error' | 'empty' | undefined, render: () => string): ComicPage {
  if (fault === 'error') return { status: 500 };
  if (fault === 'empty') return { empty: true };
  return { html: render() };
}

export function comicServer(route: ComicRoute, options: ComicServerOptions, state = new NovelSiteState()): StandinHandler {
  const type = `text/html; charset=${options.big5 ? 'big5' : 'utf-8'}`;
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    const path = url.pathname;
    if (path.startsWith(NOVEL_CONTROL_PREFIX)) return handleNovelControl(req, res, path, state);
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/') return sendFrontPage(res, options.name);
    const extra = options.extra?.(path);
    if (extra) return extra(req, res);
    state.record(req.method, path + url.search, '');
    if (await answerFault(res, state.takeFault(path))) return;
    const page = route(path, url.searchParams);
    if (page === undefined) return notFound(res);
    if ('status' in page) return sendText(res, 500, htmlPage('500', '<h1>服务器错误</h1>', 'utf-8'), 'text/html; charset=utf-8');
    if ('empty' in page) return sendText(res, 200, '', type);
    const bytes = options.big5 ? encodeBig5(page.html) : new TextEncoder().encode(page.html);
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(bytes.length) });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
}
