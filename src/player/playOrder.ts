// Which chapter comes next: the album's order (1 ascending, 2 descending, 3 random) and the repeat
// mode for all albums (0 stop at either end, 1 repeat the chapter, 2 wrap around).
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import type { SongDetailModel } from '../core/box/SongDetailModel';
import type { SongListModel } from '../core/box/SongListModel';
import { textOf } from '../core/util/textOf';
import { intSetting } from './storedNumbers';
import { songData } from '../core/box/songData';

export const LAST_CHAPTER_TEXT = '已经是最后一集了';
export const FIRST_CHAPTER_TEXT = '已经是第一集了';

export interface OrderInput {
  order: number;
  repeat: number;
  /** The current index. */
  position: number;
  count: number;
}

/** The album of the last nPlay, its order and the repeat mode, at `position`; the count is the caller's. */
export function readOrder(position: number): OrderInput & { albumId: string } {
  const albumId = textOf(songData().get(SongDataKeys.saveMovieId, ''));
  return {
    albumId,
    order: intSetting(SettingsKeys.orderMode(albumId), 1),
    repeat: intSetting(SettingsKeys.repeatMode, 0),
    position,
    count: 0,
  };
}

/** The stored chapter list, or null for none and for an empty one. */
export function chapterList(list: SongListModel | undefined): SongListModel | null {
  return list && list.chapters.length > 0 ? list : null;
}

/**
 * The count next and previous move within: the album's `sum`, else the list's length. With a list
 * stored it is never past the list, so a move never lands on a chapter that is not there.
 */
export function chapterCount(album: SongDetailModel, list: SongListModel | null): number {
  const length = list?.chapters.length ?? 0;
  if (album.sum <= 0) return length;
  return list ? Math.min(album.sum, length) : album.sum;
}

/** `index` when it lies in [0, count), else a fresh random index there (null for an empty range). */
export function indexInside(index: unknown, count: number, random: () => number = Math.random): number | null {
  if (count <= 0) return null;
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count) return index;
  return Math.floor(random() * count);
}

/** Clamps an index into [0, count). */
export function nearestInside(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.trunc(index)));
}

/**
 * The chapter next (or previous) opens, or the toast that stops it at an end. Random order takes
 * `randomIndex` (the last preload's choice), or any index when it is unusable.
 */
export function moveIndex(
  { order, repeat, position: p, count }: OrderInput,
  isNext: boolean,
  randomIndex: unknown,
  random: () => number = Math.random,
): { index: number } | { toast: string } {
  if (repeat === 1) return { index: p };
  const wrap = repeat === 2;
  const last = count - 1;
  const up = (order === 1) === isNext;
  const endText = isNext ? LAST_CHAPTER_TEXT : FIRST_CHAPTER_TEXT;
  if (order === 1 || order === 2) {
    if (up) return p + 1 > last ? (wrap ? { index: 0 } : { toast: endText }) : { index: p + 1 };
    return p - 1 < 0 ? (wrap ? { index: last } : { toast: endText }) : { index: p - 1 };
  }
  if (order === 3) return { index: indexInside(randomIndex, count, random) ?? p };
  return { index: p };
}

/** The chapter the preload fetches: the one next would open, stopping (not toasting) at an end. */
export function preloadIndex({ order, repeat, position: n, count }: OrderInput): number {
  if (repeat === 1) return n;
  const last = count - 1;
  const wrap = repeat === 2;
  if (order === 1) return n + 1 > last ? (wrap ? 0 : last) : n + 1;
  if (order === 2) return n - 1 < 0 ? (wrap ? last : 0) : n - 1;
  return n;
}
