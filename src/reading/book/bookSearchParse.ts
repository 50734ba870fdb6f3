// Reading the search site's result page: a record for every element of class "bookbox".
import { attr, hasClass, last, textOf } from '../../core/site/html.ts';

export interface SearchBook {
  href: string;
  str: string;
  /** The whole author line, label included, or "". */
  author: string;
  /** The whole reading-count line, label included, or "". */
  count: string;
  /** The latest chapter's link text; absent without one. */
  updateStr?: string;
}

const withClass = (root: Element, name: string) => [...root.querySelectorAll('*')].filter((el) => hasClass(el, name));

export function parseSearchPage(doc: Document): SearchBook[] {
  return withClass(doc.documentElement, 'bookbox').map((box) => {
    const a = box.querySelector('a');
    const lines = withClass(box, 'author').map((el) => textOf(el));
    const book: SearchBook = {
      href: attr(a, 'href'),
      str: textOf(a),
      author: last(lines.filter((t) => t.includes('作者：'))) ?? '',
      count: last(lines.filter((t) => t.includes('阅读量：'))) ?? '',
    };
    const latest = last(withClass(box, 'cat'))?.querySelector('a');
    if (latest) book.updateStr = textOf(latest);
    return book;
  });
}
