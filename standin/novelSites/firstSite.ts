// The first novel site: its home page (categories and the "hot", "top" and "wrap" blocks), category
// pages that end, novel pages with the "small" facts line, and chapters split over several pages
// with up and next links. Hrefs are root-relative, intros start with U+3000 indents.
import {
  CATEGORIES,
  CATEGORY_PAGE_SIZE,
  FIRST_SITE_NOVELS,
  PICTURE_BASE,
  chapterName,
  INDENT,
  escapeHtml as e,
  nextPage,
  pageParagraphs,
  pagePath,
  previousPage,
  type Novel,
  type PageRef,
} from './catalogue';
import { chapterPageOf, htmlDocument, type SitePage } from './siteServer';

/**
 * The closing slash matters: the route takes a book path as the novel's own page only when nothing
 * follows that slash, and "/book/1" without it finds no page.
 */
const novelPath = (n: Novel) => `/book/${n.id}/`;
const cover = (n: Novel) => `${PICTURE_BASE}${n.id}.jpg`;
const novelOf = (id: number) => FIRST_SITE_NOVELS.get(id);
/**
 * Keeps the order of the ids and drops those without a novel, so a mistyped id shortens a block
 * instead of throwing.
 */
const pick = (ids: number[]) => ids.map((id) => novelOf(id)).filter((n): n is Novel => n !== undefined);

function nav(): string {
  // Links before the li of class "this" are not categories; "首页" and "排行榜" never are.
  const items = [
    '<li><a href="/about/">关于</a></li>',
    '<li class="this"><a href="/">首页</a></li>',
    ...CATEGORIES.map((c) => `<li><a href="${c.prefix}">${e(c.name)}</a></li>`),
    '<li><a href="/top/">排行榜</a></li>',
  ];
  return `<div class="nav"><ul>${items.join('')}</ul></div>`;
}

function hot(): string {
  // The line breaks and spaces around the intro belong to the fixture: in this block a reader has
  // to trim plain whitespace, while category pages indent the intro with U+3000.
  const items = pick([1, 2, 3, 4]).map(
    (n) =>
      `<div class="item"><div class="image"><a href="${novelPath(n)}"><img src="${cover(n)}" alt="${e(n.title)}"></a></div>` +
      `<dl><dt><span>${e(n.author)}</span><a href="${novelPath(n)}">${e(n.title)}</a></dt><dd>\n  ${e(n.intro)}  \n</dd></dl></div>`,
  );
  return `<div class="hot">${items.join('\n')}</div>`;
}

function top(): string {
  // The label comes from the id's remainder, not from the category that lists the novel: 5 % 3 is
  // 2, so novel 5 is marked 都市. The remainder stays within 0 to 2, so the fourth category is never
  // used here.
  const rows = pick([5, 6, 7, 8, 9]).map(
    (n) => `<li><span class="s1">[${e(CATEGORIES[n.id % 3].name)}]</span><span class="s2"><a href="${novelPath(n)}">${e(n.title)}</a></span><span class="s5">${e(n.author)}</span></li>`,
  );
  return `<div class="top"><h2>本周强推</h2><ul>${rows.join('')}</ul></div>`;
}

/**
 * The lead gets the picture and intro, the rest only a title and author row. Leave the lead out of
 * `rest`, or it is listed twice.
 */
function block(name: string, lead: Novel, rest: Novel[]): string {
  const rows = rest.map((n) => `<li><span class="s2"><a href="${novelPath(n)}">${e(n.title)}</a></span><span class="s3">${e(n.author)}</span></li>`);
  return (
    `<div class="block"><h2>${e(name)}</h2>` +
    `<div class="block_top"><div class="image"><a href="${novelPath(lead)}"><img src="${cover(lead)}" alt="${e(lead.title)}"></a></div><dl><dt><a href="${novelPath(lead)}">${e(lead.title)}</a></dt><dd>${e(lead.intro)}</dd></dl></div>` +
    `<div class="lis"><ul>${rows.join('')}</ul></div></div>`
  );
}

function home(): string {
  // The `!` holds because the catalogue's ids run from 1 to 42. Unlike `pick`, a lead that is
  // missing would make `block` throw when it reads the novel's fields.
  const wrap = `<div class="wrap">${block('玄幻小说', novelOf(10)!, pick([11, 12, 13, 14]))}${block('武侠小说', novelOf(26)!, pick([27, 28, 29]))}</div>`;
  const footer = '<div class="footer"><ul><li><a href="/about/">关于本站</a></li></ul></div>';
  return htmlDocument('首页', [nav(), hot(), top(), wrap, footer].join('\n'));
}

/**
 * A page number past the end still gives a page, just without items, which is how a reader learns
 * that the category is over. Only an unknown prefix, page 0 or a path of another shape gives
 * undefined.
 */
