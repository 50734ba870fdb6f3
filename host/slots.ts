// A fixed number of slots for work that holds memory or connections; a taker waits its turn.
import { clearTimeout, setTimeout } from '../src/platform/time';
import { RelayRefusal } from './RelayRefusal';

/** A fixed number of slots; a taker waits its turn, at most `ms`. */
export class Slots {
  private free: number;
  private readonly waiting: Array<() => void> = [];

  constructor(
    count: number,
    private readonly busyMessage: string,
  ) {
    this.free = count;
  }

  take(ms: number, signal: AbortSignal): Promise<() => void> {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    };
    if (this.free > 0) {
      this.free--;
      return Promise.resolve(release);
    }
    return new Promise((resolve, reject) => {
      const give = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', drop);
        resolve(release);
      };
      const leave = (why: RelayRefusal) => {
        clearTimeout(timer);
        signal.removeEventListener('abort', drop);
        this.waiting.splice(this.waiting.indexOf(give), 1);
        reject(why);
      };
      const drop = () => leave(new RelayRefusal(499, 'dropped', 'The app dropped the request'));
      const timer = setTimeout(() => leave(new RelayRefusal(503, 'busy', this.busyMessage)), ms);
      signal.addEventListener('abort', drop);
      this.waiting.push(give);
    });
  }
}
