/*
 * Drives the play page's state by hand against a fake player and a test box, with no panel
 * mounted. A test first stores what the page should find, then `open` starts the page and
 * `prepare` plays the part of the player becoming ready; the checks read the calls the player
 * recorded and the values left in the box. That order matters, because the detail address is read
 * once at the start and the resume value when the source is prepared. The bed and the pop counter
 * are shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Real } from '../../core/box/Real';
import { EventBusPause, RefreshAudioEvent } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { resetLifecycle, setLifecycleState } from '../../platform/lifecycle';
import { FakeVideoPlayer } from '../../platform/video/fakeVideoPlayer';
import type { Episode } from '../AudioLookPage';
import { AudioLookPageState, resumeKey, storedSpeed } from './AudioLookPageState';
import { SpeedStream, setSpeed } from './VideoSpeedDialog';
import { openVideoBed, settle, type VideoBed } from './videoTestBed';

const DETAIL = '/detail/42.html';
const KEY = resumeKey(DETAIL);
/**
 * The labels count from 1 and the indexes from 0: index 2 is 第3集, at /v/2.mp4.
 */
const EPISODES: Episode[] = [0, 1, 2, 3, 4].map((i) => ({ str: `第${i + 1}集`, href: `https://video.tessavo.test/v/${i}.mp4` }));

let bed: VideoBed;
let pops: number;

beforeEach(async () => {
  bed = await openVideoBed();
  // `start` copies this address into `detailHref`, which every later resume key is built from, so
  // it must be stored before a page opens.
  await bed.box().put('audio_detail_url', DETAIL);
  pops = 0;
});

afterEach(async () => {
  // One test ends in the 'paused' state, and pages that are not disposed leave their watcher
  // registered; neither may carry over into the next test.
  resetLifecycle();
  await bed.close();
});

async function open(index: number): Promise<AudioLookPageState> {
  const page = new AudioLookPageState(bed.player, () => pops++);
  page.start(EPISODES, index);
  await settle();
  return page;
}

/** The player prepares the source it was given, and the page's prepared action runs. */
async function prepare(page: AudioLookPageState, durationMs = 180_000): Promise<void> {
  // The fake does not reach the page by itself. Its own state changes first, then the action the
  // panel would call is called directly.
  bed.player.prepare(durationMs);
  page.actions.prepared();
  await settle();
}

describe('opening', () => {
  test('sets the options, plays the episode at the index, keeps the screen on and pauses the audio', async () => {
    const heard: unknown[] = [];
    EventBusUtil.listen(EventBusPause, (e) => heard.push(e));
    const page = await open(2);
    // The recorded argument lists come in call order, so this also pins that infbuf is set before
    // buffer_size.
    expect(bed.player.called('setOption')).toEqual([
      [4, 'infbuf', 1],
      [1, 'buffer_size', 1024],
    ]);
    expect(bed.player.source).toBe(EPISODES[2].href);
    expect(bed.player.autoPlay).toBe(true);
    expect(page.currentIndex).toBe(2);
    expect(page.hasNext).toBe(true);
    expect(bed.calls).toContain('wakelock.enable');
    expect(heard).toHaveLength(1);
    // `start` has already set the list, and the setter refuses a second one, even the same array.
    expect(() => (page.srcs = EPISODES)).toThrow();
  });

  // `start` turns an absent address into the text "null", so the resume key still has a defined
  // form.
  test('a missing detail address reads as "null" in the resume key', async () => {
    await bed.box().delete('audio_detail_url');
    const page = await open(0);
    expect(page.detailHref).toBe('null');
  });
});

