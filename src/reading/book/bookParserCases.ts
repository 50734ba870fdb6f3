// The novel scrapers' fixtures and what each must read from them (tests only). Node's tests run
// them through happy-dom's parser and a journey through Chromium's, since the two parsers can differ.
import { attr, classIs, hasClass, parseHtml, textOf } from '../../core/site/html.ts';
import { parseClassPage } from './bookClassParse.ts';
import { parseFirstSiteDetail, parseSearchSiteDetail } from './bookDetailParse.ts';
import { parseCategories, parseSections } from './bookHomeParse.ts';
import { parseSearchPage } from './bookSearchParse.ts';

/**
 * `expected` is plain JSON data, since the result of `read` goes through a JSON round trip before
 * it is handed on; a key the parser leaves absent is simply not listed.
 */
export interface ParserCase {
  name: string;
  html: string;
  /**
   * Must return something JSON can hold: for `undefined`, `JSON.stringify` yields no text, the
   * `JSON.parse` in `runParserCases` throws, and the remaining cases do not run.
   */
  read: (doc: Document) => unknown;
  expected: unknown;
}

/**
 * Cuts each chapter down to an [href, text] pair, so a case pins just those two values. The
 * override has to follow the spread to replace the original list. Both sites' results pass through
 * here, so the two detail parsers must keep compatible shapes.
 */
const chapters = (d: ReturnType<typeof parseFirstSiteDetail>) => ({ ...d, chapters: d.chapters.map((c) => [c.href, c.text]) });

/**
 * The categories case shows the exact class at work: in the first list 甲 comes before the "this"
 * li and is dropped, 乙 follows it and gives "/b/_乙", and the li without a link gives "null_", from
 * a "null" href and an empty name. In the third list "this big" does not match, so neither 丁 nor 戊
 * appears.
 */
