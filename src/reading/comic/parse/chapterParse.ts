// A chapter page's pictures on either site: the search site's inline script, or the mirror's
// picture and page options.
import { attr, textOf } from '../../../core/site/html.ts';
import type { PageEntry } from '../comicTypes.ts';

const label = (k: number) => `第${k}页`;

/** The text between two markers; "" unless both are found, the end after the start. */
export function between(text: string, start: string, end: string): string {
  const s = text.indexOf(start);
  const e = text.indexOf(end);
  if (s < 0 || e < s + start.length) return '';
  return text.slice(s + start.length, e);
}

/**
 * The search site's chapter: each script naming "chapterImages" gives pieces, its "chapterPath"
 * their directory under the picture host. A page without such a script has no pictures.
 */
export function parseSearchSiteChapter(doc: Document, picBase: string): PageEntry[] {
  const pages: PageEntry[] = [];
  for (const script of doc.querySelectorAll('script')) {
    const h = script.outerHTML;
    const images = between(h, 'chapterImages = [', '];var chapterPath');
    if (images === '') continue;
    const path = between(h, 'chapterPath = "', '";var pageTitle');
    images.split(',').forEach((piece, i) => pages.push({ pic: `${picBase}${path}${piece}`.replaceAll('"', ''), text: label(i + 1) }));
  }
  return pages;
}

/**
 * The mirror's chapter: one picture per page option, numbered from 001 under the directory of
 * the page's last ".jpg" picture. A page without such a picture has no pictures.
 */
export function parseMirrorChapter(doc: Document): PageEntry[] {
  let prefix = '';
  for (const img of doc.querySelectorAll('img')) {
    const src = attr(img, 'src');
    if (src.includes('.jpg')) prefix = src.slice(0, src.lastIndexOf('/') + 1);
  }
  if (prefix === '') return [];
  const pages: { text: string; pic?: string }[] = [];
  for (const option of doc.querySelectorAll('option')) {
    const value = attr(option, 'value');
    if (value !== '' && value !== 'null') pages.push({ text: textOf(option).replaceAll(' ', '') });
  }
  return pages.map((page, i) => Object.assign(page, { pic: `https:${prefix}${String(i + 1).padStart(3, '0')}.jpg` }));
}
