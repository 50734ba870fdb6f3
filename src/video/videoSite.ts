// The video site's addresses and the "SongData" keys of the video section.
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import { textOf } from '../core/util/textOf';
import { config } from '../config';
import { addressOnSite } from '../platform/http/siteAddress';
import { songData } from '../core/box/songData';

export const VideoKeys = {
  allClass: 'audio_all_class',
  sweepTime: 'audio_time',
  history: 'audio_hisotry',
  homeSave: (href: string) => `audio_home_save${href}`,
  detailUrl: 'audio_detail_url',
  detailTitle: 'audio_detail_title',
  detailPic: 'audio_detail_pic',
  resume: (href: string) => `audio_play_history_pos${href}`,
} as const;

/** The site's current host: the one the update check stored, else the built-in one. */
export function videoDomain(): string {
  const stored = songData().get(SongDataKeys.videoApi);
  const text = stored === undefined || stored === null ? '' : textOf(stored);
  return text === '' ? config.videoHost : text;
}

/** The site's address of a path, or null when the address it makes leaves the site. */
export function siteAddress(path: string): string | null {
  return addressOnSite(videoDomain(), path);
}

/** The failure of a load whose address left the site: treated as a link that is not http(s). */
export function offSite(path: string): Error {
  return new Error(`Not a link of the site: ${path}`);
}

/** The search page always uses the built-in host, whatever the update check stored. */
export function searchAddress(query: string): string {
  return `https://${config.videoHost}/vodsearch/-------------.html?wd=${encodeURIComponent(query)}`;
}

/** A name without the site's basketball marks. */
export function cleanName(name: string): string {
  return name.replaceAll('\u{1F3C0}', '');
}
