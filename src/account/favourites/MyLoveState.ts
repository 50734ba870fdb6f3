// The favourites list: the user's favourite albums 10 a page, reloaded from page 1 on every
// favourites event. A reload drops the replies of earlier loads, an album is listed once, and
// with nobody logged in the list empties itself without asking the server.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { EventBusMyLoveRefresh } from '../../core/events/events.ts';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil.ts';
import { Logger } from '../../core/log/Logger.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { getUserId } from '../../core/util/session/loginState.ts';
import { textOf } from '../../core/util/textOf.ts';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { Observable } from '../../platform/observable.ts';

export const PAGE_NAME = 'myLove';
export const PAGE_SIZE = 10;
/** With more items than this, the end of the list says so. */
export const NO_MORE_SHOWN_ABOVE = 15;

export interface Favourite {
  readonly id: string;
  readonly title: string;
  readonly titlepic: string;
}

export interface MyLoveView {
  readonly page: number;
  readonly loading: boolean;
  readonly noMore: boolean;
  readonly empty: boolean;
  readonly list: readonly Favourite[];
}

export type Footer = 'noMore' | 'loading' | 'none';

export function footerOf(v: MyLoveView): Footer {
  if (v.noMore) return v.list.length > NO_MORE_SHOWN_ABOVE ? 'noMore' : 'none';
  return v.list.length === 0 ? 'none' : 'loading';
}

/** The items of a favourites reply; none (logged) when it carries no `data.list`. */
function itemsOf(reply: JsonMap): unknown[] {
  const list = field(reply.data, 'list');
  if (Array.isArray(list)) return list;
  Logger.root.info(`favlist without data.list: ${textOf(reply)}`);
  return [];
}

const favouriteOf = (item: unknown): Favourite => ({
  id: textOf(field(item, 'id') ?? null),
  title: textOf(field(item, 'title') ?? null),
  titlepic: textOf(field(item, 'titlepic') ?? null),
});

export class MyLoveState {
  private view: MyLoveView = { page: 1, loading: false, noMore: false, empty: false, list: [] };
  private generation = 0;
  private subscription: Subscription | null = null;
  private readonly changes = new Observable();
  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): MyLoveView => this.view;

  constructor(private readonly fetchPage: (page: number) => Promise<JsonMap> = (page) => new OrvanAPI().favlist(page)) {}

  private set(next: Partial<MyLoveView>): void {
    this.view = { ...this.view, ...next };
    this.changes.notify();
  }

  start(): void {
    Umeng.onPageStart(PAGE_NAME).catch(reportError);
    if (getUserId() !== '') showLoading();
    void this.getData(true);
    this.subscription = EventBusUtil.listen(EventBusMyLoveRefresh, () => void this.getData(true));
  }

  dispose(): void {
    this.generation++;
    this.subscription?.cancel();
    this.subscription = null;
    if (this.view.loading) dismissLoading();
    Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }

  /** True starts again from page 1; false asks for the next page. */
  async getData(reload: boolean): Promise<void> {
    if (getUserId() === '') {
      this.generation++;
      this.set({ page: 1, loading: false, noMore: true, empty: true, list: [] });
      return;
    }
    if (reload) this.generation++;
    const generation = this.generation;
    const page = reload ? 1 : this.view.page + 1;
    this.set(reload ? { page, loading: true, noMore: false, list: [] } : { page, loading: true });
    let reply: JsonMap;
    try {
      reply = await this.fetchPage(page);
    } finally {
      if (generation === this.generation) dismissLoading();
    }
    if (generation !== this.generation) return;
    const items = itemsOf(reply).map(favouriteOf);
    const list = [...this.view.list];
    let noMore = this.view.noMore;
    if (items.length > 0) {
      const listed = new Set(list.map((f) => f.id));
      for (const item of items) {
        if (listed.has(item.id)) continue;
        listed.add(item.id);
        list.push(item);
      }
      if (reload && list.length < PAGE_SIZE) noMore = true;
    } else {
      noMore = true;
    }
    this.set({ loading: false, noMore, empty: list.length === 0, list });
  }

  /** The list was scrolled to its end: the next page, unless a request runs. */
  getMore(): Promise<void> {
    return this.view.loading ? Promise.resolve() : this.getData(false);
  }
}
