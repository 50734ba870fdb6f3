// What the novel search decides: one result list for the page and its result view, each search
// posted to the search site; a reply that a newer search has overtaken is dropped.
import { Logger } from '../../core/log/Logger.ts';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { parseHtml } from '../../core/site/html.ts';
import { sitePostForm } from '../../core/site/siteFetch.ts';
import { dropIndents, searchSiteBase } from './bookSites.ts';
import { parseSearchPage, type SearchBook } from './bookSearchParse.ts';
import { PageState } from './pageState.ts';

/** The result list the page and its result view share; emptied when a page starts and at every search. */
export const searchResults: SearchBook[] = [];

function replaceResults(list: SearchBook[]): void {
  searchResults.splice(0, searchResults.length, ...list);
}

export class BookSearch2State extends PageState {
  keyword = '';
  private ticket = 0;

  constructor() {
    super('bookSearch');
  }

  start(): void {
    replaceResults([]);
    this.reportStart();
  }

  async search(text: string): Promise<void> {
    replaceResults([]);
    this.keyword = text;
    const ticket = ++this.ticket;
    if (text === '') {
      // A search still under way is overtaken: its overlay goes with it.
      dismissLoading();
      this.changed();
      return;
    }
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    showLoading();
    this.changed();
    try {
      const address = `${searchSiteBase()}/search/`;
      Logger.root.info(`url>>>${address}`);
      const reply = await sitePostForm(address, { searchkey: text });
      if (ticket !== this.ticket || this.disposed) return;
      const body = dropIndents(reply.text);
      Logger.root.info(`data>>>${body}`);
      replaceResults(reply.ok ? parseSearchPage(parseHtml(body)) : []);
    } catch (e) {
      if (ticket !== this.ticket || this.disposed) return;
      reportError(e);
    }
    dismissLoading();
    this.changed();
  }
}
