/*
 * Runs the playback engine on a fake audio player and checks how chapters are opened, how their
 * addresses are obtained and what taps do. Before each test a new bed is opened, a new engine is
 * registered under the key by which the player code finds it, and album '7' is stored with
 * chapters a and b. Events fired on the bus collect in `events`, so a test can tell what was fired
 * and also that nothing else was. Server replies come from a spy on `getPlayData` or, one level
 * lower, from `bed.answer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { OrvanAPI } from '../core/api/OrvanAPI';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import type { Event } from '../core/events/Event';
import { EventBusToLogin, EventBusToPage, NPlayEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { storeUser } from '../core/sdk/sdkTestBed';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { registry } from '../platform/registry';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { shownToast } from '../platform/ui/toast';
import { fakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { AudioPlayerHandler } from './AudioPlayerHandler';
import { UtilPlay } from './UtilPlay';

let bed: UtilBed;
let engine: AudioPlayerHandler;
let events: Event[];
/**
 * Lets pending promise callbacks run before the test goes on. It uses whatever `setTimeout` is
 * current when called, so under fake timers it would hang until time is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  bed = await openUtilBed();
  engine = new AudioPlayerHandler(fakeAudioPlayer());
  registry.register(AudioEngineKey, engine);
  events = [];
  EventBusUtil.listen((e) => events.push(e));
  const db = DBUtil.instance!;
  // Position 1 is a zero-based index, so b is the current chapter. The anchor has 21 characters,
  // one more than the 20 that the opened entry shows before its "...".
  await db.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '夜航船', anchor: '一二三四五六七八九十一二三四五六七八九十一', picUrl: 'https://img/7.jpg', position: 1 }));
  await db.hBoxList.put('7', new SongListModel({ songId: '7', chapters: ['a', 'b'].map((id) => new SongListBean({ songId: '7', id, title: `夜航船 第${id}集` })) }));
});
afterEach(async () => {
  // Real timers come back first, so a test that fails halfway through its fake time cannot stall
  // the next one. The bed closes last, after the engine and the overlay have been reset.
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoadingOverlay.reset();
  registry.reset();
  await bed.close();
});

describe('opening a chapter', () => {
  it('takes the album\'s line without asking the server and opens the current chapter paused', async () => {
    const ask = vi.spyOn(OrvanAPI.prototype, 'getPlayData');
    await BoxStore.instance.box('SongData').put('songdata_play_line-7', new Map([['varvalue', 'https://line.test/'], ['varsay', 'mp3']]));
    await engine.nPlay('7', false);
    expect(ask).not.toHaveBeenCalled();
    expect(engine.player.currentEntry).toEqual({
      kind: 'network',
      path: 'https://line.test/7/b.mp3',
      metas: { id: '7_b', title: '夜航船 第b集', artist: '一二三四五六七八九十一二三四五六七八九十...', album: '夜航船', image: 'https://img/7.jpg' },
    });
    expect([engine.getPlaying(), LoadingOverlay.isShowing()]).toEqual([false, false]);
    expect(BoxStore.instance.box('SongData').get('saveMovieId')).toBe('7');
  });

  it('asks the server up to eleven times and takes the first address; eleven misses toast once', async () => {
    const ask = vi.spyOn(OrvanAPI.prototype, 'getPlayData');
    // Ten replies without an address are queued ahead of the good one, so only an eleventh request
    // can succeed.
    for (let i = 0; i < 10; i++) ask.mockResolvedValueOnce({ code: 0 });
    ask.mockResolvedValueOnce({ data: { SeriesUrl: 'https://media.test/b.m4a' } });
    expect(await engine.getAudioUrl('7', 'b')).toBe('false_&#_https://media.test/b.m4a');
    // The reset also clears the call count, so the eleven counted below belong to the second
    // lookup alone.
    ask.mockReset().mockResolvedValue({ error: 'x' });
    expect(await engine.getAudioUrl('7', 'b')).toBe('');
    expect(ask).toHaveBeenCalledTimes(11);
    expect(shownToast()).toBe('请求超时，请稍后再试！');
  });

  it('a chapter opened through the signed play request never logs the signing key', async () => {
    // `getPlayData` is not spied on here: its own code runs and the bed supplies the reply, so the
    // log holds what a real request writes.
    bed.answer = () => ({ code: 1, data: { SeriesUrl: 'https://media.test/b.m4a' } });
    await engine.nPlay('7', false);
    expect(engine.player.currentEntry?.path).toBe('https://media.test/b.m4a');
    // Proves that the request's address line was logged; without it the next check would also pass
    // on an empty log.
    expect(bed.logLines.some((l) => l.startsWith('url>>>'))).toBe(true);
    expect(bed.logLines.join('\n')).not.toContain(config.playSignKey);
  });

  it('a tap after the paused opening plays the address that opening obtained, held or not, without asking again', async () => {
    const ask = vi.spyOn(OrvanAPI.prototype, 'getPlayData');
    // Holds the resolver of the first request, which lets the test choose the moment the server
    // answers.
    let reply: ((r: { data: { SeriesUrl: string } }) => void) | undefined;
    ask.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    const paused = engine.nPlay('7', false);
    // Waits until the paused opening has really reached the server call. `reply` is unset before
    // that, and a tap sent earlier would test a different order.
    while (!reply) await flush();
    // The tap comes while the paused opening's play request is still out.
    const tapped = engine.nPlay('7', true);
    reply({ data: { SeriesUrl: 'https://media.test/b.m4a' } });
    await Promise.all([paused, tapped]);
    // One request served both openings, and the engine plays because the tap asked for it.
    expect([ask.mock.calls.length, engine.player.currentEntry?.path, engine.getPlaying()]).toEqual([1, 'https://media.test/b.m4a', true]);

    // A paused opening that found no address leaves the next one to ask again.
    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '夜航船', position: 0 }));
    // Position 0 makes a the current chapter, so the address obtained for b cannot be reused.
    // Every request now misses, which leaves the paused opening without one.
    ask.mockReset().mockResolvedValue({ code: 0 });
    await engine.nPlay('7', false);
    // Resetting here leaves out the misses above: the count of 1 is the second opening's own
    // request.
    ask.mockReset().mockResolvedValue({ data: { SeriesUrl: 'https://media.test/a.m4a' } });
    await engine.nPlay('7', true);
    expect([ask.mock.calls.length, engine.player.currentEntry?.path]).toEqual([1, 'https://media.test/a.m4a']);
  });

  it('an album without a stored chapter list opens nothing and closes the loading indicator', async () => {
    await engine.nPlay('404', true);
    expect([engine.player.currentEntry, LoadingOverlay.isShowing()]).toEqual([undefined, false]);
  });
});

describe('UtilPlay', () => {
  it('a tap on the chapter that plays now changes nothing; any other tap stores the index and asks the engine', async () => {
    // Only `setTimeout` is faked, so promises still settle while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const album = DBUtil.instance!.hBoxDetail.get('7')!;
    // Together with the stored position 1 and a player that is running, this makes index 1 of
    // album '7' the chapter that plays now.
    await BoxStore.instance.box('SongData').put('listClickId', '7');
    await engine.player.open([{ kind: 'network', path: 'x', metas: { id: '', title: '', artist: '', album: '', image: '' } }], { autoStart: true });
    LoadingOverlay.show();
    new UtilPlay().listClick(album, 1);
    vi.advanceTimersByTime(800);
    expect(LoadingOverlay.isShowing()).toBe(false);
    // Index 0 differs from the stored 1, so this tap must go through and carry its `isPlay: false`
    // into the event.
    new UtilPlay().listClick(album, 0, { isPlay: false });
    vi.useRealTimers();
    await flush();
    // The whole list is compared, which also shows that the first tap fired nothing.
    expect(events).toEqual([new NPlayEvent('7', false)]);
    expect(DBUtil.instance!.hBoxDetail.get('7')!.position).toBe(0);
  });

  // Columns: the case, the chapter's `other` value, the stored user's level (null stores no user),
  // whether playback starts, and the event classes expected.
  it.each([
    ['a free chapter', '0', null, true, []],
    ['members only, logged out', '2', null, false, [EventBusToLogin]],
    ['members only, a member', '2', 3, true, []],
    ['members only, not a member', '2', 1, false, [EventBusToPage]],
  ])('resuming %s', async (_what, other, level, plays, fired) => {
    if (level !== null) await storeUser('5', 'tingzhe', level);
    await engine.player.open([{ kind: 'network', path: 'x', metas: { id: '', title: '', artist: '', album: '', image: '' } }]);
    new UtilPlay().play(new SongListBean({ songId: '7', id: 'a', other }), engine.player);
    // Real time has to pass here, as the result of `play` is checked only after 650 ms.
    await new Promise((r) => setTimeout(r, 650));
    expect(engine.getPlaying()).toBe(plays);
    // Other events may be fired too, so they are filtered out and only the classes of these two
    // are compared.
    expect(events.filter((e) => e instanceof EventBusToLogin || e instanceof EventBusToPage).map((e) => e.constructor)).toEqual(fired);
  });
});
