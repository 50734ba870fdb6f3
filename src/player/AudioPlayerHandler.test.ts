/*
 * Runs the playback engine against an opened test bed and checks what a listener would notice:
 * which addresses open, whether sound plays, which toasts, labels and pages appear, and what is
 * stored. Most tests arrange settings, files or album records first, then call the engine, then
 * let time pass through advance, because openings, ticks and sleep pauses all happen after delays.
 * The bed in b records player calls, events, labels and streamed requests, and the assertions read
 * those records back. A new bed is opened before every test and closed after it, so the order
 * inside a test matters but the order of the tests does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvanAPI } from '../core/api/OrvanAPI';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { real } from '../core/box/Real';
import { EventBusToLogin, EventBusToPage, RefreshMinPlayerEvent, ShowAnimEvent } from '../core/events/events';
import { storeUser } from '../core/sdk/sdkTestBed';
import { deferred } from '../core/util/utilTestBed';
import type { AudioErrorKind } from '../platform/audio/AudioPlayer';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { shownToast } from '../platform/ui/toast';
import { AUDIO_ERROR_TEXT, TIMEOUT_TEXT } from './AudioPlayerHandler';
import { ALBUM, advance, openEngineBed, seedAlbum, urlOf, type EngineBed } from './engineTestBed';
import { LAST_CHAPTER_TEXT } from './playOrder';

/**
 * Reassigned before every test, which is why the helpers below are functions: a value taken from b
 * while the module loads would be read before there is a bed.
 */
let b: EngineBed;
const settings = () => BoxStore.instance.box('settings');
const songData = () => BoxStore.instance.box('SongData');
const seeks = () => b.player.calls.filter((c) => c.startsWith('seek'));
/**
 * The constructor type takes classes with whatever parameters, abstract ones included. Matching is
 * by instanceof, so events of a subclass count too.
 */
const fired = (type: abstract new (...a: never[]) => object) => b.events.filter((e) => e instanceof type);

/** nPlay and the 600 ms before the chapter opens. */
async function start(isPlay = true, album = ALBUM): Promise<void> {
  // Not awaited on purpose: the chapter opens only after a delay that advance lets pass, so
  // waiting for the promise here would come before the time it needs.
  void b.engine.nPlay(album, isPlay);
  await advance(600);
}

/** Next or previous and the 500 ms before the chapter opens. */
async function move(isNext = true): Promise<void> {
  void (isNext ? b.engine.next() : b.engine.previous());
  await advance(500);
}

beforeEach(async () => {
  b = await openEngineBed();
});
afterEach(() => b.close());

// A source is one string: a flag, the separator "_&#_" and the path or address. The flag is true
// for a file on the device and false for a line address.
describe('the chapter source', () => {
  const c0 = '/external/7-c0';
  const pre0 = '/external/cache-7-c0';
  // The numbers are file sizes in bytes. A file of 0 bytes counts as absent, so [c0, 0] with
  // [pre0, 3] falls through to the preload, and two empty files fall through to the line.
  it.each([
    ['both files: the download', [[c0, 3], [pre0, 3]], `true_&#_${c0}`],
    ['an empty download: the preload', [[c0, 0], [pre0, 3]], `true_&#_${pre0}`],
    ['both empty: the line', [[c0, 0], [pre0, 0]], `false_&#_${urlOf(0)}`],
  ] as const)('%s', async (_what, present, source) => {
    for (const [path, n] of present) await b.fs.write(path, new Uint8Array(n));
    expect(await b.engine.getAudioUrl(ALBUM, 'c0')).toBe(source);
  });

  it('a line record without an address asks the server, whose eleventh answer plays', async () => {
    // The record exists but holds no address, which must lead to the server just as a missing
    // record does.
    await songData().put('songdata_play_line-7', new Map([['varsay', 'mp3']]));
    const ask = vi.spyOn(OrvanAPI.prototype, 'getPlayData');
    // Ten empty answers are queued before the good one, so the call count of 11 proves that an
    // empty address is asked for again. All eleven requests have to fit into the 600 ms that
    // start() lets pass.
    for (let i = 0; i < 10; i++) ask.mockResolvedValueOnce({ data: { SeriesUrl: '' } });
    ask.mockResolvedValueOnce({ data: { SeriesUrl: 'https://media.test/c0.m4a' } });
    await start();
    expect([ask.mock.calls.length, b.opened(), shownToast()]).toEqual([11, ['https://media.test/c0.m4a'], null]);
  });

  it('no address after eleven requests tells the user once, closes the indicator and leaves the old chapter open', async () => {
    await start();
    // Removed only after the first chapter has opened from it. The move then has no line to use
    // and depends on the server, which answers with an error every time.
    await songData().delete('songdata_play_line-7');
    vi.spyOn(OrvanAPI.prototype, 'getPlayData').mockResolvedValue({ error: 'x' });
    await move();
    expect([b.opened(), shownToast(), LoadingOverlay.isShowing()]).toEqual([[urlOf(0)], TIMEOUT_TEXT, false]);
  });
});

