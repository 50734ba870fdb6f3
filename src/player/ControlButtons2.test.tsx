/*
 * Drives the mini form of the control buttons through taps and checks what reaches the player, the
 * gate and the event list. Before each test a new bed is opened and its parts are put in the
 * shared variables; it is closed afterwards. A test usually stores chapters for album 7, renders
 * the controls, taps a button by its accessible name and waits for the promises behind the tap.
 * Whether an entry was opened in the player beforehand decides if play resumes it or asks for the
 * chapter again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import type { Event } from '../core/events/Event';
import { NPlayEvent } from '../core/events/events';
import { until } from '../core/util/utilTestBed';
import { BRAND_GREEN } from '../core/util/colours/themeColours';
import { installHttp, type FormFields } from '../platform/http/Http';
import type { FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { shownToast } from '../platform/ui/toast';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { AudioPlayerHandler } from './AudioPlayerHandler';
import { openControlsBed, type ControlsBed } from './controlsTestBed';
import { AUDIO_ERROR_TEXT, ControlButtons2, type ControlButtons2Props, type DownloadButtonHandle } from './ControlButtons2';

let bed: ControlsBed;
let player: FakeAudioPlayer;
let engine: AudioPlayerHandler;
let events: Event[];
let gate: ControlsBed['gate'];
beforeEach(async () => {
  bed = await openControlsBed({ buffering: 1 });
  ({ player, engine, events, gate } = bed);
});
afterEach(() => bed.close());

/**
 * A click runs its action in a later microtask, so one timer turn inside act lets the promise
 * chain finish and React apply its updates before the assertions.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * An `other` of '2' marks a members-only chapter; the default leaves it free.
 */
const chapter = (id: string, other = '') => new SongListBean({ songId: '7', id, title: `第${id}集`, other });
/**
 * Position 1 is the second chapter, 'b' in most lists below.
 */
const album = (position = 1) => new SongDetailModel({ id: '7', title: '夜航船', position });
const storeList = (chapters: SongListBean[]) => DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters, updateTime: '2026-12-20' }));
/**
 * Opening this takes the player out of its stopped state, which sends a play tap down the resume
 * path instead of the reopening one.
 */
const entry = { kind: 'network' as const, path: 'http://a/7/b.mp3', metas: { id: '7_b', title: '', artist: '', album: '', image: '' } };

/**
 * Overrides are spread last and so win over the defaults. The default download key holds null,
 * which makes skipping leave the download button alone.
 */
function controls(over: Partial<ControlButtons2Props> = {}) {
  const key = { current: null as DownloadButtonHandle | null };
  const props: ControlButtons2Props = {
    albumId: '7', player, mini: true, names: ['Previous', 'Play/Pause', 'Next'], album: album(), isErr: false, downloadKey: key, ...over,
  };
  return { ...render(<ControlButtons2 {...props} />), props };
}
// happy-dom's fetch holds the loopback peer to its origin rules; the content server is answered here.
function contentServer(answer: (fields: Record<string, string>) => unknown) {
  // The same array is returned and keeps growing, so a test can poll it for requests that arrive
  // after the tap.
  const acts: string[] = [];
  const refuse = () => Promise.reject(new Error('not served here'));
  installHttp({
    async postForm(url: string, fields: FormFields) {
      // The form fields may come as pairs or as an object; both become a plain object here.
      const f = Object.fromEntries(Array.isArray(fields) ? fields : Object.entries(fields));
      acts.push(f.act);
      const body = new TextEncoder().encode(JSON.stringify(await answer(f)));
      return { status: 200, headers: new Headers({ 'content-type': 'application/json' }), url, body };
    },
    get: refuse,
    stream: refuse,
  });
  return acts;
}
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

