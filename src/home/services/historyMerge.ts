// The recent-play list of the home screen: the merge with the user's server history, the
// clean-up when the drawer opens, and what a drawer row's tap and delete do.
import { OrvanAPI } from '../../core/api/OrvanAPI';
import { BoxStore } from '../../core/box/BoxStore';
import { DBUtil } from '../../core/box/DBUtil';
import { EventBusPause, NPlayEvent, RefreshMinPlayerEvent } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { AdUtils } from '../../core/sdk/AdUtils';
import { field, isAnyMap, mapSize } from '../../core/util/jsonMaps';
import { parseIntStrict } from '../../core/util/parseStrict';
import { textOf } from '../../core/util/textOf';
import { unawaited } from '../../core/util/unawaited';
import { addRecentlyPlayedMap, historyIdOf, readRecentPlays } from '../../core/util/albums/recentPlays';
import { getUserId, isLogin } from '../../core/util/session/loginState';
import { dismissLoading, mPush, mToast, showLoading } from '../../core/util/view/viewHelpers';
import { openAlbumPage, UtilPlay } from '../../player';
import type { Home2PageState } from './Home2PageState';
import { CacheKeys } from '../../core/box/keys/cacheKeys';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import { songData } from '../../core/box/songData';

export const DELETE_FAILED = '删除失败，请稍后再试！';

/** The part of the home state the recent-play operations use. */
export type RecentHost = Pick<Home2PageState, 'recentSongs' | 'rebuild' | 'songListModel' | 'view'>;

const isOk = (reply: Record<string, unknown>) => Object.keys(reply).length > 0 && textOf(reply.code) === '1';

/** A recent-play entry from a server history row; null (logged) for a row that cannot be read. */
export function entryFromServer(row: unknown): Map<string, unknown> | null {
  const duration = parseIntStrict(textOf(field(row, 'classid')));
  if (!isAnyMap(row) || duration === null) {
    Logger.root.info(`history row skipped: ${textOf(row)}`);
    return null;
  }
  const [name, posText] = textOf(field(row, 'title')).split('###');
  const entry = new Map<string, unknown>([
    ['picUrl', textOf(field(row, 'titlepic'))],
    ['songId', textOf(field(row, 'id'))],
    ['id', textOf(field(row, 'pathid'))],
    ['title', textOf(field(row, 'ptitle'))],
    ['ofen', '0'],
    ['other', '0'],
    ['duration', duration],
    ['historyid', textOf(field(row, 'historyid'))],
    ['name', name],
  ]);
  if (posText !== undefined) {
    const pos = parseIntStrict(posText);
    if (pos === null) Logger.root.info(`history pos is not a number: ${posText}`);
    entry.set('pos', pos ?? 0);
  }
  return entry;
}

// The users whose merge runs now: a login event during it starts no second one.
const merging = new Set<string>();

/**
 * The merge of the local plays with the logged-in user's server history. It belongs to the user it
 * started for: once that user is no longer logged in it stores and uploads nothing more.
 */
export async function setHistory(host: RecentHost): Promise<void> {
  if (!isLogin()) return;
  const user = getUserId();
  if (merging.has(user)) return;
  merging.add(user);
  try {
    await mergeFor(user, host);
  } finally {
    merging.delete(user);
  }
}

async function mergeFor(user: string, host: RecentHost): Promise<void> {
  const stillLoggedIn = () => isLogin() && getUserId() === user;
  host.recentSongs = readRecentPlays();
  const marker = SongDataKeys.songHistory(user);
  if (songData().get(marker, false) === true && host.recentSongs.length > 0) return;
  const api = new OrvanAPI();
  const reply = await api.getHistory();
  const listed = isOk(reply) ? field(reply.data, 'list') : undefined;
  const server = Array.isArray(listed) ? (listed as unknown[]) : [];
  try {
    const local = [...host.recentSongs];
    for (let i = local.length - 1; i >= 0; i--) {
      if (!stillLoggedIn()) return;
      await api.saveHistory(local[i] as Map<string, unknown>);
    }
  } catch (e) {
    Logger.root.info(`err${String(e)}`);
  }
  for (const row of server) {
    if (!stillLoggedIn()) return;
    const entry = entryFromServer(row);
    if (entry) await addRecentlyPlayedMap(entry);
  }
  if (!stillLoggedIn()) return;
  await songData().put(marker, true);
  host.recentSongs = readRecentPlays();
  EventBusUtil.fire(new RefreshMinPlayerEvent());
  if (host.recentSongs.length > 0) EventBusUtil.fire(new NPlayEvent(textOf(field(host.recentSongs[0], 'songId')), false));
  host.rebuild();
}

