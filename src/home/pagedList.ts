// The paged album list behind the category, list and search screens: fresh and next-page loads,
// replies of an earlier load dropped, a failed page asked again, and the delayed reload of filter chips.
import { Logger } from '../core/log/Logger.ts';
import { field, isAnyMap, mapSize } from '../core/util/jsonMaps.ts';
import { clearInterval, setInterval, type TimerHandle } from '../platform/time.ts';
import { Observable } from '../platform/observable.ts';

/** One page as the screen's request gave it: its items, or a failed request. */
export type PageReply<T> = { readonly ok: true; readonly items: readonly T[] } | { readonly ok: false };

export interface PagedListRules {
  /** Page size; a fresh load with fewer items than this ends the list at once. */
  readonly pageSize?: number;
  /** "always": any page without items ends the list; "whenItems": only when the list already holds items. */
  readonly noMoreOnEmpty: 'always' | 'whenItems';
  /** "noItems": empty whenever the list is empty; "noItemsOnFirstPage": only while the page is 1. */
  readonly empty: 'noItems' | 'noItemsOnFirstPage';
  /** Name used in the log line of a reply dropped after disposal. */
  readonly name?: string;
}

export interface PagedListState<T> {
  readonly page: number;
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly noMore: boolean;
  readonly empty: boolean;
}

export type PageFetcher<T> = (page: number) => Promise<PageReply<T>>;

/** A reply of the transport that stands for a failed request: the empty map or the single "error". */
export function isFailedReply(reply: unknown): boolean {
  if (!isAnyMap(reply)) return true;
  const size = mapSize(reply);
  return size === 0 || (size === 1 && field(reply, 'error') !== undefined);
}

/**
 * The page of a content-server reply: `data.list` (an empty page when "data" or "list" is missing;
 * a "list" that is not a list is logged and counts as empty), or a failure for the transport's failed reply.
 */
export function pageFromReply(reply: unknown): PageReply<unknown> {
  if (isFailedReply(reply)) return { ok: false };
  const list = field(field(reply, 'data'), 'list');
  if (list === undefined || list === null) return { ok: true, items: [] };
  if (!Array.isArray(list)) {
    Logger.root.info(`list is not a list: ${typeof list}`);
    return { ok: true, items: [] };
  }
  return { ok: true, items: list as unknown[] };
}

export class PagedList<T> {
  private _state: PagedListState<T> = { page: 1, items: [], loading: false, noMore: false, empty: false };
  private generation = 0;
  private disposed = false;
  private readonly changes = new Observable();
  private readonly pageSize: number;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly rules: PagedListRules,
  ) {
    this.pageSize = rules.pageSize ?? 20;
  }

  get state(): PagedListState<T> {
    return this._state;
  }

  /** For useSyncExternalStore. */
  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): PagedListState<T> => this._state;

  /** Starts again from page 1; a running load's reply is dropped. Resolves when this load is done. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  /** The next page, unless a load runs. Asked also after the end was reached, as the footer allows. */
  next(): Promise<void> {
    if (this._state.loading || this.disposed) return Promise.resolve();
    return this.load(false);
  }

  /** Empties the list and drops the reply of any running load (a filter changed, a reload follows). */
  clear(): void {
    this.generation++;
    this.set({ page: 1, items: [], loading: false, noMore: false, empty: false });
  }

  /** Later replies are dropped, with a line in the log. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.changes.clear();
  }

  private async load(fresh: boolean): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this.generation;
    const before = this._state;
    const page = fresh ? 1 : before.page + 1;
    const items = fresh ? [] : before.items;
    const noMore = fresh ? false : before.noMore;
    this.set({ page, items, loading: true, noMore, empty: fresh ? false : before.empty });

    let reply: PageReply<T>;
    try {
      reply = await this.fetchPage(page);
    } catch (e) {
      Logger.root.info(`page ${page} failed: ${String(e)}`);
      reply = { ok: false };
    }
    if (this.disposed) {
      Logger.root.info(`${this.rules.name ?? 'list'}: reply after close dropped`);
      return;
    }
    if (ticket !== this.generation) return;

    if (!reply.ok) {
      // Asked again at the next scroll: the page number goes back, "no more" stays as it was.
      const kept = fresh ? 1 : page - 1;
      this.finish(kept, items, noMore);
      return;
    }
    const all = reply.items.length > 0 ? [...items, ...reply.items] : items;
    let ended = noMore;
    if (reply.items.length > 0) {
      if (fresh && all.length < this.pageSize) ended = true;
    } else if (this.rules.noMoreOnEmpty === 'always' || all.length > 0) {
      ended = true;
    }
    this.finish(page, all, ended);
  }

  private finish(page: number, items: readonly T[], noMore: boolean): void {
    const empty = items.length === 0 && (this.rules.empty === 'noItems' || page === 1);
    this.set({ page, items, loading: false, noMore, empty });
  }

  private set(next: PagedListState<T>): void {
    this._state = next;
    this.changes.notify();
  }
}

/**
 * The chip reload: a 500 ms periodic timer with a countdown of 1, so the action runs on the second
 * tick, 1 s after the last restart; a restart within that second starts the wait again.
 */
export class DelayedReload {
  private timer: TimerHandle | undefined;
  private countdown = 0;

  constructor(private readonly action: () => void) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.countdown = 1;
    this.timer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown--;
        return;
      }
      this.cancel();
      this.action();
    }, 500);
  }

  /** Also called when the page closes, so no reload runs for a page that is gone. */
  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
