// Reading the first novel site's home page: the category run of each list, and the "hot", "top"
// and "wrap" blocks as sections of novel entries.
import { attr, classIs, first, hasClass, last, textOf } from '../../core/site/html.ts';

/** A novel entry; a key whose element or attribute is missing is absent. */
export interface BookEntry {
  href?: string;
  text?: string;
  img?: string;
  detail?: string;
  author?: string;
}

export interface BookSection {
  title?: string;
  list: BookEntry[];
}

const SKIPPED_CATEGORIES = new Set(['首页', '排行榜']);

/** Each category as its href, "_" and its name, in document order. */
export function parseCategories(doc: Document): string[] {
  const out: string[] = [];
  for (const ul of doc.querySelectorAll('ul')) {
    let found = false;
    for (const li of ul.querySelectorAll('li')) {
      if (classIs(li, 'this')) found = true;
      if (!found) continue;
      const a = li.querySelector('a');
      const name = textOf(a);
      if (SKIPPED_CATEGORIES.has(name)) continue;
      out.push(`${attr(a, 'href')}_${name}`);
    }
  }
  return out;
}

// The entry's keys stay absent where their element is missing.
function put(entry: BookEntry, key: keyof BookEntry, value: string | undefined): void {
  if (value !== undefined) entry[key] = value;
}
const attrOf = (el: Element | null, name: string) => (el === null ? undefined : attr(el, name));
const textIn = (el: Element | null) => (el === null ? undefined : textOf(el));
const descendantsWithClass = (root: Element, name: string) => [...root.querySelectorAll('*')].filter((el) => hasClass(el, name));

/** href, alt and src of the first link and picture, the text of the first "dd". */
function pictureEntry(el: Element): BookEntry {
  const entry: BookEntry = {};
  const img = el.querySelector('img');
  put(entry, 'href', attrOf(el.querySelector('a'), 'href'));
  put(entry, 'text', attrOf(img, 'alt'));
  put(entry, 'img', attrOf(img, 'src'));
  put(entry, 'detail', textIn(el.querySelector('dd')));
  return entry;
}

/** href and text of the first link; the author from the last span whose class is exactly `authorClass`. */
function lineEntry(li: Element, authorClass: string): BookEntry {
  const entry: BookEntry = {};
  const a = li.querySelector('a');
  put(entry, 'href', attrOf(a, 'href'));
  put(entry, 'text', textIn(a));
  put(entry, 'author', textIn(last([...li.querySelectorAll('span')].filter((s) => classIs(s, authorClass))) ?? null));
  return entry;
}

export function parseSections(doc: Document): BookSection[] {
  const sections: BookSection[] = [];
  for (const div of doc.querySelectorAll('div')) {
    if (classIs(div, 'hot')) {
      sections.push({
        title: '热门',
        list: descendantsWithClass(div, 'item').map((item) => {
          const entry = pictureEntry(item);
          put(entry, 'author', textIn(item.querySelector('span')));
          return entry;
        }),
      });
    } else if (classIs(div, 'top')) {
      const section: BookSection = { list: [...div.querySelectorAll('li')].map((li) => lineEntry(li, 's5')) };
      const h2 = first(div.querySelectorAll('h2'));
      if (h2 !== undefined) section.title = textOf(h2);
      sections.push(section);
    } else if (classIs(div, 'wrap')) {
      for (const block of descendantsWithClass(div, 'block')) {
        const list = descendantsWithClass(block, 'block_top').map(pictureEntry);
        for (const lis of descendantsWithClass(block, 'lis')) list.push(...[...lis.querySelectorAll('li')].map((li) => lineEntry(li, 's3')));
        const section: BookSection = { list };
        const h2 = block.querySelector('h2');
        if (h2 !== null) section.title = textOf(h2);
        sections.push(section);
      }
    }
  }
  return sections;
}
