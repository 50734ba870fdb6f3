// The recent-play list ("cache" "recentSongs": one entry per album, newest first, at most 30)
// and its mirror in the server's play history.
import { OrvanAPI } from '../../api/OrvanAPI.ts';
import type { RecentEntry } from '../../api/requests/historyRequests.ts';
import { BoxStore } from '../../box/BoxStore.ts';
import type { SongListBean } from '../../box/SongListBean.ts';
import { RefreshMinPlayerEvent } from '../../events/events.ts';
import { EventBusUtil } from '../../events/EventBusUtil.ts';
import { field, isPlainObject, jsonText, parseToMaps } from '../jsonMaps.ts';
import { unawaited } from '../unawaited.ts';
import { isBlankOrNull, textOf } from '../textOf.ts';
import { CacheKeys } from '../../box/keys/cacheKeys.ts';
import { SettingsKeys } from '../../box/keys/settingsKeys.ts';

const RECENT_SONGS = CacheKeys.recentSongs;
export const MAX_RECENT = 30;

type Entry = unknown;

const cache = () => BoxStore.instance.box('cache');

/** The stored list as the box holds it (live, not a copy); an empty list when there is none. */
export function readRecentPlays(): unknown[] {
  const list = cache().get(RECENT_SONGS);
  return Array.isArray(list) ? (list as unknown[]) : [];
}

const readList = (): Entry[] => [...readRecentPlays()];

/** A history id that names a server row: not absent, "" or "null". */
export function historyIdOf(entry: Entry): string | null {
  const id = textOf(field(entry, 'historyid'));
  return isBlankOrNull(id) ? null : id;
}

// Sent and forgotten: the reply and any failure change nothing here.
function forgetHistory(historyId: string): void {
  void new OrvanAPI().delHistory(historyId);
}

function setField(entry: Entry, key: string, value: unknown): void {
  if (entry instanceof Map) (entry as Map<string, unknown>).set(key, value);
  else if (isPlainObject(entry)) entry[key] = value;
}

/** Keeps the first of entries whose JSON texts are equal. */
function distinct(list: Entry[]): Entry[] {
  const texts = [...new Set(list.map((e) => jsonText(e) ?? 'null'))];
  return texts.map((t) => parseToMaps(t));
}

const sameAlbum = (entry: Entry, albumId: string) => textOf(field(entry, 'songId')) === albumId;

/** Records a play of `chapter` at `index` in its album, here and in the server's history. */
export async function addRecently(chapter: SongListBean, title: string, cover: string, index: number): Promise<void> {
  const albumId = chapter.songId;
  const settings = BoxStore.instance.box('settings');
  let list = readList();
  for (let i = 0; i < list.length; ) {
    const entry = list[i];
    if (entry === null || entry === undefined || field(entry, 'songId') === undefined || !sameAlbum(entry, albumId)) {
      i++;
      continue;
    }
    const chapterId = textOf(field(entry, 'id'));
    if (chapterId !== chapter.id) void unawaited(settings.delete(SettingsKeys.timePlayPos(albumId, chapterId)));
    const historyId = historyIdOf(entry);
    if (historyId !== null) forgetHistory(historyId);
    list.splice(i, 1);
  }
  list.unshift(chapter.toMap(title, cover, index));
  list = distinct(list);
  if (list.length > MAX_RECENT) {
    const dropped = historyIdOf(list[list.length - 1]);
    if (dropped !== null) forgetHistory(dropped);
    list = list.slice(0, MAX_RECENT);
  }
  void unawaited(cache().put(RECENT_SONGS, list));

  const reply = await new OrvanAPI().saveHistory(list[0] as RecentEntry);
  if (Object.keys(reply).length > 0) {
    // No `list` reads as "null", which names no row either.
    const rowId = reply.code === 1 ? textOf(reply.list) : '';
    const newRow = rowId === 'true' || rowId === 'false' || isBlankOrNull(rowId) ? null : rowId;
    // Another play may have stored its list while this one waited: the row belongs to this
    // chapter's entry in what is stored now, and goes when that entry has gone.
    const stored = readList();
    if (newRow !== null) {
      const own = stored.find((e) => sameAlbum(e, albumId) && textOf(field(e, 'id')) === chapter.id);
      if (own === undefined) forgetHistory(newRow);
      else setField(own, 'historyid', newRow);
    }
    void unawaited(cache().put(RECENT_SONGS, stored));
  }
  EventBusUtil.fire(new RefreshMinPlayerEvent());
}

/** Merges one server history entry: it replaces the album's entry and goes to the end. */
export function addRecentlyPlayedMap(entry: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Promise<void> {
  let list = readList();
  const albumId = textOf(field(entry, 'songId'));
  const at = list.findIndex((e) => e !== null && e !== undefined && sameAlbum(e, albumId));
  if (at >= 0) list.splice(at, 1);
  list.push(entry);
  list = distinct(list).slice(0, MAX_RECENT);
  return unawaited(cache().put(RECENT_SONGS, list));
}
