// The comic grids: the comic site's catalogue page (a2 and a1 links) and the search site's
// results (one record per li).
import { attr, classIs, textOf } from '../../../core/site/html.ts';
import type { ComicRecord } from '../comicTypes.ts';

/** A cover of the comic site is a path on its own host: animations and outside pictures are not. */
function isHomeCover(src: string | null): src is string {
  return src !== null && src !== '' && !src.includes('.gif') && !src.includes('https://');
}

/**
 * An "a2" link starts a record (its text the caption), an "a1" link with an href lists it and names
 * it. An "a1" before any "a2" lists the record it finds, without a caption.
 */
export function parseComicHome(doc: Document): ComicRecord[] {
  const list: ComicRecord[] = [];
  let current: ComicRecord = {};
  for (const a of doc.querySelectorAll('a')) {
    if (classIs(a, 'a2')) {
      current = {};
      const sub = textOf(a);
      if (sub !== '' && sub !== 'null') current.sub = sub;
    }
    for (const img of a.querySelectorAll('img')) {
      const src = img.getAttribute('src');
      if (isHomeCover(src)) current.pic = src;
    }
    if (classIs(a, 'a1')) {
      const href = a.getAttribute('href');
      if (href !== null && href !== '' && href !== 'null') {
        current.href = href;
        list.push(current);
      }
      const title = textOf(a);
      if (title !== '') current.title = title;
    }
  }
  return list;
}

/** One record per li that holds a titled link; the li's last titled link, last picture and last "tt" caption. */
export function parseComicSearch(doc: Document): ComicRecord[] {
  const list: ComicRecord[] = [];
  for (const li of doc.querySelectorAll('li')) {
    const record: ComicRecord = {};
    let listed = false;
    for (const a of li.querySelectorAll('a')) {
      const title = a.getAttribute('title');
      if (title === null) continue;
      record.href = attr(a, 'href');
      record.title = title;
      if (!listed) list.push(record);
      listed = true;
    }
    for (const img of li.querySelectorAll('img')) record.pic = attr(img, 'src');
    for (const span of li.querySelectorAll('span')) if (classIs(span, 'tt')) record.sub = textOf(span);
  }
  return list;
}
