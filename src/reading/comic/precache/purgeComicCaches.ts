// The comic section's daily purge: the page, detail and list caches, and every kept picture file
// the records name inside the pre-cache directory, with the records themselves.
import { DateUtil } from '../../../core/util/DateUtil.ts';
import { unawaited } from '../../../core/util/unawaited.ts';
import { Logger } from '../../../core/log/Logger.ts';
import { files } from '../../../platform/files/FileStore.ts';
import { now } from '../../../platform/time.ts';
import { ComicKeys } from '../comicSites.ts';
import { preCacheDirectory, recordedPages, splitItems, storedText } from './picRecords.ts';
import { songData } from '../../../core/box/songData.ts';

/** Whether `path` is a plain name directly inside `dir`. */
function inside(dir: string, path: string): boolean {
  if (dir === '' || !path.startsWith(`${dir}/`)) return false;
  const name = path.slice(dir.length + 1);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Purges every comic cache and kept picture unless that was done today; true when it purged. */
export async function purgeComicCachesDaily(at: number = now()): Promise<boolean> {
  const box = songData();
  const last = box.get(ComicKeys.purgeTime, 0);
  if (DateUtil.isToday(typeof last === 'number' ? last : 0)) return false;
  void unawaited(box.put(ComicKeys.purgeTime, at));
  void unawaited(box.deleteAll([ComicKeys.pageSave, ComicKeys.detailList, ComicKeys.detailMap, ComicKeys.picList]));
  const dir = await preCacheDirectory();
  for (const page of recordedPages()) {
    const key = ComicKeys.picLocalPrefix + page;
    for (const [, path] of splitItems(storedText(key))) {
      if (!inside(dir, path)) {
        Logger.root.info(`purge: ${path} is not in the pre-cache directory, passed over`);
        continue;
      }
      try {
        if (await files().exists(path)) await files().delete(path);
      } catch (e) {
        Logger.root.info(`purge: delete ${path}: ${String(e)}`);
      }
    }
    void unawaited(box.delete(key));
  }
  void unawaited(box.delete(ComicKeys.picLocalKeys));
  return true;
}
