// Parameter maps of the server's play history: add a row for a recent-play entry, delete one, list.
import { getUserId, getUserName } from '../../util/session/loginState.ts';
import { textOf } from '../../util/textOf.ts';
import type { ParamMap } from '../queryText.ts';

/** A recent-play entry as the box store hands it out (a Map) or as built in code. */
export type RecentEntry = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function field(entry: RecentEntry, key: string): string {
  return textOf(entry instanceof Map ? entry.get(key) : (entry as Record<string, unknown>)[key]);
}

// This action takes `mod` and `act` last.
export function saveHistory(entry: RecentEntry): ParamMap {
  return {
    type: 'movie', titlepic: field(entry, 'picUrl'), username: getUserName(), userid: getUserId(),
    title: `${field(entry, 'name')}###${field(entry, 'pos')}`, ptitle: field(entry, 'title'), id: field(entry, 'songId'),
    pathid: field(entry, 'id'), classid: field(entry, 'duration'), mod: 'history', act: 'add',
  };
}

export const delHistory = (historyId: string): ParamMap => ({ historyid: historyId, mod: 'history', act: 'delete' });

export const getHistory = (): ParamMap => ({ mod: 'history', act: 'list', page: 1, pagesize: 30, type: 'movie', userid: getUserId() });
