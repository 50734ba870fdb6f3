/*
 * Drives `SongsListPageState` without rendering the page, checking which requests an opening or a
 * refresh makes, what ends up in the detail and list boxes, and which events are fired. Before
 * each test the replies are reset and a new bed is opened; a test then fills the boxes, may swap a
 * reply, and only after that opens the page. The stubs log their names in `asked` as they are
 * called, so its order is the order of the requests. Events and reported errors are collected the
 * same way, and closing the bed ends each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/api/records/JsonConvert';
import { DBUtil } from '../../core/box/DBUtil';
import { SongDetailModel } from '../../core/box/SongDetailModel';
import { SongListBean } from '../../core/box/SongListBean';
import { SongListModel } from '../../core/box/SongListModel';
import type { Event } from '../../core/events/Event';
import { EventBusHistoryClick } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { until } from '../../core/util/utilTestBed';
import { addErrorReporter } from '../../platform/guard';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { navigator } from '../../platform/ui/navigator';
import { UtilPlay } from '../UtilPlay';
import { openAlbumBed, type AlbumBed } from './albumTestBed';
import { todayText } from '../../core/util/dateStamp';
import { SongsListPageState, type SongsListPageArgs } from './SongsListPageState';

const ID = '1001';
/**
 * Any day but today makes a record stale, so a fixed past date keeps the tests independent of the
 * clock.
 */
const YESTERDAY = '2000-01-01';
/**
 * Ids count from 0 and titles from 1: `chapters(3)` gives c0 to c2, titled 第1集 to 第3集.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => new SongListBean({ songId: ID, id: `c${i}`, title: `第${i + 1}集` }));
/**
 * The fields arrive as text under the server's names. The refetch test shows where they land:
 * `player` in `anchor`, `star` '7' as the number 7 in `score`, `onclick` in `listenSum`,
 * `playadmin` in `other`.
 */
const DETAIL_REPLY = {
  code: 1,
  data: { detail: { id: ID, classid: '6', title: '青云志', newstime: '1704067200', player: '周明,陈默', star: '7', onclick: '25000', titlepic: 'https://img/1.jpg', moviesay: '简介', playadmin: '南山客' } },
};

let bed: AlbumBed;
let events: Event[];
let errors: unknown[];
let asked: string[];
/**
 * The stubs read the three replies when they are called, so a test can replace one up to the
 * moment it opens or refreshes the page.
 */
let detailReply: JsonMap;
let listReply: SongListBean[];
let favReply: JsonMap;

beforeEach(async () => {
  events = [];
  errors = [];
  asked = [];
  detailReply = DETAIL_REPLY;
  listReply = chapters(3);
  favReply = { code: 1, data: [{ favaid: '88' }] };
  bed = await openAlbumBed(() => ({
    favinfo: async () => (asked.push('favinfo'), favReply),
    addfav: async () => ({}),
    deletefav: async () => ({}),
  }));
  EventBusUtil.listen((e) => events.push(e));
  addErrorReporter((e) => errors.push(e));
});
afterEach(() => bed.close());

const detailBox = () => DBUtil.instance!.hBoxDetail;
const listBox = () => DBUtil.instance!.hBoxList;
/**
 * Events reach their listeners after `fire` returns, so a short real wait is needed before
 * `events` can be checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

/**
 * The defaults ask for no chapter: position -1 and chapter number '0' fire no click, so a test
 * sees one only if it passes its own.
 */
function page(args: Partial<SongsListPageArgs> = {}): SongsListPageState {
  return new SongsListPageState(
    { albumId: ID, chapterNo: '0', position: -1, ...args },
    {
      api: () => ({ movieDetail: async () => (asked.push('detail'), detailReply) }),
      fetchChapters: async () => (asked.push('list'), listReply),
    },
  );
}

/**
 * Waits for `ready`, then for `loading`, then for late events, so that a check that nothing was
 * asked or fired does not pass merely by running too early.
 */
async function opened(args: Partial<SongsListPageArgs> = {}): Promise<SongsListPageState> {
  const state = page(args);
  state.open();
  await until(() => state.ready);
  await state.loading;
  await flush();
  return state;
}

/**
 * The two dates are separate so that one record can be stale while the other is current. Position
 * 2 and collect '5' differ from what a refetch yields, which shows whether a field was kept or
 * replaced.
 */
async function store(detailDate: string, listDate: string, n = 3, fields: Partial<SongDetailModel> = {}) {
  await detailBox().put(ID, new SongDetailModel({ id: ID, title: '旧标题', position: 2, collect: '5', updateTime: detailDate, ...fields }));
  await listBox().put(ID, new SongListModel({ songId: ID, chapters: chapters(n), updateTime: listDate }));
}

const clicks = () => events.filter((e) => e instanceof EventBusHistoryClick).map((e) => [(e as EventBusHistoryClick).index, (e as EventBusHistoryClick).id]);

