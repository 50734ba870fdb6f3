// What the novel home decides: the day's cached front page of the first site, its categories and
// sections, the history drawer and the back key.
import { Logger } from '../../core/log/Logger.ts';
import { field, isAnyMap, type AnyMap } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { parseHtml } from '../../core/site/html.ts';
import { siteGet } from '../../core/site/siteFetch.ts';
import { getBookHomeData, purgeBookHomeIfNewDay, saveBookHomeData } from './bookHomeCache.ts';
import { parseCategories, parseSections, type BookSection } from './bookHomeParse.ts';
import { BookKeys, PAGE_HEADERS, bookHost } from './bookSites.ts';
import { PageState } from './pageState.ts';
import { drawerPageMayLeave } from './useOverlayBackKey.ts';
import { songData } from '../../core/box/songData.ts';

export interface BookPage2View {
  openDrawer(): void;
  closeDrawer(): void;
  /** Pushes the reader for a history record, as the drawer's row tap does. */
  openReader(record: HistoryRecord): void;
}

/** One row of the reading history, as the drawer reads it. */
export interface HistoryRecord {
  title: string;
  lookTitle: string;
  imageUrl: string;
  detailUrl: string;
  singleUrl: string;
  isSearch: boolean;
  /** The detail page's address, when the reader stored one. */
  bookUrl?: string;
}

export function historyRecordOf(entry: AnyMap): HistoryRecord {
  const text = (key: string) => {
    const v = field(entry, key);
    return v === undefined || v === null ? '' : textOf(v);
  };
  const record: HistoryRecord = {
    title: text('title'),
    lookTitle: text('lookTitle'),
    imageUrl: text('imageUrl'),
    detailUrl: text('detailUrl'),
    singleUrl: text('singleUrl'),
    isSearch: field(entry, 'isSearch') === true,
  };
  const bookUrl = field(entry, 'bookUrl');
  if (typeof bookUrl === 'string' && bookUrl !== '') record.bookUrl = bookUrl;
  return record;
}

export class BookPage2State extends PageState {
  host = '';
  sections: BookSection[] = [];
  categories: string[] = [];
  history: HistoryRecord[] = [];
  /** The front page could not be had: the page shows its empty state. */
  failed = false;
  drawerOpen = false;
  view: BookPage2View | null = null;

  constructor() {
    super('bookHome');
  }

  start(): void {
    this.reportStart();
    purgeBookHomeIfNewDay();
    showLoading();
    void this.fetch();
  }

  async fetch(): Promise<void> {
    try {
      this.host = bookHost();
      const address = `https://${this.host}/`;
      Logger.root.info(`url>>>${address}`);
      let text = getBookHomeData(address);
      if (text === '') {
        const page = await siteGet(address, { headers: { ...PAGE_HEADERS } });
        if (this.disposed) return;
        text = page.text;
        // A failed reply would otherwise stand as the day's page.
        if (page.ok) saveBookHomeData(address, text);
        else Logger.root.info(`novel home answered ${page.status} with ${page.bytes.length} bytes`);
      }
      Logger.root.info(`data>>>${text}`);
      const doc = parseHtml(text);
      this.categories = parseCategories(doc);
      this.sections = parseSections(doc);
      this.failed = this.sections.length === 0;
    } catch (e) {
      if (this.disposed) return;
      this.failed = true;
      reportError(e);
    }
    dismissLoading();
    this.changed();
  }

  /** The history icon: the stored records, newest first, in the drawer. */
  openHistory(): void {
    const stored = songData().get(BookKeys.history);
    this.history = Array.isArray(stored) ? stored.filter(isAnyMap).map(historyRecordOf) : [];
    this.changed();
    this.view?.openDrawer();
  }

  /** A drawer row: makes the record's novel the current one and reopens the reader on its page. */
  historyTap(record: HistoryRecord): void {
    const data = songData();
    unawaited(data.put(BookKeys.bookUrl, record.detailUrl));
    unawaited(data.put(BookKeys.bookTitle, record.title));
    unawaited(data.put(BookKeys.bookImage, record.imageUrl));
    // Without it the reader has no detail page to go back to (and must not use another novel's).
    unawaited(record.bookUrl === undefined ? data.delete(BookKeys.bookPageUrl) : data.put(BookKeys.bookPageUrl, record.bookUrl));
    this.view?.openReader(record);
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
