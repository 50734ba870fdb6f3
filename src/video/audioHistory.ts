// The watch history and the resume values: what the detail page records at an episode tap and
// reads back for "继续播放>>".
import { RefreshAudioEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { field } from '../core/util/jsonMaps';
import { parseIntStrict } from '../core/util/parseStrict';
import { textOf } from '../core/util/textOf';
import { VideoKeys } from './videoSite';
import { songData } from '../core/box/songData';

export const HISTORY_MAX = 20;

export interface HistoryEntry {
  title: string;
  sub: string;
  url: string;
  pic: string;
  index: number;
}

function text(key: string): string {
  const v = songData().get(key);
  return v === undefined || v === null ? '' : textOf(v);
}

export function readHistory(): unknown[] {
  const v = songData().get(VideoKeys.history, []);
  return Array.isArray(v) ? v : [];
}

export function historyEntry(raw: unknown): HistoryEntry {
  const s = (k: string) => {
    const v = field(raw, k);
    return v === undefined || v === null ? '' : textOf(v);
  };
  return { title: s('title'), sub: s('sub'), url: s('url'), pic: s('pic'), index: parseIntStrict(s('index')) ?? 0 };
}

/** Puts the current video first in the history and gives it a resume value if it has none. */
export function saveAudioHistory(name: string, index: number): void {
  const box = songData();
  const href = text(VideoKeys.detailUrl);
  const rest = [...readHistory()];
  const at = rest.findIndex((e) => textOf(field(e, 'url')) === href);
  if (at >= 0) rest.splice(at, 1);
  let list: unknown[] = [{ title: text(VideoKeys.detailTitle), sub: name, url: href, pic: text(VideoKeys.detailPic), index }, ...rest];
  if (list.length > HISTORY_MAX) {
    void box.delete(VideoKeys.resume(textOf(field(list[list.length - 1], 'url'))));
    list = list.slice(0, HISTORY_MAX);
  }
  void box.put(VideoKeys.history, list);
  if (text(VideoKeys.resume(href)) === '') void box.put(VideoKeys.resume(href), `${index}_0`);
  EventBusUtil.fire(new RefreshAudioEvent());
}

/** The episode index of a resume value; -1 when there is none or it cannot be read. */
export function resumeIndex(href: string): number {
  const value = text(VideoKeys.resume(href));
  if (value === '') return -1;
  return parseIntStrict(value.split('_')[0]) ?? -1;
}
