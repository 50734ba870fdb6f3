// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { encodeBig5 } from '../../../../standin/comicSites/big5.ts';
import { parseHtml } from '../../../core/site/html.ts';
import { decodeBody } from '../../../core/site/siteFetch.ts';
import { installConverter, toSimplified } from '../convert.ts';
import { parseMirrorChapter, parseSearchSiteChapter } from './chapterParse.ts';
import { parseComicSiteDetail, parseSearchSiteDetail, splitStatus } from './detailParse.ts';
import { parseComicHome, parseComicSearch } from './gridParse.ts';

/**
 * Passed to parseSearchSiteChapter as the picture host; the expected addresses join paths straight
 * onto it, so the trailing slash has to stay.
 */
const PIC = 'https://pic.test/';

/**
 * One row of the table below. The loop under describe turns each row into its own test, so
 * covering a new page shape needs only another row.
 */
interface Case {
  name: string;
  /** The comic site's pages are written in traditional characters and sent as Big5. */
  big5: boolean;
  /**
   * For a Big5 row this is encoded and decoded again before parsing, so an entity such as "&nbsp;"
   * travels as plain ASCII and becomes a character only in parseHtml.
   */
  html: string;
  /**
   * A bare parser, or an arrow where the parser needs the picture host or where only the chapters
   * matter.
   */
  read: (doc: Document) => unknown;
  /**
   * Matched with toEqual: the order of a list counts, the order of keys does not. A missing
   * attribute can show up as the text 'null', as in the href of an untargeted link.
   */
  expected: unknown;
}

/**
 * The status goes inside the third span because parseSearchSiteDetail takes its directory from a
 * ".html" link there. That link is also counted among the page's links, ahead of those in `links`.
 * With "/m/1/3.html" the directory is "/m/1"; six links match once the "更新至" one is skipped, and
 * cutting the first two and the last leaves chapters 1 to 3.
 */
const searchDetailPage = (status: string, links: string) =>
  `<span>漫画作者：甲</span><span>漫画剧情：#科幻 | #冒险</span><span>漫画状态：连载中。\n最近于 [2026-12-20] 更新至 [ ${status} ]</span>${links}`;

/**
 * Rows carry state between links on purpose. In the home grid the third "a2" opens an empty
 * record, the "a1" links without a usable href only name it (the later "空" replaces "無連結"), and
 * "manhua/3/", having no text of its own, lists it under that name.
 */
