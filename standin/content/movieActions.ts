// The catalogue actions of module "movie": home feed, album detail and chapters, lists, search,
// the week ranking, search lists and comments. Lists whose callers compare `code` as text
// answer the text "1"; the others the number 1.
import { filterAlbums, matchKeyword, sortAlbums } from './albumQuery';
import { albumById, albumDetail, albumItem, albums, type Album } from './catalogue';
import { sayTimes } from './comments';
import { intParam, ok, pagedReply, refuse } from './envelope';
import { KEPT, keepLatest, type ContentAction, type ContentWorld } from './world';

const MEDIA_HOST = 'https://media.tessavo.test';

/**
 * Hands `order` the whole catalogue and cuts afterwards, so a ranking picks from every album; a
 * result shorter than `count` comes back as it is, without padding.
 */
function pick(order: (list: Album[]) => Album[], count: number): Record<string, unknown>[] {
  return order(albums()).slice(0, count).map(albumItem);
}

/**
 * The recommended row takes the albums at positions 0, 5, 10 and so on, so filling its 8 places
 * needs at least 36 albums. The other rows each sort the full catalogue by a different field, so
 * one album may appear in several of them.
 */
const home: ContentAction = () =>
  ok({
    ad: [
      { picurl: 'https://img.tessavo.test/banners/1.jpg', url: '1001', title: '青云志' },
      { picurl: 'https://img.tessavo.test/banners/2.jpg', url: 'https://www.tessavo.test/events/summer', title: '夏日活动' },
      { picurl: 'https://img.tessavo.test/banners/3.jpg', url: '1013', title: '青云传' },
    ],
    movieRecommendList: pick((l) => l.filter((_, i) => i % 5 === 0), 8),
    movieWebRecommendList: pick((l) => sortAlbums(l, 'diggtop desc'), 8),
    movieHotList: pick((l) => sortAlbums(l, 'onclick desc'), 8),
    movieHotCommentList: pick((l) => sortAlbums(l, 'plnum desc'), 8),
    movieNewList: pick((l) => sortAlbums(l, 'id desc'), 8),
    xianlu: [
      { varname: '线路一', varvalue: `${MEDIA_HOST}/mirror1/`, varsay: 'wav' },
      { varname: '线路二', varvalue: `${MEDIA_HOST}/mirror2/`, varsay: 'wav' },
    ],
  });

const detail: ContentAction = (p) => {
  const album = albumById(p.get('id'));
  return album ? ok({ detail: albumDetail(album) }, '获取成功') : refuse('信息不存在');
};

const chapterList: ContentAction = (p) => {
  const album = albumById(p.get('id'));
  if (!album) return refuse('信息不存在');
  const page = intParam(p, 'page', 1);
  const pagesize = intParam(p, 'pagesize', 20);
  // Pages count from 1: page 2 with pagesize 20 slices positions 20 to 39. A page past the end
  // gives an empty `moielist`, while `count` still reports the full number of chapters.
  const moielist = album.chapters
    .slice((page - 1) * pagesize, page * pagesize)
    .map((c) => ({ id: c.id, title: c.title, control: c.control, ofen: c.ofen }));
  return ok({ count: album.chapters.length, moielist, page, pagesize }, '获取成功');
};

const list: ContentAction = (p) => pagedReply(sortAlbums(filterAlbums(albums(), p), p.get('sort')).map(albumItem), p, '1');

const search: ContentAction = (p, world) => {
  const keyword = p.get('keyword') ?? '';
  // Only the first page of a search is recorded, so paging through the results does not count the
  // same search again. Spreading the string cuts it by code point, so a character made of two
  // UTF-16 units is not split at the limit.
  if (keyword.trim() !== '' && intParam(p, 'page', 1) === 1) keepLatest(world.searches, [...keyword.trim()].slice(0, KEPT.keywordChars).join(''), KEPT.searches);
  // Matching uses the keyword as sent; the trimming and shortening above affect only what is
  // stored.
  const found = matchKeyword(filterAlbums(albums(), p), keyword);
  return pagedReply(sortAlbums(found, p.get('sort')).map(albumItem), p);
};

const weekRank: ContentAction = (p) => pagedReply(sortAlbums(albums(), 'onclick desc').map(albumItem), p, '1', 10);

/** What users searched: one row per keyword, by latest search or by how often. */
const searchList: ContentAction = (p, world) => {
  const rows = new Map<string, { searchid: number; keyboard: string; onclick: number; classid: string }>();
  // The list runs from oldest to newest, so a repeated keyword ends with the position of its
  // latest search. For the searches a, b, a the rows are a with `searchid` 3 and `onclick` 2, and
  // b with `searchid` 2 and `onclick` 1.
  world.searches.forEach((keyword, i) => {
    // The right side of `??` runs only for a keyword not met before, so the catalogue is matched
    // once per distinct keyword. A keyword that finds no album gets `classid` "0".
    const row = rows.get(keyword) ?? { searchid: 0, keyboard: keyword, onclick: 0, classid: matchKeyword(albums(), keyword)[0]?.classid ?? '0' };
    row.searchid = i + 1;
    row.onclick += 1;
    rows.set(keyword, row);
  });
  const bySort = (p.get('sort') ?? '').startsWith('onclick') ? 'onclick' : 'searchid';
  // No two rows share a `searchid`, so equal counts still have a fixed order, with the later
  // search first.
  const ordered = [...rows.values()].sort((a, b) => b[bySort] - a[bySort] || b.searchid - a.searchid);
  // The numbers become text only here, because the subtraction in the sort needs them as numbers.
  return pagedReply(ordered.map((r) => ({ ...r, searchid: String(r.searchid), onclick: String(r.onclick) })), p, 1, 10);
};

const commentList: ContentAction = (p, world: ContentWorld) => {
  const id = p.get('id') ?? '';
  // `filter` returns a new array, so the sort leaves `world.comments` in insertion order, which
  // `keepLatest` relies on to drop the oldest. Comments from the same second are ordered by the
  // higher `plid`.
  const rows = world.comments
    .filter((c) => c.albumId === id)
    .sort((a, b) => b.saytime - a.saytime || Number(b.plid) - Number(a.plid))
    .map((c) => ({ plid: c.plid, id: c.albumId, classid: c.classid, username: c.username, userid: c.userid, userpic: c.userpic, saytext: c.saytext, saytime: String(c.saytime), saytimes: sayTimes(c.saytime) }));
  return pagedReply(rows, p, 1, 10);
};

export const MOVIE_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['movie/home', home],
  ['movie/detail', detail],
  ['movie/movielist', chapterList],
  ['movie/list', list],
  ['movie/search', search],
  ['movie/weekrank', weekRank],
  ['movie/searchlist', searchList],
  ['movie/commentlist', commentList],
];
