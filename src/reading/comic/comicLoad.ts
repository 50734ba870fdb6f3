// Each comic page's fetch and scrape: the cache first, else the site (Big5 pages converted to
// simplified characters). A failed request, an error status or an empty body throws; the screens
// close their overlay and report it.
import { Logger } from '../../core/log/Logger.ts';
import { addressOnSite } from '../../platform/http/siteAddress.ts';
import { textOf } from '../../core/util/textOf.ts';
import { PAGE_HEADERS } from '../book/bookSites.ts';
import { isWebAddress, parseHtml } from '../../core/site/html.ts';
import { siteGet, type SiteFetchOptions } from '../../core/site/siteFetch.ts';
import { builtInComicHost, comicMirrorBase, comicPicBase, comicSearchBase } from './comicSites.ts';
import {
  getManHuaData,
  getManHuaDetailList,
  getManHuaDetailMap,
  getManHuaPicList,
  saveManHuaData,
  saveManHuaDetailList,
  saveManHuaDetailMap,
  saveManHuaPicList,
} from './comicStore.ts';
import type { ChapterEntry, ComicFacts, ComicRecord, PageEntry } from './comicTypes.ts';
import { toSimplified } from './convert.ts';
import { parseMirrorChapter, parseSearchSiteChapter } from './parse/chapterParse.ts';
import { parseComicSiteDetail, parseSearchSiteDetail } from './parse/detailParse.ts';
import { parseComicHome, parseComicSearch } from './parse/gridParse.ts';

/** A reply that is no page: an error status or an empty body. It is never parsed or cached. */
export class ComicPageError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`${address} answered ${status} without a page`);
    this.name = 'ComicPageError';
  }
}

async function fetchPage(address: string, options: SiteFetchOptions = {}): Promise<string> {
  const page = await siteGet(address, options);
  if (!page.ok) throw new ComicPageError(address, page.status);
  return page.text;
}

/** A page of the comic site or its mirror: Big5 (a bad byte reads as U+FFFD), then simplified. */
async function fetchComicSitePage(address: string, options: SiteFetchOptions = {}, log = false): Promise<string> {
  const text = await fetchPage(address, { ...options, charset: 'big5' });
  if (log) Logger.root.info(`data>>>${text}`);
  return toSimplified(text);
}

/**
 * The home page's grid records (the day's converted text when cached). A page without listed
 * comics gives [] (and is cached for the day like any other page). Throws on a failed request.
 */
export async function loadComicHome(address: string): Promise<ComicRecord[]> {
  let text = getManHuaData(address);
  if (text === '') {
    text = await fetchComicSitePage(address, {}, true);
    saveManHuaData(address, text);
  }
  const list = parseComicHome(parseHtml(text));
  Logger.root.info(textOf(list));
  return list;
}

/** The search address of a keyword: the keyword is one query value, whatever it holds. */
export function comicSearchAddress(keyword: string): string {
  return `${comicSearchBase()}/search/?keywords=${encodeURIComponent(keyword)}`;
}

/**
 * The search site's matches for a keyword; [] for an empty keyword (nothing is sent) and for a
 * page without matches. Throws on a failed request.
 */
export async function searchComics(keyword: string): Promise<ComicRecord[]> {
  if (keyword === '') return [];
  const text = await fetchPage(comicSearchAddress(keyword));
  Logger.root.info(`data>>>${text}`);
  const list = parseComicSearch(parseHtml(text));
  Logger.root.info(`list>>>${textOf(list)}`);
  return list;
}

export interface ComicDetail {
  facts: ComicFacts;
  chapters: ChapterEntry[];
}

function cachedFacts(href: string): ComicFacts {
  const stored = getManHuaDetailMap(href);
  const text = (key: keyof ComicFacts) => stored[key] ?? 'null';
  return { author: text('author'), type: text('type'), state: text('state'), renewal: text('renewal'), latest: text('latest'), img: text('img') };
}

/**
 * A comic's facts and chapters, from the caches or the site; a network load with chapters fills
 * the caches. A page without chapters gives its facts and no chapters, and caches nothing, so the
 * next opening asks again. Throws on a failed request.
 */
export async function loadComicDetail(href: string, isSearch: boolean, pic: string): Promise<ComicDetail> {
  const cached = getManHuaDetailList(href);
  if (cached.length > 0) return { facts: cachedFacts(href), chapters: cached };
  Logger.root.info(`url>>>${href}`);
  let page;
  let img: string;
  if (isSearch) {
    const text = await fetchPage(href, { headers: PAGE_HEADERS });
    Logger.root.info(`data>>>${text}`);
    page = parseSearchSiteDetail(parseHtml(text));
    img = pic;
  } else {
    page = parseComicSiteDetail(parseHtml(await fetchComicSitePage(href, { headers: PAGE_HEADERS })));
    // A reader opened from the history hands back the full cover address it recorded.
    img = isWebAddress(pic) ? pic : (addressOnSite(builtInComicHost(), `/${pic}`) ?? '');
  }
  const { chapters, ...lines } = page;
  const facts: ComicFacts = { ...lines, img };
  if (chapters.length > 0) {
    saveManHuaDetailMap(href, facts);
    saveManHuaDetailList(href, chapters);
  }
  return { facts, chapters };
}

/** The full address of a chapter page, the key of its picture list and pre-cache records. */
export function chapterPageAddress(lookUrl: string, isSearch: boolean): string {
  return isSearch ? `${comicSearchBase()}${lookUrl}` : `${comicMirrorBase()}/post/${lookUrl}`;
}

/**
 * A chapter's picture list: the cached one, else scraped from the chapter page, and then cached.
 * A page without pictures gives [] and caches nothing. Throws on a failed request.
 */
export async function loadComicChapter(pageAddress: string, isSearch: boolean): Promise<PageEntry[]> {
  const cached = getManHuaPicList(pageAddress);
  if (cached.length > 0) {
    Logger.root.info(`list>>>>>${textOf(cached)}`);
    return cached;
  }
  Logger.root.info('map.isEmpty');
  Logger.root.info(`url>>>${pageAddress}`);
  let pages: PageEntry[];
  if (isSearch) {
    const text = await fetchPage(pageAddress);
    pages = parseSearchSiteChapter(parseHtml(text), comicPicBase());
    Logger.root.info(`data>>>>>${text}`);
  } else {
    const text = await fetchComicSitePage(pageAddress);
    pages = parseMirrorChapter(parseHtml(text));
    Logger.root.info(`data>>>>>${text}`);
    if (pages.length > 0) saveManHuaData(pageAddress, text);
  }
  Logger.root.info(`list>>>>>${textOf(pages)}`);
  if (pages.length > 0) saveManHuaPicList(pageAddress, pages);
  return pages;
}
