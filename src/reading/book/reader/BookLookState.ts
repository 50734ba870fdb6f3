// What the novel reader decides: which page to load, how a reply becomes the text shown, the next
// button's target and label, the settings and the lamp, and the history record of each page.
import { Logger } from '../../../core/log/Logger.ts';
import { Umeng } from '../../../core/sdk/Umeng.ts';
import { getUserId, getUserName } from '../../../core/util/session/loginState.ts';
import { textOf } from '../../../core/util/textOf.ts';
import { unawaited } from '../../../core/util/unawaited.ts';
import { dismissLoading, mToast, showLoading } from '../../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../../platform/guard.ts';
import { Observable } from '../../../platform/observable.ts';
import { MODE_LABELS, MODE_PAGE, MODE_SCROLL, readReaderSettings, type ReaderSettings } from '../../settings/readerSettings.ts';
import { getTextPainter } from '../../text/getTextPainter.ts';
import { installedTextMeasure } from '../../text/TextMeasure.ts';
import { PARAGRAPH_PREFIX } from '../../text/paginate.ts';
import { fontSizeOf } from '../../text/readerTables.ts';
import { isWebAddress } from '../../../core/site/html.ts';
import { siteGet, type SitePage } from '../../../core/site/siteFetch.ts';
import { takeEarly } from './earlyPage.ts';
import { cleanBody, readCleanedPage } from './readChapterPage.ts';
import { ReaderKeys } from './readerKeys.ts';
import { saveBookHistory } from './saveBookHistory.ts';
import { songData } from '../../../core/box/songData.ts';

export const PAGE_NAME = 'bookLook';
export const NO_DATA = '没有数据,请稍后再试！';
export const BOOK_END = '书末页';
export const NEXT_LABEL = '下一页';
/** The app bar's preferred height. */
export const APP_BAR_HEIGHT = 56;

export interface BookLookProps {
  title: string;
  url: string;
  detailUrl: string;
  fromHistory: boolean;
  isSearch: boolean;
}

export interface BookLookView {
  text: string;
  title: string;
  nextHref: string;
  nextLabel: string;
  upHref: string;
  upLabel: string;
  settings: ReaderSettings;
  lampOn: boolean;
  /** Computed once, when the screen first lays out (0 before). */
  pageHeight: number;
  lineWidth: number;
  indentWidth: number;
  /** The next button shows. */
  buttonVisible: boolean;
  /** A page has been shown (the body stays empty before). */
  loaded: boolean;
}

export interface ReaderScreen {
  /** The screen's size now. */
  size(): { width: number; height: number; statusBar: number; bottomBar: number };
  /** Closes the reader. */
  close(): void;
  /** Opens the novel's detail page (after closing the reader). */
  openDetail(title: string, url: string, isSearch: boolean): void;
  /** The scroll view jumps to its top; the pager to its first page (throws when none is attached). */
  scrollToTop(): void;
  pageToFirst(): void;
}

export type Fetch = (url: string) => Promise<SitePage>;

const textValue = (key: string): string => {
  const v = songData().get(key);
  return v === undefined || v === null ? '' : textOf(v);
};

/** The first page a reader of these props loads. */
export function firstAddressOf({ url, detailUrl }: Pick<BookLookProps, 'url' | 'detailUrl'>): string {
  return url.includes('http') ? url : detailUrl + url;
}

export class BookLookState {
  private _view: BookLookView;
  private readonly changes = new Observable();
  private lastTitle = '';
  private base = '';
  /** The address of the page shown: its links resolve against it. */
  private pageAddress = '';
  private ticket = 0;
  /** A page load runs: the next button waits for it. */
  private loading = false;
  private disposed = false;

