/*
 * Runs the favourite toggle and lookup against a scripted content server, with real boxes and the
 * real event bus. Requests are noted in `calls` and announcements in `events`, and each test
 * compares them with the record's `collect`, the favourite id that is empty when the album is not
 * a favourite. The state is rebuilt before each test, so a test only changes the reply or login it
 * cares about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/api/records/JsonConvert';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import type { Event } from '../core/events/Event';
import { CollectEvent, UNCollectEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { navigator } from '../platform/ui/navigator';
import { shownToast } from '../platform/ui/toast';
import { getFavInfoId, isFavourite, setFavouriteApi, toggleFavourite } from './favourite';

let bed: UtilBed;
let events: Event[];
let calls: string[];
let replies: { favinfo: JsonMap; addfav: JsonMap; deletefav: JsonMap };
let record: SongDetailModel;
/**
 * The helper does not wait for its box write, so a turn of the timer queue lets it settle before
 * the box or the events are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const login = () => BoxStore.instance.box('cache').put('userBean', new Map([['data', [new Map([['userid', '1']])]]]));

beforeEach(async () => {
  bed = await openUtilBed();
  events = [];
  calls = [];
  replies = { favinfo: { code: 1, data: [{ favaid: '42' }] }, addfav: { code: '1' }, deletefav: { code: '1' } };
  EventBusUtil.listen((e) => events.push(e));
  // Replies are looked up when a request is made, so a test can replace one after this setup.
  setFavouriteApi(() => ({
    favinfo: async (id) => (calls.push(`favinfo ${id}`), replies.favinfo),
    addfav: async (id, classId) => (calls.push(`addfav ${id} ${classId}`), replies.addfav),
    deletefav: async (favId) => (calls.push(`deletefav ${favId}`), replies.deletefav),
  }));
  await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', classId: '3' }));
  record = DBUtil.instance!.hBoxDetail.get('7')!;
});
afterEach(async () => {
  // The client factory is module state and would otherwise carry over to later tests.
  setFavouriteApi();
  vi.restoreAllMocks();
  LoadingOverlay.reset();
  await bed.close();
});

const stored = () => DBUtil.instance!.hBoxDetail.get('7')!.collect;
const named = () => events.map((e) => e.constructor.name);

describe('the favourite heart', () => {
  it('logged out, shows outlined whatever is stored and opens the login page without asking the server', async () => {
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    record.collect = '42';
    expect(isFavourite(record)).toBe(false);
    await toggleFavourite(record, { announce: true });
    // The login check comes before the overlay is shown and before a client is made, so neither
    // leaves a trace.
    expect([pushed.mock.calls, calls, LoadingOverlay.isShowing()]).toEqual([[['/login', undefined]], [], false]);
  });

  it('adds: the favourites page is told, the id is looked up and kept, "已收藏" is shown; the album page announces nothing more', async () => {
    await login();
    await toggleFavourite(record, { announce: false });
    await flush();
    // The id comes from the second request, since the reply to adding is read only for its code.
    expect(calls).toEqual(['addfav 7 3', 'favinfo 7']);
    expect([record.collect, stored(), isFavourite(record), shownToast()]).toEqual(['42', '42', true, '已收藏']);
    // The refresh event does not depend on `announce`; a `CollectEvent` would have followed it if
    // that were true.
    expect(named()).toEqual(['EventBusMyLoveRefresh']);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('removes: "取消收藏", the id emptied and saved; only the play screen announces it', async () => {
    await login();
    for (const announce of [false, true]) {
      // The first pass empties the id, and an empty id would turn the second toggle into an add.
      record.collect = '42';
      events.length = 0;
      await toggleFavourite(record, { announce });
      await flush();
      expect([record.collect, stored(), shownToast()]).toEqual(['', '', '取消收藏']);
      expect(events).toEqual(announce ? [new UNCollectEvent()] : []);
    }
    expect(calls).toEqual(['deletefav 42', 'deletefav 42']);
  });

  // Success needs a code that reads as "1", so both 0 and a missing code are refusals. The early
  // return still passes through `finally`, which closes the overlay.
  it.each([
    ['add', '', 'addfav', { code: 0, message: '您已收藏过此信息' }],
    ['remove', '42', 'deletefav', {}],
  ] as const)('a refused %s changes nothing and closes the overlay', async (_, collect, action, reply) => {
    await login();
    record.collect = collect;
    replies[action] = reply;
    await toggleFavourite(record, { announce: true });
    expect([record.collect, events, LoadingOverlay.isShowing()]).toEqual([collect, [], false]);
  });
});

describe('the favourite lookup', () => {
  // An empty list clears the id, but a reply without a list leaves it alone, as does a first item
  // without `favaid`. With two items the first one wins.
  it.each([
    ['a favourite', { data: [{ favaid: '42' }, { favaid: '43' }] }, '42', [new CollectEvent('42')]],
    ['a first item without an id', { data: [{ id: '7' }] }, 'old', []],
    ['no favourite', { data: [] }, '', [new UNCollectEvent()]],
    ['no data', { code: 0 }, 'old', []],
  ])('%s', async (_, reply, collect, announced) => {
    // A non-empty start value tells an untouched id from an emptied one.
    record.collect = 'old';
    replies.favinfo = reply;
    // No login is set up here, because the lookup does not check for one.
    await getFavInfoId(record, { announce: true });
    await flush();
    expect([record.collect, events]).toEqual([collect, announced]);
    events.length = 0;
    await getFavInfoId(record, { announce: false });
    await flush();
    expect(events).toEqual([]);
  });
});
