// Each comic page's fetch and scrape: the cache first, else the site (Big5 pages converted to
// simplified characters). Failures throw; the screens close their overlay and report them.
import type { ChapterEntry, ComicFacts, ComicRecord, PageEntry } from './comicTypes.ts';

/** The home page's grid records (the day's converted text when cached). */
export function loadComicHome(_address: string): Promise<ComicRecord[]> {
  throw new Error('not built');
}

/** The search site's matches for a keyword that is not empty. */
export function searchComics(_keyword: string): Promise<ComicRecord[]> {
  throw new Error('not built');
}

export interface ComicDetail {
  facts: ComicFacts;
  chapters: ChapterEntry[];
}

/** A comic's facts and chapters, from the caches or the site; a network load fills the caches. */
export function loadComicDetail(_href: string, _isSearch: boolean, _pic: string): Promise<ComicDetail> {
  throw new Error('not built');
}

/** The full address of a chapter page, the key of its picture list and pre-cache records. */
export function chapterPageAddress(_lookUrl: string, _isSearch: boolean): string {
  throw new Error('not built');
}

/** A chapter's picture list: the cached one, else scraped from the chapter page. */
export function loadComicChapter(_pageAddress: string, _isSearch: boolean): Promise<PageEntry[]> {
  throw new Error('not built');
}
