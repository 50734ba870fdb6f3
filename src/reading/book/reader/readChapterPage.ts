// Takes a chapter page of either novel site apart: its title, its text, and its next and previous
// links. Only texts and hrefs leave here; the markup itself is never shown.
import { attr, classIs, last, parseHtml, textOf } from '../../../core/site/html.ts';

export interface PageLink {
  /** As the site wrote it ("" when the link has no href). */
  href: string;
  label: string;
}

export interface ChapterPage {
  /** Undefined when the page names no title (the title before it stays). */
  title?: string;
  text: string;
  next?: PageLink;
  up?: PageLink;
}

/** The body with the sites' spacing taken out: non-breaking spaces, ideographic indents, double breaks. */
export function cleanBody(body: string): string {
  return body.replaceAll('&nbsp;', '').replaceAll('<br /><br />', '\n').replaceAll('\u3000\u3000', '').replaceAll('\u3000', '');
}

const linkOf = (a: Element): PageLink => ({ href: a.getAttribute('href') ?? '', label: textOf(a) });

export function readFirstSitePage(doc: Document): ChapterPage {
  const page: ChapterPage = { text: '' };
  const h1 = last(doc.querySelectorAll('h1'));
  if (h1) page.title = textOf(h1);
  for (const a of doc.querySelectorAll('a')) {
    if (classIs(a, 'Readpage_down js_page_down')) page.next = linkOf(a);
    else if (classIs(a, 'Readpage_up')) page.up = linkOf(a);
  }
  for (const div of doc.querySelectorAll('div')) if (classIs(div, 'Readarea ReadAjax_content')) page.text = textOf(div);
  return page;
}

export function readSecondSitePage(doc: Document): ChapterPage {
  let title = '';
  for (const el of doc.querySelectorAll('.pt10')) if (title === '') title = textOf(el);
  const parts = new Map<string, string>();
  for (const dd of doc.querySelectorAll('dd')) parts.set(attr(dd, 'data-id'), textOf(dd));
  let text = '';
  for (let k = 0; k < parts.size; k++) text += parts.get(String(k)) ?? 'null';
  const page: ChapterPage = { title, text };
  for (const a of doc.querySelectorAll('a')) if (a.getAttribute('id') === 'linkNext') page.next = linkOf(a);
  return page;
}

/** A page already cleaned with `cleanBody`. */
export function readCleanedPage(cleaned: string, isSearch: boolean): ChapterPage {
  const doc = parseHtml(cleaned);
  return isSearch ? readSecondSitePage(doc) : readFirstSitePage(doc);
}

export function readChapterPage(body: string, isSearch: boolean): ChapterPage {
  return readCleanedPage(cleanBody(body), isSearch);
}
