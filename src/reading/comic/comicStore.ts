// The comic caches and the history in the "SongData" box: per-address maps of page texts, facts,
// chapter lists and picture lists, and the reading history.
import { Logger } from '../../core/log/Logger.ts';
import { field, isAnyMap } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { ComicKeys } from './comicSites.ts';
import type { ChapterEntry, ComicFacts, ComicHistoryRecord, PageEntry } from './comicTypes.ts';
import { mapListParts, readMapList, writeMapList } from './parse/mapText.ts';
import { songData } from '../../core/box/songData.ts';

export const HISTORY_LIMIT = 19;

const FACT_KEYS = ['author', 'type', 'state', 'renewal', 'latest', 'img'] as const;
const CHAPTER_KEYS = ['href', 'title'];
const PAGE_KEYS = ['text', 'pic'];
// The chapter list keeps the plain form; picture addresses and labels are escaped.
const CHAPTER_CODEC = { escaped: false };
const PAGE_CODEC = { escaped: true };

/** Sets one entry of a stored address map (an empty map when absent or unreadable). */
function putEntry(mapKey: string, address: string, value: unknown): void {
  const stored = songData().get(mapKey);
  const map = new Map<string, unknown>(stored instanceof Map ? stored : isAnyMap(stored) ? Object.entries(stored) : []);
  map.set(address, value);
  unawaited(songData().put(mapKey, map));
}

function entryOf(mapKey: string, address: string): unknown {
  return field(songData().get(mapKey), address);
}

const textOrEmpty = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** The page cache: sets one entry of the address → converted text map. */
export function saveManHuaData(key: string, text: string): void {
  putEntry(ComicKeys.pageSave, key, text);
}

/** The cached converted text of an address, "" when missing. */
export function getManHuaData(key: string): string {
  return textOrEmpty(entryOf(ComicKeys.pageSave, key));
}

/** The cached facts of a comic; only the keys that were stored (none when nothing is). */
export function getManHuaDetailMap(address: string): Partial<ComicFacts> {
  const stored = entryOf(ComicKeys.detailMap, address);
  const facts: Partial<ComicFacts> = {};
  if (!isAnyMap(stored)) return facts;
  for (const key of FACT_KEYS) {
    const value = field(stored, key);
    if (value !== undefined) facts[key] = textOf(value);
  }
  return facts;
}

export function saveManHuaDetailMap(address: string, facts: ComicFacts): void {
  const ordered: Record<string, string> = {};
  for (const key of FACT_KEYS) ordered[key] = facts[key];
  putEntry(ComicKeys.detailMap, address, ordered);
}

/** Reads a cached list text: its maps, or [] when there is none or it cannot be read back. */
function readList(mapKey: string, address: string, keys: string[], codec: { escaped: boolean }): Record<string, string>[] {
  const value = entryOf(mapKey, address);
  const text = value === undefined ? undefined : textOf(value);
  Logger.root.info(`str>>>${text ?? 'null'}`);
  const list = text === undefined ? null : readMapList(text, keys, codec);
  if (list === null) {
    Logger.root.info(`no readable list for ${address}`);
    return [];
  }
  Logger.root.info(`data>>>${textOf(list)}`);
  return list;
}

/** The cached chapter list, [] when none is cached or its text cannot be read back. */
export function getManHuaDetailList(address: string): ChapterEntry[] {
  return readList(ComicKeys.detailList, address, CHAPTER_KEYS, CHAPTER_CODEC).map((e) => Object.assign(e, { href: e.href ?? '', title: e.title ?? '' }));
}

export function saveManHuaDetailList(address: string, list: readonly ChapterEntry[]): void {
  putEntry(ComicKeys.detailList, address, writeMapList(list as unknown as Record<string, string>[], CHAPTER_CODEC));
}

/** The number of chapters cached for a comic; 0 when none. */
export function getManHuaDetailLen(address: string): number {
  try {
    const value = entryOf(ComicKeys.detailList, address);
    return value === undefined || value === null ? 0 : mapListParts(textOf(value));
  } catch (e) {
    Logger.root.severe('chapter count', e);
    return 0;
  }
}

/** The cached picture list of a chapter page, [] when none is cached or it cannot be read back. */
export function getManHuaPicList(pageAddress: string): PageEntry[] {
  return readList(ComicKeys.picList, pageAddress, PAGE_KEYS, PAGE_CODEC).map((e) => Object.assign(e, { pic: e.pic ?? '', text: e.text ?? '' }));
}

export function saveManHuaPicList(pageAddress: string, list: readonly PageEntry[]): void {
  putEntry(ComicKeys.picList, pageAddress, writeMapList(list as unknown as Record<string, string>[], PAGE_CODEC));
}

function historyRecordOf(entry: unknown): ComicHistoryRecord {
  const index = field(entry, 'index');
  return {
    isSearch: textOf(field(entry, 'isSearch')) === 'true',
    index: typeof index === 'number' && Number.isInteger(index) ? index : 0,
    detailUrl: textOrEmpty(field(entry, 'detailUrl')),
    lookUrl: textOrEmpty(field(entry, 'lookUrl')),
    title: textOrEmpty(field(entry, 'title')),
    lookTitle: textOrEmpty(field(entry, 'lookTitle')),
    imageUrl: textOrEmpty(field(entry, 'imageUrl')),
  };
}

/** The history, newest first. */
export function getManHuaHistory(): ComicHistoryRecord[] {
  const stored = songData().get(ComicKeys.history);
  return Array.isArray(stored) ? stored.filter(isAnyMap).map(historyRecordOf) : [];
}

/** Puts the record first, in place of the comic's older one; at most 19 are kept. */
export function saveManHuaHistory(record: ComicHistoryRecord): void {
  const stored = songData().get(ComicKeys.history);
  const list: unknown[] = Array.isArray(stored) ? [...(stored as unknown[])] : [];
  for (let i = list.length - 1; i >= 0; i--) {
    if (field(list[i], 'detailUrl') === record.detailUrl) {
      list.splice(i, 1);
      break;
    }
  }
  const entry = historyRecordOf(record);
  const next = [entry, ...list];
  if (next.length > HISTORY_LIMIT) next.length = HISTORY_LIMIT;
  unawaited(songData().put(ComicKeys.history, next));
}
