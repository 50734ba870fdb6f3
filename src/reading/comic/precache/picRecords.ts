// Where a pre-cached picture lies: its file name, the pre-cache directory, and the "SongData"
// records ("address##path," per kept picture, "page," per page address) the purge walks.
import SparkMD5 from 'spark-md5';
import { unawaited } from '../../../core/util/unawaited.ts';
import { ExtStorageProvider } from '../../../core/util/ExtStorageProvider.ts';
import { ComicKeys } from '../comicSites.ts';
import { songData } from '../../../core/box/songData.ts';

/** Texts the record format cannot carry: an address holding them would leak past the purge. */
const RECORD_SEPARATORS = /,|##/;

/** A stored text, or "" when absent or not text. */
export function storedText(key: string): string {
  const value = songData().get(key);
  return typeof value === 'string' ? value : '';
}

/** Whether an address can be named in the records (http(s), and no "," or "##" in it). */
export function recordable(address: string): boolean {
  return /^https?:\/\/[^/]/i.test(address) && !RECORD_SEPARATORS.test(address);
}

/**
 * The file name of a picture: the MD5 of its whole address, so two addresses never share a file
 * and the name is always a plain one; null for an address the pre-cache never fetches.
 */
export function picFileName(address: string): string | null {
  if (!recordable(address)) return null;
  return `pic-${SparkMD5.hash(address)}`;
}

/** The pre-cache directory: the stored "getCachePath", else the storage provider's, else "". */
export async function preCacheDirectory(): Promise<string> {
  const stored = trimDir(storedText(ComicKeys.cachePath));
  if (stored !== '') return stored;
  return trimDir((await ExtStorageProvider.getCachePath()) ?? '');
}

// "null" is what an older start wrote for "no directory"; the root is never a directory of ours.
function trimDir(dir: string): string {
  const trimmed = dir.replace(/\/+$/, '');
  return trimmed === 'null' ? '' : trimmed;
}

/** The kept pictures of a chapter page: picture address and file path, in the order they were kept. */
export function picRecords(pageAddress: string): { address: string; path: string }[] {
  return splitItems(storedText(ComicKeys.picLocalPrefix + pageAddress)).map(([address, path]) => ({ address, path }));
}

/** The items of a record text that split at "##" into exactly two parts. */
export function splitItems(text: string): [string, string][] {
  const out: [string, string][] = [];
  for (const item of text.split(',')) {
    const parts = item.split('##');
    if (parts.length === 2) out.push([parts[0], parts[1]]);
  }
  return out;
}

/** Whether the records of a chapter page list this exact picture address. */
export function isPreCached(pageAddress: string, picAddress: string): boolean {
  return picRecords(pageAddress).some((r) => r.address === picAddress);
}

/** The page addresses listed under "man_hua_pic_local_save_key". */
export function recordedPages(): string[] {
  return storedText(ComicKeys.picLocalKeys)
    .split(',')
    .filter((p) => p !== '');
}

/** Records a kept picture: the page address once in the list, then the picture's entry once. */
export function recordPic(pageAddress: string, picAddress: string, path: string): void {
  const box = songData();
  if (!recordedPages().includes(pageAddress)) void unawaited(box.put(ComicKeys.picLocalKeys, `${storedText(ComicKeys.picLocalKeys)}${pageAddress},`));
  if (picRecords(pageAddress).some((r) => r.address === picAddress && r.path === path)) return;
  const key = ComicKeys.picLocalPrefix + pageAddress;
  void unawaited(box.put(key, `${storedText(key)}${picAddress}##${path},`));
}
