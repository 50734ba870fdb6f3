/*
 * Drives the mini player against box storage opened afresh for each case, the application's event
 * bus and an engine built on a fake audio player. A case that renders the bar first writes the
 * recent plays and album records, since the bar loads them during its first render, and then
 * flushes. Later changes reach the bar through a refresh event or a position emitted by the fake
 * player. What was fired is read back from a shared list, and what was drawn from the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { real } from '../core/box/Real';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import type { Event } from '../core/events/Event';
import { NPlayEvent, RefreshMinPlayerEvent, ToPlayScreenEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { AdUtils } from '../core/sdk/AdUtils';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { registry } from '../platform/registry';
import { shownToast } from '../platform/ui/toast';
import { AudioPlayerHandler } from './AudioPlayerHandler';
import { AUDIO_ERROR_TEXT } from './ControlButtons2';
import { MiniPlayer2, progressOf } from './MiniPlayer2';

let bed: UtilBed;
let player: FakeAudioPlayer;
let engine: AudioPlayerHandler;
let events: Event[];
// The engine has to be registered before a bar renders, because the component asks for it while
// rendering.
beforeEach(async () => {
  bed = await openUtilBed();
  player = fakeAudioPlayer();
  engine = new AudioPlayerHandler(player);
  registry.register(AudioEngineKey, engine);
  events = [];
  EventBusUtil.listen((e) => events.push(e));
});
// Unmounting comes first, so that no mounted bar is left listening when the engine and the boxes
// go. Restoring the mocks matters for the spies on AdUtils.prototype, which would otherwise
// outlive their case.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  await bed.close();
});

/**
 * A zero timeout is a macrotask, so promise steps already queued run before it resolves, and act
 * applies the state updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * These are the fields the loader reads from an entry; `id` is the chapter's and becomes part of
 * the key of the saved position.
 */
const play = (songId: string, id: string, duration: number) => new Map<string, unknown>([['songId', songId], ['id', id], ['duration', duration]]);
/**
 * Replaces the whole list, most recent play first; without arguments it stores an empty one.
 */
const recent = (...entries: unknown[]) => BoxStore.instance.box('cache').put('recentSongs', entries);
/**
 * Chapters get the ids c0, c1 and so on by index. `position` is the index of the chapter whose
 * title the bar shows, whatever chapter the recent play names.
 */
const storeAlbum = async (id: string, title: string, position: number, chapterTitles: string[]) => {
  await DBUtil.instance!.hBoxDetail.put(id, new SongDetailModel({ id, title, position, picUrl: `http://pic/${id}.jpg` }));
  const chapters = chapterTitles.map((t, i) => new SongListBean({ songId: id, id: `c${i}`, title: t }));
  await DBUtil.instance!.hBoxList.put(id, new SongListModel({ songId: id, chapters, updateTime: '2026-12-20' }));
};
/**
 * Gives the value first and the maximum second, so [42, 300] reads as 42 of 300 seconds.
 */
const bar = (container: HTMLElement) => {
  const p = container.querySelector('[role="progressbar"]')!;
  return [Number(p.getAttribute('aria-valuenow')), Number(p.getAttribute('aria-valuemax'))];
};

describe('the progress rule', () => {
  // The columns after the name are duration, position and saved position, then the expected
  // maximum and value. In the first row position 0 gives way to 42.7, which is cut to 42; in the
  // fourth the value is capped by the duration of 0 while the maximum becomes 100.
  it.each([
    ['the saved position stands in for a position of 0', 300, 0, 42.7, 300, 42],
    ['a position past 0 is the player\'s, in whole seconds', 300, 100.6, 42, 300, 100],
    ['the value stops at the duration', 300, 400, 0, 300, 300],
    ['an unknown duration draws 0 against 100', 0, 50, 42, 100, 0],
    ['nothing saved, nothing played', 300, 0, 0, 300, 0],
  ])('%s', (_, duration, position, saved, max, value) => {
    expect(progressOf(duration, position, saved)).toEqual({ max, value });
  });
});

