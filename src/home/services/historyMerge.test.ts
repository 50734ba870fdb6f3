/*
 * Drives the real merge, drawer, row-tap and delete functions against storage opened afresh for
 * each test, and checks what ends up stored, sent, fired and shown. The code under test makes a
 * new OrvanAPI for each operation, so server replies are planted by spying on its prototype. A
 * plain host object stands in for the home state and counts its rebuilds and drawer calls, while
 * one listener collects the fired events. Tests of a user change hold a reply back, alter the
 * login, then release it, so the order of those steps is what they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvanAPI } from '../../core/api/OrvanAPI';
import { BoxStore } from '../../core/box/BoxStore';
import { DBUtil } from '../../core/box/DBUtil';
import { SongDetailModel } from '../../core/box/SongDetailModel';
import { SongListBean } from '../../core/box/SongListBean';
import { SongListModel } from '../../core/box/SongListModel';
import { Event } from '../../core/events/Event';
import { EventBusPause, NPlayEvent } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { AdUtils } from '../../core/sdk/AdUtils';
import { storeUser } from '../../core/sdk/sdkTestBed';
import { field } from '../../core/util/jsonMaps';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed';
import { mPush } from '../../core/util/view/viewHelpers';
import { registry } from '../../platform/registry';
import { AudioEngineKey } from '../../core/audio/AudioEngine';
import { shownToast } from '../../platform/ui/toast';
import { AudioPlayerHandler } from '../../player';
import { confirmDelete, entryFromServer, openDrawer, rowTap, setHistory, type RecentHost } from './historyMerge';

// Only mPush is replaced; the other helpers, toasts included, stay real. Album page and play
// screen both arrive at this mock, so its calls show which one was opened.
vi.mock('../../core/util/view/viewHelpers', async (original) => ({ ...(await original<object>()), mPush: vi.fn(() => Promise.resolve(undefined)) }));

let bed: UtilBed;
let host: RecentHost & { rebuilds: number; drawer: string[] };
let events: Event[];
beforeEach(async () => {
  bed = await openUtilBed();
  registry.register(AudioEngineKey, new AudioPlayerHandler());
  events = [];
  EventBusUtil.listen((e) => events.push(e));
  // The callbacks close over `h`, and `host` is that same object, so a count raised inside the
  // code under test can be read from `host.rebuilds`.
  const h = {
    recentSongs: [] as unknown[],
    songListModel: new SongListModel(),
    rebuilds: 0,
    drawer: [] as string[],
    rebuild: () => void h.rebuilds++,
    view: { jumpToPage: () => undefined, openDrawer: () => h.drawer.push('open'), closeDrawer: () => h.drawer.push('close'), pushChatPage: () => undefined },
  };
  host = h;
  // The mock is made once for the whole module, so without this a test could read calls left by an
  // earlier one through `mock.calls[0]`.
  vi.mocked(mPush).mockClear();
});
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await bed.close();
});

/**
 * Builds exactly eight keys, the smallest size openDrawer keeps; taking one away makes the entry
 * short. The empty historyid means the play has no server row yet.
 */
const play = (album: string, extra: Record<string, unknown> = {}) =>
  new Map<string, unknown>(Object.entries({ songId: album, id: `c${album}`, name: `专辑${album}`, title: '第1集', picUrl: '', pos: 0, duration: 60, historyid: '', ...extra }));
/**
 * In a server row `classid` carries the duration and `title` packs name and position: `专辑2###2`
 * becomes name 专辑2 and pos 2.
 */
const row = (album: string, title = `专辑${album}###2`, classid = '300') => ({ titlepic: 'p', id: album, pathid: `s${album}`, ptitle: '第3集', classid, historyid: `h${album}`, title });
const cache = () => BoxStore.instance.box('cache');
/**
 * Needs a stored list: with the key deleted it throws, so tests that expect no list read the box
 * directly.
 */
