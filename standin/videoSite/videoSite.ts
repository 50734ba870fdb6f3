// The video site stand-in: front page, category pages, detail pages, and the search page behind
// its check page, which a form passes by setting a cookie. The episodes' media under "/video/"
// (MEDIA in catalogue.ts) are served ahead of these pages, by media.ts where the stand-ins start.
import type { IncomingMessage } from 'node:http';
import { notFound, sendText, type StandinHandler } from '../httpServer';
import { allTitles } from './catalogue';
import { categoryPage, checkPage, detailPage, frontPage, searchPage } from './pages';

const HTML = 'text/html; charset=utf-8';
export const CHECK_COOKIE = 'vs_checked=1';
const SEARCH_PATH = '/vodsearch/-------------.html';

function passedCheck(req: IncomingMessage): boolean {
  return (req.headers.cookie ?? '').split(/;\s*/).includes(CHECK_COOKIE);
}

async function formField(req: IncomingMessage, name: string): Promise<string> {
  let text = '';
  for await (const chunk of req as AsyncIterable<Buffer>) {
    text += chunk.toString('utf8');
    if (text.length > 8192) break;
  }
  return new URLSearchParams(text).get(name) ?? '';
}

/** `host` is the site's own host name, for the absolute episode addresses. */
export function videoSiteServer(host: string): StandinHandler {
  const origin = `https://${host}`;
  return async (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    if (path === '/' || path === '/index-1.html') return sendText(res, 200, frontPage(), HTML);
    const type = /^\/vodtype\/(\d+)(?:-(\d+))?\.html$/.exec(path);
    if (type) return sendText(res, 200, categoryPage(Number(type[1]), Number(type[2] ?? 1)), HTML);
    const detail = /^\/voddetail\/(\d+)\.html$/.exec(path);
    if (detail) {
      const page = detailPage(Number(detail[1]), origin);
      return page === undefined ? notFound(res) : sendText(res, 200, page, HTML);
    }
    if (path === SEARCH_PATH) {
      const word = url.searchParams.get('wd') ?? '';
      if (!passedCheck(req)) return sendText(res, 200, checkPage(`${SEARCH_PATH}${url.search}`), HTML);
      const found = word === '' ? [] : allTitles().filter((t) => t.name.includes(word)).slice(0, 12);
      return sendText(res, 200, searchPage(word, found), HTML);
    }
    if (path === '/vodsearch/verify' && req.method === 'POST') {
      const back = await formField(req, 'back');
      const location = back.startsWith('/vodsearch/') ? back : '/';
      res.writeHead(302, { Location: location, 'Set-Cookie': `${CHECK_COOKIE}; Path=/; HttpOnly`, 'Content-Length': '0' });
      return void res.end();
    }
    notFound(res);
  };
}
