// A named event channel: a broadcast stream of the native side's events.
import { reportError } from '../guard';
import { Observable } from '../observable';
import { copyValue, eventSourceFor, logChannel, missingPlugin, type EventSink } from './channelRegistry';
import { PlatformException } from './PlatformException';

export interface StreamSubscription {
  cancel(): void;
}

export interface Listener {
  onData: (event: unknown) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/**
 * One stream of a channel. Its first listener starts the native side, its last cancel stops it;
 * every listener gets every event, in the order sent, each in its own microtask.
 */
export class BroadcastStream {
  // Each subscriber hands its listener to the delivery it is given.
  private readonly listeners = new Observable<(each: Listener) => void>();
  private sink: { closed: boolean; stop?: () => void } | null = null;

  constructor(
    private readonly channel: string,
    private readonly args: unknown,
  ) {}

  listen(
    onData: (event: unknown) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription {
    const listener: Listener = { onData, onError, onDone };
    const unsubscribe = this.listeners.subscribe((deliver) => deliver(listener));
    if (this.listeners.size === 1) this.start();
    return { cancel: () => this.remove(unsubscribe) };
  }

  private start(): void {
    const state: { closed: boolean; stop?: () => void } = { closed: false };
    this.sink = state;
    const source = eventSourceFor(this.channel);
    if (!source) {
      // As on a device: the failed activation goes to the error guard, not to the listeners.
      state.closed = true;
      reportError(missingPlugin('listen', this.channel));
      return;
    }
    const deliver = (each: (l: Listener) => void) => {
      // A cancel of the last listener mid-round ends the round.
      queueMicrotask(() =>
        this.listeners.notify((l) => {
          if (this.sink === state) each(l);
        }),
      );
    };
    const sink: EventSink = {
      success: (event) => {
        if (state.closed) return;
        const copy = copyValue(event);
        deliver((l) => l.onData(copy));
      },
      error: (code, message = null, details = null) => {
        if (state.closed) return;
        const err = new PlatformException(code, message, copyValue(details));
        deliver((l) => (l.onError ? l.onError(err) : reportError(err)));
      },
      endOfStream: () => {
        if (state.closed) return;
        state.closed = true;
        deliver((l) => l.onDone?.());
        queueMicrotask(() => {
          if (this.sink === state) {
            this.listeners.clear();
            this.sink = null;
          }
        });
      },
    };
    logChannel(`${this.channel}: listen`);
    try {
      state.stop = source.onListen(copyValue(this.args), sink) ?? undefined;
    } catch (e) {
      reportError(e);
    }
  }

  private remove(unsubscribe: () => boolean): void {
    if (!unsubscribe() || this.listeners.size > 0) return;
    const state = this.sink;
    this.sink = null;
    if (!state || state.closed) return;
    state.closed = true;
    logChannel(`${this.channel}: cancel`);
    try {
      state.stop?.();
    } catch (e) {
      reportError(e);
    }
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args: unknown = null): BroadcastStream {
    return new BroadcastStream(this.name, args);
  }
}
