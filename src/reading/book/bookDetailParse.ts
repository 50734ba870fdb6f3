// Reading a novel's page on either site: the cover, the four fact lines and the chapter links.
import { attr, classIs, hasClass, last, textOf } from '../../core/site/html.ts';
import { BookBean } from './BookBean.ts';

export interface BookFacts {
  author: string;
  status: string;
  update: string;
  latest: string;
  cover: string;
}

export interface BookDetail extends BookFacts {
  chapters: BookBean[];
}

const MARKERS = ['状态：', '更新：', '最新：'] as const;
const ALL_CHAPTERS = '查看全部章节';

/**
 * Cuts the "small" line at its markers into author, status, update and latest lines. A marker that
 * is missing leaves its line empty, and the line before it runs on to the next marker found.
 */
export function splitSmall(text: string): Pick<BookFacts, 'author' | 'status' | 'update' | 'latest'> {
  const at = MARKERS.map((m) => text.indexOf(m));
  const cut = (i: number): string => {
    if (i >= 0 && at[i] < 0) return '';
    const from = i < 0 ? 0 : at[i];
    const next = at.slice(i + 1).find((p) => p >= 0 && p >= from);
    return text.slice(from, next ?? text.length);
  };
  return { author: cut(-1), status: cut(0), update: cut(1), latest: cut(2) };
}

/** The first site's page. */
export function parseFirstSiteDetail(doc: Document): BookDetail {
  const detail: BookDetail = { author: '', status: '', update: '', latest: '', cover: '', chapters: [] };
  for (const div of doc.querySelectorAll('div')) {
    if (classIs(div, 'info')) {
      const img = div.querySelector('img');
      detail.cover = img ? attr(img, 'src') : '';
    }
    if (classIs(div, 'small')) Object.assign(detail, splitSmall(textOf(div)));
  }
  for (const dd of doc.querySelectorAll('dd')) {
    const a = dd.querySelector('a');
    const href = a?.getAttribute('href') ?? '';
    if (href.includes('.html')) detail.chapters.push(new BookBean(href, textOf(dd)));
  }
  return detail;
}

/** The search site's page, chapters in page order; author and latest come from the search result. */
export function parseSearchSiteDetail(doc: Document, author: string, latest: string): BookDetail {
  const lastWith = (name: string) => last([...doc.querySelectorAll('*')].filter((el) => hasClass(el, name)));
  const red = last([...doc.querySelectorAll('span')].filter((s) => classIs(s, 'red')));
  const thumbnail = lastWith('thumbnail');
  const detail: BookDetail = {
    author,
    latest: `最新：${latest}`,
    update: textOf(lastWith('booktime')),
    status: `状态：${textOf(red)}`,
    cover: thumbnail?.getAttribute('src') ?? '',
    chapters: [],
  };
  for (const div of doc.querySelectorAll('div')) {
    if (div.getAttribute('id') !== 'list-chapterAll') continue;
    detail.chapters = [];
    let passed = false;
    for (const dd of doc.querySelectorAll('dd')) {
      const a = dd.querySelector('a');
      const href = a?.getAttribute('href') ?? '';
      const name = textOf(a);
      if (href !== '' && passed) detail.chapters.push(new BookBean(href, name));
      if (name.includes(ALL_CHAPTERS)) passed = true;
    }
  }
  return detail;
}
