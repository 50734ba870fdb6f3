// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { parseHtml } from '../core/site/html';
import { pageHref, parseCategoryList, setType, sweepKeys } from './categoryList';
import { parseDetail, posterOf } from './videoDetail';
import { parseRows } from './videoRows';

describe('category list of the front page', () => {
  // The links probe which anchors count. 孤儿 has a class but no category before it, so there is
  // nothing to attach it to. The empty class of 空类 makes it neither a category nor a sub-category,
  // and the two /label/ links are dropped with or without a class. 喜剧片 has two class names and
  // still counts as a sub-category.
  const front = parseHtml(`
    <a class="sub" href="/vodtype/70.html">孤儿</a>
    <a href="/vodtype/1.html">电影</a><a class="s" href="/vodtype/6.html">动作片</a><a class="s x" href="/vodtype/7.html">喜剧片</a><a class="s" href="/vodtype/8.html">科幻片</a>
    <a class="" href="/vodtype/99.html">空类</a><a href="/label/hot.html">热门</a><a class="nav" href="/label/new.html">最新</a>
    <a href="/vodtype/3.html">综艺</a>
    <a href="/vodtype/4.html">伦理片</a><a class="s" href="/vodtype/40.html">伦理子类</a>
    <a href="/vodtype/2.html">电视剧</a><a class="s" href="/vodtype/12.html">国产剧</a>`);

  it('makes one entry per classless category link with its classed sub-category links, and drops "伦理片" with its own', () => {
    // An entry is name&&href, then ##, then one name&&href__ per sub-category. The closing __
    // stays even after the last one, and a category without sub-categories, such as 综艺, ends at
    // ##.
    expect(parseCategoryList(front)).toEqual([
      '电影&&/vodtype/1.html##动作片&&/vodtype/6.html__喜剧片&&/vodtype/7.html__科幻片&&/vodtype/8.html__',
      '综艺&&/vodtype/3.html##',
      '电视剧&&/vodtype/2.html##国产剧&&/vodtype/12.html__',
    ]);
  });

  it('sweeps the cached first page of every category and sub-category', () => {
    // A key is the cache prefix joined to the href, the same form VideoKeys.homeSave builds. 综艺
    // has nothing after ## and so gives one key, not a second one with an empty href.
    expect(sweepKeys(['综艺&&/vodtype/3.html##', '电视剧&&/vodtype/2.html##国产剧&&/vodtype/12.html__'])).toEqual([
      'audio_home_save/vodtype/3.html',
      'audio_home_save/vodtype/2.html',
      'audio_home_save/vodtype/12.html',
    ]);
  });

  it.each([
    ['动作片&&/vodtype/6.html__喜剧片&&/vodtype/7.html__', ['全部', '动作片', '喜剧片'], ['/vodtype/1.html', '/vodtype/6.html', '/vodtype/7.html']],
    ['', ['全部'], ['/vodtype/1.html']],
  ])('setType of %j starts with "全部" and the category href', (sub, names, hrefs) => {
    // The two lists run in parallel: names[i] labels hrefs[i], and index 0 is the whole category.
    // An empty sub string must add no blank entry after it.
    expect(setType('/vodtype/1.html', sub)).toEqual({ names, hrefs });
  });

  it('numbers the later pages before ".html"', () => {
    // Page 1 keeps the address as it is, so it matches the href used in the cache key; only from
    // page 2 on is "-n" put in.
    expect([1, 2, 3].map((n) => pageHref('/vodtype/6.html', n))).toEqual(['/vodtype/6.html', '/vodtype/6-2.html', '/vodtype/6-3.html']);
  });
});

