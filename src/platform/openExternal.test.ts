/*
 * Checks openExternal against fake tabs that record where they are sent and whether they were
 * closed. fakeTabs swaps the module's tab opener for one that fills the shared tabs array, or
 * answers null to play a blocked pop-up, so it has to run before openExternal is called. The hook
 * after each test puts the browser's own opener back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openExternal, setTabOpener, type BrowserTab } from './openExternal';

interface FakeTab extends BrowserTab {
  sentTo: string[];
  closed: boolean;
}

let tabs: FakeTab[];
function fakeTabs(blocked = false): void {
  tabs = [];
  setTabOpener(() => {
    if (blocked) return null;
    const tab: FakeTab = {
      opener: 'the app',
      sentTo: [],
      closed: false,
      location: { replace: (url) => tab.sentTo.push(url) },
      close: () => void (tab.closed = true),
    };
    tabs.push(tab);
    return tab;
  });
}

afterEach(() => setTabOpener(null));

describe('openExternal', () => {
  it('opens the tab before the address arrives, then sends it there with the opener cleared', async () => {
    fakeTabs();
    let answer!: (url: string) => void;
    // The promise stays pending until answer is called, and openExternal runs synchronously up to
    // its await, so the blank tab can be checked before any address exists.
    const opened = openExternal(new Promise<string>((resolve) => (answer = resolve)));
    expect(tabs).toHaveLength(1);
    expect(tabs[0].opener).toBeNull();
    expect(tabs[0].sentTo).toEqual([]);
    answer('https://pay.example/checkout?order=7');
    expect(await opened).toBe(true);
    expect(tabs[0]).toMatchObject({ sentTo: ['https://pay.example/checkout?order=7'], closed: false });
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['a script link', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['an app link', 'kelp2://app'],
    ['not an address', 'forum'],
  ])('closes the tab again for %s', async (_name, url) => {
    fakeTabs();
    expect(await openExternal(Promise.resolve(url))).toBe(false);
    expect(tabs[0]).toMatchObject({ sentTo: [], closed: true });
  });

  it('closes the tab when the address request fails, and passes the failure on', async () => {
    fakeTabs();
    await expect(openExternal(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(tabs[0].closed).toBe(true);
  });

  it('reports not opened when the browser blocks the tab', async () => {
    fakeTabs(true);
    expect(await openExternal('https://forum.example/')).toBe(false);
  });
});