const CASES: Case[] = [
  {
    name: 'home grid: a2 starts a record and captions it, a1 with an href lists and names it; .gif, https and empty sources are never covers',
    big5: true,
    html: `<a class="a1" href="manhua/9/">今日推薦</a>
      <a class="a2" href="manhua/1/"><img src="cover/1.jpg"><img src="x/new.gif">連載中</a>
      <a href="https://ads.test/"><img src="https://ads.test/b.jpg"></a><a class="a1" href="manhua/1/">星海漫遊</a>
      <a class="a2"><img src="">null</a><a class="a1">無連結</a><a class="a1" href="null">空</a>
      <a class="a2 big" href="x">不算</a><a class="a1" href="manhua/3/"></a>`,
    read: parseComicHome,
    expected: [
      { href: 'manhua/9/', title: '今日推荐' },
      { pic: 'cover/1.jpg', sub: '连载中', href: 'manhua/1/', title: '星海漫游' },
      { href: 'manhua/3/', title: '空' },
    ],
  },
  {
    name: 'search results: one record per li even with two titled links; the last picture and the "tt" caption; an li without a titled link adds nothing',
    big5: false,
    html: `<ul><li><a href="http://s.test/m/1/" title="甲"><img src="https://p.test/1.jpg"></a><img src="https://p.test/1b.jpg">
        <span class="tt">更新至第3话</span><span class="tt x">不算</span><a href="http://s.test/m/1/" title="甲">甲</a></li>
      <li><a href="http://s.test/m/2/">无标题</a><img src="https://p.test/2.jpg"></li><li><a title="无链接"></a></li></ul>`,
    read: parseComicSearch,
    expected: [
      { href: 'http://s.test/m/1/', title: '甲', pic: 'https://p.test/1b.jpg', sub: '更新至第3话' },
      { href: 'null', title: '无链接' },
    ],
  },
  {
    name: 'comic-site page: the labelled cells as they stand without spaces, the last cell of a label winning; "第…话" links with "/comic/" taken out',
    big5: true,
    html: `<table><tr><td>作者：林曉風</td><td> 分類：科幻&nbsp;冒險 </td></tr>
      <tr><td>收錄漫畫：3話</td><td>推薦指數：★★</td><td>漫畫標籤：星際</td><td>漫畫標籤：\n旅行</td></tr></table>
      <a href="/">首頁</a><a href="https://x.test/comic/9.html">第9話</a><a href="">第8話</a><a href="/comic/1234.html">第1話 啟程</a>
      <a href="/comic/1235.html"> </a><a href="/comic/1236.html">番外</a><a>第2話</a>`,
    read: parseComicSiteDetail,
    expected: {
      author: '作者：林晓风',
      type: '分类：科幻冒险',
      state: '收录漫画：3话',
      renewal: '推荐指数：★★',
      latest: '漫画标签：旅行',
      chapters: [
        { title: '第1话启程', href: '1234.html' },
        { title: '第2话', href: 'null' },
      ],
    },
  },
  {
    name: 'search-site page: the spans\' facts, and the links under the status link\'s directory less the first two and the last',
    big5: false,
    html: searchDetailPage(
      '<a href="/m/1/3.html">第3话</a>',
      `<a href="/m/1/1.html">开始阅读</a><a href="/">首页</a><a href="/m/1/1.html"> 第1话\n</a><a href="/m/1/2.html">第2话</a>
       <a href="/m/1/9.html">更新至第9话</a><a href="/m/1/3.html">第3话</a><a href="/m/1/">返回</a>`,
    ),
    read: parseSearchSiteDetail,
    expected: {
      author: '漫画作者：甲',
      type: '漫画剧情：科幻冒险',
      state: '漫画状态：连载中',
      renewal: '最近于：2026-12-20',
      latest: '更新至：第3话',
      chapters: [
        { href: '/m/1/1.html', title: '第1话' },
        { href: '/m/1/2.html', title: '第2话' },
        { href: '/m/1/3.html', title: '第3话' },
      ],
    },
  },
  {
    name: 'search-site page without a ".html" link in the status span: no chapters, though the page has links',
    big5: false,
    html: searchDetailPage('第3话', '<a href="/m/1/1.html">开始阅读</a><a href="/m/1/1.html">第1话</a><a href="/m/1/2.html">第2话</a><a href="/m/1/">返回</a>'),
    // The empty directory must end the parse early: every href includes "", so the four links here
    // would otherwise yield 第2话.
    read: (doc) => parseSearchSiteDetail(doc).chapters,
    expected: [],
  },
  {
    name: 'search-site page with fewer than three links under the directory: no chapters',
    big5: false,
    html: searchDetailPage('<a href="/m/1/1.html">第1话</a>', '<a href="/m/1/">返回</a>'),
    // Two links match "/m/1", the status link and the return link, one short of the three
    // required.
    read: (doc) => parseSearchSiteDetail(doc).chapters,
    expected: [],
  },
  {
    name: 'search-site chapter: every script with both image markers gives pictures under its path; one without them is passed over',
    big5: false,
    html: `<script>var siteName = "";</script><script>var chapterImages = ["9.jpg"]; var chapterPath = "x/";</script>
      <script>;var chapterImages = ["001.jpg","002.jpg"];var chapterPath = "images/c/1/";var pageTitle = "t";</script>`,
    // The script naming 9.jpg adds nothing, and numbering still starts at 第1页 for the first
    // picture kept.
    read: (doc) => parseSearchSiteChapter(doc, PIC),
    expected: [
      { pic: `${PIC}images/c/1/001.jpg`, text: '第1页' },
      { pic: `${PIC}images/c/1/002.jpg`, text: '第2页' },
    ],
  },
  {
    name: 'search-site chapter without the path markers: the pieces under the picture host itself',
    big5: false,
    html: '<script>var chapterImages = ["a.jpg"];var chapterPath = images/;</script>',
    // The path value has no quotes here, so it is left out of the address and the file name
    // follows the host directly.
    read: (doc) => parseSearchSiteChapter(doc, PIC),
    expected: [{ pic: `${PIC}a.jpg`, text: '第1页' }],
  },
  {
    name: 'mirror chapter: one picture per option with a value, numbered under the last ".jpg" picture\'s directory, labels without spaces',
    big5: true,
    html: `<img src="/logo.png"><img src="//p.test/c/1/2/007.jpg"><select><option value="">請選擇頁碼</option><option>跳轉</option>
      <option value="1">第 1 頁</option><option value="2">第2頁</option></select>`,
    read: parseMirrorChapter,
    expected: [
      { text: '第1页', pic: 'https://p.test/c/1/2/001.jpg' },
      { text: '第2页', pic: 'https://p.test/c/1/2/002.jpg' },
    ],
  },
  {
    name: 'mirror chapter without a ".jpg" picture: no pictures',
    big5: true,
    html: '<img src="/logo.png"><select><option value="1">第1頁</option></select>',
    read: parseMirrorChapter,
    expected: [],
  },
];

