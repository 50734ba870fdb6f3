// The novel reading history: newest first, one record per "detailUrl", at most 19.
import { unawaited } from '../../../core/util/unawaited.ts';
import { ReaderKeys } from './readerKeys.ts';
import { songData } from '../../../core/box/songData.ts';

export const HISTORY_LIMIT = 19;

export interface BookHistoryRecord {
  detailUrl: string;
  singleUrl: string;
  title: string;
  lookTitle: string;
  imageUrl: string;
  isSearch: boolean;
  /** The novel's detail page, for the reader's detail button ("" when unknown). */
  bookUrl: string;
}

const detailUrlOf = (entry: unknown): unknown => (entry instanceof Map ? entry.get('detailUrl') : (entry as Record<string, unknown> | null)?.detailUrl);

export function saveBookHistory(record: BookHistoryRecord): void {
  const stored = songData().get(ReaderKeys.history, []);
  const list: unknown[] = Array.isArray(stored) ? [...(stored as unknown[])] : [];
  for (let i = list.length - 1; i >= 0; i--) {
    if (detailUrlOf(list[i]) === record.detailUrl) {
      list.splice(i, 1);
      break;
    }
  }
  const next = [{ ...record }, ...list];
  if (next.length >= HISTORY_LIMIT + 1) next.pop();
  unawaited(songData().put(ReaderKeys.history, next));
}
