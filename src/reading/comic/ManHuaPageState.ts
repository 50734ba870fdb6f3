// What the comic home decides: the daily purge, the catalogue page of the comic site, the history
// drawer and the back key.
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { PageState } from '../book/pageState.ts';
import { drawerPageMayLeave } from '../book/useOverlayBackKey.ts';
import { openFromHistory } from './comicRoutes.tsx';
import { comicHost } from './comicSites.ts';
import { loadComicHome } from './comicLoad.ts';
import { getManHuaHistory } from './comicStore.ts';
import type { ComicHistoryRecord, ComicRecord } from './comicTypes.ts';
import { purgeComicCachesDaily } from './precache/preCache.ts';

export interface ManHuaPageView {
  openDrawer(): void;
  closeDrawer(): void;
}

export class ManHuaPageState extends PageState {
  address = '';
  records: ComicRecord[] = [];
  history: ComicHistoryRecord[] = [];
  /** The load is over and gave no comic: the page shows its empty state. */
  failed = false;
  drawerOpen = false;
  view: ManHuaPageView | null = null;

  constructor() {
    super('ManHuaPage');
  }

  async start(): Promise<void> {
    // The purge comes first: it drops the day-old page cache the load would read.
    try {
      await purgeComicCachesDaily();
    } catch (e) {
      reportError(e);
    }
    if (this.disposed) return;
    this.reportStart();
    showLoading();
    this.address = `https://${comicHost()}/comic99.html`;
    try {
      this.records = await loadComicHome(this.address);
      if (this.disposed) return;
    } catch (e) {
      if (this.disposed) return;
      reportError(e);
    }
    this.failed = this.records.length === 0;
    // Only a built cell closes the overlay; with none it must not stay up.
    if (this.failed) dismissLoading();
    this.changed();
  }

  /** The history icon: the stored records, newest first, in the drawer. */
  openHistory(): void {
    this.history = getManHuaHistory();
    this.changed();
    this.view?.openDrawer();
  }

  historyTap(record: ComicHistoryRecord): void {
    openFromHistory(record);
    this.view?.closeDrawer();
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
  }

  /** The back key: true when the page may be left. */
  handleWillPop(): boolean {
    return drawerPageMayLeave(this.drawerOpen, () => this.view?.closeDrawer());
  }
}