async function documentOf(c: Case): Promise<Document> {
  if (!c.big5) return parseHtml(c.html);
  // Conversion runs on the whole markup before parsing, because the parsers look for simplified
  // labels: "第1話" must already read "第1话" when parseComicSiteDetail tests for "话".
  return parseHtml(await toSimplified(decodeBody(encodeBig5(c.html), 'big5')));
}

describe('the comic scrapers', () => {
  for (const c of CASES) {
    // The document is built inside the test, so a failed decode or conversion fails this row
    // alone.
    it(c.name, async () => expect(c.read(await documentOf(c))).toEqual(c.expected));
  }

  it('convert Hong Kong and Taiwan forms alike to simplified characters, and take a fake converter\'s place back', async () => {
    expect(await toSimplified('衞星 臺灣 裡面 漫畫 第1話 abc')).toBe('卫星 台湾 里面 漫画 第1话 abc');
    // The converter is shared by the whole module, so this fake stays in force for every later
    // toSimplified call until it is replaced.
    installConverter({ toSimplified: async (t) => `fake:${t}` });
    // The traditional text comes back unconverted behind the prefix, which shows that the fake
    // alone handled it.
    expect(await toSimplified('漫畫')).toBe('fake:漫畫');
    installConverter(undefined);
    expect(await toSimplified('漫畫')).toBe('漫画');
  });

  it('number a mirror chapter of 120 options from 001 to 120', () => {
    const options = Array.from({ length: 120 }, (_, i) => `<option value="${i + 1}">第${i + 1}页</option>`).join('');
    // The last seven characters are the three digits and ".jpg".
    const pics = parseMirrorChapter(parseHtml(`<img src="//p.test/c/9/1/001.jpg"><select>${options}</select>`)).map((p) => p.pic.slice(-7));
    // Indexes 98 and 99 are pages 99 and 100, where the zero padding stops.
    expect([pics.length, pics[0], pics[98], pics[99], pics[119]]).toEqual([120, '001.jpg', '099.jpg', '100.jpg', '120.jpg']);
  });

  it('cut the status line only where both markers stand in order, else leave its three lines empty', () => {
    // The second and third texts each lack one marker; the last has both but reversed, so its
    // "更新至" index is below that of "最近于". In the first, the line break, "。" and spaces go before
    // the cut, and the brackets after it.
    const cases: [string, string[]][] = [
      ['漫画状态：完结。\n最近于 [2026-12-01] 更新至 [ 第9话 ]', ['漫画状态：完结', '最近于：2026-12-01', '更新至：第9话']],
      ['漫画状态：完结 更新至 [第9话]', ['', '', '']],
      ['漫画状态：完结 最近于 [2026-12-01]', ['', '', '']],
      ['漫画状态：更新至 第9话 最近于 今天', ['', '', '']],
    ];
    for (const [text, lines] of cases) {
      const s = splitStatus(text);
      // The input stands on both sides so that a failure shows which text broke.
      expect([text, s.state, s.renewal, s.latest]).toEqual([text, ...lines]);
    }
  });
});
