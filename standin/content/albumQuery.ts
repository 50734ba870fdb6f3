// Filtering and ordering of albums for the list and search actions. Sort texts name a field and
// an optional direction ("onclick desc"); only known fields are honoured, never passed on.
import { inClass } from './classes';
import type { Album } from './catalogue';

const SORT_FIELDS: Record<string, (a: Album) => number> = {
  id: (a) => Number(a.id),
  onclick: (a) => a.onclick,
  plnum: (a) => a.plnum,
  diggtop: (a) => a.diggtop,
  newstime: (a) => a.newstime,
  star: (a) => a.star,
};

/** Orders by the sort text; no text or an unknown field keeps the newest first. */
export function sortAlbums(list: Album[], sort: string | null): Album[] {
  const [field = '', direction = ''] = (sort ?? '').trim().split(/\s+/);
  const key = SORT_FIELDS[field.toLowerCase()] ?? SORT_FIELDS.newstime;
  // A field without a direction sorts ascending, as the server's ORDER BY does.
  const desc = SORT_FIELDS[field.toLowerCase()] ? direction.toLowerCase() === 'desc' : true;
  return [...list].sort((a, b) => (desc ? key(b) - key(a) : key(a) - key(b)) || Number(b.id) - Number(a.id));
}

/** The class, narrator-count and state filters of the list action; an empty value filters nothing. */
export function filterAlbums(list: readonly Album[], params: URLSearchParams): Album[] {
  const classid = params.get('classid')?.trim() ?? '';
  const firsttitle = params.get('firsttitle')?.trim() ?? '';
  const filetype = params.get('filetype')?.trim() ?? '';
  return list.filter(
    (a) => inClass(a.classid, classid) && (firsttitle === '' || a.firsttitle === firsttitle) && (filetype === '' || a.filetype === filetype),
  );
}

/** Albums whose title, narrator, author or keywords contain the keyword (empty: all). */
export function matchKeyword(list: readonly Album[], keyword: string): Album[] {
  const k = keyword.trim().toLowerCase();
  if (k === '') return [...list];
  return list.filter((a) => [a.title, a.player, a.playadmin, a.keyboard].some((t) => t.toLowerCase().includes(k)));
}
