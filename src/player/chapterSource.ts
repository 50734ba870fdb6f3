// Where a chapter's audio comes from: its downloaded or preloaded file, the listening line chosen
// for its album, or the signed play request. Shared by the opening and the preload.
import { OrvanAPI } from '../core/api/OrvanAPI';
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import { Logger } from '../core/log/Logger';
import { EXTERNAL_ROOT } from '../core/util/ExtStorageProvider';
import { field } from '../core/util/jsonMaps';
import { isBlankOrNull, textOf } from '../core/util/textOf';
import { files, joinPath } from '../platform/files/FileStore';
import { songData } from '../core/box/songData';

export const SOURCE_SEPARATOR = '_&#_';
export const PLAY_REQUEST_TRIES = 11;

/** The text album id, "-", chapter id. */
export const chapterKey = (albumId: string, chapterId: string): string => `${albumId}-${chapterId}`;

export const preloadName = (albumId: string, chapterId: string): string => `cache-${chapterKey(albumId, chapterId)}`;

export function sourceText(local: boolean, path: string): string {
  return `${local ? 'true' : 'false'}${SOURCE_SEPARATOR}${path}`;
}

/** The local flag and the path or address of a source text; null for the empty text. */
export function splitSource(source: string): { local: boolean; path: string } | null {
  const cut = source.indexOf(SOURCE_SEPARATOR);
  if (cut < 0) return null;
  return { local: source.slice(0, cut) === 'true', path: source.slice(cut + SOURCE_SEPARATOR.length) };
}

// A file of zero length is a transfer that never finished, not a chapter. Its presence and its
// length are asked for together; a missing file's length fails, and says nothing more.
async function completeFile(path: string): Promise<boolean | Error> {
  const size = files().size(path).then(
    (n) => n,
    (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
  );
  try {
    if (!(await files().exists(path))) return false;
    const n = await size;
    if (n instanceof Error) throw n;
    return n > 0;
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/**
 * The downloaded file, else the preloaded one, when it is there and not empty, in the directory
 * `ExtStorageProvider.getCachePath` names. Its probe is not asked here: where storage cannot be
 * read the checks fail as the probe would, and a failed check is no file. Both files' checks go
 * to the file store at once, so they wait for one answer, not four.
 */
export async function localFile(albumId: string, chapterId: string): Promise<string | null> {
  const paths = [chapterKey(albumId, chapterId), preloadName(albumId, chapterId)].map((name) => joinPath(EXTERNAL_ROOT, name));
  const checks = await Promise.all(paths.map(completeFile));
  checks.forEach((c, i) => {
    if (c instanceof Error) Logger.root.info(`file check ${paths[i]}: ${String(c)}`);
  });
  return paths.find((_, i) => checks[i] === true) ?? null;
}

/** The address on the album's chosen line, when one is chosen. */
export function lineUrl(albumId: string, chapterId: string): string | null {
  const line = songData().get(SongDataKeys.playLine(albumId), new Map());
  const prefix = field(line, 'varvalue');
  if (prefix === undefined || textOf(prefix) === 'null') return null;
  return `${textOf(prefix)}${albumId}/${chapterId}.${textOf(field(line, 'varsay'))}`;
}

/** Up to eleven signed play requests back to back; the first address any reply carries. */
export async function requestPlayUrl(albumId: string, chapterId: string): Promise<string | null> {
  for (let i = 0; i < PLAY_REQUEST_TRIES; i++) {
    try {
      const reply = await new OrvanAPI().getPlayData(albumId, chapterId);
      if (reply.data !== undefined) {
        const url = textOf(field(reply.data, 'SeriesUrl'));
        if (!isBlankOrNull(url)) return url;
      }
    } catch (e) {
      Logger.root.info(`getPlayData ${chapterKey(albumId, chapterId)}: ${String(e)}`);
    }
  }
  return null;
}

/** The line's address, else the play request's; null when neither gives one. */
export async function networkUrl(albumId: string, chapterId: string): Promise<string | null> {
  return lineUrl(albumId, chapterId) ?? (await requestPlayUrl(albumId, chapterId));
}