export const PARSER_CASES: ParserCase[] = [
  {
    name: 'the page-reading rules: absent attributes read "null", exact class against membership, the text of an element',
    html: '<div id="a" class="item big">x<b>y</b></div><div class="item"></div><p data-id="">p</p>',
    read: (doc) => {
      const [a, b] = [...doc.querySelectorAll('div')];
      const p = doc.querySelector('p')!;
      // The positions line up with `expected`. For `a`, whose class is "item big", `classIs` with
      // "item" is false while `hasClass` is true, and "ite" fails because a class name has to
      // match whole. The missing `href` reads "null", the empty `data-id` reads "".
      return [attr(a, 'id'), attr(a, 'href'), attr(p, 'data-id'), classIs(a, 'item'), hasClass(a, 'item'), hasClass(a, 'ite'), classIs(b, 'item'), textOf(a), textOf(b)];
    },
    expected: ['a', 'null', '', false, true, false, true, 'xy', ''],
  },
  {
    name: 'home categories: each list from its li of class exactly "this" on, never 首页 or 排行榜; an li without a link has no href and no name',
    html: `<ul><li><a href="/a/">甲</a></li><li class="this"><a href="/">首页</a></li><li><a href="/b/">乙</a></li><li><a href="/top/">排行榜</a></li><li><span>无链接</span></li></ul>
      <ul><li class="this"><a href="/c/">丙</a></li></ul>
      <ul><li class="this big"><a href="/d/">丁</a></li><li><a href="/e/">戊</a></li></ul>
      <ul><li><a href="/f/">己</a></li></ul>`,
    read: parseCategories,
    expected: ['/b/_乙', 'null_', '/c/_丙'],
  },
  {
    name: 'home sections: hot, top and wrap by their exact class, entries by class membership, keys left out where their element is missing',
    html: `<div class="hot">
        <div class="item x"><a href="/book/1/"><img src="https://p.test/1.jpg" alt="书一"></a><dl><dt><span>作者一</span></dt><dd>  简介一  </dd></dl></div>
        <div class="item"><a href="/book/2/">无图</a></div>
      </div>
      <div class="hot extra"><div class="item"><a href="/book/9/">不算</a></div></div>
      <div class="top"><h2>强推</h2><ul>
        <li><a href="/book/3/">书三</a><span class="s5">旧</span><span class="s5">作者三</span><span class="s5 x">不算</span></li>
        <li><a href="/book/4/">书四</a></li>
      </ul></div>
      <div class="top"><ul><li><a href="/book/5/">书五</a></li></ul></div>
      <div class="wrap">
        <div class="block"><h2>玄幻</h2><div class="block_top"><a href="/book/6/"><img src="https://p.test/6.jpg" alt="书六"></a><dd>简介六</dd></div>
          <div class="lis"><ul><li><a href="/book/7/">书七</a><span class="s3">作者七</span></li></ul></div></div>
        <div class="block"><h2>武侠</h2><div class="lis"><ul><li><a href="/book/8/">书八</a></li></ul></div></div>
      </div>`,
    read: parseSections,
    expected: [
      {
        title: '热门',
        list: [{ href: '/book/1/', text: '书一', img: 'https://p.test/1.jpg', detail: '  简介一  ', author: '作者一' }, { href: '/book/2/' }],
      },
      { title: '强推', list: [{ href: '/book/3/', text: '书三', author: '作者三' }, { href: '/book/4/', text: '书四' }] },
      { list: [{ href: '/book/5/', text: '书五' }] },
      { title: '玄幻', list: [{ href: '/book/6/', text: '书六', img: 'https://p.test/6.jpg', detail: '简介六' }, { href: '/book/7/', text: '书七', author: '作者七' }] },
      { title: '武侠', list: [{ href: '/book/8/', text: '书八' }] },
    ],
  },
  {
    name: 'category page: one record per element carrying "item"',
    html: `<div class="list">
      <div class="item"><a href="/book/1/"><img src="https://p.test/1.jpg" alt="书一"></a><dd>简介</dd></div>
      <li class="big item"><a href="/book/2/">二</a></li>
      <div class="items"><a href="/book/3/">不算</a></div></div>`,
    read: parseClassPage,
    expected: [{ href: '/book/1/', img: 'https://p.test/1.jpg', name: '书一', dd: '简介' }, { href: '/book/2/' }],
  },
  {
    name: 'search page: the first link, the last author and count lines, the last cat\'s link',
    html: `<div class="bookbox"><h4><a href="/book/1/">长夜书</a></h4>
        <div class="author">作者：甲</div><div class="author">作者：乙</div><div class="author x">阅读量：12</div>
        <div class="cat"><a href="/book/1/9.html">旧</a></div><div class="cat"><a href="/book/1/10.html">第10章</a></div></div>
      <div class="bookbox big"><a href="/book/2/">无作者</a><div class="cat">无链接</div></div>`,
    read: parseSearchPage,
    expected: [
      { href: '/book/1/', str: '长夜书', author: '作者：乙', count: '阅读量：12', updateStr: '第10章' },
      { href: '/book/2/', str: '无作者', author: '', count: '' },
    ],
  },
  {
    name: 'first site\'s novel page: the cover, the "small" line cut at its markers, dd links with ".html" named by the whole dd',
    html: `<div class="info"><img src="https://p.test/1.jpg"></div><div class="info x"><img src="https://p.test/no.jpg"></div>
      <div class="small"><span>作者：甲</span><span>状态：连载中</span><span>更新：今天</span><span>最新：第2章</span></div>
      <dl><dd><a href="/book/1/">返回书页</a></dd><dd><a href="/book/1/1.html">第1章</a> 免费</dd><dd>无链接</dd><dd><a href="/book/1/2.html">第2章</a></dd></dl>`,
    // Four dd elements give two chapters: the first link's href lacks ".html" and the third dd has
    // no link. The name "第1章 免费" includes the text that stands outside the link.
    read: (doc) => chapters(parseFirstSiteDetail(doc)),
    expected: {
      author: '作者：甲',
      status: '状态：连载中',
      update: '更新：今天',
      latest: '最新：第2章',
      cover: 'https://p.test/1.jpg',
      chapters: [['/book/1/1.html', '第1章 免费'], ['/book/1/2.html', '第2章']],
    },
  },
  {
    name: 'search site\'s novel page: chapters only after the 查看全部章节 marker, empty hrefs skipped, the last thumbnail and red span',
    html: `<img class="thumbnail" src="https://p.test/a.jpg"><img class="thumbnail" src="https://p.test/b.jpg">
      <span class="red">旧</span><span class="red">连载中</span><span class="red x">不算</span>
      <p class="booktime">更新时间：昨天</p>
      <div id="list-chapterAll"><dl><dd><a href="/book/9/3.html">第3章</a></dd><dd><a href="/book/9/">查看全部章节 &gt;&gt;</a></dd>
        <dd><a>公告</a></dd><dd><a href="">空</a></dd><dd><a href="/book/9/1.html">第1章</a></dd><dd><a href="/book/9/2.html">第2章</a></dd></dl></div>`,
    // Author and latest chapter are passed in rather than read from the page; "第3章" comes back
    // with its label as "最新：第3章". The link to chapter 3 stands before the marker and is dropped,
    // and after it the link without an href is skipped just like the empty one. The marker counts
    // despite its trailing ">>".
    read: (doc) => chapters(parseSearchSiteDetail(doc, '作者：乙', '第3章')),
    expected: {
      author: '作者：乙',
      latest: '最新：第3章',
      update: '更新时间：昨天',
      status: '状态：连载中',
      cover: 'https://p.test/b.jpg',
      chapters: [['/book/9/1.html', '第1章'], ['/book/9/2.html', '第2章']],
    },
  },
  {
    name: 'search site\'s novel page without the chapter list: no chapters, an empty cover',
    html: '<dl><dd><a href="/x">查看全部章节</a></dd><dd><a href="/book/1.html">第1章</a></dd></dl>',
    // The marker link is there, but outside an element with the id "list-chapterAll", so the link
    // after it is no chapter. With nothing to fill them, latest and status keep their bare labels,
    // while update is wholly empty.
    read: (doc) => chapters(parseSearchSiteDetail(doc, '', '')),
    expected: { author: '', latest: '最新：', update: '', status: '状态：', cover: '', chapters: [] },
  },
];

/** Each case's name and what its parser read, through the parser at hand. */
export function runParserCases(): { name: string; read: unknown }[] {
  // Each case gets a freshly parsed document, and the answers keep the order of `PARSER_CASES`.
  // The JSON round trip turns the result into plain data and drops keys set to `undefined`, so
  // absent and undefined keys look alike here.
  return PARSER_CASES.map((c) => ({ name: c.name, read: JSON.parse(JSON.stringify(c.read(parseHtml(c.html)))) as unknown }));
}
