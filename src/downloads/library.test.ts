/*
 * Tests the state classes behind the albums screen and the chapters screen against real stores,
 * without drawing any view. Records are put straight into the "downloads" and "downloading" boxes,
 * a state object is driven through its methods, and the boxes, the file store, the event bus and
 * the toast are then checked. A new bed is opened before each test and closed after it, so boxes
 * and files must be filled inside the test or its describe's setup. Server replies and the play
 * screen are replaced through detail(), while file failures are injected through the bed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import { EventBusToPage, NPlayEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { deferred, until } from '../core/util/utilTestBed';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { fakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { registerChannelHandler } from '../platform/channels/channelRegistry';
import { registry } from '../platform/registry';
import { files } from '../platform/files/FileStore';
import { shownToast } from '../platform/ui/toast';
import { Download2 } from './Download2';
import { appendRecord, isUnfinished } from './downloadRecords';
import { Downloads2State } from './downloads2/Downloads2State';
import { cutIntro, DownloadsDetailState, LISTEN_AFTER_DOWNLOAD, MEMBERS_ONLY_TEXT, RECHARGE_DELAY_MS, type DetailApi } from './downloadsDetail/DownloadsDetailState';
import { DIR, openDownloadBed, records, type DownloadBed } from './downloadTestBed';

/**
 * Shared with the tests that inject file faults or read log lines; replaced before each test.
 */
let bed: DownloadBed;
beforeEach(async () => {
  bed = await openDownloadBed();
  registerChannelHandler('umeng_common_sdk', () => null);
  // An engine that is not playing and names no album; the refresh test registers another that
  // does.
  registry.register(AudioEngineKey, { player: fakeAudioPlayer(), getPlaying: () => false });
});
// Real timers come back first: the membership test leaves fake ones on, and closing the bed or the
// next test may wait on a timer.
afterEach(async () => {
  vi.useRealTimers();
  registry.reset();
  await bed.close();
});

/**
 * Builds a stored record as a Map with id "album-chapter". A null path is stored as '', which
 * these tests use for an unfinished chapter, and pos is the chapter index remembered at download
 * time.
 */
const rec = (album: string, chapter: string, path: string | null = `${DIR}/${album}-${chapter}`, pos = 0) =>
  new Map<string, unknown>([['id', `${album}-${chapter}`], ['title', `专辑${album}`], ['listTitle', `第${chapter}集`], ['image_url', ''], ['path', path ?? ''], ['pos', pos]]);
/**
 * Replaces the album's whole list in the box; it doesn't append.
 */
const put = (box: 'downloads' | 'downloading', album: string, list: unknown[]) => BoxStore.instance.box(box).put(album, list);
/**
 * Takes pairs of chapter id and `other`, where '2' marks a members-only chapter. The songId is
 * fixed at '7', the album used by the tests that need a chapter list.
 */
const chapters = (...ids: [string, string][]) => ids.map(([id, other]) => new SongListBean({ songId: '7', id, title: `第${id}集`, other }));

