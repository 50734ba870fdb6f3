// What the video search decides: a submission opens a new frame on the site's search page, each
// finished page load is read for result rows, and the check page steps the results aside.
import { Logger } from '../../core/log/Logger';
import { Umeng } from '../../core/sdk/Umeng';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers';
import { Observable } from '../../platform/observable';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { parseHtml, textOf } from '../../reading';
import { parseRows, type VideoRow } from '../videoRows';
import { searchAddress } from '../videoSite';
import { frameAddress, openFrame, sitePath, type FrameReport, type FrameTicket } from './webViewFrame';

export const CHECK_TITLE = '系统安全验证';

export interface AudioSearchView {
  readonly results: readonly VideoRow[];
  /** The results cover the frame; cleared on the check page, so the user can work it. */
  readonly showResults: boolean;
  /** The frame of the last submission, until the next one. */
  readonly frame: { ticket: FrameTicket; src: string } | null;
}

export class AudioSearchState {
  private _view: AudioSearchView = { results: [], showResults: true, frame: null };
  private readonly changes = new Observable();
  private query = '';
  private pending = false;
  private submission = 0;
  private frameLoads = 0;
  private finishes = 0;

  constructor(private readonly newFrame: () => Promise<FrameTicket> = openFrame) {}

  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this._view;

  private set(next: Partial<AudioSearchView>): void {
    this._view = { ...this._view, ...next };
    this.changes.notify();
  }

  start(): void {
    void Umeng.onPageStart('audioSearch').catch(() => {});
  }

  dispose(): void {
    void Umeng.onPageEnd('audioSearch').catch(() => {});
  }

  get isPending(): boolean {
    return this.pending;
  }

  /** Nothing happens for an empty field; a failed frame opening closes the overlay. */
  async submit(text: string): Promise<void> {
    if (text === '') return;
    this.query = text;
    this.pending = true;
    const ticketNo = ++this.submission;
    this.frameLoads = 0;
    this.finishes = 0;
    this.set({ results: [], showResults: true, frame: null });
    showLoading();
    let ticket: FrameTicket;
    try {
      ticket = await this.newFrame();
    } catch (e) {
      this.pending = false;
      dismissLoading();
      throw e;
    }
    if (ticketNo !== this.submission) return;
    this.set({ frame: { ticket, src: frameAddress(ticket, searchAddress(this.query)) } });
  }

  onReport(report: FrameReport): void {
    if (report.type === 'start') {
      Logger.root.info(report.url);
      if (!LoadingOverlay.isShowing()) showLoading();
      this.set({ showResults: true });
      return;
    }
    this.finishes += 1;
    const html = report.html;
    Logger.root.info(`data:>>>${html}`);
    if (html !== '') {
      const doc = parseHtml(html);
      const check = [...doc.querySelectorAll('title')].some((t) => textOf(t) === CHECK_TITLE);
      const ticket = this._view.frame?.ticket;
      const rows = parseRows(doc).map((r) => (ticket ? { ...r, href: sitePath(ticket, r.href) } : r));
      // A second load of the same results page shows them once.
      this.set({ showResults: !check, ...(rows.length > 0 ? { results: rows } : {}) });
      dismissLoading();
    }
    this.pending = false;
  }

  /**
   * The frame's own load event. A page that loaded without reporting (the host's error text, a
   * page of another site) leaves the overlay up for good otherwise: close it and show the frame.
   */
  onFrameLoad(): number {
    return ++this.frameLoads;
  }

  checkFrameLoad(load: number): void {
    if (load !== this.frameLoads || this.finishes >= this.frameLoads) return;
    this.finishes = this.frameLoads;
    this.pending = false;
    this.set({ showResults: false });
    dismissLoading();
  }
}

