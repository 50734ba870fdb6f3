// Parameter maps of the album actions: home feed, detail, chapter lists, lists, search, ranking
// and comments. Sort texts are held with a plain space; the query encoder writes it "%20".
import type { ParamMap } from '../queryText.ts';

// Form posts carry every value as text.
export const movieHome = (): ParamMap => ({ mod: 'movie', act: 'home' });

export const movieDetail = (albumId: string): ParamMap => ({ mod: 'movie', act: 'detail', id: albumId });

/**
 * One request for page 1 with 200000 rows, so a list up to that length needs no second page.
 */
export const movieDetailAllList = (albumId: string): ParamMap => ({ mod: 'movie', act: 'movielist', id: albumId, page: '1', pagesize: '200000' });

/**
 * The numbers go through String because postResponse refuses a form whose values are not all text;
 * a bare number here would end as {} from postData.
 */
export const search = (classId: string, page: number, pageSize: number): ParamMap => ({
  mod: 'movie', act: 'search', keyword: '', classid: classId, page: String(page), pagesize: String(pageSize),
});

export const searchKeyword = (keyword: string, page: number, pageSize: number): ParamMap => ({
  mod: 'movie', act: 'search', keyword, classid: '0', page: String(page), pagesize: String(pageSize), sort: 'onclick',
});

// Query GETs.
const FIRSTTITLE_BY_TYPE: Record<number, string> = { 1: '9', 2: '1', 3: '2' };
/**
 * Keys are positions in the filter row, so state 2 gives "连载中"; a position without a key adds no
 * filter.
 */
const FILETYPE_BY_STATE: Record<number, string> = { 1: '完结', 2: '连载中' };
const SORT_BY_ORDER: Record<number, string> = { 1: 'onclick desc', 2: 'id desc', 3: 'plnum desc' };

/** The category screen's filtered list; position 0 of a filter row ("不限") adds nothing. */
export function search2(classId: string, page: number, type: number, state: number, order: number): ParamMap {
  // Page stays a number here, since the query encoder writes integers in decimal. For example
  // search2('28', 1, 2, 0, 3) gives classid 28, page 1, firsttitle "1" and sort "plnum desc", with
  // no filetype.
  const params: ParamMap = { mod: 'movie', act: 'list', classid: classId, page, pagesize: '20' };
  // The position is not the value sent: type 1 becomes "9" and type 2 becomes "1". The hasOwn test
  // keeps an unknown position from adding a key whose value is undefined.
  if (Object.hasOwn(FIRSTTITLE_BY_TYPE, type)) params.firsttitle = FIRSTTITLE_BY_TYPE[type];
  if (Object.hasOwn(FILETYPE_BY_STATE, state)) params.filetype = FILETYPE_BY_STATE[state];
  if (Object.hasOwn(SORT_BY_ORDER, order)) params.sort = SORT_BY_ORDER[order];
  return params;
}

/** Sorted by the caller's text, or the "firsttitle 9" selection when that text is empty. */
export function allData(sort: string, page: number): ParamMap {
  const params: ParamMap = { mod: 'movie', act: 'list', page, pagesize: '20' };
  // The two keys exclude each other: a caller who gives a sort text gets no firsttitle filter.
  if (sort !== '') params.sort = sort;
  else params.firsttitle = '9';
  return params;
}

export const childData = (classId: string, page: number, pageSize: number): ParamMap => ({ mod: 'movie', act: 'list', page, pagesize: pageSize, classid: classId });

export const childAll = (page: number, pageSize: number): ParamMap => ({ mod: 'movie', act: 'list', classid: '100', page, pagesize: pageSize });

/**
 * Same action as searchKeyword, but for the query GET: the numbers stay numbers, and neither
 * classid nor sort is sent.
 */
export const searchHome = (keyword: string, page: number, pageSize: number): ParamMap => ({ mod: 'movie', act: 'search', page, pagesize: pageSize, keyword });

export const top = (page: number, pageSize: number): ParamMap => ({ mod: 'movie', act: 'weekrank', page, pagesize: pageSize });

export const radio = (page: number, pageSize: number): ParamMap => ({ mod: 'movie', act: 'list', classid: '29', page, pagesize: pageSize, sort: 'onclick desc' });

export const storytelling = (page: number, pageSize: number): ParamMap => ({ mod: 'movie', act: 'list', classid: '30', page, pagesize: pageSize, sort: 'onclick desc' });

export const hot = (): ParamMap => ({ mod: 'movie', act: 'list', classid: '0', page: 1, pagesize: 9, sort: 'onclick desc' });

export const newBook = (): ParamMap => ({ mod: 'movie', act: 'list', classid: '28', page: 1, pagesize: 9, sort: 'id desc' });

/**
 * Filter and sort go together here, while allData sends only one of them.
 */
export const selected = (): ParamMap => ({ mod: 'movie', act: 'list', classid: '28', page: 1, pagesize: 9, firsttitle: '9', sort: 'onclick' });

export const atSearch = (): ParamMap => ({ mod: 'movie', act: 'searchlist', page: 1, pagesize: 10, tbname: 'movie', sort: 'searchid desc' });

/**
 * Differs from atSearch only in the sort column: onclick here, searchid there.
 */
export const hotSearch = (): ParamMap => ({ mod: 'movie', act: 'searchlist', page: 1, pagesize: 10, tbname: 'movie', sort: 'onclick desc' });

/**
 * The page size is fixed at 10, so a caller moves through the comments by raising page alone.
 */
export const commentList = (albumId: string, classId: string, page: number): ParamMap => ({
  mod: 'movie', act: 'commentlist', id: albumId, classid: classId, page, pagesize: 10,
});
