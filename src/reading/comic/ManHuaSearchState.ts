// What the comic search decides: the keyword and the matches of the search site; a reply that a
// newer search has overtaken is dropped.
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { PageState } from '../book/pageState.ts';
import { searchComics } from './comicLoad.ts';
import type { ComicRecord } from './comicTypes.ts';

export class ManHuaSearchState extends PageState {
  keyword = '';
  records: ComicRecord[] = [];
  private ticket = 0;

  constructor() {
    super('ManHuaSearch');
  }

  start(): void {
    this.reportStart();
    this.records = [];
    this.keyword = '';
  }

  /** The field's submit: an empty text keeps the results and sends nothing. */
  async search(text: string): Promise<void> {
    if (text === '') return;
    this.keyword = text;
    this.records = [];
    const ticket = ++this.ticket;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    showLoading();
    this.changed();
    try {
      const found = await searchComics(text);
      if (ticket !== this.ticket || this.disposed) return;
      this.records = found;
    } catch (e) {
      if (ticket !== this.ticket || this.disposed) return;
      reportError(e);
    }
    dismissLoading();
    this.changed();
  }
}