function categoryPage(path: string): SitePage | undefined {
  const m = /^(\/[a-z]+\/)(\d+)\.html$/.exec(path);
  const category = m ? CATEGORIES.find((c) => c.prefix === m[1]) : undefined;
  if (!m || !category) return undefined;
  const page = Number(m[2]);
  if (page < 1) return undefined;
  // Pages count from 1 and `slice` tolerates ranges past the end. For the 25 novels of 玄幻, page 3
  // takes indexes 20 to 29 and finds five, and page 4 starts at 30 and finds none.
  const ids = category.novelIds.slice((page - 1) * CATEGORY_PAGE_SIZE, page * CATEGORY_PAGE_SIZE);
  const items = pick(ids).map(
    (n) =>
      `<div class="item"><div class="image"><a href="${novelPath(n)}"><img src="${cover(n)}" alt="${e(n.title)}"></a></div>` +
      `<dl><dt><a href="${novelPath(n)}">${e(n.title)}</a></dt><dd>${INDENT}${e(n.intro)}</dd></dl></div>`,
  );
  return { html: htmlDocument(category.name, `${nav()}\n<div class="list">${items.join('\n')}</div>`) };
}

function detailPage(n: Novel): string {
  // Chapter numbers are 1-based, hence `i + 1`, and each link goes to the chapter's first page. In
  // the list below, a "返回书页" link to the novel itself comes before them, so the first dd is not a
  // chapter.
  const chapters = Array.from({ length: n.chapterCount }, (_, i) => {
    const c = i + 1;
    return `<dd><a href="${pagePath(n.id, { chapter: c, page: 1 })}">${e(chapterName(n, c))}</a></dd>`;
  });
  const last = chapterName(n, n.chapterCount);
  return htmlDocument(
    n.title,
    `${nav()}\n<div class="book"><div class="info"><img src="${cover(n)}" alt="${e(n.title)}"><h1>${e(n.title)}</h1></div>` +
      `<div class="small"><span>作者：${e(n.author)}</span><span>状态：${e(n.status)}</span><span>更新：${e(n.updated)}</span>` +
      `<span>最新：<a href="${pagePath(n.id, { chapter: n.chapterCount, page: 1 })}">${e(last)}</a></span></div>` +
      `<div class="intro">${e(n.intro)}</div></div>\n` +
      `<div class="listmain"><dl><dt>${e(n.title)}章节列表</dt><dd><a href="${novelPath(n)}">返回书页</a></dd>${chapters.join('')}</dl></div>`,
  );
}

function chapterPage(n: Novel, ref: PageRef): SitePage {
  // Paragraphs at indexes 1, 4, 7 and so on are indented with entities instead of U+3000, so
  // readers meet both forms. The indent is added outside the escaping, which would turn its "&"
  // into visible text.
  const text = pageParagraphs(n, ref.chapter, ref.page)
    .map((p, i) => (i % 3 === 1 ? '&nbsp;&nbsp;&nbsp;&nbsp;' : INDENT) + e(p))
    .join('<br /><br />');
  const up = previousPage(n, ref);
  const next = nextPage(n, ref);
  let links: string;
  // Going up from a first page leads to the last page of the chapter before: in novel 1, chapter 3
  // starts with a link to "/book/1/2_2.html". The very first page has nothing before it and links
  // to the novel page.
  const upLink = up ? `<a class="Readpage_up" href="${pagePath(n.id, up)}">${up.chapter === ref.chapter ? '上一页' : '上一章'}</a>` : `<a class="Readpage_up" href="${novelPath(n)}">返回书页</a>`;
  // On the book's last page, "same-link" points both links at the novel page, so the previous page
  // is no longer linked. "no-next" keeps the usual up link and leaves the down link out.
  if (next) links = `${upLink}<a href="${novelPath(n)}">目录</a><a class="Readpage_down js_page_down" href="${pagePath(n.id, next)}">${next.chapter === ref.chapter ? '下一页' : '下一章'}</a>`;
  else if (n.end === 'same-link') links = `<a class="Readpage_up" href="${novelPath(n)}">返回书页</a><a class="Readpage_down js_page_down" href="${novelPath(n)}">返回书页</a>`;
  else links = `${upLink}<a href="${novelPath(n)}">目录</a>`;
  const pages = n.pagesOf(ref.chapter);
  // The page count goes into the document title only; the h1 below stays the same on every page of
  // a chapter. A chapter with one page gets no count.
  const heading = pages > 1 ? `${chapterName(n, ref.chapter)}（${ref.page}/${pages}）` : chapterName(n, ref.chapter);
  return {
    html: htmlDocument(
      heading,
      `<div class="path"><a href="/">首页</a> &gt; <a href="${novelPath(n)}">${e(n.title)}</a></div>\n` +
        `<h1>${e(chapterName(n, ref.chapter))}</h1>\n<div class="Readarea ReadAjax_content">${text}</div>\n<div class="Readpage">${links}</div>`,
    ),
  };
}

export function firstSiteRoute(method: string, path: string): SitePage | undefined {
  if (method !== 'GET') return undefined;
  if (path === '/') return { html: home() };
  const book = /^\/book\/(\d+)\/(.*)$/.exec(path);
  if (book) {
    const n = novelOf(Number(book[1]));
    if (!n) return undefined;
    // An empty remainder is the novel page. Anything else goes on with the whole path, and the
    // callback only builds the page for the ref it is given.
    return book[2] === '' ? { html: detailPage(n) } : chapterPageOf(n, path, (ref) => chapterPage(n, ref));
  }
  return categoryPage(path);
}