describe('resume', () => {
  // The first part must equal the opened episode's index: 4 matches 4 and seeks to 90000, while 3
  // does not match and leaves the pending value at 0. A position of 0 matches but needs no seek.
  // In the last three rows a part is not a whole number, so `intOf` throws and `onPrepared`
  // catches it, which leaves playback at the start.
  test.each([
    ['4_90000', 4, [[90_000]]],
    ['4_90000', 3, []],
    ['4_0', 4, []],
    ['x_5000', 4, []],
    ['4_', 4, []],
    ['4', 4, []],
  ])('stored %s, episode %d opened: seeks %j', async (stored, index, seeks) => {
    await bed.box().put(KEY, stored);
    const page = await open(index);
    await prepare(page);
    expect(bed.player.called('seekTo')).toEqual(seeks);
    // Anything above 0 here would keep holding back position saves.
    expect(page.pendingResume).toBe(0);
    // Another episode's value stays until a save overwrites it.
    expect(bed.box().get(KEY)).toBe(stored);
  });

  test('the stored speed is applied on every prepare, on the grid', async () => {
    // This is what 1 + 0.1 + 0.1 gives in floating point; `storedSpeed` brings it back to 1.2
    // before the player sees it.
    await bed.box().put('audio_play_speed', 1.2000000000000002);
    expect(storedSpeed()).toBe(1.2);
    const page = await open(0);
    await prepare(page);
    expect(bed.player.called('setSpeed')).toEqual([[1.2]]);
  });

  test('a save asked for before the resume seek has landed waits for it, and saves the resumed position', async () => {
    await bed.box().put(KEY, '1_90000');
    const page = await open(1);
    bed.player.prepare(180_000);
    // Runs synchronously up to the awaited seek, so the pending position is already 90000 when the
    // next call asks for a save.
    page.actions.prepared();
    // The first position report arrives before the seek has completed.
    page.actions.savePosition();
    expect(bed.box().get(KEY)).toBe('1_90000');
    await settle();
    // The same text as before, but now written by the postponed save, which ran once the seek had
    // landed at 90000.
    expect(bed.box().get(KEY)).toBe('1_90000');
    bed.player.report(90_400);
    page.actions.savePosition();
    expect(bed.box().get(KEY)).toBe('1_90400');
  });

  test('leaving at once keeps the resume point; leaving while playing saves the position', async () => {
    await bed.box().put(KEY, '1_90000');
    const page = await open(1);
    bed.player.prepare(180_000);
    page.actions.prepared();
    // The seek is still pending, so `keepPosition` skips its save. Writing here would replace
    // 90000 with the position at the start of the episode.
    page.dispose();
    await settle();
    expect(bed.box().get(KEY)).toBe('1_90000');
    expect(bed.player.called('release')).toHaveLength(1);
    expect(bed.calls).toEqual(expect.arrayContaining(['wakelock.disable', 'system_chrome.showSystemBars']));

    // The first player was released with its page, so the second page needs a new one, put in
    // place before `open` reads it.
    bed.player = new FakeVideoPlayer();
    const again = await open(1);
    await prepare(again);
    bed.player.report(95_000);
    again.dispose();
    // Read without settling: `dispose` saves first, before it marks the page disposed and releases
    // the player.
    expect(bed.box().get(KEY)).toBe('1_95000');
  });

  test('the position is saved each time the page is hidden (a reload, a closed tab), and not after leaving', async () => {
    const page = await open(2);
    await prepare(page);
    bed.player.report(40_000);
    setLifecycleState('paused');
    expect(bed.box().get(KEY)).toBe('2_40000');
    setLifecycleState('resumed');
    bed.player.report(41_000);
    setLifecycleState('paused');
    expect(bed.box().get(KEY)).toBe('2_41000');
    // Leaving saves 41000 once more and stops the watcher, so the later report of 50000 has no way
    // into the box.
    page.dispose();
    bed.player.report(50_000);
    setLifecycleState('paused');
    expect(bed.box().get(KEY)).toBe('2_41000');
  });

  test('opened on a reversed list, it plays the shown episodes in the shown order and counts resume values in the site order', async () => {
    const shown = [...EPISODES].reverse();
    await bed.box().put(KEY, '3_90000');
    // Built by hand because `open` does not pass the order. With `ascending` false, shown index 1
    // of five is site index 5 - 1 - 1 = 3, which matches the stored 3_90000.
    const page = new AudioLookPageState(bed.player, () => pops++);
    page.start(shown, 1, false);
    await settle();
    expect(bed.player.source).toBe(EPISODES[3].href);
    await prepare(page);
    expect(bed.player.called('seekTo')).toEqual([[90_000]]);
    bed.player.report(91_000);
    page.actions.savePosition();
    expect(bed.box().get(KEY)).toBe('3_91000');
    page.actions.next();
    await settle();
    // Next moves in the shown order, from 1 to 2; its site index is 5 - 1 - 2 = 2.
    expect([page.currentIndex, bed.player.source]).toEqual([2, EPISODES[2].href]);
    await prepare(page);
    page.actions.savePosition();
    // The stored value belonged to site index 3, so no seek was made and the position is still 0.
    expect(bed.box().get(KEY)).toBe('2_0');
  });
});

