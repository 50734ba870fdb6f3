// Test bed of the reader tests (tests only): the settings and SongData boxes on a temporary
// directory, the analytics channel recorded, the fixed-width text measure, and site pages the
// test hands out by address.
import { openTempBoxes } from '../../../core/box/tempBoxes.ts';
import { EventBusUtil } from '../../../core/events/EventBusUtil.ts';
import { Logger } from '../../../core/log/Logger.ts';
import { registerChannelHandler, resetChannels } from '../../../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../../../platform/ui/loadingOverlay.tsx';
import { resetToast } from '../../../platform/ui/toast.tsx';
import { FixedMeasure, installTextMeasure } from '../../text/TextMeasure.ts';
import type { SitePage } from '../../../core/site/siteFetch.ts';

export interface ReaderBed {
  /** "onPageStart bookLook", "onEvent book_type", ... in call order. */
  umeng: string[];
  requested: string[];
  /** Pages by address; an address without one answers 404. */
  pages: Map<string, string | { status: number; text: string }>;
  fetch: (url: string) => Promise<SitePage>;
  close(): Promise<void>;
}

export const page = (status: number, text: string, url = ''): SitePage => ({
  status,
  url,
  bytes: new TextEncoder().encode(text),
  text,
  ok: status >= 200 && status < 300 && text.length > 0,
});

export async function openReaderBed(): Promise<ReaderBed> {
  const closeBoxes = await openTempBoxes('reader', ['settings', 'SongData', 'cache']);
  installTextMeasure(new FixedMeasure());
  const bed: ReaderBed = {
    umeng: [],
    requested: [],
    pages: new Map(),
    fetch: async (url) => {
      bed.requested.push(url);
      const p = bed.pages.get(url);
      if (p === undefined) return page(404, 'not found', url);
      return typeof p === 'string' ? page(200, p, url) : page(p.status, p.text, url);
    },
    close: async () => {
      await closeBoxes();
      installTextMeasure(undefined);
      resetChannels();
      LoadingOverlay.reset();
      resetToast();
      EventBusUtil.reset();
      Logger.root.reset();
    },
  };
  registerChannelHandler('umeng_common_sdk', (call) => {
    const args = call.arguments as { viewName?: string; event?: string } | null;
    bed.umeng.push(`${call.method} ${args?.viewName ?? args?.event ?? ''}`);
    return null;
  });
  return bed;
}

/** A first-site chapter page. */
export function firstSitePage(o: { title?: string; text: string; up?: [string, string]; next?: [string, string] }): string {
  const up = o.up ? `<a class="Readpage_up" href="${o.up[0]}">${o.up[1]}</a>` : '';
  const next = o.next ? `<a class="Readpage_down js_page_down" href="${o.next[0]}">${o.next[1]}</a>` : '';
  return `<html><body>${o.title === undefined ? '' : `<h1>${o.title}</h1>`}<div class="Readarea ReadAjax_content">${o.text}</div><div>${up}<a href="/b/">目录</a>${next}</div></body></html>`;
}

/** A second-site chapter page: parts by data-id. */
export function secondSitePage(o: { title: string; parts: [string | null, string][]; next?: [string, string] }): string {
  const dds = o.parts.map(([id, t]) => (id === null ? `<dd>${t}</dd>` : `<dd data-id="${id}">${t}</dd>`)).join('');
  const next = o.next ? `<a id="linkNext" href="${o.next[0]}">${o.next[1]}</a>` : '';
  return `<html><body><div class="pt10"></div><h1 class="pt10">${o.title}</h1><dl>${dds}</dl>${next}</body></html>`;
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
