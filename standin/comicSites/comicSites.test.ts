import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandins, type Standins } from '../startStandins';
import { encodeBig5 } from './big5';
import { COMIC_SITE_COMICS } from './catalogue';
import { comicSiteControl, type ComicSiteName } from './comicControl';
import { comicDetail, comicGrid, mirrorChapter } from './comicSite';

let standins: Standins;
let control: ReturnType<typeof comicSiteControl>;
const get = (name: ComicSiteName, path: string) => fetch(`http://127.0.0.1:${standins.ports[name]}${path}`);
const text = async (name: ComicSiteName, path: string) => {
  const res = await get(name, path);
  // The path is compared along with the status so that a failure names the page.
  expect([path, res.status]).toEqual([path, 200]);
  return res.text();
};

beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
  control = comicSiteControl(standins);
});
afterAll(() => standins.close());
beforeEach(() => control.reset());

describe('the comic site and its mirror', () => {
  it('send their pages as Big5 that decodes back to the traditional fixtures', async () => {
    const star = COMIC_SITE_COMICS[0];
    const pages: [ComicSiteName, string, string][] = [
      ['comic', '/comic99.html', comicGrid()],
      ['comic', `/manhua/${star.id}/`, comicDetail(star)],
      ['comicMirror', `/post/${star.id}/2.html`, mirrorChapter(star, 2)],
    ];
    for (const [site, path, fixture] of pages) {
      const res = await get(site, path);
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([path, res.headers.get('content-type')]).toEqual([path, 'text/html; charset=big5']);
      expect(new TextDecoder('big5').decode(bytes)).toBe(fixture);
      // Not UTF-8: the traditional characters are two bytes each.
      expect(bytes).toEqual(encodeBig5(fixture));
      // Guards the fixture itself: a page of plain ASCII would pass the checks above without
      // testing Big5.
      expect(fixture).toMatch(/[漫畫話頁]/);
    }
  });

  it('refuses a character Big5 lacks instead of dropping it', () => {
    // The encoder walks whole code points, so the message names U+1F600 and not half of a
    // surrogate pair.
    expect(() => encodeBig5('漫畫😀')).toThrow(/U\+1F600/);
    // The first character has a Big5 code; the simplified second one has none and is the one
    // reported.
    expect(() => encodeBig5('漫画')).toThrow(/U\+753B/);
    expect(new TextDecoder('big5').decode(encodeBig5('a第1話'))).toBe('a第1話');
  });

  it('list 120 page options for the long chapter under the first picture\'s directory, and serve covers', async () => {
    // Decoded by hand, since `text` would read the Big5 bytes as UTF-8.
    const long = new TextDecoder('big5').decode(await (await get('comicMirror', '/post/101/1.html')).arrayBuffer());
    // The pattern needs digits in the value, which leaves out the prompt with an empty value and
    // the option with none.
    expect(long.match(/<option value="\d+">/g)).toHaveLength(120);
    expect(long).toContain('<img src="//pic.tessavo.test/comic/101/1/001.jpg"');
    const cover = await get('comic', '/cover/101.jpg');
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('answer 500 and an empty body for the failing comics, 404 for unknown pages', async () => {
    // Comics 105 and 106 carry the "error" and "empty" faults in the catalogue.
    expect((await get('comic', '/manhua/105/')).status).toBe(500);
    const empty = await get('comic', '/manhua/106/');
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    // Comic 101 exists but has three chapters, so chapter 9 finds nothing.
    expect((await get('comicMirror', '/post/101/9.html')).status).toBe(404);
  });
});

describe('the comic search site', () => {
  it('takes a keyword with a space, "&" and "#" as one value and lists its match in one li with two titled links', async () => {
    // Unencoded, "&" would end the value and "#" would start a fragment that is never sent.
    const page = await text('comicSearch', `/search/?keywords=${encodeURIComponent('R&D 漫画 #1')}`);
    // The dot does not match a line break, so an item counts only if it stands on one line.
    const items = page.match(/<li>.*?<\/li>/g) ?? [];
    expect(items).toHaveLength(1);
    // Escaping turns "&" into "&#38;" and leaves "#" as it is.
    expect(items[0]?.match(/ title="R&#38;D 漫画 #1"/g)).toHaveLength(2);
    // The log keeps the query as sent, still percent-encoded.
    expect(await control.requests('comicSearch')).toEqual(['/search/?keywords=R%26D%20%E6%BC%AB%E7%94%BB%20%231']);
  });

  it('gives no li at all for a keyword without a match', async () => {
    expect(await text('comicSearch', '/search/?keywords=nothing')).not.toContain('<li');
  });

  it('has detail pages with the three labelled spans and chapter pages with the picture script', async () => {
    const detail = await text('comicSearch', '/manhua/201/');
    for (const part of ['漫画作者：', '漫画剧情：', '<span><strong>漫画状态：</strong>', 'href="/manhua/201/3.html" class="blue"', '<a href="/manhua/201/1.html"><span>第1话 启程</span></a>']) {
      expect(detail).toContain(part);
    }
    const faulty = await text('comicSearch', '/manhua/201/3.html');
    // Chapter 3 of comic 201 lists the faulty pictures with good ones between them.
    expect(faulty).toContain('var chapterImages = ["001.jpg","404.jpg","002.jpg","truncated.jpg"');
    expect(faulty).toContain('];var chapterPath = "faulty/";var pageTitle = "');
    // The long chapter has 120 pages, so its list ends with "120.jpg".
    expect(await text('comicSearch', '/manhua/201/1.html')).toContain('"120.jpg"];var chapterPath = "images/comic/201/1/";');
    expect((await get('comicSearch', '/manhua/205/')).status).toBe(500);
  });
});
