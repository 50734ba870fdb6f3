// The video site's HTML pages, in the shapes the app reads: the front page's category links, the
// category tables, the detail pages and the search with its check page.
import { CATEGORIES, episodeTexts, MEDIA, pageTitles, titleOf, type Title } from './catalogue';

/**
 * One pass over the text, so an "&" it writes is not escaped again: `a&b` becomes `a&#38;b`.
 * Single quotes stay as they are, so attribute values built with it need double quotes.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the text they
 * put into it.
 */
function doc(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${esc(title)}</title></head><body>${body}</body></html>\n`;
}

export function frontPage(): string {
  const links = CATEGORIES.map((c) => {
    const subs = c.subs.map((s) => `<a class="sub-link" href="/vodtype/${s.id}.html">${esc(s.name)}</a>`).join('');
    return `<li><a href="/vodtype/${c.id}.html">${esc(c.name)}</a><div class="subs">${subs}</div></li>`;
  }).join('');
  // Links the app must pass over: an empty class, other paths, a classed non-category link.
  const others = '<a class="" href="/vodtype/99.html">空类</a><a href="/label/hot.html">热门</a><a class="nav" href="/label/new.html">最新</a><a href="/">首页</a>';
  return doc('Nocturo影视', `<nav><a href="/">首页</a><ul>${links}</ul>${others}</nav>`);
}

/**
 * An empty list still gives the table with its heading row, which is how a page past the end of a
 * category or a search without results looks.
 */
export function rowsTable(titles: readonly Title[]): string {
  const rows = titles.map(
    (t) => `<tr><td><a href="/voddetail/${t.id}.html">${esc(t.name)}</a><span class="badge badge-info">${esc(t.badge)}</span></td><td>${esc(t.type)}</td><td class="tdtime">${esc(t.time)}</td></tr>`,
  );
  // A row without a link between the titles: an advertisement line.
  if (rows.length > 4) rows.splice(4, 0, '<tr><td colspan="3">广告位招租</td></tr>');
  return `<table class="table"><thead><tr><th>影片名称</th><th>类型</th><th>更新时间</th></tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

export function categoryPage(typeId: number, page: number): string {
  return doc(`分类 ${typeId} 第${page}页`, rowsTable(pageTitles(typeId, page)));
}

/**
 * Returns undefined for an id without a title, which the site server turns into a 404. `origin`
 * makes the episode addresses absolute.
 */
export function detailPage(id: number, origin: string): string | undefined {
  const t = titleOf(id);
  if (!t) return undefined;
  // Ids ending in 7, such as 1107, carry a script address in place of the rating link, so readers
  // of the page meet a link that is not a web address.
  const rating = id % 10 === 7 ? 'javascript:alert(1)' : `https://movie.douban.test/subject/${id}/`;
  // The link's text holds the episode as "name$address"; its href leads nowhere.
  const episodes = episodeTexts(id, origin).map((e) => `<a class="col play-item copy_text" href="javascript:;">${esc(e)}</a>`);
  // Malformed links the app skips: no "$", two "$", and one class too many.
  episodes.push('<a class="col play-item copy_text" href="javascript:;">预告片</a>');
  // The first "$" and the one before "b" are literal; only `${origin}` is filled in, so the text
  // has two separators.
  episodes.push(`<a class="col play-item copy_text" href="javascript:;">花絮$${origin}/a$b</a>`);
  // The text is well formed here, so only the extra `active` class tells this link from a real
  // episode.
  episodes.push(`<a class="col play-item copy_text active" href="javascript:;">特别篇$${origin}${MEDIA.mp4}</a>`);
  // The score follows from the id and stays between 6.0 and 9.9: id 1100 leaves 20 after division
  // by 40, which gives 8.0.
  const body = `<div class="container">
<div class="countimg col-4"><img src="/static/loading.gif?src=https://img.tessavo.test/posters/${id}.png" alt=""></div>
<div class="col-8"><h1>${esc(t.name)}</h1><div><h2><a href="${esc(rating)}">豆瓣</a></h2></div>
<div class="info"><div>地区：中国大陆</div><div>类型：${esc(t.type)}</div><div>播放类型：在线播放</div><div>语言：国语</div><div>导演：林默</div><div>主演：周明 李悦 陈然</div>
<span class="score">评分:${(6 + (id % 40) / 10).toFixed(1)} </span></div></div>
<div class="js row">剧情介绍${esc(t.name)}讲述了一段跨越山海的故事。主人公在长夜里寻找归途，途经风雪与星河，最终在天光初现时与旧友重逢。全剧节奏舒缓，画面考究。</div>
<div class="playlist">${episodes.join('')}</div></div>`;
  return doc(t.name, body);
}

export const CHECK_TITLE = '系统安全验证';

/**
 * `back` is the search address to return to. It travels through the hidden field to the verify
 * handler, which redirects to it if it starts with "/vodsearch/" and to "/" otherwise.
 */
export function checkPage(back: string): string {
  return doc(
    CHECK_TITLE,
    `<h1>${CHECK_TITLE}</h1><p>请点击下方按钮完成验证</p><form method="post" action="/vodsearch/verify"><input type="hidden" name="back" value="${esc(back)}"><button type="submit" style="font-size:20px;padding:12px 32px">点击验证</button></form>`,
  );
}

/**
 * `word` goes to `doc` unescaped because `doc` escapes titles itself; escaping it twice would show
 * the entities as text. The heading is body markup, so it is escaped here.
 */
export function searchPage(word: string, found: readonly Title[]): string {
  return doc(`搜索 ${word}`, `<h1>搜索结果：${esc(word)}</h1>${rowsTable(found)}`);
}
