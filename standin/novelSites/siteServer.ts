// What both novel sites share: the control paths, the request log, page faults and HTML replies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { notFound, pathOf, sendText, type StandinHandler } from '../httpServer';
import { pageExists, parsePagePath, type Novel, type PageRef } from './catalogue';
import { NOVEL_CONTROL_PREFIX, NovelSiteState, answerFault, handleNovelControl } from './control';

/** One page of a site: its HTML, or a status without one. */
export type SitePage = { html: string } | { status: 500 | 404 } | { empty: true };

/**
 * The path's answer for a method and the decoded POST form. `undefined` means no such page and
 * goes out as a 404. HEAD reaches a route as GET, and the form is empty for methods other than
 * POST.
 */
export type SiteRoute = (method: string, path: string, form: URLSearchParams) => SitePage | undefined;

/**
 * Counted in characters of the decoded text, not in bytes.
 */
const MAX_FORM = 16 * 1024;

async function formOf(req: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of req as AsyncIterable<Buffer>) {
    text += chunk.toString('utf8');
    // Checked after each chunk, so an oversized form stops the reading early. A text of exactly
    // 16384 characters still passes.
    if (text.length > MAX_FORM) throw new Error('form too large');
  }
  return text;
}

/**
 * Both arguments go into the markup as they are, so a caller must pass text that is already valid
 * HTML.
 */
export function htmlDocument(title: string, body: string): string {
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head><body>\n${body}\n</body></html>\n`;
}

function send(res: ServerResponse, page: SitePage | undefined): void {
  if (page === undefined || ('status' in page && page.status === 404)) return notFound(res);
  if ('status' in page) return sendText(res, 500, htmlDocument('500', '<h1>服务器错误</h1>'), 'text/html; charset=utf-8');
  // An empty page is a successful reply with no body, distinct from a missing page.
  if ('empty' in page) return sendText(res, 200, '', 'text/html; charset=utf-8');
  sendText(res, 200, page.html, 'text/html; charset=utf-8');
}

export function siteServer(route: SiteRoute, state: NovelSiteState): StandinHandler {
  return async (req, res) => {
    const path = pathOf(req);
    // Control requests leave here, before the log and the faults, so they neither appear in the
    // log nor use up a fault.
    if (path.startsWith(NOVEL_CONTROL_PREFIX)) return handleNovelControl(req, res, path, state);
    const method = req.method ?? 'GET';
    const body = method === 'POST' ? await formOf(req) : '';
    // Logged before the fault is looked up, so a request answered with a fault is in the log too.
    state.record(method, path, body);
    if (await answerFault(res, state.takeFault(path))) return;
    send(res, route(method === 'HEAD' ? 'GET' : method, path, new URLSearchParams(body)));
  };
}

/** The page a chapter path names, drawn by `render`; none for no such page, or the chapter's fault. */
export function chapterPageOf(n: Novel, path: string, render: (ref: PageRef) => SitePage): SitePage | undefined {
  const parsed = parsePagePath(path);
  if (!parsed || !pageExists(n, parsed.ref)) return undefined;
  const { ref } = parsed;
  // The page must exist before the chapter lists count, so a missing page of a failing chapter is
  // still a 404. A chapter in both lists gives the 500.
  if (n.failingChapters.includes(ref.chapter)) return { status: 500 };
  if (n.emptyChapters.includes(ref.chapter)) return { empty: true };
  return render(ref);
}