describe('table rows', () => {
  it('reads a row per tr with a link; rows start empty, so none repeats the one before', () => {
    const doc = parseHtml(`<table>
      <tr><th>名称</th></tr>
      <tr><td><a href="/voddetail/1.html">🏀甲</a><span class="badge badge-info">HD</span></td><td>动作片</td><td class="tdtime"> 2026-12-01 </td></tr>
      <tr><td colspan="3">广告</td></tr>
      <tr><td><a href="/voddetail/2.html">乙</a><span class="other">x</span></td><td class="tdtime">2026-12-02</td></tr>
      <tr><td><a>无址</a></td></tr>
    </table>`);
    // The heading row has no td, the 广告 cell has no link and 无址 has no href, so these three rows
    // are dropped. Times keep their spaces and names their basketball mark, because parseRows does
    // not trim or clean. The "other" badge of 乙 leaves info empty.
    expect(parseRows(doc)).toEqual([
      { name: '🏀甲', time: ' 2026-12-01 ', info: 'HD', type: '动作片', href: '/voddetail/1.html' },
      { name: '乙', time: '2026-12-02', info: '', type: '', href: '/voddetail/2.html' },
    ]);
  });
});

describe('detail page', () => {
  // The box and info divs contain every fact at once, so a reader that kept the first match would
  // return the whole text. The 播放类型 div also contains "类型：" and must not become the type.
  const doc = parseHtml(`<div class="box">
    <div class="countimg"><img src="/lazy.gif?src=https://img.test/p.png"></div>
    <div><h2><a href="https://movie.douban.test/s/1/">豆瓣</a></h2></div>
    <div class="info"><div>地区：中国</div><div>播放类型：在线 类型：假</div><div>类型：动作</div><div>语言：国语</div><div>导演：甲</div><div>主演：乙 丙</div></div>
    <span> 评分:8.5 </span>
    <div class="js row">剧情介绍一段故事</div>
    <a class="col play-item copy_text">第01集$https://v.test/1.mp4</a>
    <a class="col play-item copy_text">预告片</a>
    <a class="col play-item copy_text">花絮$a$b</a>
    <a class="col play-item copy_text active">特别$https://v.test/s.mp4</a>
    <a class="col play-item copy_text">坏址$javascript:alert(1)</a>
    <a class="col play-item copy_text">第02集$https://v.test/2.m3u8</a>
  </div>`);

  it('reads the facts from the innermost divs and the episodes of well-formed links with web addresses', () => {
    const d = parseDetail(doc);
    expect(d).toMatchObject({
      poster: 'https://img.test/p.png',
      ratingLink: 'https://movie.douban.test/s/1/',
      area: '地区：中国',
      type: '类型：动作',
      language: '语言：国语',
      director: '导演：甲',
      actors: '主演：乙 丙',
      score: '评分：8.5',
      synopsis: '剧情介绍：一段故事',
    });
    // Each missing link fails one condition: 预告片 splits into one part and 花絮 into three, 特别 has an
    // extra class name, and 坏址 is not a web address.
    expect(d.episodes).toEqual([
      { str: '第01集', href: 'https://v.test/1.mp4' },
      { str: '第02集', href: 'https://v.test/2.m3u8' },
    ]);
  });

  it.each([
    ['a.gif?src=https://x/p.png', 'https://x/p.png'],
    ['=https://x/p.png', '=https://x/p.png'],
    ['https://x/p.png', 'https://x/p.png'],
  ])('poster %j reads as %j', (src, poster) => {
    // Only an "=" after the first character cuts the text. In the second case it stands at index
    // 0, so the src stays whole.
    expect(posterOf(src)).toBe(poster);
  });

  it('leaves the text of scripts, styles and no-script blocks out of the facts, the synopsis and the row names', () => {
    const d = parseDetail(
      parseHtml(`<div><div>导演：甲<script>var a = "主演：假";</script></div><div>主演：乙<noscript>（请开启脚本）</noscript></div>
        <div class="js row">剧情介绍<style>.x { color: red }</style>一段故事</div></div>`),
    );
    // The director value is what shows that script text is skipped: the false 主演 inside the script
    // would be overwritten by the later 主演：乙 div in either case.
    expect([d.director, d.actors, d.synopsis]).toEqual(['导演：甲', '主演：乙', '剧情介绍：一段故事']);
    const rows = parseRows(parseHtml('<table><tr><td><a href="/voddetail/1.html">甲<script>x()</script></a></td><td>动作片<noscript>无</noscript></td></tr></table>'));
    expect(rows.map((r) => [r.name, r.type])).toEqual([['甲', '动作片']]);
  });
});
