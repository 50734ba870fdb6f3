// Test bed of the novel screens' component tests (tests only): the boxes on a temporary directory,
// site pages served from a map by a fake http client, and list sizes that happy-dom cannot lay out.
import { vi } from 'vitest';
import { openTempBoxes } from '../../core/box/tempBoxes.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { registerChannelHandler, resetChannels } from '../../platform/channels/channelRegistry.ts';
import { installHttp, type Http } from '../../platform/http/Http.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';

export interface ScreenBed {
  /** Page bodies by address; any other address answers 404. */
  pages: Map<string, string>;
  /** Every address asked, in order. */
  asked: string[];
  close(): Promise<void>;
}

/** The "SongData" and "settings" boxes on a temporary directory; the answer closes and removes them. */
export function openBookBoxes(): Promise<() => Promise<void>> {
  return openTempBoxes('books', ['SongData', 'settings']);
}

export async function openScreenBed(): Promise<ScreenBed> {
  const closeBoxes = await openBookBoxes();
  registerChannelHandler('umeng_common_sdk', () => null);
  const pages = new Map<string, string>();
  const asked: string[] = [];
  const reply = (url: string) => {
    asked.push(url);
    const body = pages.get(url);
    return { status: body === undefined ? 404 : 200, url, headers: new Headers({ 'content-type': 'text/html; charset=utf-8' }), body: new TextEncoder().encode(body ?? '') };
  };
  const fake: Http = { get: async (url) => reply(url), postForm: async (url) => reply(url), stream: () => Promise.reject(new Error('not used')) };
  installHttp(fake);
  // happy-dom lays nothing out: the chapter list gets a phone's size and each row its height.
  const sizes = [['clientHeight', 'data-book-chapters', 600], ['clientWidth', 'data-book-chapters', 390], ['offsetHeight', 'data-index', 48]] as const;
  for (const [prop, attribute, px] of sizes) {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop) ?? Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute(attribute) ? px : (own.get!.call(this) as number);
    });
  }
  return {
    pages,
    asked,
    close: async () => {
      // The page reports of the screens just unmounted are still on their way.
      await new Promise((r) => setTimeout(r, 0));
      vi.restoreAllMocks();
      LoadingOverlay.reset();
      installHttp(undefined);
      resetChannels();
      EventBusUtil.reset();
      await closeBoxes();
    },
  };
}
