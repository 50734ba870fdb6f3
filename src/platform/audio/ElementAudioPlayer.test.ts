/*
 * Drives the player by hand: a test calls the player, fires element events or media-session
 * presses on the fakes, then compares the recorded notifications and the fakes' fields. Local
 * files come from a real `NodeFileStore` in a temporary directory, made anew for each test. The
 * file store and image store are installed globally, so both are taken out again after each test.
 * Expectations on order matter as much as values, because late events and overtaken openings must
 * leave no trace.
 */
import { resolveObjectURL } from 'node:buffer';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFileStore } from '../files/FileStore';
import { addErrorReporter } from '../guard';
import { NodeFileStore } from '../files/nodeFileStore';
import { installImageStore, type ImageStore } from '../images/ImageStore';
import type { AudioEntry, AudioPlayerError } from './AudioPlayer';
import { ElementAudioPlayer } from './ElementAudioPlayer';
import { FakeMediaElement } from './fakeMediaElement';
import { FakeMediaSession } from './fakeMediaSession';

const COVER = 'https://img.tessavo.test/covers/7.jpg';
const metas = (id: string, image = COVER) => ({ id, title: `标题${id}`, artist: '主播', album: '专辑', image });
/**
 * A left-out image falls back to `COVER`, while an empty string does not trigger the default and
 * so gives an entry without a cover.
 */
const net = (path: string, image?: string): AudioEntry => ({ kind: 'network', path, metas: metas(path, image) });
const file = (path: string): AudioEntry => ({ kind: 'file', path, metas: metas(path) });
/**
 * A zero timeout fires after the queued promise jobs, so a rejection from `play()`, which the
 * player handles without awaiting, has been dealt with by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let dir: string;
let store: NodeFileStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'player-'));
  store = new NodeFileStore(dir);
  installFileStore(store);
});
afterEach(async () => {
  installFileStore(undefined);
  installImageStore(undefined);
  await rm(dir, { recursive: true, force: true });
});

/**
 * The player asks for its element lazily, at the first `open` or `setSpeed`, and gets this same
 * `el`, so the test can fire events on it. The subscriptions come before any opening, so `seen`
 * also holds the first `loading`. `changes` gains a line only when the player's snapshot differs
 * from the last one.
 */
function setup() {
  const el = new FakeMediaElement();
  const session = new FakeMediaSession();
  const player = new ElementAudioPlayer({ element: () => el, addressOf: (a) => `/relay?url=${a}`, session });
  const seen = { changes: [] as string[], starts: 0, ends: 0, errors: [] as AudioPlayerError[], positions: [] as number[] };
  player.subscribe(() => seen.changes.push(`${player.state} ${player.isPlaying ? 'playing' : 'paused'}${player.isBuffering ? ' buffering' : ''} ${player.duration} x${player.speed}`));
  player.audioStarts.subscribe(() => seen.starts++);
  player.ends.subscribe(() => seen.ends++);
  player.errors.subscribe((e) => seen.errors.push(e));
  player.positions.subscribe((p) => seen.positions.push(p));
  return { el, session, player, seen };
}

