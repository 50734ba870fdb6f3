// The comic sites' addresses and the "SongData" keys the comic screens share.
import { SongDataKeys } from '../../core/box/keys/songDataKeys.ts';
import { textOf } from '../../core/util/textOf.ts';
import { config } from '../../config.ts';
import { songData } from '../../core/box/songData.ts';

export const ComicKeys = {
  /** The comic site's host, written by the update check. */
  manHuaApi: 'man_hua_api',
  /** Page address → converted page text (the home page and the mirror's chapter pages). */
  pageSave: 'man_hua_save',
  /** When the caches were last purged (ms). */
  purgeTime: 'man_hua_time',
  detailMap: 'man_hua_save_map_detail',
  detailList: 'man_hua_save_map_detail_list',
  picList: 'man_hua_pic_save',
  /** Chapter page addresses that have kept picture files, each followed by ",". */
  picLocalKeys: 'man_hua_pic_local_save_key',
  /** Followed by a chapter page address: its kept pictures, "address##path," each. */
  picLocalPrefix: 'man_hua_pic_local_save',
  history: 'man_hua_history',
  /** The comic whose detail page was loaded last. */
  url: 'man_hua_url',
  title: 'man_hua_title',
  image: 'man_hua_image',
  lampOn: 'man_hua_lamp_on',
  hintShown: 'ham_hua_hint1',
  /** The pre-cache directory, written by the home screen. */
  cachePath: SongDataKeys.cachePath,
} as const;

/** The comic site's built-in host: covers always come from it. */
export function builtInComicHost(): string {
  return config.comicHost;
}

/** The comic site's host: the stored one, else the built-in one. */
export function comicHost(): string {
  const stored = songData().get(ComicKeys.manHuaApi);
  return stored === undefined || stored === null ? config.comicHost : textOf(stored);
}

/** The search site's base address (plain http); its chapter paths follow it. */
export function comicSearchBase(): string {
  return `http://${config.comicSearchHost}`;
}

/** The comic site's chapter mirror; chapter pages are "/post/" + the chapter path. */
export function comicMirrorBase(): string {
  return `https://${config.comicMirrorHost}`;
}

/** The search site's picture host, ending in "/". */
export function comicPicBase(): string {
  return `https://${config.comicPicHost}/`;
}
