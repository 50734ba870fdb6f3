// The comic caches and the history in the "SongData" box.
import type { ChapterEntry, ComicFacts, ComicHistoryRecord, PageEntry } from './comicTypes.ts';

/** The page cache: sets one entry of the address → converted text map. */
export function saveManHuaData(_key: string, _text: string): void {
  throw new Error('not built');
}
/** The cached converted text of an address, "" when missing. */
export function getManHuaData(_key: string): string {
  throw new Error('not built');
}
export function getManHuaDetailMap(_address: string): Partial<ComicFacts> {
  throw new Error('not built');
}
export function saveManHuaDetailMap(_address: string, _facts: ComicFacts): void {
  throw new Error('not built');
}
export function getManHuaDetailList(_address: string): ChapterEntry[] {
  throw new Error('not built');
}
export function saveManHuaDetailList(_address: string, _list: ChapterEntry[]): void {
  throw new Error('not built');
}
/** The number of chapters cached for a comic; 0 when none. */
export function getManHuaDetailLen(_address: string): number {
  throw new Error('not built');
}
export function getManHuaPicList(_pageAddress: string): PageEntry[] {
  throw new Error('not built');
}
export function saveManHuaPicList(_pageAddress: string, _list: PageEntry[]): void {
  throw new Error('not built');
}
export function getManHuaHistory(): ComicHistoryRecord[] {
  throw new Error('not built');
}
export function saveManHuaHistory(_record: ComicHistoryRecord): void {
  throw new Error('not built');
}