/**
 * Opening the drawer: the stored list itself loses its short entries and repeated albums (the
 * box file follows at the next write), the drawer opens, and the repeats' server rows are deleted.
 */
export function openDrawer(host: RecentHost): void {
  const list = readRecentPlays();
  const noted: string[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (!isAnyMap(e) || mapSize(e) < 8) list.splice(i, 1);
  }
  for (let i = 0; i < list.length; i++) {
    const album = textOf(field(list[i], 'songId'));
    for (let j = list.length - 1; j > i; j--) {
      if (textOf(field(list[j], 'songId')) !== album) continue;
      const id = historyIdOf(list[j]);
      if (id !== null) noted.push(id);
      list.splice(j, 1);
    }
  }
  host.recentSongs = list;
  host.view.openDrawer();
  host.rebuild();
  for (const id of noted) void new OrvanAPI().delHistory(id).catch(() => undefined);
}

/** A row tap: behind the advertising gate, resume the album at the row's chapter. */
export async function rowTap(host: RecentHost, entry: unknown, index: number): Promise<void> {
  if (!(await new AdUtils().showRewardVideoAd())) return;
  const albumId = textOf(field(entry, 'songId'));
  const db = DBUtil.instance;
  const album = db?.hBoxDetail.get(albumId);
  const chapters = db?.hBoxList.get(albumId);
  if (chapters) host.songListModel = chapters;
  const posValue = field(entry, 'pos');
  const pos = posValue === undefined ? null : parseIntStrict(textOf(posValue));
  if (index !== 0) EventBusUtil.fire(new EventBusPause());
  host.view.closeDrawer();
  if (!album || !chapters || pos === null) {
    Logger.root.info('数据空');
    // Without a position the album opens at no chapter: the chapter id is not a chapter number.
    await openAlbumPage(albumId, pos === null ? undefined : { chapterNo: textOf(field(entry, 'id')), position: pos });
    return;
  }
  new UtilPlay().listClick(album, pos);
  await mPush('/playScreen', { id: albumId });
}

/** Deletes the play on the server and, once confirmed, the row (found by identity). */
export async function delHistory(host: RecentHost, historyId: string, entry: unknown, name: string): Promise<void> {
  const reply = await new OrvanAPI().delHistory(historyId);
  if (!isOk(reply)) return;
  const at = host.recentSongs.indexOf(entry);
  if (at < 0) return;
  host.recentSongs.splice(at, 1);
  mToast(`删除${name}成功`);
  void unawaited(BoxStore.instance.box('cache').put(CacheKeys.recentSongs, host.recentSongs));
  host.rebuild();
}

/** The delete dialog's OK: the server row by its id, or by the album when the row has none. */
export async function confirmDelete(host: RecentHost, entry: unknown): Promise<void> {
  const before = host.recentSongs.length;
  const name = textOf(field(entry, 'name'));
  showLoading();
  try {
    const own = historyIdOf(entry);
    if (own !== null) {
      await delHistory(host, own, entry, name);
    } else {
      const reply = await new OrvanAPI().getHistory();
      const rows = isOk(reply) ? field(reply.data, 'list') : undefined;
      const albumId = textOf(field(entry, 'songId'));
      const match = Array.isArray(rows) ? rows.find((r) => textOf(field(r, 'id')) === albumId) : undefined;
      if (match !== undefined) await delHistory(host, textOf(field(match, 'historyid')), entry, name);
    }
    if (host.recentSongs.length === before) mToast(DELETE_FAILED);
  } catch (e) {
    mToast(DELETE_FAILED);
    throw e;
  } finally {
    dismissLoading();
  }
}
