// The album search history under "settings" "search": newest first, at most ten texts, and how
// an entry joined with "_*_" is shown and searched.
import { BoxStore } from '../../core/box/BoxStore.ts';
import { Logger } from '../../core/log/Logger.ts';
import { textOf } from '../../core/util/textOf.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';

export const HISTORY_KEY = SettingsKeys.searchHistory;
export const HISTORY_LIMIT = 10;
export const ENTRY_SEPARATOR = '_*_';

const settings = () => BoxStore.instance.box('settings');

/** The stored history as texts; anything but a list reads as empty. */
export function readHistory(): string[] {
  const stored = settings().get(HISTORY_KEY, []);
  return Array.isArray(stored) ? stored.map((e) => (typeof e === 'string' ? e : textOf(e))) : [];
}

/** `keyword` first, without its earlier copy, cut to the newest ten. */
export function withKeywordFirst(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((e) => e !== keyword)].slice(0, HISTORY_LIMIT);
}

export function storeHistory(history: readonly string[]): void {
  unawaited(settings().put(HISTORY_KEY, [...history]));
}

/** Moves `keyword` to the front of the stored history, logging the new list. */
export function recordSearch(keyword: string): string[] {
  const next = withKeywordFirst(readHistory(), keyword);
  Logger.root.info(textOf(next));
  storeHistory(next);
  return next;
}

/** What a chip shows: the part before the separator when it occurs exactly once, else the whole entry. */
export function entryLabel(entry: string): string {
  const parts = entry.split(ENTRY_SEPARATOR);
  return parts.length === 2 ? parts[0] : entry;
}

/** What a chip searches: the part before the first separator, or the whole entry. */
export function entryKeyword(entry: string): string {
  const at = entry.indexOf(ENTRY_SEPARATOR);
  return at < 0 ? entry : entry.slice(0, at);
}
