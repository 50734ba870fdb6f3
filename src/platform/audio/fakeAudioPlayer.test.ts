/*
 * Runs the scripted player on vitest's fake clock, with the script for a path, or the fallback,
 * deciding duration, buffering and failures. Observers subscribe before open, which can already
 * report a start or an error. Each open is awaited because its metadata step waits on a promise,
 * not a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioEntry } from './AudioPlayer';
import { fakeAudioPlayer } from './fakeAudioPlayer';

const entry = (path: string): AudioEntry => ({ kind: 'file', path, metas: { id: '', title: '', artist: '', album: '', image: '' } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('fake audio player', () => {
  it('plays on the test clock at its speed, starts once per opening and ends at its duration', async () => {
    const player = fakeAudioPlayer({ '/a': { duration: 3 } });
    const seen: number[] = [];
    let starts = 0;
    let ends = 0;
    player.positions.subscribe((p) => seen.push(p));
    player.audioStarts.subscribe(() => starts++);
    player.ends.subscribe(() => ends++);
    await player.open([entry('/a')], { autoStart: true });
    player.setSpeed(2);
    vi.advanceTimersByTime(1000);
    // Each 250 ms tick adds 0.25 s times the speed, so four ticks at speed 2 give these values.
    expect(seen).toEqual([0.5, 1, 1.5, 2]);
    player.pause();
    await player.play();
    vi.advanceTimersByTime(2000);
    // Two more ticks go from 2 to 3 and end it; resuming is no second start, since only open
    // resets that.
    expect([player.position, player.isPlaying, starts, ends]).toEqual([3, false, 1, 1]);
    await player.open([entry('/a')], { autoStart: true });
    expect(starts).toBe(2);
  });

  it('reports a scripted failure on opening or at its second and stops', async () => {
    const player = fakeAudioPlayer({ '/bad': { failOnOpen: 'decode' }, '/net': { failAt: { second: 1, kind: 'network' } } });
    const kinds: string[] = [];
    player.errors.subscribe((e) => kinds.push(e.kind));
    await player.open([entry('/bad')], { autoStart: true });
    expect([kinds, player.state, player.isPlaying]).toEqual([['decode'], 'stopped', false]);
    await player.open([entry('/net')], { autoStart: true });
    vi.advanceTimersByTime(2000);
    // The fourth tick would reach second 1, so it fails there and stops the clock.
    expect([kinds, player.state, player.position]).toEqual([['decode', 'network'], 'stopped', 1]);
  });

  it('buffers for its scripted seconds before the position moves', async () => {
    const player = fakeAudioPlayer({}, { buffering: 1 });
    await player.open([entry('/x')], { autoStart: true });
    expect(player.isBuffering).toBe(true);
    vi.advanceTimersByTime(1000);
    // The fourth tick uses up the 1000 ms without moving the position; the next one moves it.
    expect([player.isBuffering, player.position]).toEqual([false, 0]);
    vi.advanceTimersByTime(500);
    expect(player.position).toBe(0.5);
  });
});
