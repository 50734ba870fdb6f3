// The second (search) novel site: the form-POST search with its "bookbox" results, novel pages whose
// full chapter list follows the "查看全部章节" marker, and chapter pages whose paragraphs are "dd"
// parts numbered by "data-id", with a "linkNext" link that reads "书末页" at the end of the book.
import {
  PICTURE_BASE,
  SECOND_SITE_NOVELS,
  chapterName,
  INDENT,
  escapeHtml as e,
  nextPage,
  pageParagraphs,
  pagePath,
  type Novel,
  type PageRef,
} from './catalogue';
import { chapterPageOf, htmlDocument, type SitePage } from './siteServer';

const novelPath = (n: Novel) => `/book/${n.id}/`;
const LATEST_SHOWN = 6;

function searchPage(keyword: string): string {
  // Every string includes the empty string, so without the first check an empty search would list
  // the whole catalogue. Results keep the catalogue's order.
  const found = keyword === '' ? [] : [...SECOND_SITE_NOVELS.values()].filter((n) => n.title.includes(keyword) || n.author.includes(keyword));
  const boxes = found.map((n) => {
    const last = pagePath(n.id, { chapter: n.chapterCount, page: 1 });
    return (
      `<div class="bookbox"><div class="p10"><div class="bookimg"><img src="${PICTURE_BASE}${n.id}.jpg"></div>` +
      `<div class="bookinfo"><h4 class="bookname"><a href="${novelPath(n)}">${e(n.title)}</a></h4>` +
      `<div class="author">作者：${e(n.author)}</div><div class="author">阅读量：${n.readCount}</div>` +
      `<div class="cat"><span>更新到：</span><a href="${last}">${e(chapterName(n, n.chapterCount))}</a></div>` +
      `<div class="update"><span>简介：</span>${INDENT}${e(n.intro)}</div></div></div></div>`
    );
  });
  const note = found.length === 0 ? '<div class="hint">没有找到相关小说</div>' : '';
  return htmlDocument('搜索结果', `<div class="keywords">搜索：${e(keyword)}</div>\n${boxes.join('\n')}${note}`);
}

function detailPage(n: Novel): string {
  // Both lists use the same entry markup, so the latest chapters appear twice on the page and only
  // the marker tells the lists apart.
  const dd = (c: number) => `<dd><a href="${pagePath(n.id, { chapter: c, page: 1 })}">${e(chapterName(n, c))}</a></dd>`;
  // Newest first: novel 101 shows chapters 120 down to 115. A novel with fewer than six chapters
  // shows them all, and the minimum keeps the numbers from falling below 1.
  const latest = Array.from({ length: Math.min(LATEST_SHOWN, n.chapterCount) }, (_, i) => dd(n.chapterCount - i));
  const all = Array.from({ length: n.chapterCount }, (_, i) => dd(i + 1));
  return htmlDocument(
    n.title,
    `<div class="book"><div class="bookimg"><img class="thumbnail" src="${PICTURE_BASE}${n.id}.jpg"></div>` +
      `<div class="bookinfo"><h1>${e(n.title)}</h1><p>作者：${e(n.author)}</p><p>状态：<span class="red">${e(n.status)}</span></p>` +
      `<p class="booktime">更新时间：${e(n.updated)} 08:00</p></div></div>\n` +
      `<div id="list-chapterAll"><dl><dt>最新章节</dt>${latest.join('')}` +
      `<dd><a href="${novelPath(n)}#all">查看全部章节 &gt;&gt;</a></dd><dt>全部章节</dt><dd><a>本书公告</a></dd>${all.join('')}</dl></div>`,
  );
}

function chapterPage(n: Novel, ref: PageRef): SitePage {
  // The numbering restarts at 0 on each page, so "data-id" identifies a paragraph only within its
  // page, not within the chapter.
  const parts = pageParagraphs(n, ref.chapter, ref.page).map((p, i) => `<dd data-id="${i}">${INDENT}${e(p)}</dd>`);
  const next = nextPage(n, ref);
  // The link is present on every page, so a reader has to stop by its label or target, not by its
  // absence. In novel 101, "1.html" leads to "1_2.html" as 下一页, that page to "2.html" as 下一章, and
  // "120.html" back to the novel page.
  const nextLink = next
    ? `<a id="linkNext" href="${pagePath(n.id, next)}">${next.chapter === ref.chapter ? '下一页' : '下一章'}</a>`
    : `<a id="linkNext" href="${novelPath(n)}">书末页</a>`;
  return {
    html: htmlDocument(
      chapterName(n, ref.chapter),
      `<div class="pt10"></div><h1 class="pt10">${e(chapterName(n, ref.chapter))}</h1>\n<dl id="chaptercontent">${parts.join('\n')}</dl>\n` +
        `<div class="pager"><a href="${novelPath(n)}">目录</a>${nextLink}</div>`,
    ),
  };
}

export function searchSiteRoute(method: string, path: string, form: URLSearchParams): SitePage | undefined {
  // Comes before the GET check, which would otherwise turn the form's POST away. A form without
  // "searchkey" counts as an empty search and gets the page with the hint.
  if (path === '/search/' && method === 'POST') return { html: searchPage(form.get('searchkey') ?? '') };
  if (method !== 'GET') return undefined;
  if (path === '/') return { html: htmlDocument('小说搜索', '<form action="/search/" method="post"><input name="searchkey"></form>') };
  const book = /^\/book\/(\d+)\/(.*)$/.exec(path);
  const n = book ? SECOND_SITE_NOVELS.get(Number(book[1])) : undefined;
  if (!book || !n) return undefined;
  // Only the bare "/book/N/" is the novel page; any other remainder is handled as a chapter
  // address.
  return book[2] === '' ? { html: detailPage(n) } : chapterPageOf(n, path, (ref) => chapterPage(n, ref));
}