const stored = () => (cache().get('recentSongs') as unknown[]).map((e) => field(e, 'songId'));
/**
 * A zero timer fires after the queued promise callbacks, so work that was started but not awaited
 * can move on before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('history merge', () => {
  it('does nothing while logged out', async () => {
    const get = vi.spyOn(OrvanAPI.prototype, 'getHistory');
    await setHistory(host);
    expect(get).not.toHaveBeenCalled();
  });

  it('uploads the local plays oldest first, then takes in the server rows in reply order', async () => {
    await storeUser('7', 'tingzhe');
    await cache().put('recentSongs', [play('1'), play('2')]);
    vi.spyOn(OrvanAPI.prototype, 'getHistory').mockResolvedValue({ code: 1, data: { list: [row('2'), row('3')] } });
    const saved: unknown[] = [];
    vi.spyOn(OrvanAPI.prototype, 'saveHistory').mockImplementation((e) => (saved.push(field(e, 'songId')), Promise.resolve({ code: 1 })));
    await setHistory(host);
    // The upload loop runs from the end of the list to its start, so local [1, 2] is sent as 2,
    // then 1.
    expect(saved).toEqual(['2', '1']);
    expect(stored()).toEqual(['1', '2', '3']);
    // Album 2 was both local and on the server: it keeps its place in the list but now carries the
    // server's id, which a later delete needs.
    expect(field(host.recentSongs[1], 'historyid')).toBe('h2');
    expect(BoxStore.instance.box('SongData').get('SongHistory7')).toBe(true);
    await flush();
    // The event names the first entry of the merged list, here album 1, and not the row taken in
    // last.
    expect(events.find((e) => e instanceof NPlayEvent)).toEqual(new NPlayEvent('1', false));
    expect(host.rebuilds).toBe(1);
  });

  // The marker stops a merge only while plays exist. The first call finds none and asks the
  // server; the second finds one play and returns before any request, so the count stays at 1.
  it('runs once per user: a set marker with plays stops it, a set marker with no plays merges again', async () => {
    await storeUser('7', 'tingzhe');
    await BoxStore.instance.box('SongData').put('SongHistory7', true);
    const get = vi.spyOn(OrvanAPI.prototype, 'getHistory').mockResolvedValue({ code: 0 });
    await setHistory(host);
    expect(get).toHaveBeenCalledTimes(1);
    await cache().put('recentSongs', [play('1')]);
    await setHistory(host);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // `1.5x` is not an integer, so entryFromServer gives null and the loop goes on to row 5. The
  // code is the text '1' here, which counts as success just like the number.
  it('a server row that cannot be read is skipped and the rest are still taken in', async () => {
    await storeUser('7', 'tingzhe');
    vi.spyOn(OrvanAPI.prototype, 'getHistory').mockResolvedValue({ code: '1', data: { list: [row('4', 'x', '1.5x'), row('5')] } });
    await setHistory(host);
    expect(stored()).toEqual(['5']);
    expect(BoxStore.instance.box('SongData').get('SongHistory7')).toBe(true);
  });

  // A reply or a step held until the test lets it go.
  function held<T>() {
    // The promise executor runs synchronously, so `release` is assigned before held returns.
    let release!: (value: T) => void;
    const promise = new Promise<T>((r) => (release = r));
    return { promise, release };
  }
  // The marker and the list go as well, so if either is found later, the merge or the test itself
  // must have written it.
  const logOut = async () => {
    await BoxStore.instance.box('SongData').delete('SongHistory7');
    await cache().delete('recentSongs');
    await cache().delete('userid');
    await cache().delete('userBean');
  };

  it.each([
    ['logged out', logOut],
    ['another user logged in', async () => (await logOut(), await storeUser('8', 'other'))],
  ])('a history reply that arrives once its user is gone (%s) stores and uploads nothing', async (_case, leave) => {
    await storeUser('7', 'tingzhe');
    await cache().put('recentSongs', [play('1')]);
    const reply = held<Record<string, unknown>>();
    vi.spyOn(OrvanAPI.prototype, 'getHistory').mockReturnValueOnce(reply.promise);
    const save = vi.spyOn(OrvanAPI.prototype, 'saveHistory').mockResolvedValue({ code: 1 });
    // Not awaited: the call runs up to the pending history request, having already read play 1 as
    // user 7's list, and the user then leaves in that gap.
    const merge = setHistory(host);
    await leave();
    // The logged-out app's own play.
    await cache().put('recentSongs', [play('5')]);
    reply.release({ code: 1, data: { list: [row('2')] } });
    await merge;
    await flush();
    expect(save).not.toHaveBeenCalled();
    // Neither the old user's play 1 nor server row 2 may show up in the list of whoever is there
    // now.
    expect(stored()).toEqual(['5']);
    expect(BoxStore.instance.box('SongData').get('SongHistory7')).toBeUndefined();
    expect([events, host.rebuilds]).toEqual([[], 0]);
  });

  it('a logout during the uploads stops them, and the server rows are not taken in', async () => {
    await storeUser('7', 'tingzhe');
    await cache().put('recentSongs', [play('1'), play('2')]);
    vi.spyOn(OrvanAPI.prototype, 'getHistory').mockResolvedValue({ code: 1, data: { list: [row('3')] } });
    const first = held<Record<string, unknown>>();
    const save = vi.spyOn(OrvanAPI.prototype, 'saveHistory').mockReturnValueOnce(first.promise).mockResolvedValue({ code: 1 });
    const merge = setHistory(host);
    // Lets the history reply through so that the loop is waiting inside its first upload, play 2,
    // when the logout comes.
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    await logOut();
    first.release({ code: 1 });
    await merge;
    // The login is checked before each upload, so play 1 is not sent, and the return leaves the
    // whole merge, not just the upload loop.
    expect(save).toHaveBeenCalledTimes(1);
    expect(cache().get('recentSongs')).toBeUndefined();
    expect(BoxStore.instance.box('SongData').get('SongHistory7')).toBeUndefined();
  });

  it('a login event while the merge runs starts no second one: every play is uploaded once', async () => {
    await storeUser('7', 'tingzhe');
    await cache().put('recentSongs', [play('1'), play('2')]);
    const reply = held<Record<string, unknown>>();
    const get = vi.spyOn(OrvanAPI.prototype, 'getHistory').mockReturnValue(reply.promise);
    const save = vi.spyOn(OrvanAPI.prototype, 'saveHistory').mockResolvedValue({ code: 1 });
    // The first call marks the user as merging before it first waits, so the second returns at
    // once.
    const merges = [setHistory(host), setHistory(host)];
    reply.release({ code: 1, data: { list: [] } });
    await Promise.all(merges);
    expect(get).toHaveBeenCalledTimes(1);
    expect(save.mock.calls.map(([e]) => field(e, 'songId'))).toEqual(['2', '1']);
    // Once it is over, the next merge of that user may run (here it stops at the set marker).
    await cache().put('recentSongs', []);
    // With an empty list the set marker does not hold the merge back, so a second request goes
    // out; it also shows that the user was released when the first merge ended.
    await setHistory(host);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // A position that is not a number becomes 0, while a title without the separator leaves `pos`
  // unset, which rowTap treats differently from 0.
  it.each([
    ['夜航船###7', '夜航船', 7],
    ['夜航船###x', '夜航船', 0],
    ['夜航船', '夜航船', undefined],
  ])('server title %s gives name %s and pos %s', (title, name, pos) => {
    const e = entryFromServer(row('9', title))!;
    expect([e.get('name'), e.get('pos'), e.get('duration'), e.get('ofen')]).toEqual([name, pos, 300, '0']);
  });
});

describe('drawer', () => {
  it('opening drops short entries and repeated albums from the stored list and deletes the repeats\' server rows', async () => {
    const short = play('8');
    short.delete('historyid');
    short.delete('pos');
    // The short entry has six keys. Of the three entries for album 1 the first stays; of the two
    // dropped, only `h-old` is a usable server id, since the text 'null' counts as none.
    await cache().put('recentSongs', [play('1'), short, play('2'), play('1', { historyid: 'h-old' }), play('1', { historyid: 'null' })]);
    const del = vi.spyOn(OrvanAPI.prototype, 'delHistory').mockResolvedValue({ code: 1 });
    openDrawer(host);
    // openDrawer writes nothing back: it splices the array the box holds, so the stored list
    // changes with it.
    expect(stored()).toEqual(['1', '2']);
    expect(host.recentSongs.map((e) => field(e, 'songId'))).toEqual(['1', '2']);
    expect(host.drawer).toEqual(['open']);
    expect(del.mock.calls).toEqual([['h-old']]);
  });

  it('a tap the advertisement gate holds back does nothing and leaves the drawer open', async () => {
    vi.spyOn(AdUtils.prototype, 'showRewardVideoAd').mockResolvedValue(false);
    // Index 1 would fire a pause event if the gate let the tap through, so the empty event list
    // proves the early return.
    await rowTap(host, play('1'), 1);
    await flush();
    expect([host.drawer, events, vi.mocked(mPush).mock.calls]).toEqual([[], [], []]);
  });

  it('a row without a position opens the album page at no chapter', async () => {
    const e = play('1');
    e.delete('pos');
    // Index 0 is the first row, for which no pause event is fired.
    await rowTap(host, e, 0);
    await flush();
    expect(host.drawer).toEqual(['close']);
    expect(events).toEqual([]);
    const route = vi.mocked(mPush).mock.calls[0][0] as { settings: { arguments: unknown } };
    // The entry's own id, `c1`, is not passed on as a chapter number; the page gets its defaults,
    // 0 and -1.
    expect(route.settings.arguments).toEqual({ albumId: '1', chapterNo: '0', position: -1 });
    expect(bed.logLines).toContain('数据空');
  });

  it('a later row with its records pauses the player, starts the chapter and opens the play screen', async () => {
    const db = DBUtil.instance!;
    await db.hBoxDetail.put('1', new SongDetailModel({ id: '1', title: '专辑1' }));
    // Two chapters make position 1 a valid index. Both records must exist, or rowTap falls back to
    // the album page.
    await db.hBoxList.put('1', new SongListModel({ songId: '1', chapters: [new SongListBean({ songId: '1', id: 'a' }), new SongListBean({ songId: '1', id: 'b' })] }));
    await rowTap(host, play('1', { pos: 1 }), 1);
    await flush();
    // The pause has to come before the play event, otherwise it would reach the chapter just
    // started.
    expect(events.map((e) => e.constructor)).toEqual([EventBusPause, NPlayEvent]);
    expect(db.hBoxDetail.get('1')!.position).toBe(1);
    expect(vi.mocked(mPush).mock.calls[0]).toEqual(['/playScreen', { id: '1' }]);
  });
});

describe('deleting a row', () => {
  it('removes the confirmed row by identity and stores the list', async () => {
    host.recentSongs = [play('1'), play('2', { historyid: 'h2' })];
    vi.spyOn(OrvanAPI.prototype, 'delHistory').mockResolvedValue({ code: 1 });
    // The very object from the list is passed, because the row is found with indexOf; an equal
    // copy would not be found and the row would stay.
    await confirmDelete(host, host.recentSongs[1]);
    expect(stored()).toEqual(['1']);
    expect(shownToast()).toBe('删除专辑2成功');
  });

  it('a row without a server id whose album the server does not list stays, with the failure toast', async () => {
    host.recentSongs = [play('1')];
    // An entry without a server id is looked up by album. Only album 3 is listed, so nothing is
    // deleted, and the unchanged list length brings up the failure toast.
    vi.spyOn(OrvanAPI.prototype, 'getHistory').mockResolvedValue({ code: 1, data: { list: [row('3')] } });
    const del = vi.spyOn(OrvanAPI.prototype, 'delHistory');
    await confirmDelete(host, host.recentSongs[0]);
    expect(del).not.toHaveBeenCalled();
    expect(host.recentSongs).toHaveLength(1);
    expect(shownToast()).toBe('删除失败，请稍后再试！');
  });

  it('a request that throws keeps the row and says the delete failed', async () => {
    host.recentSongs = [play('1', { historyid: 'h1' })];
    vi.spyOn(OrvanAPI.prototype, 'delHistory').mockRejectedValue(new Error('offline'));
    // The error is passed on after the toast, so the caller still sees it; the row stays because
    // it is removed only after a successful reply.
    await expect(confirmDelete(host, host.recentSongs[0])).rejects.toThrow('offline');
    expect(host.recentSongs).toHaveLength(1);
    expect(shownToast()).toBe('删除失败，请稍后再试！');
  });
});
