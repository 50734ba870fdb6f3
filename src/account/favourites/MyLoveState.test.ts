/*
 * Drives MyLoveState without a server: the injected page loader records each requested page number
 * in `asked` and replies with the next entry of `answers`. The tests queue replies, call getData
 * or getMore, and read the outcome from the snapshot and footerOf. An entry may be a promise,
 * which lets a test hold one request open while it starts another. The bed, the queues and the
 * state are rebuilt before each test, so page numbers and replies do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { EventBusMyLoveRefresh } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { deferred, openUtilBed, until, type UtilBed } from '../../core/util/utilTestBed.ts';
import { registerChannelHandler } from '../../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { footerOf, MyLoveState } from './MyLoveState.ts';

let bed: UtilBed;
let asked: number[];
let answers: Array<JsonMap | Promise<JsonMap>>;
let state: MyLoveState;

beforeEach(async () => {
  bed = await openUtilBed();
  // A user id must be stored, because getData empties the list and returns before calling the
  // loader when there is none.
  await BoxStore.instance.box('cache').put('userid', '1');
  registerChannelHandler('umeng_common_sdk', () => true);
  asked = [];
  answers = [];
  state = new MyLoveState((page) => {
    asked.push(page);
    // Once the queue is used up the reply is {}, which has no data.list and therefore counts as an
    // empty page that ends the list.
    return Promise.resolve(answers.shift() ?? {});
  });
});
afterEach(async () => {
  // Disposing raises the generation, so a reply still on its way no longer changes this state.
  state.dispose();
  LoadingOverlay.reset();
  await bed.close();
});

const items = (...ids: Array<number | string>) => ids.map((id) => ({ id, title: `专辑${id}`, titlepic: `https://img.test/${id}.png` }));
const page = (...ids: Array<number | string>): JsonMap => ({ code: 1, data: { list: items(...ids) } });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ids = () => state.getSnapshot().list.map((f) => f.id);

describe('paging', () => {
  it('ends a first page of 9 at once, without a footer', async () => {
    // Nine items on a reload are fewer than PAGE_SIZE (10), so noMore is set without asking for
    // page 2.
    answers = [page(...range(1, 9))];
    await state.getData(true);
    expect(state.getSnapshot()).toMatchObject({ noMore: true, empty: false, loading: false });
    expect(footerOf(state.getSnapshot())).toBe('none');
  });

  it('shows "loading" under a first page of 10 until a page comes back empty', async () => {
    // Ten items could mean a further page, so noMore stays false until the empty page 2; 10 is not
    // above 15, so the footer then goes to 'none'.
    answers = [page(...range(1, 10)), { code: 1, data: { list: [] } }];
    await state.getData(true);
    expect(footerOf(state.getSnapshot())).toBe('loading');
    await state.getMore();
    expect(asked).toEqual([1, 2]);
    expect([ids().length, footerOf(state.getSnapshot())]).toEqual([10, 'none']);
  });

  it('says the end is reached under more than 15 items', async () => {
    // The 6 items of page 2 do not end the list, since the short-page check applies to reloads
    // only. It takes the empty third page, and 10 + 6 = 16 passes the limit of 15.
    answers = [page(...range(1, 10)), page(...range(11, 6)), page()];
    await state.getData(true);
    await state.getMore();
    await state.getMore();
    expect([ids().length, footerOf(state.getSnapshot())]).toEqual([16, 'noMore']);
  });

  it('lists an album once: ids 12 and 2 both, a repeat on the page or on a later page not again', async () => {
    // Ids are compared whole, so 12 does not hide 2. Page 1 shrinks from 10 items to 9, which sets
    // noMore, yet getMore still asks because it checks only `loading`.
    answers = [page(12, 2, 12, ...range(20, 7)), page(2, 40)];
    await state.getData(true);
    await state.getMore();
    expect(ids()).toEqual(['12', '2', ...range(20, 7).map(String), '40']);
  });

  it('counts a failed further page as the end and keeps the list; the page number still moves on', async () => {
    answers = [page(...range(1, 10)), {}];
    await state.getData(true);
    await state.getMore();
    // The page number is stored before the request goes out, so it reads 2 although that page
    // brought nothing.
    expect([ids().length, state.getSnapshot().noMore, state.getSnapshot().page]).toEqual([10, true, 2]);
    answers = [{ error: 'Failed getting IP address' }];
    await state.getData(true);
    expect(state.getSnapshot()).toMatchObject({ empty: true, page: 1, list: [] });
  });

  it('asks for no further page while one is loading', async () => {
    const held = deferred<JsonMap>();
    answers = [page(...range(1, 10)), held.promise];
    await state.getData(true);
    // getData sets `loading` before its first await, so the second getMore already sees it and
    // returns without a request.
    const more = state.getMore();
    await state.getMore();
    held.resolve(page());
    await more;
    expect(asked).toEqual([1, 2]);
  });
});

describe('reloads', () => {
  it('drops the reply of a load that a reload overtook', async () => {
    const slow = deferred<JsonMap>();
    answers = [page(...range(1, 10)), slow.promise, page(50, 51)];
    await state.getData(true);
    const more = state.getMore();
    // The reload raises the generation while page 2 is still held; when the ids from 11 on arrive,
    // their older generation no longer matches and they are discarded.
    await state.getData(true);
    slow.resolve(page(...range(11, 10)));
    await more;
    expect(ids()).toEqual(['50', '51']);
  });

  it('starts with the overlay and reloads on every favourites event', async () => {
    answers = [page(1), page(1, 2)];
    state.start();
    expect(LoadingOverlay.isShowing()).toBe(true);
    await until(() => ids().length === 1, 'the first load');
    expect(LoadingOverlay.isShowing()).toBe(false);
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    await until(() => ids().length === 2, 'the reload');
    expect(asked).toEqual([1, 1]);
  });

  it('with nobody logged in empties itself without a request, also after a logout', async () => {
    answers = [page(1, 2)];
    await state.getData(true);
    await BoxStore.instance.box('cache').delete('userid');
    EventBusUtil.fire(new EventBusMyLoveRefresh());
    state.start();
    await until(() => state.getSnapshot().empty, 'the empty view');
    // `asked` still holds only the first load's page: without a user, start() shows no overlay and
    // getData takes its early return.
    expect([asked, ids(), LoadingOverlay.isShowing()]).toEqual([[1], [], false]);
  });
});
