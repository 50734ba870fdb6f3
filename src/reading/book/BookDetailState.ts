// What the novel detail page decides: loading and reading the novel's page on either site, the
// chapter order, and opening a chapter in the reader.
import { RouteToRemoveBookListEvent } from '../../core/events/events.ts';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil.ts';
import { Logger } from '../../core/log/Logger.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { dismissLoading, mPush, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { setTimeout } from '../../platform/time.ts';
import type { Route } from '../../platform/ui/Route.ts';
import { navigator } from '../../platform/ui/navigator.tsx';
import { isWebAddress, parseHtml } from '../../core/site/html.ts';
import { siteGet } from '../../core/site/siteFetch.ts';
import type { BookBean } from './BookBean.ts';
import type { BookDetailPageProps } from './BookDetailPage.tsx';
import { bookLookRoute } from './BookLookPage.tsx';
import { parseFirstSiteDetail, parseSearchSiteDetail } from './bookDetailParse.ts';
import { BookKeys, PAGE_HEADERS, bookHost, searchSiteBase } from './bookSites.ts';
import { PageState } from './pageState.ts';
import { songData } from '../../core/box/songData.ts';

/** The search site lists its chapters in page order; the page shows them reversed this much later. */
export const REVERSE_DELAY_MS = 100;

/**
 * Opens a chapter in the reader. The chapter's href is resolved against the detail page's address
 * (`pageUrl`); the current novel is stored for the reader and its history, and the detail page's
 * address too, so the reader can go back to it. A link that is not http(s) is not followed.
 */
export function toDetail(base: string, href: string, text: string, _context: unknown, isSearch: boolean, cover: string, bookTitle: string, pageUrl: string): boolean {
  let address: string;
  try {
    address = new URL(href, pageUrl).href;
  } catch {
    return false;
  }
  if (!isWebAddress(address)) return false;
  // The route first: it sends the page's request, which need not wait for the stores.
  const route = bookLookRoute({ title: text, url: address, detailUrl: base, fromHistory: false, isSearch });
  const data = songData();
  unawaited(data.put(BookKeys.bookUrl, address));
  unawaited(data.put(BookKeys.bookTitle, bookTitle));
  unawaited(data.put(BookKeys.bookImage, cover));
  unawaited(data.put(BookKeys.bookPageUrl, pageUrl));
  void mPush(route);
  return true;
}

export class BookDetailState extends PageState {
  chapters: BookBean[] = [];
  author = '';
  status = '';
  update = '';
  latest = '';
  cover = '';
  host = '';
  readonly title: string;
  order = true;
  /** The loading is over and gave no chapter. */
  failed = false;
  /** The view's chapter list jumps to an index. */
  jumpTo: (index: number) => void = () => undefined;
  /** The route this page is shown in. */
  route: Route | null = null;
  private subscription: Subscription | null = null;

  constructor(readonly props: BookDetailPageProps) {
    super('bookDetail');
    this.title = props.title;
  }

  start(): void {
    this.reportStart();
    Logger.root.info(`url>>>${this.props.url}`);
    showLoading();
    this.subscription = EventBusUtil.listen(RouteToRemoveBookListEvent, () => {
      if (this.route && !this.disposed) navigator.removeRoute(this.route);
    });
    void this.getData();
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  async getData(): Promise<void> {
    const { url, isSearch, author, latest } = this.props;
    try {
      unawaited(songData().put(BookKeys.bookUrl, url));
      const reply = await siteGet(url, { headers: { ...PAGE_HEADERS } });
      if (this.disposed) return;
      Logger.root.info(`data>>>${reply.text}`);
      if (reply.ok) {
        const doc = parseHtml(reply.text);
        const detail = isSearch ? parseSearchSiteDetail(doc, author, latest) : parseFirstSiteDetail(doc);
        Object.assign(this, { author: detail.author, status: detail.status, update: detail.update, latest: detail.latest, cover: detail.cover, chapters: detail.chapters });
        if (isSearch) {
          setTimeout(() => {
            this.chapters = [...this.chapters].reverse();
            this.changed();
          }, REVERSE_DELAY_MS);
        }
      } else {
        Logger.root.info(`novel page answered ${reply.status} with ${reply.bytes.length} bytes`);
      }
    } catch (e) {
      if (this.disposed) return;
      reportError(e);
    }
    this.failed = this.chapters.length === 0;
    // Only a build with chapters closes the overlay; without any it must not stay up.
    if (this.failed) dismissLoading();
    this.changed();
  }

  toggleOrder(): void {
    this.order = !this.order;
    this.jumpTo(0);
    this.chapters = [...this.chapters].reverse();
    this.changed();
  }

  openChapter(chapter: BookBean, context: unknown = null): void {
    this.host = bookHost();
    const base = this.props.isSearch ? searchSiteBase() : `https://${this.host}`;
    toDetail(base, chapter.href, chapter.text, context, this.props.isSearch, this.cover, this.title, this.props.url);
  }
}