describe('opening a chapter', () => {
  // The larger of the two values wins: 10 and 40 seek to 40, 10 and 5 seek to 10. When both are 0
  // no seek is issued at all, rather than a seek to 0.
  it.each([
    [10, 40, ['seek 40']],
    [10, 5, ['seek 10']],
    [0, 0, []],
    [0, 7, ['seek 7']],
  ])('intro %i s, saved %i s: %j', async (intro, saved, expected) => {
    await settings().put('timeJumpStart7', real(intro));
    await settings().put('timePlayPos7-c0', saved);
    await start();
    await advance(250);
    expect(seeks()).toEqual(expected);
  });

  it('records the play at the first tick that knows the duration and saves the position every 2 s while playing', async () => {
    await start();
    expect(LoadingOverlay.isShowing()).toBe(false);
    await advance(250);
    const recent = BoxStore.instance.box('cache').get('recentSongs') as Map<string, unknown>[];
    // The bed's 300 s chapter is recorded as 299, and the end rules tested further down count from
    // that figure.
    expect([recent[0].get('id'), DBUtil.instance!.hBoxList.get(ALBUM)!.chapters[0].duration]).toEqual(['c0', 299]);
    await advance(5000);
    expect(settings().get('timePlayPos7-c0')).toBe(5);
    b.player.pause();
    // Five seconds span more than two saving intervals, so a position still advancing after the
    // pause would show up as a value above 5.
    await advance(5000);
    expect(settings().get('timePlayPos7-c0')).toBe(5);
  });

  // The album has five chapters, c0 to c4. A stored 9 is cut to 4 and -3 is raised to 0, and the
  // corrected index is written back to the album's record.
  it.each([
    [9, 'c4'],
    [-3, 'c0'],
  ])('a stored position of %i opens %s', async (position, chapter) => {
    await seedAlbum({ fields: { position } });
    await start();
    expect(b.opened()).toEqual([`${'https://line.test/7/'}${chapter}.mp3`]);
    expect(DBUtil.instance!.hBoxDetail.get(ALBUM)!.position).toBe(position < 0 ? 0 : 4);
  });

  it('an empty chapter list is no list: nothing opens and the indicator closes', async () => {
    await seedAlbum({ chapters: 0 });
    await start();
    expect([b.opened(), LoadingOverlay.isShowing()]).toEqual([[], false]);
  });

  // Album 8 has no line record, so its preparation hangs on the deferred answer while the second
  // one opens its chapter. The late error still shows its toast, but it must neither open anything
  // nor replace the stored address being played.
  it('of two overlapping preparations the latest opens, and the earlier one finishing later opens nothing but says it found nothing', async () => {
    await seedAlbum({ id: '8' });
    await songData().delete('songdata_play_line-8');
    const answer = deferred<Record<string, unknown>>();
    vi.spyOn(OrvanAPI.prototype, 'getPlayData').mockReturnValue(answer.promise as never);
    void b.engine.nPlay('8', true);
    await start(true, ALBUM);
    answer.resolve({ error: 'late' });
    // Moves no time; it only lets the callbacks of the answer just given run.
    await advance(0);
    expect(shownToast()).toBe(TIMEOUT_TEXT);
    await advance(2000);
    expect([b.opened(), songData().get('SongData_play_url')]).toEqual([[urlOf(0)], urlOf(0)]);
  });

  it('a chapter found nowhere is told also when a later preparation, still waiting, overtook it; that one keeps its indicator', async () => {
    await seedAlbum({ id: '8' });
    await songData().delete('songdata_play_line-8');
    vi.spyOn(OrvanAPI.prototype, 'getPlayData').mockResolvedValue({ error: 'offline' });
    void b.engine.nPlay('8', true);
    void b.engine.nPlay(ALBUM, true);
    // At 100 ms album 8 has already failed, while the other album is still inside its 600 ms wait.
    // The indicator now belongs to the later preparation, so the failure of the earlier one may
    // not close it.
    await advance(100);
    expect([shownToast(), LoadingOverlay.isShowing()]).toEqual([TIMEOUT_TEXT, true]);
    await advance(600);
    expect([b.opened(), LoadingOverlay.isShowing()]).toEqual([[urlOf(0)], false]);
  });

  it('a failure of the opening itself stops the player, closes the indicator and reaches the guard', async () => {
    // Only the first open rejects. The error must still come out in b.errors after the clean-up,
    // so stopping the player may not swallow it.
    vi.spyOn(b.player, 'open').mockRejectedValueOnce(new Error('no element'));
    await start();
    expect([b.player.calls.at(-1), LoadingOverlay.isShowing(), String(b.errors[0])]).toEqual(['stop', false, 'Error: no element']);
  });

  it('the media controls move on, and their play keeps the members-only rule', async () => {
    // The key is the chapter index and the value '2' marks it members-only, so here c1 is
    // restricted and c0 is free.
    await seedAlbum({ other: { 1: '2' } });
    await start();
    b.player.controls!.next();
    await advance(500);
    expect(b.opened()).toEqual([urlOf(0), urlOf(1)]);
    // The first press pauses the chapter that has just opened. The second asks for play with
    // nobody logged in, so it is refused and raises the one login event.
    b.player.pressPlayPause();
    b.player.pressPlayPause();
    await advance(0);
    expect([b.player.isPlaying, fired(EventBusToLogin).length]).toEqual([false, 1]);
  });
});

