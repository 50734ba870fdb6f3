// A scripted audio element for tests: it records what the player asks of it and can be told to
// refuse to play, as a browser does for a source it cannot decode.
import type { MediaElement } from './ElementAudioPlayer';
import { ElementAudioPlayer } from './ElementAudioPlayer';

export class FakeMediaElement implements MediaElement {
  src = '';
  readonly calls: string[] = [];
  /** When set, the next plays are refused with this error. */
  playError: Error | null = null;

  play(): Promise<void> {
    this.calls.push('play');
    return this.playError ? Promise.reject(this.playError) : Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
  }
  load(): void {
    this.calls.push('load');
  }
  removeAttribute(name: string): void {
    this.calls.push(`remove ${name}`);
    if (name === 'src') this.src = '';
  }
}

/** The browser player over a scripted element. */
export function fakeAudioPlayer(element: FakeMediaElement = new FakeMediaElement()): ElementAudioPlayer {
  return new ElementAudioPlayer(() => element);
}
