// Reading one category page of the first novel site: a record for every element of class "item".
import { attr, hasClass, textOf } from '../../core/site/html.ts';

/** A novel of the category list; a key whose element or attribute is missing is absent. */
export interface ClassBook {
  href?: string;
  img?: string;
  name?: string;
  dd?: string;
}

export function parseClassPage(doc: Document): ClassBook[] {
  return [...doc.querySelectorAll('*')]
    .filter((el) => hasClass(el, 'item'))
    .map((item) => {
      const book: ClassBook = {};
      const a = item.querySelector('a');
      const img = item.querySelector('img');
      const dd = item.querySelector('dd');
      if (a) book.href = attr(a, 'href');
      if (img) {
        book.img = attr(img, 'src');
        book.name = attr(img, 'alt');
      }
      if (dd) book.dd = textOf(dd);
      return book;
    });
}

/** A category text's address prefix (before the first "_") and name (between the first and second). */
export function splitCategory(category: string): { prefix: string; name: string } {
  const parts = category.split('_');
  // A text without "_" is all prefix and shows its whole text as the name.
  return { prefix: parts[0], name: parts.length > 1 ? parts[1] : category };
}
