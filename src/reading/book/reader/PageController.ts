// The reader's handle on its pager: the pager attaches its scroll element, the reader jumps it.
export class PageController {
  private element: HTMLElement | null = null;
  private onJump: ((page: number) => void) | undefined;

  /** `onJump` hears every jump at once, before the scroll it starts is reported. */
  attach(element: HTMLElement | null, onJump?: (page: number) => void): void {
    this.element = element;
    this.onJump = element ? onJump : undefined;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The page shown now (0 without a pager). */
  get page(): number {
    const el = this.element;
    return el && el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
  }

  /** Jumps without animation; throws when no pager is attached. */
  jumpToPage(page: number): void {
    const el = this.element;
    if (!el) throw new Error('No pager is attached to the page controller');
    this.onJump?.(page);
    el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
  }
}