describe('switching', () => {
  test('switches run one at a time and the latest tap wins', async () => {
    const page = await open(0);
    await prepare(page);
    bed.player.holdResets();
    // Both taps come before any queued switch has run. When the first gets its turn, the wanted
    // index is already 3, so it returns without a reset.
    const a = page.toPlay(1);
    const b = page.toPlay(3);
    // The index moves at the tap, before the player has changed its source.
    expect(page.currentIndex).toBe(3);
    bed.player.releaseResets();
    await settle();
    // The reset begins in a later microtask, after the first release above, so it is released
    // again once `settle` has let it start.
    bed.player.releaseResets();
    await Promise.all([a, b]);
    expect(bed.player.called('setDataSource').map((c) => c[0])).toEqual([EPISODES[0].href, EPISODES[3].href]);
    expect(bed.player.source).toBe(EPISODES[3].href);
  });

  test('the grid redraws for a switch only once the new source is asked for, so the element loads first', async () => {
    const page = await open(0);
    await prepare(page);
    const seen: string[] = [];
    // Opening asked for source 1, so a count of 2 at the redraw proves that the switch asked for
    // its source before it notified.
    page.changes.subscribe(() => seen.push(`redraw after ${bed.player.called('setDataSource').length} sources`));
    const done = page.toPlay(2);
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['redraw after 2 sources']);
    expect(page.currentIndex).toBe(2);
  });

  test('a reset that fails reaches the caller, and the next switch still plays', async () => {
    const page = await open(0);
    await prepare(page);
    // Fails a single reset. The caller gets the rejection, while the queue keeps a caught copy of
    // the promise and so goes on to the next switch.
    vi.spyOn(bed.player, 'reset').mockRejectedValueOnce(new Error('reset failed'));
    await expect(page.toPlay(1)).rejects.toThrow('reset failed');
    await page.toPlay(2);
    expect(bed.player.source).toBe(EPISODES[2].href);
  });

  test('next moves on only while an episode follows; replay starts the first; refresh reloads the current', async () => {
    const page = await open(4);
    page.actions.next();
    await settle();
    // At index 4 of five, 4 + 1 < 5 is false, so next does not even reset the player.
    expect(bed.player.called('reset')).toHaveLength(0);
    page.actions.replay();
    await settle();
    expect([page.currentIndex, bed.player.source]).toEqual([0, EPISODES[0].href]);
    bed.player.fail();
    // Refresh queues a reload without changing the wanted index, so episode 0 is set a second
    // time.
    page.actions.refresh();
    await settle();
    expect(bed.player.called('setDataSource').map((c) => c[0])).toEqual([EPISODES[4].href, EPISODES[0].href, EPISODES[0].href]);
  });

  test('the end of the list deletes the resume value and tells the detail page', async () => {
    const heard: unknown[] = [];
    EventBusUtil.listen(RefreshAudioEvent, (e) => heard.push(e));
    await bed.box().put(KEY, '4_1000');
    const page = await open(4);
    // The value is deleted by detail address alone; its index and position are not looked at.
    page.actions.finished();
    await settle();
    expect(bed.box().get(KEY)).toBeUndefined();
    expect(heard).toHaveLength(1);
  });

  test('back leaves full screen first, which brings the system bars back, then the page', async () => {
    const page = await open(0);
    bed.player.enterFullScreen();
    page.actions.back();
    // The first back is used up by full screen: the page has not been popped yet.
    expect([bed.player.value.fullScreen, pops]).toEqual([false, 0]);
    await settle();
    // The bars come back through the page's player listener, which sees full screen go from true
    // to false, so any other way out of full screen restores them too.
    expect(bed.calls).toContain('system_chrome.showSystemBars');
    page.actions.back();
    expect(pops).toBe(1);
  });
});

describe('speed', () => {
  test('a change is rounded and kept within range, told, shown, applied and stored as a real', async () => {
    const told = vi.fn();
    const stream = new SpeedStream(1);
    // 1.2000000000000002 is rounded to 1.2, 0.4 is raised to the lower limit 0.5, and 3.1 is cut
    // to the upper limit 3.
    for (const [asked, kept] of [
      [1.0 + 0.1 + 0.1, 1.2],
      [0.5 - 0.1, 0.5],
      [3.0 + 0.1, 3],
    ] as const) {
      setSpeed(asked, told, stream, bed.player);
      expect(told).toHaveBeenLastCalledWith(kept);
      expect(stream.value).toBe(kept);
      expect(bed.player.speed).toBe(kept);
    }
    // The last kept speed is expected wrapped in a `Real`, not as the plain number 3;
    // `storedSpeed` passes it through `num` when reading.
    expect(bed.box().get('audio_play_speed')).toEqual(new Real(3));
  });
});
