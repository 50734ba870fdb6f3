// What the novel category list decides: the selected category, its pages fetched one after another
// until one comes back empty, pull-down and category restarts that drop the replies of earlier fetches.
import { Logger } from '../../core/log/Logger.ts';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { addressOnSite } from '../../platform/http/siteAddress.ts';
import { parseHtml } from '../../core/site/html.ts';
import { siteGet } from '../../core/site/siteFetch.ts';
import { parseClassPage, splitCategory, type ClassBook } from './bookClassParse.ts';
import { PAGE_HEADERS, bookHost, dropIndents } from './bookSites.ts';
import { PageState } from './pageState.ts';

export class AllClassBookState extends PageState {
  selected = 0;
  prefix = '';
  host = '';
  page = 1;
  loading = false;
  end = false;
  records: ClassBook[] = [];
  /** A fetch has come back since the last restart, so an empty list is really empty. */
  settled = false;
  /** The view's list jumps to its top. */
  onScrollTop: (() => void) | null = null;
  // Each fetch's number: a reply that is not the latest fetch's is dropped.
  private ticket = 0;

  constructor(readonly categories: readonly string[]) {
    super('AllClassBook');
  }

  start(): Promise<void> {
    showLoading();
    this.reportStart();
    if (this.categories.length > 0) this.prefix = splitCategory(this.categories[0]).prefix;
    return this.fetch(true);
  }

  async fetch(restart: boolean): Promise<void> {
    const ticket = ++this.ticket;
    this.loading = true;
    if (restart) {
      this.records = [];
      this.page = 1;
      this.end = false;
      this.settled = false;
    }
    this.changed();
    try {
      this.host = bookHost();
      const address = `https://${this.host}${this.prefix}${this.page}.html`;
      Logger.root.info(`url>>>${address}`);
      const reply = await siteGet(address, { headers: { ...PAGE_HEADERS } });
      if (ticket !== this.ticket || this.disposed) return;
      const text = dropIndents(reply.text);
      Logger.root.info(`data>>>${text}`);
      // A failed page is not the end: the next scroll to the end asks for it again.
      if (reply.ok) {
        const found = parseClassPage(parseHtml(text));
        if (found.length > 0) {
          this.records = [...this.records, ...found];
          this.page++;
        } else {
          this.end = true;
        }
      } else {
        Logger.root.info(`category page answered ${reply.status} with ${reply.bytes.length} bytes`);
      }
    } catch (e) {
      if (ticket !== this.ticket || this.disposed) return;
      reportError(e);
    }
    this.loading = false;
    this.settled = true;
    dismissLoading();
    this.changed();
  }

  /** The list's scroll position reached its end. */
  onScrollEnd(): void {
    if (!this.loading) void this.fetch(false);
  }

  pullRefresh(): Promise<void> {
    return this.fetch(true);
  }

  chooseCategory(index: number): void {
    if (index < 0 || index >= this.categories.length) return;
    this.selected = index;
    this.onScrollTop?.();
    this.records = [];
    this.prefix = splitCategory(this.categories[index]).prefix;
    showLoading();
    void this.fetch(true);
  }

  /** The detail page's address of a record; null when it would leave the site. */
  addressOf(book: ClassBook): string | null {
    return addressOnSite(this.host, book.href ?? '');
  }
}