describe('members-only chapters at their first tick', () => {
  // A null level stores no user at all. Level 3 plays on with no page, level 1 is sent to the
  // recharge page, and a listener without an account to the login page.
  it.each([
    ['logged out', null, false, ['/login']],
    ['a member', 3, true, []],
    ['not a member', 1, false, ['/recharge']],
  ])('%s', async (_who, level, plays, pages) => {
    await seedAlbum({ other: { 0: '2' } });
    if (level !== null) await storeUser('5', 'tingzhe', level);
    await start();
    await advance(650);
    expect(b.player.isPlaying).toBe(plays);
    expect(fired(EventBusToPage).map((e) => (e as EventBusToPage).routeName)).toEqual(pages);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it.each([
    ['logged out', null],
    ['not a member', 1],
  ])('prepared paused for %s: no page and no toast until play is pressed', async (_who, level) => {
    await seedAlbum({ other: { 0: '2' } });
    if (level !== null) await storeUser('5', 'tingzhe', level);
    // With isPlay false the chapter is opened but not played. The members-only check may not act
    // on it yet, or merely preparing a chapter would send the user to another page.
    await start(false);
    await advance(1000);
    expect([b.opened(), fired(EventBusToPage).length, shownToast(), b.engine.membersOnlyPause]).toEqual([[urlOf(0)], 0, null, false]);
  });
});

describe('moving on', () => {
  // The outro shifts both points by its full length: with 30 s the preload goes from 150 to 120
  // and the move from 299 to 269.
  it.each([
    [0, 150, 299],
    [30, 120, 269],
  ])('a 300 s chapter with an outro of %i s preloads at %i s and moves on at %i s', async (outro, preloadAt, moveAt) => {
    await settings().put('timeJumpEnd7', real(outro));
    const at = { preload: -1, next: [] as number[] };
    b.http.onStream = () => (at.preload = Math.trunc(b.player.position));
    // The original is bound before the spy takes its place; calling b.engine.next inside the mock
    // would call the mock itself without end.
    const next = b.engine.next.bind(b.engine);
    vi.spyOn(b.engine, 'next').mockImplementation(() => (at.next.push(Math.trunc(b.player.position)), next()));
    await start();
    await advance(300_000);
    expect([at.preload, at.next]).toEqual([preloadAt, [moveAt]]);
    expect(b.opened()).toEqual([urlOf(0), urlOf(1)]);
  });

  // The end of the audio counts as a real end only within 10 s of the recorded duration: 299 - 289
  // = 10 moves on, 299 - 288 = 11 does not.
  it.each([
    [289, true],
    [288, false],
  ])('an end of the audio at %i s of 299 moves on: %s', async (position, moves) => {
    await start();
    await advance(250);
    b.player.pause();
    b.player.emitPosition(position);
    b.player.end();
    await advance(500);
    expect(b.opened().length).toBe(moves ? 2 : 1);
  });

  // Both triggers arrive with no time between them. If each caused a move, c2 would open as well
  // within the 2000 ms.
  it('the end rule and the end of the audio together open the next chapter once', async () => {
    await start();
    await advance(250);
    b.player.emitPosition(299);
    b.player.end();
    await advance(2000);
    expect(b.opened()).toEqual([urlOf(0), urlOf(1)]);
  });

  it('descending without wrapping stops at the first chapter; previous opens the one after with the chapter title', async () => {
    // Mode 2 is descending, so next from c0 has nowhere to go and stops playback, while previous
    // climbs to c1. Note the id '7_c1' in the notification data: it has an underscore, whereas the
    // saved-position keys use a hyphen.
    await settings().put('OrderMode7', 2);
    await start();
    await move(true);
    expect([b.opened(), shownToast(), b.player.isPlaying, LoadingOverlay.isShowing()]).toEqual([[urlOf(0)], LAST_CHAPTER_TEXT, false, false]);
    await move(false);
    expect(b.player.currentEntry).toEqual({
      kind: 'network',
      path: urlOf(1),
      metas: { id: '7_c1', title: '夜航船 第1集', artist: '张三', album: '夜航船', image: 'https://img.test/7.jpg' },
    });
    expect([DBUtil.instance!.hBoxDetail.get(ALBUM)!.position, songData().get('SongData_play_url')]).toEqual([1, urlOf(1)]);
  });

  it('repeat-one reopens the chapter from its start, its saved position gone, and preloads that chapter again', async () => {
    await settings().put('repeatMode2', 1);
    await settings().put('timePlayPos7-c0', 40);
    await start();
    await advance(250);
    await move(true);
    await advance(151_000);
    // A single 'seek 40' for two openings shows that the saved position was dropped before the
    // second one. The streamed address is c0 again, because under repeat-one the chapter to come
    // is the same chapter.
    expect([b.opened(), seeks(), b.http.streamed]).toEqual([[urlOf(0), urlOf(0)], ['seek 40'], [urlOf(0)]]);
  });

  // A stored index is used if the album has it. 42 lies beyond five chapters and undefined is
  // missing, so both draw anew: 0.5 * 5 = 2.5, cut to 2. Previous follows the random choice too.
  it.each([
    [3, 'c3'],
    [42, 'c2'],
    [undefined, 'c2'],
  ])('random order with cache "random" %s opens %s', async (stored, chapter) => {
    await settings().put('OrderMode7', 3);
    if (stored !== undefined) await BoxStore.instance.box('cache').put('random', stored);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await start();
    await move(false);
    expect(b.opened().at(-1)).toBe(`https://line.test/7/${chapter}.mp3`);
  });

  it('the preload in random order chooses and stores the chapter that next opens', async () => {
    await settings().put('OrderMode7', 3);
    // 0.9 * 5 = 4.5, cut to 4. The index has to be stored, since a fresh draw at the move could
    // pick a chapter other than the one preloaded.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await start();
    await advance(151_000);
    expect([b.http.streamed, BoxStore.instance.box('cache').get('random')]).toEqual([[urlOf(4)], 4]);
  });
});

describe('a playback error', () => {
  const own = '/external/7-c0';
  const other = '/external/7-c1';
  // The second column says whether the file survives. Only errors that blame the content, decode
  // and unsupported, delete a download; a failed transfer or read may pass, so the file stays. A
  // line address has no file to check.
  it.each([
    ['an undecodable download', false, 'file', 'decode'],
    ['a download of an unsupported format', false, 'file', 'unsupported'],
    ['a download read through a failed transfer', true, 'file', 'network'],
    ['a download that could not be read', true, 'file', 'file'],
    ['an address of an unsupported format', true, 'line', 'unsupported'],
  ] as const)('%s: the file is kept: %s', async (_what, kept, source, kind: AudioErrorKind) => {
    await b.fs.write(other, new Uint8Array(4));
    if (source === 'file') await b.fs.write(own, new Uint8Array(4));
    b.player.script(source === 'file' ? own : urlOf(0), { failOnOpen: kind });
    await start();
    expect([shownToast(), b.engine.isErr(), b.engine.isErrId(), LoadingOverlay.isShowing(), b.player.state]).toEqual([AUDIO_ERROR_TEXT, true, '7-c0', false, 'stopped']);
    expect(fired(ShowAnimEvent).length).toBe(1);
    if (source === 'file') expect(await b.fs.exists(own)).toBe(kept);
    expect(await b.fs.exists(other)).toBe(true);
    // Counted after the error, so the later comparison proves that refreshes go on and the engine
    // is not stuck in its error handling.
    const refreshes = fired(RefreshMinPlayerEvent).length;
    await advance(1000);
    expect(fired(RefreshMinPlayerEvent).length).toBeGreaterThan(refreshes);
    expect(b.engine.errorHandling).toBe(false);
  });

  it('the next chapter that starts clears the error', async () => {
    b.player.script(urlOf(0), { failAt: { second: 3, kind: 'network' } });
    await start();
    await advance(4000);
    expect(b.engine.isErr()).toBe(true);
    await move(true);
    await advance(250);
    // isErrId follows the chapter that started even though there is no error, so it means a failed
    // chapter only together with isErr.
    expect([b.engine.isErr(), b.engine.isErrId()]).toEqual([false, '7-c1']);
  });
});

describe('the sleep timer', () => {
  const mode = () => settings().get('timeEndMode');

  it('"10分钟" shows 10:00 one second after the choice, 00:00 at 601 s, and pauses at 602 s', async () => {
    // An hour of audio keeps the chapter from ending inside the 602 s under test, which would
    // bring in a chapter change.
    b.player.script(urlOf(0), { duration: 3600 });
    await start();
    await settings().put('timeEndMode', 5);
    b.engine.timeEnd();
    await advance(1000);
    expect(b.labels().at(-1)).toBe('10:00');
    await advance(600_000);
    // The first tick shows the full 10:00, so 00:00 comes at 601 s with sound still on; the pause,
    // the cleared label and the return to mode 1 follow one tick later.
    expect([b.labels().at(-1), b.player.isPlaying]).toEqual(['00:00', true]);
    await advance(1000);
    expect([b.labels().at(-1), b.player.isPlaying, mode(), b.engine.skipNextSave]).toEqual(['', false, 1, true]);
  });

  it('custom chapters 3 count down at each change, pause at the third and again at the fourth', async () => {
    await settings().put('timeEndMode', -2);
    await settings().put('diyEndCount', 3);
    await start();
    b.engine.timeEnd();
    await advance(0);
    const seen: string[][] = [];
    const playing: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      const from = b.labels().length;
      await move(true);
      // Together with the 500 ms of the move this reaches the sleep pause, which falls 800 ms
      // after a chapter starts.
      await advance(800);
      seen.push(b.labels().slice(from));
      playing.push(b.player.isPlaying);
    }
    expect(b.labels().slice(0, 2)).toEqual(['', '3集']);
    expect(seen).toEqual([['', '2集'], ['', '1集'], [''], ['']]);
    expect(playing).toEqual([true, true, false, false]);
    // The mode stays -2 with a count of 0 instead of turning off, which is why the fourth change
    // pauses again.
    expect([mode(), settings().get('diyEndCount')]).toEqual([-2, 0]);
  });

  it('"播完1集" clears its label at the next chapter, turns off and pauses 800 ms after it starts', async () => {
    await settings().put('timeEndMode', 2);
    await start();
    b.engine.timeEnd();
    await move(true);
    await advance(799);
    expect([b.player.isPlaying, mode(), b.labels()]).toEqual([true, 1, ['', '1集', '']]);
    await advance(1);
    expect(b.player.isPlaying).toBe(false);
  });

  it('the first chapter and a chapter opened again are no chapter change', async () => {
    await settings().put('timeEndMode', 2);
    // Repeat-one makes next reopen c0. Since the chapter is the same, the timer must stay armed in
    // mode 2, and the 1000 ms go past the point where a pause would have come.
    await settings().put('repeatMode2', 1);
    await start();
    await move(true);
    await advance(1000);
    expect([b.player.isPlaying, mode()]).toEqual([true, 2]);
  });

  it('a chapter change stops custom minutes and clears their label; a fixed countdown runs on', async () => {
    await settings().put('timeEndMode', -1);
    await settings().put('diyEndTime', 15);
    await start();
    b.engine.timeEnd();
    await advance(1000);
    expect(b.labels().at(-1)).toBe('15:00');
    await move(true);
    const after = b.labels().length;
    await advance(3000);
    // An unchanged number of labels over 3 s shows that the countdown itself has stopped, not just
    // that its label was cleared. The choice and its 15 minutes remain stored.
    expect([b.labels().at(-1), b.labels().length, mode(), settings().get('diyEndTime')]).toEqual(['', after, -1, 15]);

    await settings().put('timeEndMode', 6);
    b.engine.timeEnd();
    await move(true);
    await advance(2000);
    // The move takes 500 ms and the wait 2000 ms, so two ticks have passed: 20:00, then 19:59. The
    // chapter change between them did not disturb the count.
    expect(b.labels().at(-1)).toBe('19:59');
  });

  it.each([
    ['the countdown ends', async () => {
      await settings().put('timeEndMode', 5);
      // It pauses at its second tick, 2000 ms on; the move opens 500 ms after 1700.
      b.engine.startCountDown(1);
      await advance(1700);
      void b.engine.next();
      await advance(1000);
    }],
    ['"播完1集" pauses 800 ms after a chapter change', async () => {
      await settings().put('timeEndMode', 2);
      await move(true);
      await advance(400);
      // Asked for 400 ms after the chapter opened, so this move would open at 900 ms while the
      // pause is due at 800 ms, inside the move's wait.
      void b.engine.next();
      await advance(400);
    }],
  ])('a sleep pause that falls while a move waits its delay keeps the chapter it lands on paused: %s', async (_what, run) => {
    await start();
    await advance(250);
    await run();
    await advance(2000);
    expect(b.opened().length).toBeGreaterThan(1);
    // The move still completes and the new chapter is the one loaded, but it must not start by
    // itself, or the sleep pause would be undone.
    expect([b.opened().at(-1), b.player.isPlaying]).toEqual([b.player.currentEntry?.path, false]);
    // A play asked for after it plays again.
    await move(true);
    await advance(250);
    expect(b.player.isPlaying).toBe(true);
  });

  it('a new choice replaces the countdown, and custom minutes of 0 stop it', async () => {
    await settings().put('timeEndMode', 7);
    b.engine.timeEnd();
    await advance(1000);
    await settings().put('timeEndMode', 5);
    b.engine.timeEnd();
    const from = b.labels().length;
    await advance(2000);
    // Exactly two labels in two seconds: a first countdown still running would add its own between
    // them.
    expect(b.labels().slice(from)).toEqual(['10:00', '09:59']);
    await settings().put('timeEndMode', -1);
    b.engine.timeEnd();
    await advance(0);
    const stopped = b.labels().length;
    await advance(3000);
    expect(b.labels().length).toBe(stopped);
  });
});

describe('intro and outro skips', () => {
  it('are reloaded for the album that plays, in whole seconds; a value that is no number keeps the old one', async () => {
    await settings().put('timeJumpStart7', 12.5);
    await settings().put('timeJumpEnd7', real(30));
    // Belongs to album 8 and must not leak into the values of album 7.
    await settings().put('timeJumpStart8', 50);
    await start();
    expect([b.engine.introSec, b.engine.outroSec]).toEqual([12, 30]);
    await settings().put('timeJumpStart7', 'abc');
    // A bare whole number is not accepted and the old 30 stays; whole values have to be wrapped
    // with real, as above, while 12.5 passes as it is and is cut to 12.
    await settings().put('timeJumpEnd7', 5);
    b.engine.refreshStartEndDuration();
    expect([b.engine.introSec, b.engine.outroSec]).toEqual([12, 30]);
    expect(b.util.logLines).toContain('timeJumpStart7 is not a number');
  });
});

describe('re-targeting the open chapter', () => {
  it.each([
    ['a move', () => void b.engine.next()],
    ['a preparation', () => void b.engine.nPlay(ALBUM, true)],
  ])('a line picked while %s waits its delay wins over it', async (_what, prepare) => {
    await start();
    await advance(250);
    prepare();
    // 100 ms is inside the wait of either call, 500 ms for a move and 600 ms for a preparation.
    // The 2000 ms afterwards would let the overtaken one open if it were still pending.
    await advance(100);
    await b.engine.setAudio('https://mirror.test/7/c1.mp3');
    await advance(2000);
    expect([b.opened().at(-1), b.player.currentEntry?.path, b.player.isPlaying]).toEqual(['https://mirror.test/7/c1.mp3', 'https://mirror.test/7/c1.mp3', true]);
  });

  it('plays the new address with the same notification data and names it as the chapter being played', async () => {
    await start();
    await b.engine.setAudio('https://mirror.test/7/c0.mp3');
    // Only the address changes; the id stays '7_c0', so the notification still describes the same
    // chapter.
    expect([b.player.currentEntry?.path, b.player.currentEntry?.metas.id, b.player.isPlaying]).toEqual(['https://mirror.test/7/c0.mp3', '7_c0', true]);
    expect(songData().get('SongData_play_url')).toBe('https://mirror.test/7/c0.mp3');
  });
});
