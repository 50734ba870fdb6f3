/*
 * Checks which API call is made for a list type and how a paged list lives from open to dispose. A
 * fake API records its calls as text and hands out queued replies, so a test can compare what was
 * asked with what the list made of the answer. The overlay, the event bus and the channel registry
 * are shared by the tests, so they are reset around them, and work left running by one test must
 * settle before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/api/records/JsonConvert.ts';
import { EventBusUtil } from '../core/events/EventBusUtil.ts';
import { EventBusMyLoveRefresh } from '../core/events/events.ts';
import { registerChannelHandler, resetChannels } from '../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../platform/ui/loadingOverlay.tsx';
import { AllListDataState, requestFor, type AllListApi, type AllListDataProps } from './AllListDataState.ts';

/** Records each call as "method(args)" and answers with the next queued reply (an empty page by default). */
function recordingApi(replies: JsonMap[] = []) {
  const calls: string[] = [];
  // Replies leave the queue in call order, whichever method is called. Arguments are joined as
  // plain text, so an empty sort shows up as "allData(, 3)".
  const answer = (name: string) => (...args: unknown[]) => {
    calls.push(`${name}(${args.join(', ')})`);
    return Promise.resolve(replies.shift() ?? { code: 1, data: { list: [] } });
  };
  // Whatever property is read comes back as a recording function, even "then". The proxy must
  // therefore not be awaited or returned bare from an async function, which would take it for a
  // promise that does not settle.
  const api = new Proxy({}, { get: (_t, name: string) => answer(name) }) as AllListApi;
  return { api, calls };
}

const page = (n: number) => ({ code: 1, data: { list: Array.from({ length: n }, (_, i) => ({ id: String(i) })) } });
const props = (over: Partial<AllListDataProps>): AllListDataProps => ({ title: '评书', sort: '', type: '', classId: '', ...over });
/**
 * A timer callback runs after the promise callbacks already waiting, so one flush lets un-awaited
 * reloads and statistics calls finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  LoadingOverlay.reset();
  registerChannelHandler('umeng_common_sdk', () => null);
});

afterEach(async () => {
  // Runs before the resets, so that a late statistics call still finds its channel handler.
  await flush();
  resetChannels();
  EventBusUtil.reset();
});

describe('the request of a list', () => {
  it.each([
    ['1', {}, 'storytelling(3, 20)'],
    ['2', {}, 'radio(3, 20)'],
    ['3', {}, 'top(3, 20)'],
    ['5', { title: '三国' }, 'searchHome(三国, 3, 20)'],
    ['4', {}, 'childAll(3, 20)'],
    ['6', { classId: '42' }, 'childData(42, 3, 20)'],
    ['', { sort: 'plnum desc' }, 'allData(plnum desc, 3)'],
    ['9', { sort: '' }, 'allData(, 3)'],
  ])('type "%s" asks %s', async (type, over, call) => {
    const { api, calls } = recordingApi();
    await requestFor(api, props({ type, ...over }), 3);
    expect(calls).toEqual([call]);
  });
});

describe('AllListDataState', () => {
  it('opens with the overlay, closes it after the first page and reports the page start', async () => {
    const seen: string[] = [];
    registerChannelHandler('umeng_common_sdk', (c) => void seen.push(c.method));
    const { api } = recordingApi([page(12)]);
    const state = new AllListDataState(props({ type: '1' }), () => api);
    // Not awaited yet: open() shows the overlay before it first waits, and that moment is what the
    // next check looks at.
    const opened = state.open();
    expect(LoadingOverlay.isShowing()).toBe(true);
    await opened;
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(state.albums.state).toMatchObject({ noMore: true, empty: false });
    state.dispose();
    await flush();
    expect(seen).toEqual(['onPageStart', 'onPageEnd']);
  });

  it('an empty first page is empty; a favourite change asks page 1 again, without the overlay', async () => {
    const { api, calls } = recordingApi([page(0), page(5)]);
    const state = new AllListDataState(props({ type: '3' }), () => api);
    await state.open();
    expect(state.albums.state.empty).toBe(true);
    const overlay = vi.spyOn(LoadingOverlay, 'show');
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    await flush();
    expect(calls).toEqual(['top(1, 20)', 'top(1, 20)']);
    expect(state.albums.state.items).toHaveLength(5);
    expect(overlay).not.toHaveBeenCalled();
    // Dispose cancels the favourites subscription, so the second event adds no call and the count
    // stays at 2.
    state.dispose();
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('a full first page, then an empty second: scrolling asks page 2 and the list ends', async () => {
    const { api, calls } = recordingApi([page(20), page(0)]);
    const state = new AllListDataState(props({ sort: 'id desc' }), () => api);
    await state.open();
    expect(state.albums.state.noMore).toBe(false);
    await state.onScrollEnd();
    expect(calls).toEqual(['allData(id desc, 1)', 'allData(id desc, 2)']);
    expect(state.albums.state).toMatchObject({ noMore: true, empty: false });
    state.dispose();
  });

  it('closing during the first load takes its overlay down; the late reply leaves the next screen\'s overlay up', async () => {
    // The promise executor stores its resolver here when the request is made, which lets the test
    // choose when the reply arrives.
    let answer: (reply: JsonMap) => void = () => undefined;
    const api = new Proxy({}, { get: () => () => new Promise<JsonMap>((r) => (answer = r)) }) as AllListApi;
    const state = new AllListDataState(props({ sort: 'id desc' }), () => api);
    const opened = state.open();
    expect(LoadingOverlay.isShowing()).toBe(true);
    state.dispose();
    expect(LoadingOverlay.isShowing()).toBe(false);
    // Plays the part of another screen's overlay, which the late reply must not take down.
    LoadingOverlay.show();
    answer(page(3));
    await opened;
    expect(LoadingOverlay.isShowing()).toBe(true);
  });
});
