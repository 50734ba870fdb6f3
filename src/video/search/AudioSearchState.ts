// What the video search decides: a submission opens a new frame on the site's search page (with
// the page's one cookie jar), each finished page load is read for result rows, and the check page
// steps the results aside. The frame's reports can be forged by the site's own script, so they
// are believed only as far as the frame's load events, which the app sees itself, bear them out.
import { Logger } from '../../core/log/Logger';
import { Umeng } from '../../core/sdk/Umeng';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers';
import { Observable } from '../../platform/observable';
import { now } from '../../platform/time';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { keepBackOnApp } from '../../platform/ui/navigator';
import { parseHtml, textOf } from '../../core/site/html';
import { parseRows, type VideoRow } from '../videoRows';
import { searchAddress } from '../videoSite';
import { closeFrame, frameAddress, openFrame, sitePath, type FrameReport, type FrameTicket } from './webViewFrame';

export const CHECK_TITLE = '系统安全验证';
/** A page posts its finish at its load event: a finish further than this from a frame load is not one. */
export const FRAME_REPORT_WAIT_MS = 1000;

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
  // Between two loads of the frame, at most one start and one finish are taken.
  private startTaken = false;
  private finishTaken = false;
  /** The last load has had its finish (or was given up on). */
  private loadFinished = true;
  private lastLoadAt = -Infinity;
  /** A finish posted before the load that bears it out. */
  private heldFinish: { html: string; at: number } | null = null;
  /** The back key closed the overlay: the frame's starts are not believed until its next load. */
  private startsMuted = false;
  /** The token of the page's last frame, which holds its cookie jar; minted one after another. */
  private lastFrame: Promise<string | undefined> = Promise.resolve(undefined);

  constructor(
    private readonly newFrame: (replaces?: string) => Promise<FrameTicket> = openFrame,
    private readonly endFrame: (token: string) => void = closeFrame,
  ) {}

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
    void this.lastFrame.then((token) => {
      if (token !== undefined) this.endFrame(token);
    });
  }

  get isPending(): boolean {
    return this.pending;
  }

  private newFrameLoads(): void {
    this.frameLoads = 0;
    this.startTaken = false;
    this.finishTaken = false;
    this.loadFinished = true;
    this.lastLoadAt = -Infinity;
    this.heldFinish = null;
    this.startsMuted = false;
  }

  /** Nothing happens for an empty field; a failed frame opening closes the overlay. */
  async submit(text: string): Promise<void> {
    if (text === '') return;
    this.query = text;
    this.pending = true;
    const ticketNo = ++this.submission;
    this.newFrameLoads();
    this.set({ results: [], showResults: true, frame: null });
    showLoading();
    const previous = this.lastFrame;
    const minted = previous.then((replaces) => this.newFrame(replaces));
    // A failed opening leaves the jar with the frame before it.
    this.lastFrame = minted.then(
      (t) => t.token,
      () => previous,
    );
    let ticket: FrameTicket;
    try {
      ticket = await minted;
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
      if (this.startTaken || this.startsMuted) return;
      this.startTaken = true;
      // A page that replaced an earlier one of the frame put an entry on the history. The frame's
      // first page put none (it replaced the empty frame); pushing then only races the user's first
      // tap in it, and Chromium drops a form submission that a push of the top page overlaps.
      if (this.frameLoads > 0) keepBackOnApp();
      Logger.root.info(report.url);
      if (!LoadingOverlay.isShowing()) showLoading();
      this.set({ showResults: true });
      return;
    }
    if (this.finishTaken) return;
    this.finishTaken = true;
    // Posted just after the load it belongs to, or held for the load that follows it.
    if (!this.loadFinished && now() - this.lastLoadAt <= FRAME_REPORT_WAIT_MS) this.finish(report.html);
    else this.heldFinish = { html: report.html, at: now() };
  }

  /** The back key closed the overlay: a start before the frame's next load does not bring it back. */
  onBackDismiss(): void {
    this.startsMuted = true;
  }

  private finish(html: string): void {
    this.loadFinished = true;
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
    this.frameLoads += 1;
    this.lastLoadAt = now();
    this.loadFinished = false;
    this.startTaken = false;
    this.finishTaken = false;
    this.startsMuted = false;
    const held = this.heldFinish;
    this.heldFinish = null;
    if (held !== null && this.lastLoadAt - held.at <= FRAME_REPORT_WAIT_MS) this.finish(held.html);
    return this.frameLoads;
  }

  checkFrameLoad(load: number): void {
    if (load !== this.frameLoads || this.loadFinished) return;
    this.loadFinished = true;
    // A page that never reported (an error text, a picture) was still an entry of the frame.
    if (load > 1) keepBackOnApp();
    this.pending = false;
    this.set({ showResults: false });
    dismissLoading();
  }
}

