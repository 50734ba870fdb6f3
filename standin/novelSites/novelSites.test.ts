import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandins, type Standins } from '../startStandins';
import { novelSiteControl } from './novelControl';

/**
 * Both variables stay undefined until `beforeAll` has run, so the helpers work only inside a test
 * or a later hook, not while the `describe` bodies are being collected.
 */
let standins: Standins;
let control: ReturnType<typeof novelSiteControl>;
const get = (name: 'novel' | 'novelSearch', path: string) => fetch(`http://127.0.0.1:${standins.ports[name]}${path}`);
const html = async (name: 'novel' | 'novelSearch', path: string) => {
  const res = await get(name, path);
  // Comparing the path together with the status makes a failed check name the page that caused it.
  expect([path, res.status]).toEqual([path, 200]);
  return res.text();
};
/**
 * Unlike `html`, this does not check the status, so a faulted search can be compared by its body
 * alone.
 */
const search = (keyword: string) =>
  fetch(`http://127.0.0.1:${standins.ports.novelSearch}/search/`, { method: 'POST', body: new URLSearchParams({ searchkey: keyword }) }).then((r) => r.text());

beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
  control = novelSiteControl(standins);
});
afterAll(() => standins.close());
beforeEach(() => control.reset());

describe('the first novel site', () => {
  it('has a home page with the category run after the li of class "this" and the three block kinds', async () => {
    const page = await html('novel', '/');
    expect(page).toContain('<li class="this"><a href="/">首页</a></li><li><a href="/xuanhuan/">玄幻</a></li>');
    for (const part of ['<div class="hot">', '<div class="item">', '<div class="top"><h2>', 'class="s5"', '<div class="wrap"><div class="block">', 'class="block_top"', 'class="lis"', 'class="s3"']) {
      expect(page).toContain(part);
    }
  });

  it('pages a category until a page without items, and the empty category from its first page', async () => {
    const counts = [];
    // `match` gives null when nothing matches, hence the empty array: page 4 counts as 0. `html`
    // also requires status 200, so the page past the end must be an ordinary page without items,
    // not a 404.
    for (let p = 1; p <= 4; p++) counts.push(((await html('novel', `/xuanhuan/${p}.html`)).match(/class="item"/g) ?? []).length);
    expect(counts).toEqual([10, 10, 5, 0]);
    expect(await html('novel', '/lishi/1.html')).not.toContain('class="item"');
    expect(await html('novel', '/xuanhuan/1.html')).toContain('<dd>\u3000\u3000');
  });

  it('gives a novel page with the marked facts line and chapter links, and chapters over several pages', async () => {
    const detail = await html('novel', '/book/1/');
    expect(detail).toMatch(/<div class="small"><span>作者：.+<\/span><span>状态：.+<\/span><span>更新：.+<\/span><span>最新：/);
    expect(detail).toContain('<dd><a href="/book/1/1.html">');
    const first = await html('novel', '/book/1/1.html');
    expect(first).toContain('<a class="Readpage_down js_page_down" href="/book/1/1_2.html">下一页</a>');
    expect(first).toContain('<div class="Readarea ReadAjax_content">\u3000\u3000');
    expect(first).toContain('<br /><br />');
    expect(first).toContain('&nbsp;');
    // Chapter 1 has two pages: the link on the first leads to `1_2.html`, and the link on the
    // second moves on to chapter 2.
    expect(await html('novel', '/book/1/1_2.html')).toContain('href="/book/1/2.html">下一章</a>');
  });

  it('ends novel 1 on a page whose next link repeats its up link, and novel 2 on one without a next link', async () => {
    const end1 = await html('novel', '/book/1/6_2.html');
    // The next link is still present here, so the end of the book shows only in its address being
    // the same as the up link's.
    expect(end1).toContain('<a class="Readpage_up" href="/book/1/">返回书页</a><a class="Readpage_down js_page_down" href="/book/1/">返回书页</a>');
    const end2 = await html('novel', '/book/2/3_2.html');
    expect(end2).toContain('class="Readpage_up"');
    expect(end2).not.toContain('Readpage_down');
  });

  it('has a long chapter, one with characters outside the basic plane, and chapters that fail', async () => {
    const long = await html('novel', '/book/1/3.html');
    const text = /<div class="Readarea ReadAjax_content">(.*?)<\/div>/s.exec(long)![1];
    // Line breaks and indentation are stripped first, so only real text counts towards the 10,000.
    // Spreading the string counts code points, where `length` would count a character outside the
    // basic plane twice.
    expect([...text.replace(/<br \/>|&nbsp;|\u3000/g, '')].length).toBeGreaterThan(10_000);
    expect(await html('novel', '/book/1/2.html')).toMatch(/[\u{10000}-\u{10FFFF}]/u);
    // `get` is used for the failing chapters because `html` would reject any status but 200.
    expect((await get('novel', '/book/3/2.html')).status).toBe(500);
    const empty = await get('novel', '/book/3/3.html');
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    expect((await get('novel', '/book/1/7.html')).status).toBe(404);
  });
});

