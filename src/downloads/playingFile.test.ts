/*
 * Checks that reopenIfPlaying touches the player only when the replaced file is the one playing. A
 * fake player is wrapped in the real handler and registered under the engine key, which is where
 * the function looks it up; fake timers then move playback along.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { registry } from '../platform/registry';
import { AudioPlayerHandler } from '../player';
import { openDownloadBed, type DownloadBed } from './downloadTestBed';
import { reopenIfPlaying } from './playingFile';

let bed: DownloadBed;
let player: FakeAudioPlayer;
beforeEach(async () => {
  bed = await openDownloadBed();
  player = fakeAudioPlayer({}, { duration: 60 });
  registry.register(AudioEngineKey, new AudioPlayerHandler(player));
});
afterEach(async () => {
  vi.useRealTimers();
  player.dispose();
  registry.reset();
  await bed.close();
});

const entry = (path: string) => ({ kind: 'file' as const, path, metas: { id: '7_1', title: '', artist: '', album: '', image: '' } });

it('a file replaced under the chapter that plays opens again at the place it had reached, still playing; other files leave it alone', async () => {
  vi.useFakeTimers();
  await player.open([entry('/external/7-1')], { autoStart: true });
  // Three seconds of a 60-second file: well past the start, far from the end.
  await vi.advanceTimersByTimeAsync(3000);
  const at = player.position;
  expect(at).toBeGreaterThan(1);
  // Spied on after the first open, so the single call counted below comes from the reopening
  // alone.
  const opened = vi.spyOn(player, 'open');
  await reopenIfPlaying('/external/7-2');
  expect(opened).not.toHaveBeenCalled();
  await reopenIfPlaying('/external/7-1');
  expect(opened).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(0);
  expect(player.position).toBeGreaterThanOrEqual(at);
  expect(player.isPlaying).toBe(true);
});
