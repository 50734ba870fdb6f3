// Test bed of the sheet tests (tests only): the Util bed's boxes under a mounted navigator, the
// events fired, and a content server answered in process (GET by query, POST by form fields).
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { Event } from '../../core/events/Event';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed';
import { resetGuard } from '../../platform/guard';
import { installHttp, type FormFields } from '../../platform/http/Http';
import { registry } from '../../platform/registry';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { Navigator, navigator } from '../../platform/ui/navigator';

export interface SheetBed {
  util: UtilBed;
  events: Event[];
  /** Every request: its `act` and its parameters. */
  requests: Record<string, string>[];
  close(): Promise<void>;
}

export type ServerAnswer = (params: Record<string, string>) => unknown;

export async function openSheetBed(): Promise<SheetBed> {
  const util = await openUtilBed();
  const bed: SheetBed = { util, events: [], requests: [], close: async () => undefined };
  EventBusUtil.listen((e) => bed.events.push(e));
  render(<Navigator routes={{ '/': () => <p>under</p>, '/login': () => <p data-screen="login">登录</p> }} />);
  bed.close = async () => {
    cleanup();
    registry.reset();
    LoadingOverlay.reset();
    resetGuard();
    await util.close();
  };
  return bed;
}

/** Answers the content server's requests in process; a thrown answer is a network failure. */
export function serveContent(bed: SheetBed, answer: ServerAnswer): void {
  const reply = async (params: Record<string, string>, url: string) => {
    bed.requests.push(params);
    const body = new TextEncoder().encode(JSON.stringify(await answer(params)));
    return { status: 200, headers: new Headers({ 'content-type': 'application/json' }), url, body };
  };
  installHttp({
    get: (url: string) => reply(Object.fromEntries(new URL(url).searchParams), url),
    postForm: (url: string, fields: FormFields) => reply(Object.fromEntries(Array.isArray(fields) ? fields : Object.entries(fields)), url),
    stream: () => Promise.reject(new Error('not served here')),
  });
}

export const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
export const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The top route's layer (routes that have gone linger while they fade out). */
export function topLayer(): Element {
  const route = navigator.routes().at(-1)!;
  return document.querySelector(`[data-route-id="${route.id}"]`)!;
}

export async function tapOn(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  act(() => void fireEvent.click(el));
  await settle();
}