describe('the date rule', () => {
  it('records stamped today are shown as stored: no detail, favourite or list request', async () => {
    await store(todayText(), todayText());
    const state = await opened();
    expect(asked).toEqual([]);
    expect(state.detailModel).toBe(detailBox().get(ID));
    expect([state.detailModel.title, state.detailModel.collect, state.sList.map((c) => c.id)]).toEqual(['旧标题', '5', ['c0', 'c1', 'c2']]);
    // The overlay is still up because a drawn chapter row is what dismisses it, and no list is
    // rendered here.
    expect(LoadingOverlay.isShowing()).toBe(true);
  });

  it('a detail from an earlier day is refetched into the stored object, the one the engine holds, which keeps its place', async () => {
    await store(YESTERDAY, todayText());
    const engine = bed.engine;
    // Must be set before the opening: holding this album is what makes the refetch keep position 2
    // instead of going back to 0.
    engine.albumModel = detailBox().get(ID)!;
    const held = engine.albumModel;
    const state = await opened();
    expect(asked).toEqual(['detail', 'favinfo']);
    // `toBe` compares identity: a copy with equal fields would leave the engine on an outdated
    // object.
    expect(engine.albumModel).toBe(held);
    expect(detailBox().get(ID)).toBe(held);
    expect(state.detailModel).toBe(held);
    expect(held).toMatchObject({ title: '青云志', anchor: '周明,陈默', score: 7, listenSum: 25000, other: '南山客', classId: '6', position: 2, collect: '88', updateTime: todayText() });
  });

  it('a detail from an earlier day of an album the engine does not hold starts again at the first chapter', async () => {
    await store(YESTERDAY, todayText());
    await opened();
    expect(detailBox().get(ID)).toMatchObject({ title: '青云志', position: 0 });
  });

  it.each([
    ['a refusal', { code: 0, message: '信息不存在' }],
    ['a failed post', {}],
  ])('%s keeps the stored record, closes the overlay and looks up no favourite', async (_, reply) => {
    await store(YESTERDAY, todayText());
    detailReply = reply;
    const state = await opened();
    expect(asked).toEqual(['detail']);
    expect(state.detailModel).toMatchObject({ title: '旧标题', position: 2, collect: '5' });
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a list from an earlier day is fetched and stored dated today', async () => {
    // Two chapters are stored and three are in the reply, so c2 in the rows proves that they come
    // from the fetch.
    await store(todayText(), YESTERDAY, 2);
    const state = await opened();
    expect(asked).toEqual(['list']);
    expect(listBox().get(ID)!.updateTime).toBe(todayText());
    expect(state.sList.map((c) => c.id)).toEqual(['c0', 'c1', 'c2']);
  });

  it('a failed list fetch stores nothing, shows the empty state, and the next opening asks again', async () => {
    await detailBox().put(ID, new SongDetailModel({ id: ID, updateTime: todayText() }));
    // An empty list is how a failed fetch reaches the page.
    listReply = [];
    const state = await opened();
    expect([state.empty, listBox().get(ID)]).toEqual([true, undefined]);
    state.dispose();
    await opened();
    expect(asked).toEqual(['list', 'list']);
  });
});

describe('the pending chapter', () => {
  it.each([
    ['position 3', { position: 3 }, [[3, ID]]],
    ['chapter number 12', { chapterNo: '12' }, [[11, ID]]],
    ['chapter number 0', { chapterNo: '0' }, []],
    ['a chapter number that is no integer', { chapterNo: 'c1001' }, []],
  ])('opened with %s', async (_, args, fired) => {
    // Three chapters are stored, yet position 3 and number 12 are fired as 3 and 11: a chapter
    // number counts from 1, and the index is not limited to the list's length.
    await store(todayText(), todayText());
    await opened(args);
    expect(clicks()).toEqual(fired);
  });

  it('is fired once; a forced reload and an empty list fire nothing', async () => {
    await store(todayText(), todayText());
    const state = await opened({ position: 1 });
    await state.onRefresh();
    // The refresh does not wait for the favourite lookup, which comes after the detail reply, so
    // it is awaited here before `asked` is compared.
    await until(() => asked.includes('favinfo'), 'the detail reloaded');
    expect(clicks()).toEqual([[1, ID]]);
    expect(asked).toEqual(['detail', 'list', 'favinfo']);

    events.length = 0;
    listReply = [];
    // With no stored list the opening has to fetch one, and gets the empty reply.
    await listBox().delete(ID);
    await opened({ position: 1 });
    expect(clicks()).toEqual([]);
  });
});

describe('the order and the rows', () => {
  it('reversed, the rows show the album backwards, a tap starts the chapter of its stored index, and the list goes back to the top', async () => {
    await store(todayText(), todayText(), 4);
    const state = await opened();
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // Stubbed so that the tap only records its arguments and plays nothing.
    const listClick = vi.spyOn(UtilPlay.prototype, 'listClick').mockImplementation(() => undefined);
    const jumps: number[] = [];
    state.jumpTo = (row) => jumps.push(row);
    state.toggleOrder();
    expect([state.ascending, jumps, state.sList.map((c) => c.id)]).toEqual([false, [0], ['c3', 'c2', 'c1', 'c0']]);
    // The jump dialog picks a row as shown; the row's stored index is the chapter it starts.
    expect([0, 1, 3].map((row) => state.storedIndex(row))).toEqual([3, 2, 0]);
    state.rowTap(0);
    expect(pushed).toHaveBeenCalledWith('/playScreen', { id: ID });
    // Row 0 of four reversed rows is stored index 3, so the tap starts c3.
    expect(listClick).toHaveBeenCalledWith(state.detailModel, 3);
    state.toggleOrder();
    // The box still holds c0 to c3: reversing changes the rows shown, not the stored order.
    expect([state.sList.map((c) => c.id), state.storedIndex(1), listBox().get(ID)!.chapters.map((c) => c.id)]).toEqual([['c0', 'c1', 'c2', 'c3'], 1, ['c0', 'c1', 'c2', 'c3']]);
  });

  it('a reload stored in descending order is shown descending', async () => {
    await store(todayText(), todayText(), 3);
    const state = await opened();
    state.toggleOrder();
    await state.onRefresh();
    // The reply came as c0, c1, c2, so the chosen order outlasts a reload.
    expect(state.sList.map((c) => c.id)).toEqual(['c2', 'c1', 'c0']);
    await until(() => asked.includes('favinfo'), 'the detail reloaded');
  });
});
