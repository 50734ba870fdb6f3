// The temporary files of chapter transfers: the name a transfer writes before its file is whole,
// and the removal of those left by a transfer that never ended (a reload, a crash).
import { Logger } from '../core/log/Logger';
import { files } from '../platform/files/FileStore';
import { splitKey } from './downloadRecords';
import { isSafeId } from './transferRules';

const SUFFIX = '.part';

/** The temporary name a transfer writes before it becomes the chapter's file. */
export const tempName = (fileName: string): string => `${fileName}${SUFFIX}`;

/** The job key whose temporary file `name` is; null for any other file. */
export function keyOfTemp(name: string): string | null {
  if (!name.endsWith(SUFFIX)) return null;
  const key = name.slice(0, -SUFFIX.length);
  const { albumId, chapterId } = splitKey(key);
  return isSafeId(albumId) && isSafeId(chapterId) && `${albumId}-${chapterId}` === key ? key : null;
}

/** Deletes the temporary files in `dir` whose key has no transfer running; one that resists stays. */
export async function removeStaleTemps(dir: string, running: (key: string) => boolean): Promise<void> {
  let names: string[];
  try {
    names = await files().list(dir);
  } catch (e) {
    Logger.root.info(`list ${dir}: ${String(e)}`);
    return;
  }
  for (const name of names) {
    const key = keyOfTemp(name);
    if (key === null || running(key)) continue;
    await files()
      .delete(`${dir}/${name}`)
      .then(
        () => Logger.root.info(`removed the unfinished transfer ${name}`),
        (e: unknown) => Logger.root.info(`delete ${dir}/${name}: ${String(e)}`),
      );
  }
}