describe('the mini controls', () => {
  it('draw the buttons in the order of their names, an unknown name as an empty box', () => {
    const { container } = controls({ names: ['Next', 'Shuffle', 'Previous'] });
    const row = container.querySelector('[data-control-buttons="mini"]')!;
    expect([...row.children].map((c) => c.getAttribute('aria-label') ?? (c.hasAttribute('data-empty-control') ? 'empty' : '?'))).toEqual([
      '下一集', 'empty', '上一集',
    ]);
  });

  it('next and previous run only when the gate lets them, then point the download button at the chapter moved to', async () => {
    await storeList([chapter('a'), chapter('b'), chapter('c')]);
    const a = album(1);
    const next = vi.spyOn(engine, 'next').mockImplementation(async () => void a.position++);
    const previous = vi.spyOn(engine, 'previous').mockImplementation(async () => void a.position--);
    const init = vi.fn();
    controls({ album: a, downloadKey: { current: { init } } });

    // Two refusals are queued, one for each of the next two taps; the taps after them get the
    // gate's default answer.
    gate.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await tap('下一集');
    await tap('上一集');
    expect([next.mock.calls.length, previous.mock.calls.length, init.mock.calls]).toEqual([0, 0, []]);

    // From position 1, next gives 2, chapter 'c'; the two previous taps then give 1 and 0,
    // chapters 'b' and 'a'.
    await tap('下一集');
    expect(init.mock.calls).toEqual([['7', 'c']]);
    await tap('上一集');
    await tap('上一集');
    expect(init.mock.calls.slice(1)).toEqual([['7', 'b'], ['7', 'a']]);
  });

  it('in the error state the play button only shows the toast, before any advertisement', async () => {
    await storeList([chapter('a'), chapter('b')]);
    // With an entry open, a tap that slipped past the error check would show up as a playing
    // player.
    await player.open([entry]);
    controls({ isErr: true });
    await tap('播放');
    expect(shownToast()).toBe(AUDIO_ERROR_TEXT);
    expect([gate.mock.calls.length, player.isPlaying, events]).toEqual([0, false, []]);
  });

  it('play asks the gate first: an advertisement due drops the tap', async () => {
    await storeList([chapter('a'), chapter('b')]);
    gate.mockResolvedValueOnce(false);
    controls();
    await tap('播放');
    // The player is stopped here, so a tap let through would have fired a play request; the empty
    // event list shows it was dropped.
    expect([gate.mock.calls.length, player.calls, events]).toEqual([1, [], []]);
  });

  it('with the player stopped, play opens the chapter again through the engine; otherwise it resumes it', async () => {
    await storeList([chapter('a'), chapter('b')]);
    const a = album(1);
    controls({ album: a });
    await tap('播放');
    expect(events).toEqual([new NPlayEvent('7', true)]);
    expect(player.calls).toEqual([]);

    await player.open([entry]);
    await tap('播放');
    expect(player.isPlaying).toBe(true);
    expect(events).toHaveLength(1);
    // Pausing goes straight to the player, without the error check or the gate that playing
    // passes.
    await tap('暂停');
    expect(player.isPlaying).toBe(false);
  });

  it('a members-only chapter is not resumed for a guest', async () => {
    await storeList([chapter('a'), chapter('b', '2')]);
    await player.open([entry]);
    controls();
    await tap('播放');
    expect(player.isPlaying).toBe(false);
    expect(events.map((e) => e.constructor.name)).toEqual(['EventBusToLogin']);
  });

  // Indexes 0 of an empty list, 1 of a single chapter and -1 each find no chapter, so the tap ends
  // before the player is reached.
  it.each([
    ['an empty stored list', [], 0],
    ['a position past the list', [chapter('a')], 1],
    ['a negative position', [chapter('a')], -1],
  ])('with %s play does nothing', async (_, chapters, position) => {
    await storeList(chapters);
    await player.open([entry]);
    controls({ album: album(position) });
    await tap('播放');
    expect([player.isPlaying, events]).toEqual([false, []]);
  });

  it('without a stored list play fetches it and stores it with today\'s date, and the tap ends there', async () => {
    // Holding the answer back keeps the fetch unfinished long enough to see the loading overlay.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    contentServer(async (f) => {
      await held;
      // The reply's `control` is expected to end up as the stored chapter's `other`, so '2' on the
      // second one must survive the trip.
      return f.act === 'movielist' ? { code: 1, data: { count: 2, moielist: [{ id: 'a', title: '第1集', control: '' }, { id: 'b', title: '第2集', control: '2' }] } } : { code: 1 };
    });
    controls();
    await tap('播放');
    expect(LoadingOverlay.isShowing()).toBe(true);
    release();
    await until(() => DBUtil.instance!.hBoxList.get('7') !== undefined, 'the stored list');
    const stored = DBUtil.instance!.hBoxList.get('7')!;
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([stored.songId, stored.updateTime, stored.chapters.map((c) => [c.id, c.other])]).toEqual(['7', today, [['a', ''], ['b', '2']]]);
    // The list is stored before the overlay is taken down, so one more turn is needed before
    // checking that it has gone.
    await flush();
    expect([LoadingOverlay.isShowing(), player.calls, events]).toEqual([false, [], []]);
  });

  it('a failed fetch stores nothing and takes the overlay down, so the next tap asks again', async () => {
    const acts = contentServer(() => ({ code: 0, message: 'busy' }));
    controls();
    await tap('播放');
    await until(() => acts.includes('movielist'), 'the fetch');
    await until(() => !LoadingOverlay.isShowing(), 'the overlay down');
    expect(DBUtil.instance!.hBoxList.get('7')).toBeUndefined();
    await tap('播放');
    // A second request proves nothing was stored: even an empty stored list would have ended the
    // tap without asking.
    await until(() => acts.filter((a) => a === 'movielist').length === 2, 'the second fetch');
  });

  it('while buffering a ring lies under the button, except in the error state, which also shows play', async () => {
    await player.open([entry]);
    await player.play();
    const { container, rerender, props } = controls();
    expect(getComputedStyle(container.querySelector('[data-buffering]')!).color).toBe(BRAND_GREEN);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    // The player is still playing and buffering; the error flag alone hides the ring and turns the
    // button back to play.
    rerender(<ControlButtons2 {...props} isErr />);
    expect(container.querySelector('[data-buffering]')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });
});