  constructor(
    readonly props: BookLookProps,
    private readonly screen: ReaderScreen,
    private readonly fetch: Fetch = (url) => siteGet(url),
  ) {
    const settings = readReaderSettings();
    this._view = {
      text: '',
      title: props.title,
      nextHref: '',
      nextLabel: NEXT_LABEL,
      upHref: '',
      upLabel: '',
      settings,
      lampOn: songData().get(ReaderKeys.lampOn, true) !== false,
      pageHeight: 0,
      lineWidth: 0,
      indentWidth: 0,
      buttonVisible: settings.mode === MODE_SCROLL,
      loaded: false,
    };
  }

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): BookLookView => this._view;
  get view(): BookLookView {
    return this._view;
  }

  private set(next: Partial<BookLookView>): void {
    if (this.disposed) return;
    // A change to what is already there (the first load's clearing) rebuilds nothing.
    if ((Object.keys(next) as (keyof BookLookView)[]).every((k) => Object.is(next[k], this._view[k]))) return;
    this._view = { ...this._view, ...next };
    this.changes.notify();
  }

  /** The address of the first page, as the pusher gave it. */
  startAddress(): string {
    const { url, detailUrl } = this.props;
    this.base = url.includes('http') ? `${url.slice(0, url.lastIndexOf('/'))}/` : detailUrl;
    return firstAddressOf(this.props);
  }

  /** Where relative hrefs of the first page would go before any page has been read. */
  get baseAddress(): string {
    return this.base;
  }

  open(): Promise<void> {
    showLoading();
    unawaited(Umeng.onPageStart(PAGE_NAME));
    // The event is only counted; its failure is logged and the reader goes on.
    const eventFailed = (e: unknown) => Logger.root.info(`book_type event failed: ${String(e)}`);
    try {
      const type = MODE_LABELS[this._view.settings.mode === MODE_PAGE ? MODE_PAGE : MODE_SCROLL];
      Umeng.onEvent('book_type', { type, userid: getUserId(), username: getUserName() }).catch(eventFailed);
    } catch (e) {
      eventFailed(e);
    }
    return this.getData(this.startAddress());
  }

  /** Page height and line width, from the screen and the font size of this moment; once only. */
  layOut(): void {
    if (this._view.pageHeight > 0) return;
    const s = this.screen.size();
    const fontSize = fontSizeOf(this._view.settings.textSize);
    this.set({
      pageHeight: s.height - APP_BAR_HEIGHT - s.statusBar - s.bottomBar - 10,
      lineWidth: s.width - 20 - getTextPainter('测', fontSize).width - 20,
    });
  }

  async getData(address: string): Promise<void> {
    const ticket = ++this.ticket;
    // The next link stays until the new page is parsed, so the button never reads as the book's end
    // while a page is on its way.
    this.set({ text: '' });
    this.loading = true;
    Logger.root.info(`url>>>${address}`);
    let reply: SitePage;
    try {
      reply = await (takeEarly(address) ?? this.fetch(address));
    } catch (e) {
      if (ticket === this.ticket) this.failed();
      reportError(e);
      return;
    }
    if (ticket !== this.ticket || this.disposed) return;
    this.loading = false;
    if (this._view.settings.mode === MODE_SCROLL) this.screen.scrollToTop();
    else {
      try {
        this.screen.pageToFirst();
      } catch {
        // No pager is attached before the first page.
      }
    }
    const cleaned = cleanBody(reply.text);
    Logger.root.info(`data>>>${cleaned}`);
    // A failed reply is never recorded: the history keeps the last good page.
    if (!reply.ok) return this.failed();
    const page = readCleanedPage(cleaned, this.props.isSearch);
    let title = this._view.title;
    if (page.title !== undefined) title = page.title;
    const next: Partial<BookLookView> = { nextHref: page.next?.href ?? '', nextLabel: page.next?.label ?? '' };
    if (page.up) {
      next.upHref = page.up.href;
      next.upLabel = page.up.label;
    }
    this.pageAddress = address;
    if (page.text === '') {
      mToast(NO_DATA);
      this.screen.close();
    }
    const text = this.lastTitle === title ? PARAGRAPH_PREFIX + page.text : `${title}\n${PARAGRAPH_PREFIX}${page.text}`;
    this.lastTitle = title;
    // The indent is measured with the page, so the page is laid out once, with it.
    const indentWidth = installedTextMeasure() ? getTextPainter('\u3000\u3000', fontSizeOf(this._view.settings.textSize)).width : 0;
    this.set({ ...next, title, text, indentWidth, loaded: true });
    dismissLoading();
    saveBookHistory({
      detailUrl: textValue(ReaderKeys.bookUrl),
      singleUrl: address,
      title: textValue(ReaderKeys.bookTitle),
      lookTitle: title,
      imageUrl: textValue(ReaderKeys.bookImage),
      isSearch: this.props.isSearch,
      bookUrl: textValue(ReaderKeys.bookPageUrl),
    });
  }

  private failed(): void {
    this.loading = false;
    dismissLoading();
    mToast(NO_DATA);
    this.screen.close();
  }

  /** The page has no way on: no next link, a next link back to the previous page, or the book's last page. */
  get atEnd(): boolean {
    const v = this._view;
    return v.nextHref === '' || v.nextHref === v.upHref || v.nextLabel === BOOK_END;
  }

  /** The next button's label. */
  get buttonLabel(): string {
    const v = this._view;
    if (v.nextHref !== '' && v.nextHref !== v.upHref) return v.nextLabel;
    return v.upLabel !== '' ? v.upLabel : BOOK_END;
  }

  /** The next page's full address, resolved against the page read; undefined at the end or for a non-web link. */
  nextAddress(): string | undefined {
    if (this.atEnd) return undefined;
    try {
      const address = new URL(this._view.nextHref, this.pageAddress).href;
      return isWebAddress(address) ? address : undefined;
    } catch {
      return undefined;
    }
  }

  next(): void {
    if (this.loading) return;
    const address = this.nextAddress();
    if (address === undefined) {
      this.screen.close();
      return;
    }
    showLoading();
    void this.getData(address);
  }

  onLastPage(isLast: boolean): void {
    if (this._view.settings.mode !== MODE_SCROLL && this._view.buttonVisible !== isLast) this.set({ buttonVisible: isLast });
  }

  /** The settings dialog's report: all four values in one rebuild. */
  applySettings(textSize: number, linePadding: number, speed: number, mode: number): void {
    this.set({ settings: { textSize, linePadding, speed, mode }, buttonVisible: mode === MODE_SCROLL });
  }

  toggleLamp(): void {
    const lampOn = !this._view.lampOn;
    unawaited(songData().put(ReaderKeys.lampOn, lampOn));
    this.set({ lampOn });
  }

  /** The detail page's address; "" hides the detail button. */
  get detailPageUrl(): string {
    return this.props.fromHistory ? textValue(ReaderKeys.bookPageUrl) : '';
  }

  openDetail(): void {
    const url = this.detailPageUrl;
    if (url === '') return;
    this.screen.close();
    this.screen.openDetail(this._view.title, url, this.props.isSearch);
  }

  dispose(): void {
    this.disposed = true;
    this.ticket++;
    unawaited(Umeng.onPageEnd(PAGE_NAME));
  }
}
