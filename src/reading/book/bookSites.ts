// The two novel sites' addresses and the "SongData" keys the novel screens share: the current
// novel, the reading history and the home page's day cache.
import { textOf } from '../../core/util/textOf.ts';
import { config } from '../../config.ts';
import { songData } from '../../core/box/songData.ts';

export const BookKeys = {
  /** The first site's host, written by the update check. */
  bookApi: 'book_api',
  homeSave: 'book_home_save',
  homeTime: 'book_time',
  bookUrl: 'book_url',
  bookTitle: 'book_title',
  bookImage: 'book_image',
  /** The detail page's own address, so the reader can go back to it. */
  bookPageUrl: 'book_page_url',
  history: 'book_history',
} as const;

/** The first site's host: the stored one, else the built-in one. */
export function bookHost(): string {
  const stored = songData().get(BookKeys.bookApi);
  return stored === undefined || stored === null ? config.bookHost : textOf(stored);
}

/** The second (search) site's base address; it has no stored host. */
export function searchSiteBase(): string {
  return `https://${config.bookSearchHost}`;
}

/** The request header every novel page, and a comic's detail page, is asked with. */
export const PAGE_HEADERS = { charset: 'UTF-8' } as const;

/** Removes every run of two ideographic spaces (the sites' indents). */
export function dropIndents(text: string): string {
  return text.split('\u3000\u3000').join('');
}
