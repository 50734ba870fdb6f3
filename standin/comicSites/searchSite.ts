// The comic search site, in UTF-8 and simplified characters: "/search/?keywords=" lists matches
// as li records (two titled links each), "/manhua/<id>/" holds the labelled spans and the chapter
// links, "/manhua/<id>/<k>.html" names its pictures in an inline script.
import { STANDIN_HOSTS } from '../ports';
import { SEARCH_SITE_COMICS, chapterOf, comicById, escapeHtml as e, type StandinComic } from './catalogue';
import { htmlPage, pageOf, type ComicPage } from './comicServer';

const HOST = `http://${STANDIN_HOSTS.comicSearch[0]}`;
const COVER_HOST = `https://${STANDIN_HOSTS.pictures[0]}`;

const comicPath = (c: StandinComic) => `/manhua/${c.id}/`;
/**
 * `k` counts from 1, so chapter `k` is `chapters[k - 1]`; the detail page, the chapter page and
 * the route all rely on this.
 */
const chapterPath = (c: StandinComic, k: number) => `/manhua/${c.id}/${k}.html`;
const cover = (c: StandinComic) => `${COVER_HOST}/comics/${c.id}.jpg`;

/**
 * The second span has the class "tt x" and a text saying it does not count, so a reader has to
 * tell it from the caption in the plain "tt" span. Both links carry the same address and title.
 */
function result(c: StandinComic): string {
  const href = `${HOST}${comicPath(c)}`;
  return (
    `<li><a href="${href}" title="${e(c.title)}"><img src="${cover(c)}" alt="${e(c.title)}"></a>` +
    `<span class="tt">${e(c.caption)}</span><span class="tt x">不算</span>` +
    `<p><a href="${href}" title="${e(c.title)}">${e(c.title)}</a></p></li>`
  );
}

/** A keyword matches the titles that contain it; none (and no li at all) for no match. */
export function searchPage(keyword: string): string {
  // Every string contains the empty string, so without this check an empty keyword would list all
  // comics instead of none.
  const matches = keyword === '' ? [] : SEARCH_SITE_COMICS.filter((c) => c.title.includes(keyword));
  const list = matches.length > 0 ? `<ul class="list">\n${matches.map(result).join('\n')}\n</ul>` : '<p class="empty">没有找到相关漫画</p>';
  return htmlPage('搜索结果', `<div class="nav"><a href="/">首页</a></div>\n<h2>“${e(keyword)}”的搜索结果</h2>\n${list}`, 'utf-8');
}

export function searchDetail(c: StandinComic): string {
  const latest = c.chapters.length;
  // The first two and the last link under the comic's directory are the page's own, not chapters.
  const latestLink = c.noLatestLink || latest === 0 ? '第1话' : `<a href="${chapterPath(c, latest)}" class="blue">${e(c.chapters[latest - 1].name)}</a>`;
  // For three chapters the links under the comic's directory run 3 (latest), 1 (start), 1, 2, 3
  // and then the directory itself. With `noLatestLink` the first of these drops out, and with no
  // chapters only the directory link remains.
  const start = latest > 0 ? `<a href="${chapterPath(c, 1)}" class="btn">开始阅读</a>` : '';
  const chapters = c.chapters.map((ch, i) => `<li><a href="${chapterPath(c, i + 1)}"><span>${e(ch.name)}</span></a></li>`);
  const body =
    `<div class="nav"><a href="/">首页</a><a href="/search/?keywords=">搜索</a></div>\n` +
    `<div class="book-cover"><img src="${cover(c)}" alt=""></div>\n<ul class="detail-list">\n` +
    `<li><span><strong>漫画作者：</strong><a href="/author/${c.id}/">${e(c.author)}</a></span></li>\n` +
    `<li><span><strong>漫画剧情：</strong>${c.genres.map((g) => `<a href="/list/${e(g)}/">#${e(g)}</a>`).join(' | ')}</span></li>\n` +
    `<li class="status"><span><strong>漫画状态：</strong><span class="red">连载中</span>。\n最近于 [2026-12-20] 更新至 [ ${latestLink} ]</span></li>\n</ul>\n` +
    `${start}\n<ul id="chapter-list-1">\n${chapters.join('\n')}\n</ul>\n<a href="${comicPath(c)}">返回顶部</a>`;
  return htmlPage(e(c.title), body, 'utf-8');
}

/**
 * `k` must lie between 1 and the number of chapters: outside that range `ch` is undefined and
 * reading its pictures throws.
 */
export function searchChapter(c: StandinComic, k: number): string {
  const ch = c.chapters[k - 1];
  // Two pictures "a" and "b" become `"a","b"` inside the array brackets; a chapter without
  // pictures leaves an empty array.
  const images = ch.pictures.map((p) => `"${p}"`).join(',');
  const script =
    `<script>;var siteName = "";var chapterImages = [${images}];var chapterPath = "${ch.path}";` +
    `var pageTitle = "${e(c.title)}${e(ch.name)}";var prevChapterData = {"id":null};</script>`;
  // The images div stays empty and the page has no img for the pictures, so they can be found only
  // by reading `chapterImages` and `chapterPath` from the second script.
  const body = `<script>var siteUrl = "${HOST}";</script>\n${script}\n<h1>${e(c.title)} ${e(ch.name)}</h1>\n<div id="images"></div>`;
  return htmlPage(e(ch.name), body, 'utf-8');
}

export function searchSiteRoute(path: string, query: URLSearchParams): ComicPage | undefined {
  if (path === '/search/') return { html: searchPage(query.get('keywords') ?? '') };
  // The pattern is anchored at both ends, so "/manhua/12/3.html" does not match here and goes on
  // to the chapter lookup below.
  const detail = /^\/manhua\/(\d+)\/$/.exec(path);
  if (detail) {
    const comic = comicById(SEARCH_SITE_COMICS, Number(detail[1]));
    // The page is passed as a function next to the comic's fault, so `pageOf` decides whether it
    // gets built.
    return comic ? pageOf(comic.fault, () => searchDetail(comic)) : undefined;
  }
  // The prefix is cut off first: `chapterOf` receives "12/3.html" for "/manhua/12/3.html". An
  // unknown comic or chapter ends as undefined, like any other unknown path.
  const found = path.startsWith('/manhua/') ? chapterOf(SEARCH_SITE_COMICS, path.slice('/manhua/'.length)) : undefined;
  return found ? { html: searchChapter(found.comic, found.k) } : undefined;
}