describe('the albums screen', () => {
  // The expected lengths [2, 1] show the key order: '10' sorts before '9' as text, although '9'
  // was put first. Album '8' is filtered out by its empty list, and '6' has no key in "downloads".
  it('lists the albums with finished downloads in key order, leaving out empty lists and albums only under way', async () => {
    await put('downloads', '9', [rec('9', '1')]);
    await put('downloads', '10', [rec('10', '1'), rec('10', '2')]);
    await put('downloads', '8', []);
    await put('downloading', '6', [rec('6', '1', null)]);
    const state = new Downloads2State();
    state.getDownloads();
    expect(state.albumList.map((l) => l.length)).toEqual([2, 1]);
    // Listing filters what is shown but leaves the empty list's key in the box.
    expect(BoxStore.instance.box('downloads').containsKey('8')).toBe(true);
  });

  // Covers the four places an album lives in: its files and its "downloads" key go, while its
  // "downloading" list and its detail record stay.
  it('deleting an album removes its files and its key, and leaves its records under way and its other data', async () => {
    await files().write(`${DIR}/7-1`, new Uint8Array(2000));
    await files().write(`${DIR}/7-2`, new Uint8Array(2000));
    await put('downloads', '7', [rec('7', '1'), rec('7', '2')]);
    await put('downloading', '7', [rec('7', '3', null)]);
    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '专辑7' }));
    const state = new Downloads2State();
    state.getDownloads();
    await state.deleteAlbum('7', '专辑7');
    expect(await files().list(DIR)).toEqual([]);
    expect(BoxStore.instance.box('downloads').containsKey('7')).toBe(false);
    expect(records('downloading', '7')).toHaveLength(1);
    expect(DBUtil.instance!.hBoxDetail.get('7')?.title).toBe('专辑7');
    expect(state.albumList).toEqual([]);
  });

  // Three records meet three outcomes: the delete of 7-1 is held and then succeeds, that of 7-2
  // fails, and 7-9 has no file on disk yet counts as deleted. Chapter 7-3 is appended while 7-1 is
  // held, so removeAlbum has to filter the list as it stands at the end, not the copy the loop
  // started from.
  it('deleting an album keeps a chapter that finished meanwhile, and the record of a file that could not be deleted', async () => {
    for (const c of ['1', '2']) await files().write(`${DIR}/7-${c}`, new Uint8Array(2000));
    await put('downloads', '7', [rec('7', '1'), rec('7', '2'), rec('7', '9', `${DIR}/7-9`)]);
    const held = deferred<void>();
    let waiting = false;
    // A returned promise holds the delete until it resolves, 'fail' makes it fail, and undefined
    // lets it through.
    bed.fileFault = (op, path) => {
      if (op !== 'delete') return undefined;
      // The comma sets the flag before handing back the promise, so the test knows the delete has
      // begun.
      if (path.endsWith('/7-1')) return (waiting = true), held.promise;
      return path.endsWith('/7-2') ? 'fail' : undefined;
    };
    const state = new Downloads2State();
    state.getDownloads();
    const deleting = state.deleteAlbum('7', '专辑7');
    // Without this wait, 7-3 could be stored before the deletion is under way, and the race would
    // go untested.
    await until(() => waiting, 'the first file\'s delete');
    await files().write(`${DIR}/7-3`, new Uint8Array(2000));
    await appendRecord('downloads', '7', rec('7', '3'));
    held.resolve();
    await deleting;
    expect(await files().list(DIR)).toEqual(['7-2', '7-3']);
    expect(records('downloads', '7').map((r) => r.get('id'))).toEqual(['7-2', '7-3']);
    // The rows follow although start() was not called, because removeAlbum rereads the box itself.
    expect(state.albumList.map((l) => l.length)).toEqual([2]);
  });

  // Both deletion paths end in Download2.forget, by way of removeAlbum for the album and directly
  // for the chapter, so one body checks both.
  it.each([
    ['an album', async () => new Downloads2State().deleteAlbum('7', '专辑7')],
    ['a chapter', async () => {
      const { state } = detail();
      state.getDownloads();
      await state.deleteSong(state.rows[0]);
    }],
  ])('deleting %s shows its chapter as not downloaded on the buttons of its job', async (_, remove) => {
    await put('downloads', '7', [rec('7', '1')]);
    // The job is fetched by record id before the removal and kept, as a button on screen would
    // hold it; the removal must reset this same object.
    const job = Download2.of('7-1');
    Object.assign(job, { complete: true, progress: 1 });
    let told = 0;
    job.addListener(() => void told++);
    await remove();
    // The count of 1 also guards against a reset that tells its listeners twice.
    expect([job.complete, job.progress, told]).toEqual([false, 0, 1]);
  });

  // Of the two files, the one ending in .part is removed and the plain 7-8 stays, even though no
  // record names it.
  it('its start removes what transfers cut off by a reload left', async () => {
    for (const name of ['7-8.part', '7-8']) await files().write(`${DIR}/${name}`, new Uint8Array(10));
    const state = new Downloads2State();
    state.start();
    // start() doesn't wait for the cleanup, so the log line naming the file is the sign that it
    // has happened.
    await until(() => bed.util.logLines.some((l) => l.includes('7-8.part')), 'the removal');
    state.dispose();
    expect(await files().list(DIR)).toEqual(['7-8']);
  });
});

/**
 * Builds a chapters state for album '7', taken from record id '7-1'. By default the detail reply
 * is empty, which lets update() keep the stored record and go on to the chapter list. `fetched` is
 * what the list fetch returns, and `seen` collects the album ids for which the play screen would
 * have opened.
 */
function detail(api: Partial<DetailApi> = {}, fetched: SongListBean[] = []) {
  const seen: string[] = [];
  const state = new DownloadsDetailState('7-1', '专辑7', {
    api: () => ({ movieDetail: async () => ({}), favinfo: async () => ({}), ...api }) as DetailApi,
    fetchChapters: async () => fetched,
  });
  state.openPlayScreen = async (id) => void seen.push(id);
  return { state, seen };
}

