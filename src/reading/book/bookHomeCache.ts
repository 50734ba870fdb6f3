// The novel home page's text, kept for the current calendar day per page address.
import { DateUtil } from '../../core/util/DateUtil.ts';
import { field, isAnyMap } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { now } from '../../platform/time.ts';
import { BookKeys } from './bookSites.ts';
import { songData } from '../../core/box/songData.ts';

export function saveBookHomeData(key: string, text: string): void {
  const stored = songData().get(BookKeys.homeSave);
  const map = new Map<string, unknown>(isAnyMap(stored) ? (stored instanceof Map ? stored : Object.entries(stored)) : []);
  map.set(key, text);
  void songData().put(BookKeys.homeSave, map);
}

/** The cached text, or "" when there is none (also for a stored "null"). */
export function getBookHomeData(key: string): string {
  const value = field(songData().get(BookKeys.homeSave), key);
  const text = value === undefined ? '' : textOf(value);
  return text === 'null' ? '' : text;
}

/** The first opening of a day drops the whole cache and marks the day. */
export function purgeBookHomeIfNewDay(): void {
  const stored = songData().get(BookKeys.homeTime, 0);
  if (DateUtil.isToday(typeof stored === 'number' ? stored : 0)) return;
  void songData().put(BookKeys.homeTime, now());
  void songData().delete(BookKeys.homeSave);
}
