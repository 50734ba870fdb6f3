// Favourites of module "user": add, remove, the state of one album and the paged list.
import { albumById } from './catalogue';
import { ok, pagedReply, refuse } from './envelope';
import type { ContentAction, ContentWorld } from './world';

const NOT_LOGGED_IN = '未登陆!';

/**
 * Checks the user first, then the album, then for a duplicate, so a user holds at most one row per
 * album added here. New rows go at the end, which keeps the array oldest first, as favList
 * expects.
 */
const addFav: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse(NOT_LOGGED_IN);
  const album = albumById(p.get('id'));
  if (!album) return refuse('信息不存在');
  if (world.favourites.some((f) => f.userid === account.userid && f.albumId === album.id)) return refuse('您已收藏过此信息');
  // The ?? fallback applies only when classid is absent; an empty classid is stored as it is.
  world.favourites.push({ favaid: world.newId(), userid: account.userid, albumId: album.id, classid: p.get('classid') ?? album.classid, favatime: p.get('favatime') ?? '' });
  return ok(null, '收藏成功', '1');
};

const deleteFav: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse(NOT_LOGGED_IN);
  // Both the row id and the owner must match, so a user cannot remove another user's favourite by
  // its id.
  const at = world.favourites.findIndex((f) => f.favaid === p.get('favaid') && f.userid === account.userid);
  if (at < 0) return refuse('收藏不存在');
  world.favourites.splice(at, 1);
  return ok(null, '取消收藏成功', '1');
};

/**
 * An album that is not a favourite is still a success, with an empty list as data.
 */
const favInfo: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse(NOT_LOGGED_IN);
  const found = world.favourites.filter((f) => f.userid === account.userid && f.albumId === p.get('id'));
  return ok(found.map((f) => ({ favaid: f.favaid, id: f.albumId, classid: f.classid, favatime: f.favatime })), '获取成功');
};

const favList: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse(NOT_LOGGED_IN);
  // filter makes a new array, so reverse turns the rows newest first without disturbing
  // world.favourites.
  const rows = world.favourites
    .filter((f) => f.userid === account.userid)
    .reverse()
    .map((f) => {
      const album = albumById(f.albumId);
      return { favaid: f.favaid, id: f.albumId, classid: f.classid, title: album?.title ?? '', titlepic: album?.titlepic ?? '', favatime: f.favatime };
    });
  return pagedReply(rows, p, 1, 10);
};

/** Favourites of the sample listener over three pages of the list, oldest first; 1005 stays free to add. */
export function seedFavourites(world: ContentWorld): void {
  // Runs from 1010 in steps of 3 to 1010 + 22 * 3 = 1076. With the default page size of 10, the 23
  // rows fill pages of 10, 10 and 3.
  const ids = Array.from({ length: 23 }, (_, i) => String(1010 + i * 3));
  ids.forEach((id, i) => {
    const album = albumById(id);
    if (!album) return;
    world.favourites.push({ favaid: world.newId(), userid: 1, albumId: id, classid: album.classid, favatime: `2024-04-${String(1 + (i % 28)).padStart(2, '0')} 20:00:00` });
  });
}

/**
 * The keys have the same module/action form that control.ts builds for its faults.
 */
export const FAV_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['user/addfav', addFav],
  ['user/deletefav', deleteFav],
  ['user/favinfo', favInfo],
  ['user/favlist', favList],
];