describe('the chapters screen', () => {
  // Chapter 7-2 is in both boxes, so its unfinished copy is dropped by id, leaving 7-2 and then
  // 7-3. The close callback must stay silent on that first read and run once when both boxes are
  // empty.
  it('shows finished records first and each unfinished chapter once; with no rows it closes', async () => {
    await put('downloads', '7', [rec('7', '2')]);
    await put('downloading', '7', [rec('7', '2', null), rec('7', '3', null)]);
    const { state } = detail();
    let closed = 0;
    state.onClose = () => void closed++;
    state.getDownloads();
    expect(state.rows.map((r) => [(r as Map<string, unknown>).get('id'), isUnfinished(r)])).toEqual([
      ['7-2', false],
      ['7-3', true],
    ]);
    await BoxStore.instance.box('downloads').delete('7');
    await BoxStore.instance.box('downloading').delete('7');
    state.getDownloads();
    expect(closed).toBe(1);
  });

  // The rows start as 7-1, 7-2 and 7-3. The first deletion leaves 7-2 in "downloads"; the second
  // empties that list, so the key itself goes while 7-3 stays under way. Writing the remaining
  // rows back instead of the finished records would turn 7-3 into a download.
  it('deleting one chapter keeps an unfinished one out of "downloads", so it is never counted as downloaded', async () => {
    await files().write(`${DIR}/7-1`, new Uint8Array(2000));
    await put('downloads', '7', [rec('7', '1'), rec('7', '2')]);
    await put('downloading', '7', [rec('7', '3', null)]);
    const { state } = detail();
    state.getDownloads();
    await state.deleteSong(state.rows[0]);
    expect(records('downloads', '7').map((r) => r.get('id'))).toEqual(['7-2']);
    expect(state.rows).toHaveLength(2);
    expect(await files().exists(`${DIR}/7-1`)).toBe(false);
    await state.deleteSong(state.rows[0]);
    expect(BoxStore.instance.box('downloads').containsKey('7')).toBe(false);
    expect(records('downloading', '7')).toHaveLength(1);
    const albums = new Downloads2State();
    albums.getDownloads();
    expect(albums.albumList).toEqual([]);
  });

  // Here deleteSong stores the shortened list before it touches the file, so a failed delete can't
  // bring the record back. Deleting a whole album differs: there a failed delete keeps the record.
  it('a record whose file is gone is still removed, and the failure is logged', async () => {
    await put('downloads', '7', [rec('7', '1', '/external/7-1/..'), rec('7', '2')]);
    const { state } = detail();
    state.getDownloads();
    await state.deleteSong(state.rows[0]);
    expect(records('downloads', '7').map((r) => r.get('id'))).toEqual(['7-2']);
    expect(bed.util.logLines.some((l) => l.startsWith('Failed to delete '))).toBe(true);
  });

  // Both sides of the limit: 50 characters stay whole, while 51 become 50 plus three dots.
  it.each([
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(50)}...`],
  ])('an intro of %#: stored as cut', (intro, stored) => {
    expect(cutIntro(intro)).toBe(stored);
  });

  // The stored position is 4. With album '7' in the engine it stays 4; with '8' it falls back to
  // 0.
  it.each([
    ['keeps its chapter while the engine holds the album', '7', 4],
    ['starts again at the first chapter while the engine holds another', '8', 0],
  ])('the refresh writes the server fields into the stored album record itself, which %s, and stores the new chapter list', async (_what, engineAlbum, position) => {
    registry.register(AudioEngineKey, { player: fakeAudioPlayer(), getPlaying: () => false, albumModel: new SongDetailModel({ id: engineAlbum }) } as never);
    // Kept by reference, because the test checks that the refresh changes this very object.
    const held = new SongDetailModel({ id: '7', title: '旧', position: 4 });
    await DBUtil.instance!.hBoxDetail.put('7', held);
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: chapters(['1', '0']), updateTime: '' }));
    // The 60-character moviesay is stored as 50 plus "...", hence the length of 53 below, and the
    // numeric classid 3 comes out as the text '3'.
    const reply = { code: 1, data: { detail: { title: '新', titlepic: 'https://img.test/7.jpg', moviesay: 'y'.repeat(60), classid: 3 } } };
    const { state } = detail({ movieDetail: async () => reply, favinfo: async () => ({ data: [{ favaid: '55' }] }) }, chapters(['1', '0'], ['2', '2']));
    await state.update();
    // Compares identity: a refresh that stored a copy would leave other holders of the object with
    // old fields.
    expect(DBUtil.instance!.hBoxDetail.get('7')).toBe(held);
    expect([held.title, held.picUrl, held.sub.length, held.classId, held.collect, held.position]).toEqual(['新', 'https://img.test/7.jpg', 53, '3', '55', position]);
    // This screen keeps the list from before; the new one serves later readers.
    expect(state.chapterList?.map((c) => c.id)).toEqual(['1']);
    // update() starts the list fetch without awaiting it, so the stored list has to be polled.
    await until(() => DBUtil.instance!.hBoxList.get('7')?.chapters.length === 2, 'the new list');
  });

  // An empty reply makes songsDetailDate return true, so update() reads the stored list and finds
  // chapter 1. A reply with a code but no data returns false, and chapterList keeps its initial
  // empty array.
  it.each([
    ['an empty reply keeps the record and goes on with the list', {}, '旧', ['1']],
    ['a reply without data ends the refresh', { code: 0 }, '旧', []],
  ])('%s', async (_, reply, title, list) => {
    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '旧' }));
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: chapters(['1', '0']), updateTime: '' }));
    const { state } = detail({ movieDetail: async () => reply });
    await state.update();
    expect(DBUtil.instance!.hBoxDetail.get('7')?.title).toBe(title);
    expect(state.chapterList?.map((c) => c.id)).toEqual(list);
  });
});

describe('a tap on a downloaded chapter', () => {
  // One log for navigation and playback, so a test can also show that playback did not start; it
  // is emptied before each test.
  const events: string[] = [];
  beforeEach(async () => {
    events.length = 0;
    EventBusUtil.listen(EventBusToPage, (e) => void events.push(e.routeName));
    EventBusUtil.listen(NPlayEvent, () => void events.push('play'));
    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '专辑7' }));
    // The refreshed list has moved chapter 3 to index 1; the record still says 0.
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: chapters(['1', '0'], ['3', '2']), updateTime: '' }));
  });
  // Stores a user in the shape the login check reads. Level 3 passes the members gate; another
  // level, such as 1, is sent to recharge.
  const login = (level: number) =>
    BoxStore.instance.box('cache').put('userBean', new Map<string, unknown>([['code', 1], ['data', [new Map<string, unknown>([['userid', '1'], ['level', level]])]]]));

  // Runs a tap from storage to play screen. update() has to finish before rowTap, since the
  // members flag and the chapter index both come from the list it loads.
  async function tap(record: Map<string, unknown>) {
    await put('downloads', '7', [record]);
    const { state, seen } = detail();
    await state.update();
    state.getDownloads();
    await state.rowTap(state.rows[0]);
    // Gives work that the tap started without awaiting a turn to run before the events are
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    return seen;
  }

  it('an unfinished chapter asks to be downloaded first', async () => {
    await put('downloading', '7', [rec('7', '3', null)]);
    const { state } = detail();
    state.getDownloads();
    await state.rowTap(state.rows[0]);
    expect(shownToast()).toBe(LISTEN_AFTER_DOWNLOAD);
  });

  // Chapter 3 carries '2' in the stored list, so logged out it leads to '/login' and no play
  // screen. The second half repeats the steps by hand, because the setTimeout inside tap() would
  // not fire under fake timers. Its row is the record the first tap stored.
  it('a members-only chapter: logged out asks for login, a non-member for membership after 600 ms', async () => {
    expect(await tap(rec('7', '3'))).toEqual([]);
    expect(events).toEqual(['/login']);
    await login(1);
    vi.useFakeTimers();
    const { state } = detail();
    await state.update();
    state.getDownloads();
    await state.rowTap(state.rows[0]);
    expect(shownToast()).toBe(MEMBERS_ONLY_TEXT);
    // At 599 ms nothing new has fired; the one millisecond after it brings '/recharge'.
    await vi.advanceTimersByTimeAsync(RECHARGE_DELAY_MS - 1);
    expect(events).toEqual(['/login']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['/login', '/recharge']);
  });

  // The record's pos is 0, but chapter 3 sits at index 1 of the stored list, so a position of 1
  // proves the lookup by id won.
  it('a member plays the chapter at its index in the stored list, found by its id', async () => {
    await login(3);
    expect(await tap(rec('7', '3'))).toEqual(['7']);
    expect(events).toEqual(['play']);
    expect(DBUtil.instance!.hBoxDetail.get('7')?.position).toBe(1);
  });
});