describe('ElementAudioPlayer', () => {
  it('opens an address through the relay, goes from loading to ready, starts once per opening and ends', async () => {
    const { el, player, seen } = setup();
    expect(player.state).toBe('none');
    await player.open([net('https://media.test/a.wav')], { autoStart: true });
    expect(el.src).toBe('/relay?url=https://media.test/a.wav');
    el.metadata(12);
    el.playing();
    el.at(1.5);
    player.pause();
    await player.play();
    el.playing();
    el.end();
    // The duration shows up as 12 while the state is still `loading`, since only `loadedmetadata`
    // moves it to `ready`. The second `playing` event adds no start: the first one cleared
    // `startPending`, and only a new opening sets it again.
    expect(seen.changes).toEqual(['loading paused null x1', 'loading playing null x1', 'loading playing 12 x1', 'ready playing 12 x1', 'ready paused 12 x1', 'ready playing 12 x1', 'ready paused 12 x1']);
    expect([seen.starts, seen.ends, seen.positions]).toEqual([1, 1, [1.5, 12]]);

    await player.open([net('https://media.test/b.wav')], { autoStart: true });
    el.playing();
    expect(seen.starts).toBe(2);
    player.stop();
    el.at(3);
    // The `at(3)` after the stop adds no position, because element events are ignored while the
    // player is stopped; the count stays at the 2 from the first audio.
    expect([player.state, player.isStopped, player.isPlaying, player.position, el.src, seen.positions.length]).toEqual(['stopped', true, false, 0, '', 2]);
  });

  it.each([
    [NaN, null],
    [Infinity, null],
    [0, null],
    [41.5, 41.5],
  ])('a duration of %s is reported as %s', async (duration, reported) => {
    const { el, player } = setup();
    await player.open([net('https://media.test/a.wav')]);
    el.metadata(duration);
    expect(player.duration).toBe(reported);
  });

  it('follows buffering from waiting and stalled until playing or canplay, and seeks inside the audio', async () => {
    const { el, player, seen } = setup();
    await player.open([net('https://media.test/a.wav')], { autoStart: true });
    el.metadata(10);
    const buffering: boolean[] = [];
    for (const event of ['waiting', 'playing', 'stalled', 'canplay'] as const) {
      el.fire(event);
      buffering.push(player.isBuffering);
    }
    expect(buffering).toEqual([true, false, true, false]);
    // With a duration of 10, the seek to 25 is cut to 10 and the one to -3 is raised to 0. The
    // position is published on `seeked`, not by `seek` itself.
    for (const to of [4, 25, -3]) {
      player.seek(to);
      el.fire('seeked');
    }
    expect(seen.positions).toEqual([4, 10, 0]);
  });

  it('keeps the speed across openings and tells the subscribers', async () => {
    const { el, player, seen } = setup();
    await player.open([net('https://media.test/a.wav')]);
    player.setSpeed(1.5);
    await player.open([net('https://media.test/b.wav')]);
    // An element returns to its default rate at each load, so the speed survives the second
    // opening only because `setSpeed` writes `defaultPlaybackRate` as well as `playbackRate`.
    expect([el.playbackRate, player.speed, seen.changes.at(-1)]).toEqual([1.5, 1.5, 'loading paused null x1.5']);
  });

  it.each([
    [1, 'network'],
    [2, 'network'],
    [3, 'decode'],
    [4, 'unsupported'],
  ])('MediaError code %s is a %s failure, reported once, and the player is stopped and not playing', async (code, kind) => {
    const { el, player, seen } = setup();
    await player.open([net('https://media.test/a.wav')], { autoStart: true });
    el.fail(code, 'broken');
    await flush();
    el.fire('error');
    // The element itself still says it is not paused, so `isPlaying` has to be false on the
    // strength of the stopped state. The repeated `error` event above must not produce a second
    // report.
    expect(el.paused).toBe(false);
    expect(seen.errors.map((e) => [e.kind, e.message])).toEqual([[kind, 'broken']]);
    expect([player.state, player.isPlaying]).toEqual(['stopped', false]);
  });

  // Both rejections must end in `playRefused` without reaching `errors` or the global guard, which
  // is why a reporter is registered for the length of the test. The state stays `loading` because
  // no metadata ever arrives.
  it('a play overtaken by a pause, or refused for want of a gesture, is no error and leaves it paused', async () => {
    const { el, player, seen } = setup();
    const guarded: unknown[] = [];
    const stopGuard = addErrorReporter((e) => guarded.push(e));
    await player.open([net('https://media.test/a.wav')], { autoStart: true });
    player.pause();
    el.playError = new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError');
    await player.play();
    await flush();
    stopGuard();
    expect([seen.errors, guarded, player.isPlaying, player.state]).toEqual([[], [], false, 'loading']);
  });

  it('plays a stored file from an object URL and revokes it when the next audio opens', async () => {
    await store.write('/external/7-1', new Uint8Array([1, 2, 3]));
    const { el, player, seen } = setup();
    await player.open([file('/external/7-1')], { autoStart: true });
    const url = el.src;
    expect(url).toMatch(/^blob:/);
    expect(new Uint8Array(await resolveObjectURL(url)!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(player.isPlaying).toBe(true);
    await player.open([net('https://media.test/b.wav')]);
    // `resolveObjectURL` finds the blob behind a URL only while it is registered, so undefined
    // shows that the next opening revoked it and the file's bytes are not held on to.
    expect(resolveObjectURL(url)).toBeUndefined();
    expect(seen.errors).toEqual([]);
  });

  it('a file that cannot be read is a file failure; a pause and a seek asked while the file is looked up hold', async () => {
    await store.write('/external/7-2', new Uint8Array([1]));
    const { el, player, seen } = setup();
    await player.open([file('/external/none')], { autoStart: true });
    expect(seen.errors.map((e) => e.kind)).toEqual(['file']);
    expect([player.state, player.isPlaying, el.sources]).toEqual(['stopped', false, []]);

    // Not awaited on purpose: `open` runs synchronously up to the file lookup, so the calls below
    // land in `pending`. There `isPlaying` answers with the requested start, and the seek to 7 has
    // no upper limit as the duration is unknown. Once the source is set, the pause cancels the
    // automatic start and 7 becomes the element's time.
    const opening = player.open([file('/external/7-2')], { autoStart: true });
    expect([player.state, player.isPlaying]).toEqual(['loading', true]);
    player.pause();
    player.seek(7);
    expect(player.position).toBe(7);
    await opening;
    expect([el.src.startsWith('blob:'), el.paused, player.isPlaying, el.currentTime]).toEqual([true, true, false, 7]);
  });

  // The second `open` raises `openId` while the first still waits for its blob. When the blob
  // arrives, the first sees that its id is outdated and returns before creating a URL or touching
  // the element, so one source is recorded.
  it('an opening overtaken by the next opens nothing of its own', async () => {
    await store.write('/external/7-3', new Uint8Array([1]));
    const { el, player } = setup();
    const first = player.open([file('/external/7-3')], { autoStart: true });
    await player.open([net('https://media.test/b.wav')]);
    await first;
    expect([el.sources, el.paused, player.currentEntry?.path]).toEqual([['/relay?url=https://media.test/b.wav'], true, 'https://media.test/b.wav']);
  });
});

describe('ElementAudioPlayer and the media session', () => {
  it('shows the metadata with the cover from the image store or through the relay, and clears it on stop', async () => {
    const { session, player } = setup();
    await player.open([net('https://media.test/a.wav')]);
    expect(session.metadata).toEqual({ title: '标题https://media.test/a.wav', artist: '主播', album: '专辑', artwork: [{ src: `/relay?url=${COVER}` }] });
    // Only `cached` is supplied, hence the cast. A cover found there takes precedence over the
    // relay address seen in the first opening.
    installImageStore({ cached: (url: string) => (url === COVER ? 'blob:cover' : undefined) } as ImageStore);
    await player.open([net('https://media.test/b.wav')]);
    expect(session.metadata).toMatchObject({ artwork: [{ src: 'blob:cover' }] });
    await player.open([net('https://media.test/c.wav', '')]);
    expect(session.metadata).toMatchObject({ artwork: [] });
    player.stop();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
  });

  it('sets the position state only with a known duration, clamped to it, and keeps the play state in step', async () => {
    const { el, session, player } = setup();
    await player.open([net('https://media.test/a.wav')], { autoStart: true });
    expect([session.positionState, session.playbackState]).toEqual([undefined, 'playing']);
    el.metadata(8);
    expect(session.positionState).toEqual({ duration: 8, playbackRate: 1, position: 0 });
    // Puts the element past its own end: 9 against a duration of 8. Browsers reject a position
    // state whose position exceeds the duration, so 8 has to be reported.
    el.currentTime = 9;
    el.fire('seeked');
    expect(session.positionState).toEqual({ duration: 8, playbackRate: 1, position: 8 });
    player.setSpeed(2);
    player.pause();
    expect([session.positionState?.playbackRate, session.playbackState]).toEqual([2, 'paused']);
    await player.open([net('https://media.test/b.wav')]);
    expect(session.positionState).toBeUndefined();
  });

  it('has previous, play, pause, next and seek buttons and no stop; play goes to the owner unless it plays', async () => {
    const { el, session, player } = setup();
    const controls = { previous: vi.fn(), next: vi.fn(), play: vi.fn() };
    player.setMediaControls(controls);
    await player.open([net('https://media.test/a.wav')]);
    el.metadata(20);
    expect([...session.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
    session.press('play');
    expect([controls.play.mock.calls.length, player.isPlaying]).toEqual([1, false]);
    await player.play();
    session.press('play');
    // The second press finds the player playing and so pauses it without asking the owner, whose
    // count stays at 1. On the first press the owner was asked, but its mock starts nothing.
    expect([controls.play.mock.calls.length, player.isPlaying]).toEqual([1, false]);
    await player.play();
    session.press('pause');
    session.press('previoustrack');
    session.press('nexttrack');
    session.press('seekto', { seekTime: 12 });
    expect([player.isPlaying, controls.previous.mock.calls.length, controls.next.mock.calls.length, el.currentTime]).toEqual([false, 1, 1, 12]);
    player.dispose();
    expect(session.handlers.size).toBe(0);
  });
});
