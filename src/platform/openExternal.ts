// Opening a web page in the external browser from a tap, also when its address is still on its
// way from a server: browsers block a tab opened after an awaited reply as a pop-up.

/** What the opener needs of a browser tab (a `Window` in the browser, a fake in tests). */
export interface BrowserTab {
  opener: unknown;
  readonly location: { replace(url: string): void };
  close(): void;
}

export type TabOpener = () => BrowserTab | null;

const browserTab: TabOpener = () => (typeof window === 'undefined' ? null : window.open('about:blank', '_blank'));

let openTab: TabOpener = browserTab;

/** Tests replace the browser's tab; null restores it. */
export function setTabOpener(opener: TabOpener | null): void {
  openTab = opener ?? browserTab;
}

/** Only web pages open in the browser; other schemes (javascript:, file:, app links) never do. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Call inside the tap's handler, before any await: a blank tab opens at once and is sent to the
 * address when it is known, with the opener cleared so the page cannot reach back into the app.
 * With no address, or one that is not http(s), the tab is closed again. True when the page opened.
 */
export async function openExternal(address: string | null | undefined | Promise<string | null | undefined>): Promise<boolean> {
  const tab = openTab();
  if (tab) tab.opener = null;
  let url: string | null | undefined;
  try {
    url = await address;
  } catch (e) {
    tab?.close();
    throw e;
  }
  if (!tab) return false;
  if (typeof url !== 'string' || !isWebAddress(url)) {
    tab.close();
    return false;
  }
  tab.location.replace(url);
  return true;
}
