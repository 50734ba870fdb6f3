// The category entries of the video home: read from the front page's links, split into tabs, and
// the cached first pages the daily sweep deletes.
import { attr, textOf } from '../core/site/html';
import { VideoKeys } from './videoSite';

/** Entries "name&&href##" followed by "sub&&href__" per sub-category, in page order. */
export function parseCategoryList(doc: Document): string[] {
  const list: string[] = [];
  let pending = '';
  // Set while the skipped category's sub-category links follow it: they go with it.
  let skipping = false;
  for (const a of doc.querySelectorAll('a')) {
    const cls = attr(a, 'class');
    const href = attr(a, 'href');
    const text = textOf(a);
    if (!href.includes('/vodtype/')) continue;
    if (cls === 'null') {
      if (pending !== '') list.push(pending);
      pending = '';
      skipping = text === '伦理片';
      if (!skipping) pending = `${text}&&${href}##`;
    } else if (cls !== '' && !skipping && pending !== '') {
      pending += `${text}&&${href}__`;
    }
  }
  if (pending !== '') list.push(pending);
  return list;
}

export interface CategoryTab {
  name: string;
  href: string;
  /** The entry's part after "##": the sub-categories. */
  subText: string;
}

export function tabOf(entry: string): CategoryTab {
  const at = entry.indexOf('##');
  const head = at < 0 ? entry : entry.slice(0, at);
  const subText = at < 0 ? '' : entry.slice(at + 2);
  const [name = '', href = ''] = head.split('&&');
  return { name, href, subText };
}

/** The cache keys of every category's and sub-category's first page. */
export function sweepKeys(entries: readonly string[]): string[] {
  const keys: string[] = [];
  for (const entry of entries) {
    const { href, subText } = tabOf(entry);
    keys.push(VideoKeys.homeSave(href));
    for (const piece of subText.split('__')) {
      const parts = piece.split('&&');
      if (parts.length === 2) keys.push(VideoKeys.homeSave(parts[1]));
    }
  }
  return keys;
}

/** The sub-category column: "全部" with the category's own href first. */
export function setType(href: string, subText: string): { names: string[]; hrefs: string[] } {
  const names = ['全部'];
  const hrefs = [href];
  const body = subText.endsWith('__') ? subText.slice(0, -2) : subText;
  if (body !== '') {
    for (const piece of body.split('__')) {
      const [name = '', sub = ''] = piece.split('&&');
      names.push(name);
      hrefs.push(sub);
    }
  }
  return { names, hrefs };
}

/** The address path of a category page: page 1 as it stands, page n with "-n" before ".html". */
export function pageHref(href: string, page: number): string {
  return page <= 1 ? href : href.replaceAll('.html', `-${page}.html`);
}
