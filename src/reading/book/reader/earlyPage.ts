// The reader's first page asked for at the tap that opens the reader, so the request is out while
// the reader's screen is built; the reader's first load takes the reply instead of asking again.
import { setTimeout } from '../../../platform/time.ts';
import { siteGet, type SitePage } from '../../../core/site/siteFetch.ts';

let early: { address: string; reply: Promise<SitePage> } | undefined;

/** Asks for `address` now; a reader that does not take it within this task leaves it unused. */
export function askEarly(address: string, fetch: (url: string) => Promise<SitePage> = (url) => siteGet(url)): void {
  const reply = fetch(address);
  // Whoever takes it sees the failure; an untaken one must not reach the guard.
  reply.catch(() => undefined);
  const mine = { address, reply };
  early = mine;
  setTimeout(() => {
    if (early === mine) early = undefined;
  }, 0);
}

/** The reply asked for early for `address`, once; undefined when none is waiting. */
export function takeEarly(address: string): Promise<SitePage> | undefined {
  if (early?.address !== address) return undefined;
  const { reply } = early;
  early = undefined;
  return reply;
}
