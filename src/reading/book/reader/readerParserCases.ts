// The reader's chapter-page fixtures and what must be read from them (tests only). Node's tests run
// them through happy-dom's parser and a journey through Chromium's, since the two parsers can differ.
import { readChapterPage, type ChapterPage } from './readChapterPage.ts';

export interface ReaderCase {
  name: string;
  /**
   * Raw markup as the site would send it. It goes through `readChapterPage`, so the spacing
   * removal of `cleanBody` is exercised along with the element lookup.
   */
  body: string;
  isSearch: boolean;
  /**
   * Leave out a key the page should not yield: an absent `title` means the page names none, while
   * `''` means a title was read as empty. The first-site reader gives the former, the second-site
   * reader the latter.
   */
  expected: ChapterPage;
}

/**
 * In the second-site gap case the parts carry ids 1, 0 and 3. Three parts make the reader count 0,
 * 1, 2, so it joins 甲, 乙 and "null" for the absent 2, and part 3 is not reached.
 */
export const READER_CASES: ReaderCase[] = [
  {
    name: 'first site: the last h1, links by their exact class, the last content div, spacing taken out',
    body:
      '<h1>书名</h1><h1>第1章 出山</h1>' +
      '<div class="Readarea ReadAjax_content">旧</div>' +
      '<div class="Readarea ReadAjax_content">\u3000\u3000一&nbsp;段<br /><br />\u3000二段<br />三</div>' +
      '<a class="Readpage_up" href="/b/1/">返回书页</a><a class="Readpage_up big" href="/x">不是</a>' +
      '<a class="Readpage_down js_page_down" href="1_2.html">下一页</a><a class="Readpage_down" href="/y">不是</a>',
    isSearch: false,
    expected: { title: '第1章 出山', text: '一段\n二段三', up: { href: '/b/1/', label: '返回书页' }, next: { href: '1_2.html', label: '下一页' } },
  },
  {
    name: 'first site: no h1 leaves the title, a link without href reads empty, no content reads empty',
    body: '<a class="Readpage_down js_page_down">下一章</a>',
    isSearch: false,
    expected: { text: '', next: { href: '', label: '下一章' } },
  },
  {
    name: 'second site: the first non-empty pt10, parts by data-id with "null" for a gap, the linkNext link',
    body:
      '<div class="pt10"></div><h1 class="pt10 big">第2章</h1><p class="pt10">别的</p>' +
      '<dl><dd data-id="1">乙</dd><dd data-id="0">\u3000\u3000甲</dd><dd data-id="3">丁</dd></dl>' +
      '<a id="linkNext" href="/book/101/">书末页</a>',
    isSearch: true,
    expected: { title: '第2章', text: '甲乙null', next: { href: '/book/101/', label: '书末页' } },
  },
  {
    name: 'first site: scripts, styles and no-script blocks in the title, the text and a link add no text',
    body:
      '<h1>第3章<script>document.title = "x"</script> 夜雨</h1>' +
      '<div class="Readarea ReadAjax_content">一段<script>var ad = "广告";</script><style>.a { color: red }</style>二段<noscript><p>请开启脚本</p></noscript></div>' +
      '<a class="Readpage_down js_page_down" href="3_2.html">下一页<noscript>（无脚本）</noscript></a>',
    isSearch: false,
    expected: { title: '第3章 夜雨', text: '一段二段', next: { href: '3_2.html', label: '下一页' } },
  },
  {
    name: 'second site: a dd without data-id counts under "null", and no title reads empty',
    body: '<dl><dd>无号</dd><dd data-id="0">甲</dd></dl>',
    isSearch: true,
    expected: { title: '', text: '甲null' },
  },
];

/**
 * Compares nothing itself: the caller matches each `read` with the `expected` of the same name.
 * The JSON round trip turns the result into plain data and drops keys whose value is undefined. A
 * case that throws ends the whole run.
 */
export function runReaderCases(): { name: string; read: unknown }[] {
  return READER_CASES.map((c) => ({ name: c.name, read: JSON.parse(JSON.stringify(readChapterPage(c.body, c.isSearch))) as unknown }));
}
