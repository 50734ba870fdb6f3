// The download records: their layout, the two boxes that hold them per album ("downloading" for
// starts, "downloads" for successes), and the rules every reader shares.
import { BoxStore } from '../core/box/BoxStore';
import type { SongListBean } from '../core/box/SongListBean';
import { field } from '../core/util/jsonMaps';
import { isBlankOrNull, textOf } from '../core/util/textOf';
import { Util } from '../core/util/Util';

export type RecordBox = 'downloads' | 'downloading';
export type DownloadRecord = Map<string, unknown>;

/** What the starting button knows of the album beside the chapter itself. */
export interface ChapterExtras {
  url: string;
  imageUrl: string;
  sub: string;
  albumTitle: string;
  /** The chapter's index in the album's chapter list. */
  pos: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date, "yyyy-MM-dd". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Local "yyyy-MM-dd HH:mm:ss.SSS" (the clock has no microseconds to add). */
export function dateAddedText(d: Date): string {
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export function makeRecord(key: string, bean: SongListBean, extras: ChapterExtras, quality: string, path: string, now: Date): DownloadRecord {
  return new Map<string, unknown>([
    ['id', key],
    ['title', extras.albumTitle],
    ['listTitle', bean.title],
    ['sub', extras.sub],
    ['image_url', extras.imageUrl],
    ['quality', quality],
    ['path', path],
    ['dateAdded', dateAddedText(now)],
    ['pos', extras.pos],
  ]);
}

export const recordText = (record: unknown, name: string): string => textOf(field(record, name));

/** A record whose "path" is empty, absent or "null" is a download that never finished. */
export function isUnfinished(record: unknown): boolean {
  const path = field(record, 'path');
  return path === undefined || isBlankOrNull(textOf(path));
}

/** The album id and chapter id of a job key; the chapter id ends at the next "-". */
export function splitKey(key: string): { albumId: string; chapterId: string } {
  const [albumId = '', chapterId = ''] = key.split('-');
  return { albumId, chapterId };
}

export const albumIdOf = (record: unknown): string => splitKey(recordText(record, 'id')).albumId;

function box(name: RecordBox) {
  return BoxStore.instance.box(name);
}

/** The album's list as the box holds it (the live list), or a new empty one. */
export function recordsOf(name: RecordBox, albumId: string): unknown[] {
  const list = box(name).get(albumId);
  return Array.isArray(list) ? list : [];
}

/**
 * Appends `record` to the album's list, keeping the first record of each id, and stores the
 * list. Read, change and store happen in one step, so two jobs of one album keep both records.
 */
export function appendRecord(name: RecordBox, albumId: string, record: DownloadRecord): Promise<void> {
  const list = [...recordsOf(name, albumId), record];
  // Its work is done in place before it returns; waiting would let another job's update interleave.
  void Util.removal(list);
  return box(name).put(albumId, list);
}

/** Removes every record of `id` from the album's list and stores what is left; gives the removed ones. */
export async function removeRecordsOf(name: RecordBox, albumId: string, id: string): Promise<unknown[]> {
  const list = recordsOf(name, albumId);
  const removed = list.filter((r) => recordText(r, 'id') === id);
  await box(name).put(albumId, list.filter((r) => !removed.includes(r)));
  return removed;
}

/**
 * Takes `added` out of the album's list and puts `removed` back, leaving every other record as it
 * is now (another job of the album may have stored its own meanwhile).
 */
export function putBack(name: RecordBox, albumId: string, added: readonly unknown[], removed: readonly unknown[]): Promise<void> {
  const now = recordsOf(name, albumId);
  const list = [...now.filter((r) => !added.includes(r)), ...removed.filter((r) => !now.includes(r))];
  return list.length > 0 ? box(name).put(albumId, list) : box(name).delete(albumId);
}

/** The ids of the album's finished downloads. */
export function finishedIds(albumId: string): string[] {
  return recordsOf('downloads', albumId).map((r) => recordText(r, 'id'));
}