describe('the mini player', () => {
  it('with no recent play shows nothing and asks nothing', async () => {
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect([container.innerHTML, events]).toEqual(['', []]);
  });

  // Position 1 selects the second chapter. Taking both occurrences of the album title out of its
  // title leaves the number with a space on either side, which is why the expected text has those
  // spaces.
  it('at start prepares the most recent album paused, and shows its titles and the saved position until the player moves', async () => {
    await storeAlbum('7', '夜航船', 1, ['夜航船 第1集', '夜航船 第2集 夜航船']);
    await recent(play('7', 'c1', 300), play('9', 'x', 10));
    // The key joins album id and chapter id, here 7 and c1, and must match the first recent play.
    await BoxStore.instance.box('settings').put('timePlayPos7-c1', real(42.7));
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect(events).toEqual([new NPlayEvent('7', false)]);
    expect(container.textContent).toContain('夜航船');
    expect(container.textContent).toContain(' 第2集 ');
    expect(container.querySelector('[data-shared-element="currentArtwork"]')).not.toBeNull();
    expect(bar(container)).toEqual([42, 300]);

    act(() => player.emitPosition(100.6));
    expect(bar(container)).toEqual([100, 300]);
    // A report of 0 counts as not yet moved, so the saved 42 comes back even after 100 was shown.
    act(() => player.emitPosition(0));
    expect(bar(container)).toEqual([42, 300]);
  });

  // The start effect checks only that the album id is not empty, so the event still goes out; the
  // drawing also needs a record with an id of its own.
  it('a recent play whose album record is missing shows nothing, though the engine was asked', async () => {
    await recent(play('7', 'b', 300));
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect(container.innerHTML).toBe('');
    expect(events).toEqual([new NPlayEvent('7', false)]);
  });

  // The last column tells whether the entry is logged: an unreadable one is, an empty map is
  // passed over silently. A good second entry follows in both cases to prove that the loader does
  // not fall back to it.
  it.each([
    ['not a map', 'garbage', true],
    ['an empty map', new Map(), false],
  ])('a first entry that is %s shows nothing and asks nothing', async (_, entry, logged) => {
    await storeAlbum('7', '夜航船', 0, ['第1集']);
    await recent(entry, play('7', 'c0', 300));
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect([container.innerHTML, events]).toEqual(['', []]);
    expect(bed.logLines.some((l) => l.includes('garbage'))).toBe(logged);
  });

  it('a duration of 0 draws the bar against 100', async () => {
    await storeAlbum('7', '夜航船', 0, ['第1集']);
    await recent(play('7', 'c0', 0));
    await BoxStore.instance.box('settings').put('timePlayPos7-c0', 30);
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect(bar(container)).toEqual([0, 100]);
  });

  it('reloads on a refresh, keeps what it shows when the list has emptied, and redraws the engine\'s error state', async () => {
    await storeAlbum('7', '夜航船', 0, ['第1集']);
    await storeAlbum('9', '山海经', 0, ['第1集']);
    await recent(play('7', 'c0', 300));
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect(container.querySelector('[data-mini-player]')?.getAttribute('data-mini-player')).toBe('7');

    await recent(play('9', 'c0', 300), play('7', 'c0', 300));
    EventBusUtil.fire(new RefreshMinPlayerEvent());
    await flush();
    expect(container.textContent).toContain('山海经');

    // With the list empty the loader returns null and the bar keeps album 9, so the new error
    // state alone causes this redraw.
    await recent();
    vi.spyOn(engine, 'isErr').mockReturnValue(true);
    EventBusUtil.fire(new RefreshMinPlayerEvent());
    await flush();
    expect(container.textContent).toContain('山海经');
    // Spied on just before the click, so the count of 0 shows that in the error state the play
    // button gives the toast without asking the gate.
    const gate = vi.spyOn(AdUtils.prototype, 'showRewardVideoAd');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    expect([shownToast(), gate.mock.calls.length]).toEqual([AUDIO_ERROR_TEXT, 0]);
  });

  it('a refresh that leaves what it shows as it was draws nothing; a moved record or a new error state draws', async () => {
    await storeAlbum('7', '夜航船', 0, ['第1集', '第2集']);
    await recent(play('7', 'c0', 300));
    // The Profiler reports each commit inside it, which makes a redraw countable even when the DOM
    // ends up the same.
    let commits = 0;
    const { container } = render(
      <Profiler id="mini" onRender={() => commits++}>
        <MiniPlayer2 />
      </Profiler>,
    );
    await flush();
    const refresh = async () => {
      const before = commits;
      EventBusUtil.fire(new RefreshMinPlayerEvent());
      await flush();
      return commits - before;
    };
    // The same values again, the record read anew from its box.
    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '夜航船', position: 0, picUrl: 'http://pic/7.jpg' }));
    expect(await refresh()).toBe(0);

    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '夜航船', position: 1, picUrl: 'http://pic/7.jpg' }));
    expect(await refresh()).toBeGreaterThan(0);
    expect(container.textContent).toContain('第2集');

    // Only a change of the error state draws: false to true does, true again does not, and back to
    // false does.
    const err = vi.spyOn(engine, 'isErr').mockReturnValue(true);
    expect(await refresh()).toBeGreaterThan(0);
    expect(await refresh()).toBe(0);
    err.mockReturnValue(false);
    expect(await refresh()).toBeGreaterThan(0);
  });

  it('a tap opens the play screen only when the gate lets it, and a tap on a button is not a tap on the bar', async () => {
    await storeAlbum('7', '夜航船', 1, ['第1集', '第2集']);
    await recent(play('7', 'c1', 300));
    // The gate refuses the first call and allows the ones after it, so the first tap must open
    // nothing.
    const gate = vi.spyOn(AdUtils.prototype, 'showRewardVideoAd').mockResolvedValueOnce(false).mockResolvedValue(true);
    const next = vi.spyOn(engine, 'next').mockResolvedValue(undefined);
    const { container } = render(<MiniPlayer2 />);
    await flush();
    // Drops the event fired at start, leaving only what the taps cause.
    events.length = 0;
    const row = container.querySelector('[data-mini-row]')!;
    fireEvent.click(row);
    await flush();
    expect(events).toEqual([]);
    fireEvent.click(row);
    await flush();
    expect(events).toEqual([new ToPlayScreenEvent('7', 1)]);

    fireEvent.click(screen.getByRole('button', { name: '下一集' }));
    await flush();
    // Two taps on the row and one on the button make three gate calls. Had the button's click also
    // reached the row, there would be a fourth call and a second event.
    expect([gate.mock.calls.length, next.mock.calls.length, events.length]).toEqual([3, 1, 1]);
  });
});
