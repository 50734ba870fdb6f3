// The title rows of the site's tables, shared by the category pages and the search results.
import { attr, textOf } from '../core/site/html';

export interface VideoRow {
  name: string;
  time: string;
  info: string;
  type: string;
  href: string;
}

/** One row per `tr` that holds a link; each row's values start empty, so none repeats another. */
export function parseRows(doc: Document): VideoRow[] {
  const rows: VideoRow[] = [];
  for (const tr of doc.querySelectorAll('tr')) {
    const row: VideoRow = { name: '', time: '', info: '', type: '', href: '' };
    for (const td of tr.querySelectorAll('td')) {
      let marked = false;
      if (attr(td, 'class') === 'tdtime') {
        row.time = textOf(td);
        marked = true;
      }
      for (const a of td.querySelectorAll('a')) {
        row.href = attr(a, 'href');
        row.name = textOf(a);
        marked = true;
      }
      for (const span of td.querySelectorAll('span')) {
        if (attr(span, 'class') === 'badge badge-info') row.info = textOf(span);
        marked = true;
      }
      if (!marked) row.type = textOf(td);
    }
    if (row.href !== '' && row.href !== 'null') rows.push(row);
  }
  return rows;
}
