// The life of a paged list screen: the page statistics, the loading overlay (shown at open,
// closed after every load while the screen is open, and at close when a load still runs, since
// its reply will no longer close it) and the reload from page 1 at each favourites change.
import { EventBusUtil, type Subscription } from '../core/events/EventBusUtil.ts';
import { EventBusMyLoveRefresh } from '../core/events/events.ts';
import { Umeng } from '../core/sdk/Umeng.ts';
import { unawaited } from '../core/util/unawaited.ts';
import { dismissLoading, showLoading } from '../core/util/view/viewHelpers.tsx';
import type { PagedList } from './pagedList.ts';

export class PagedScreen<T> {
  private subscription: Subscription | null = null;
  private closed = false;

  constructor(
    readonly list: PagedList<T>,
    /** The page name of the statistics. */
    private readonly pageName: string,
  ) {}

  /** Opening the page. */
  open(): Promise<void> {
    unawaited(Umeng.onPageStart(this.pageName));
    showLoading();
    // A favourite changed: start again from page 1, without the overlay.
    this.subscription = EventBusUtil.listen(EventBusMyLoveRefresh, () => void this.refresh());
    return this.refresh();
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.list.state.loading) dismissLoading();
    this.subscription?.cancel();
    this.list.dispose();
    unawaited(Umeng.onPageEnd(this.pageName));
  }

  /** A fresh load (open, pull, favourites change), not held back by a running page. */
  refresh(): Promise<void> {
    return this.afterLoad(this.list.refresh());
  }

  /** The end of the list was reached: the next page unless one is loading. */
  onScrollEnd(): Promise<void> {
    if (this.list.state.loading) return Promise.resolve();
    return this.afterLoad(this.list.next());
  }

  // A screen already closed leaves the overlay to whoever shows it now.
  private async afterLoad(load: Promise<void>): Promise<void> {
    try {
      await load;
    } finally {
      if (!this.closed) dismissLoading();
    }
  }
}
