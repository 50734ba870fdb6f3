// Reading a video's detail page: poster, facts, rating link, synopsis and the episode links.
import { attr, isWebAddress, textOf } from '../core/site/html';
import type { Episode } from './AudioLookPage';

export interface VideoDetail {
  poster: string;
  score: string;
  area: string;
  type: string;
  language: string;
  ratingLink: string;
  director: string;
  actors: string;
  synopsis: string;
  episodes: Episode[];
}

export function emptyDetail(): VideoDetail {
  return { poster: '', score: '', area: '', type: '', language: '', ratingLink: '', director: '', actors: '', synopsis: '', episodes: [] };
}

/** A poster `src` may carry the real address after its first "=" (a lazy-loading stand-in). */
export function posterOf(src: string): string {
  const at = src.indexOf('=');
  return at > 0 ? src.slice(at + 1) : src;
}

// Outer divs come before the divs inside them, so each value is the last matching div's.
export function parseDetail(doc: Document): VideoDetail {
  const d = emptyDetail();
  for (const div of doc.querySelectorAll('div')) {
    const cls = attr(div, 'class');
    const text = textOf(div);
    if (cls.includes('countimg')) for (const img of div.querySelectorAll('img')) d.poster = posterOf(attr(img, 'src'));
    if (cls.includes('js row')) d.synopsis = text.replaceAll('剧情介绍', '剧情介绍：');
    for (const h2 of div.querySelectorAll('h2')) for (const a of h2.querySelectorAll('a')) d.ratingLink = attr(a, 'href');
    if (text.includes('地区：')) d.area = text;
    if (text.includes('类型：') && !text.includes('播放类型：')) d.type = text;
    if (text.includes('语言：')) d.language = text;
    if (text.includes('导演：')) d.director = text;
    if (text.includes('主演：')) d.actors = text;
  }
  for (const span of doc.querySelectorAll('span')) {
    const t = textOf(span).trim();
    if (t.includes('评分')) d.score = t.replaceAll(':', '：');
  }
  for (const a of doc.querySelectorAll('a')) {
    if (attr(a, 'class') !== 'col play-item copy_text') continue;
    const parts = textOf(a).split('$');
    // Only web addresses are played.
    if (parts.length === 2 && isWebAddress(parts[1])) d.episodes.push({ str: parts[0], href: parts[1] });
  }
  return d;
}
