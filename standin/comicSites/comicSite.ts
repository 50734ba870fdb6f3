// The comic site and its chapter mirror, in traditional characters sent as Big5. The grid at
// "/comic99.html" marks each comic with an "a2" link (cover and caption) and an "a1" link (name);
// a comic's page "/manhua/<id>/" holds its facts in table cells and its "第N話" links under
// "/comic/"; the mirror's "/post/<id>/<k>.html" names the first picture and one option per page.
import { STANDIN_HOSTS } from '../ports';
import { COMIC_SITE_COMICS, chapterOf, comicById, escapeHtml as e, type StandinComic } from './catalogue';
import { htmlPage, pageOf, type ComicPage } from './comicServer';

const comicPath = (c: StandinComic) => `manhua/${c.id}/`;

function gridCell(c: StandinComic): string {
  // The animation badge and the outside banner are pictures, but never covers.
  const badge = c.chapters.length === 2 ? '<img src="images/new.gif" alt="">' : '';
  const banner = c.id % 2 === 1 ? '<a href="https://ads.tessavo.test/"><img src="https://ads.tessavo.test/banner.jpg" alt=""></a>' : '';
  return (
    `<li><a class="a2" href="${comicPath(c)}"><img src="cover/${c.id}.jpg" alt="${e(c.title)}">${badge}${e(c.caption)}</a>` +
    `${banner}<a class="a1" href="${comicPath(c)}">${e(c.title)}</a></li>`
  );
}

export function comicGrid(): string {
  const lead = COMIC_SITE_COMICS[0];
  const body =
    `<div class="head"><a href="/">首頁</a> <a class="a1" href="${comicPath(lead)}">今日推薦</a></div>\n` +
    `<ul class="grid">\n${COMIC_SITE_COMICS.map(gridCell).join('\n')}\n</ul>`;
  return htmlPage('漫畫大全', body, 'big5');
}

export function comicDetail(c: StandinComic): string {
  const facts = [`作者：${c.author}`, `分類：${c.genres.join(' ')}`, `收錄漫畫：${c.chapters.length}話`, '推薦指數：★★★★', `漫畫標籤：${c.genres.join('&nbsp;')}`];
  const rows = facts.map((f, i) => `<tr>${i === 0 ? `<td rowspan="5"><img src="/cover/${c.id}.jpg"></td>` : ''}<td>\n  ${f.includes('&nbsp;') ? f : e(f)}\n</td></tr>`);
  const links = c.chapters.map((ch, i) => `<a href="/comic/${c.id}/${i + 1}.html">${e(ch.name)}</a>`);
  const body =
    `<div class="nav"><a href="/">首頁</a><a href="/comic99.html">漫畫大全</a><a href="https://www.tessavo.test/">第1話 外站</a><a href="">第9話</a></div>\n` +
    `<h1>${e(c.title)}</h1><table>${rows.join('')}</table>\n<div class="chapters">${links.join('\n')}</div>`;
  return htmlPage(e(c.title), body, 'big5');
}

export function mirrorChapter(c: StandinComic, k: number): string {
  const ch = c.chapters[k - 1];
  const options = ch.pictures.map((_p, i) => `<option value="${i + 1}">第 ${i + 1} 頁</option>`);
  const body =
    `<div class="logo"><img src="/images/logo.png" alt=""></div>\n` +
    `<h1>${e(c.title)} ${e(ch.name)}</h1>\n` +
    `<div class="pic"><img src="//${STANDIN_HOSTS.comicPictures[0]}/${ch.path}${ch.pictures[0]}" alt=""></div>\n` +
    `<select><option value="">請選擇頁碼</option><option>跳轉</option>${options.join('')}</select>`;
  return htmlPage(e(ch.name), body, 'big5');
}

export function comicSiteRoute(path: string): ComicPage | undefined {
  if (path === '/comic99.html') return { html: comicGrid() };
  const m = /^\/manhua\/(\d+)\/$/.exec(path);
  const comic = m ? comicById(COMIC_SITE_COMICS, Number(m[1])) : undefined;
  return comic ? pageOf(comic.fault, () => comicDetail(comic)) : undefined;
}

export function mirrorRoute(path: string): ComicPage | undefined {
  const found = path.startsWith('/post/') ? chapterOf(COMIC_SITE_COMICS, path.slice('/post/'.length)) : undefined;
  return found ? { html: mirrorChapter(found.comic, found.k) } : undefined;
}
