// The loading overlay of the paged list screens: shown when the screen opens, closed after every
// load while the screen is open, and closed with the screen when a load still runs (its reply will
// no longer close it). A screen already closed leaves the overlay to whoever shows it now.
import { dismissLoading, showLoading } from '../core/util/view/viewHelpers.tsx';

export class PagedOverlay {
  private closed = false;

  constructor(private readonly list: { readonly state: { readonly loading: boolean } }) {}

  show(): void {
    showLoading();
  }

  /** Waits for `load`, then closes the overlay unless the screen has closed meanwhile. */
  async after(load: Promise<void>): Promise<void> {
    try {
      await load;
    } finally {
      if (!this.closed) dismissLoading();
    }
  }

  /** The screen closes; false when it had closed before. */
  close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    if (this.list.state.loading) dismissLoading();
    return true;
  }
}
