// A comic's page on either site: the five fact lines and the chapter links.
import { attr, textOf } from '../../../core/site/html.ts';
import type { ChapterEntry, ComicFacts } from '../comicTypes.ts';

export type FactLines = Omit<ComicFacts, 'img'>;

export interface DetailPage extends FactLines {
  chapters: ChapterEntry[];
}

const emptyFacts = (): DetailPage => ({ author: '', type: '', state: '', renewal: '', latest: '', chapters: [] });

const without = (text: string, chars: RegExp) => text.replace(chars, '');

/** The comic site's page (already in simplified characters): labelled table cells and "第…话" links. */
export function parseComicSiteDetail(doc: Document): DetailPage {
  const page = emptyFacts();
  const labels: [keyof FactLines, string][] = [['author', '作者：'], ['type', '分类：'], ['state', '收录漫画：'], ['renewal', '推荐指数：'], ['latest', '漫画标签：']];
  for (const td of doc.querySelectorAll('td')) {
    const t = without(textOf(td), /[ \r\n\u00a0]/g);
    for (const [key, label] of labels) if (t.includes(label)) page[key] = t;
  }
  for (const a of doc.querySelectorAll('a')) {
    const h = attr(a, 'href');
    const n = without(textOf(a), /[ \r\n\u00a0]/g);
    if (h === '' || h.includes('https://') || n === '' || !n.includes('第') || !n.includes('话')) continue;
    page.chapters.push({ title: n, href: h.replaceAll('/comic/', '') });
  }
  return page;
}

const RECENT = '最近于';
const UPDATED = '更新至';

/** The status line cut at its two markers; all three lines stay empty unless both are there, in order. */
export function splitStatus(text: string): Pick<FactLines, 'state' | 'renewal' | 'latest'> {
  const u = without(text, /[\r\n。 ]/g);
  const recent = u.indexOf(RECENT);
  const updated = u.indexOf(UPDATED);
  if (recent < 0 || updated < recent) return { state: '', renewal: '', latest: '' };
  return {
    state: u.slice(0, recent),
    renewal: without(u.slice(recent, updated).replace(RECENT, `${RECENT}：`), /[[\]]/g),
    latest: without(u.slice(updated).replace(UPDATED, `${UPDATED}：`), /[[\]]/g),
  };
}

/**
 * The search site's page: the three labelled spans, and the links under the directory of the
 * status span's ".html" link, less the first two and the last (the page's own links to its
 * chapters). No such link, or fewer than three links under it, gives no chapters.
 */
export function parseSearchSiteDetail(doc: Document): DetailPage {
  const page = emptyFacts();
  let prefix = '';
  for (const span of doc.querySelectorAll('span')) {
    const t = textOf(span);
    if (t.includes('漫画作者：')) page.author = t;
    if (t.includes('漫画剧情：')) page.type = without(t, /[#| ]/g);
    if (t.includes('漫画状态：')) {
      for (const a of span.querySelectorAll('a')) {
        const href = attr(a, 'href');
        if (href.includes('.html')) prefix = href.slice(0, Math.max(0, href.lastIndexOf('/')));
      }
      Object.assign(page, splitStatus(t));
    }
  }
  if (prefix === '') return page;
  const links: ChapterEntry[] = [];
  for (const a of doc.querySelectorAll('a')) {
    const h = attr(a, 'href');
    const n = without(textOf(a), /[ \r\n]/g);
    if (h.includes(prefix) && !n.includes(UPDATED)) links.push({ href: h, title: n });
  }
  page.chapters = links.length < 3 ? [] : links.slice(2, -1);
  return page;
}
