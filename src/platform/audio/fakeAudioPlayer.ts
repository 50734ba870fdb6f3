// The browser player over a scripted audio element, for tests.
import { ElementAudioPlayer } from './ElementAudioPlayer';
import { FakeMediaElement } from './fakeMediaElement';

export { FakeMediaElement };

/** The browser player over a scripted element. */
export function fakeAudioPlayer(element: FakeMediaElement = new FakeMediaElement()): ElementAudioPlayer {
  return new ElementAudioPlayer({ element: () => element, session: null });
}