describe('the search site', () => {
  it('answers the form search with one bookbox per match, labels included', async () => {
    const page = await search('长');
    // Its own three, then the first site's 剑影长歌 and 长夜 novels.
    expect(page.match(/class="bookbox"/g)).toHaveLength(7);
    // `indexOf` gives -1 for a missing link, which would pass as "earlier"; the next check
    // requires the 101 link to be there.
    expect(page.indexOf('href="/book/101/"')).toBeLessThan(page.indexOf('href="/book/2/"'));
    expect(page).toContain('<h4 class="bookname"><a href="/book/101/">长夜书</a></h4><div class="author">作者：北山有雪</div><div class="author">阅读量：');
    expect(page).toContain('<div class="cat"><span>更新到：</span><a href="/book/101/120.html">');
    expect(await search('北山有雪')).toContain('长夜书');
    expect(await search('不存在的书')).not.toContain('bookbox');
  });

  it('holds the first site\'s novels under the same ids and titles, with their pages in its own layout', async () => {
    expect(await search('剑影长歌')).toContain('<h4 class="bookname"><a href="/book/2/">剑影长歌</a></h4>');
    expect((await search('星河')).match(/class="bookbox"/g)).toHaveLength(4);
    expect(await html('novelSearch', '/book/1/')).toContain('<h1>星河入梦</h1>');
    expect(await html('novelSearch', '/book/1/1.html')).toContain('<dd data-id="0">');
  });

  it('lists the latest chapters, the marker, an entry without a link, then every chapter in order', async () => {
    const page = await html('novelSearch', '/book/101/');
    expect(page).toContain('<img class="thumbnail" src="https://img.tessavo.test/novels/101.jpg">');
    expect(page).toMatch(/<span class="red">.+<\/span>/);
    expect(page).toContain('<p class="booktime">');
    // Chapter 120 is linked on both sides of this marker: before it among the latest chapters,
    // after it in the full list. Counting from the marker on keeps the latest links out of the
    // 120.
    const marker = page.indexOf('查看全部章节');
    expect(page.lastIndexOf('href="/book/101/120.html"')).toBeGreaterThan(marker);
    expect(page.indexOf('href="/book/101/120.html"')).toBeLessThan(marker);
    expect(page.slice(marker).match(/<dd><a href="\/book\/101\/\d+\.html">/g)).toHaveLength(120);
  });

  it('numbers a chapter page\'s parts by data-id and ends the book with "书末页"', async () => {
    const page = await html('novelSearch', '/book/101/1.html');
    expect(page).toContain('<div class="pt10"></div><h1 class="pt10">第1章');
    expect(page).toContain('<dd data-id="0">\u3000\u3000');
    expect(page).toContain('<a id="linkNext" href="/book/101/1_2.html">下一页</a>');
    // The last chapter keeps its `linkNext`, but with the book's own address and a different text.
    expect(await html('novelSearch', '/book/101/120.html')).toContain('<a id="linkNext" href="/book/101/">书末页</a>');
    expect(await html('novelSearch', '/book/102/3.html')).toMatch(/[\u{10000}-\u{10FFFF}]/u);
    expect((await get('novelSearch', '/book/103/2.html')).status).toBe(500);
    expect(await (await get('novelSearch', '/book/103/3.html')).text()).toBe('');
  });
});

describe('the control', () => {
  it('fails a path the given number of times and logs every request with its form', async () => {
    // With a count of 1 the first request gets the 500 and the second the normal page. The search
    // fault below has no count and still holds on the second search.
    await control.pageFault('novel', '/', { kind: 'error' }, 1);
    expect((await get('novel', '/')).status).toBe(500);
    expect((await get('novel', '/')).status).toBe(200);
    await control.pageFault('novelSearch', '/search/', { kind: 'empty' });
    expect(await search('长')).toBe('');
    expect(await search('长')).toBe('');
    expect((await control.requests('novel')).map((r) => r.path)).toEqual(['/', '/']);
    // Requests answered by a fault are logged too, and the body is kept as sent: 长 is the UTF-8
    // bytes E9 95 BF, percent-encoded by `URLSearchParams`.
    expect((await control.requests('novelSearch')).map((r) => [r.method, r.body])).toEqual([
      ['POST', 'searchkey=%E9%95%BF'],
      ['POST', 'searchkey=%E9%95%BF'],
    ]);
  });
});
