// What the app outside the player knows of the audio engine, and the key it is registered under.
// The player registers its engine there at start-up.
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { registryKey } from '../../platform/registry';

export interface AudioEngine {
  readonly player: AudioPlayer;
  getPlaying(): boolean;
}

export const AudioEngineKey = registryKey<AudioEngine>('AudioEngine');
