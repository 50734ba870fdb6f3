/*
 * Checks how events travel from a registered source through a channel's stream to its listeners,
 * and where failures go. Each test registers a broadcast source under a channel name, listens
 * through EventChannel, emits by hand and flushes before reading what arrived. Errors that no
 * listener takes are collected in `reported` through the guard's reporter, which is added afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addErrorReporter, resetGuard } from '../guard';
import { BroadcastEventSource } from './BroadcastEventSource';
import { EventChannel } from './EventChannel';
import { registerEventSource, resetChannels } from './channelRegistry';
import { MissingPluginException, PlatformException } from './PlatformException';

/**
 * Waits for a zero timeout, so promise callbacks already queued run before the assertions; this
 * needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let reported: unknown[];

beforeEach(() => {
  reported = [];
  addErrorReporter((e) => reported.push(e));
});
afterEach(() => {
  // Several tests reuse the name 'ev' with a source of their own, so registrations must not carry
  // over.
  resetChannels();
  resetGuard();
});

describe('EventChannel', () => {
  it('delivers events in order, as copies, to every subscription of every stream', async () => {
    const source = new BroadcastEventSource();
    registerEventSource('plugin_ad_event', source);
    const a: unknown[] = [];
    const b: unknown[] = [];
    new EventChannel('plugin_ad_event').receiveBroadcastStream().listen((e) => a.push(e));
    new EventChannel('plugin_ad_event').receiveBroadcastStream({ x: 1 }).listen((e) => b.push(e));
    const event = { eventType: 'show', msg: 'ok', adType: 'splash' };
    source.emit(event);
    source.emit(null);
    source.emit('third');
    await flush();
    expect(a).toEqual([event, null, 'third']);
    expect(b).toEqual(a);
    // toEqual would also pass for the same object, so this identity check is what proves the copy.
    expect(a[0]).not.toBe(event);
    // Two channel objects of one name each start their own listen on the source, and leaving out
    // the arguments arrives there as null.
    expect(source.listens).toEqual([null, { x: 1 }]);
  });

  it('the last cancel stops the native side and nothing more arrives', async () => {
    const source = new BroadcastEventSource();
    registerEventSource('ev', source);
    const stream = new EventChannel('ev').receiveBroadcastStream();
    const got: unknown[] = [];
    const s1 = stream.listen((e) => got.push(e));
    const s2 = stream.listen((e) => got.push(e));
    // Two listeners on one stream share a single sink, which must survive the first cancel and go
    // with the second.
    expect(source.activeCount).toBe(1);
    s1.cancel();
    expect(source.activeCount).toBe(1);
    s2.cancel();
    expect(source.activeCount).toBe(0);
    source.emit(1);
    await flush();
    expect(got).toEqual([]);
  });

  it('a listener that throws goes to the guard and later events still arrive', async () => {
    const source = new BroadcastEventSource();
    registerEventSource('ev', source);
    const got: unknown[] = [];
    new EventChannel('ev').receiveBroadcastStream().listen((e) => {
      if (e === 'bad') throw new Error('bad event');
      got.push(e);
    });
    source.emit('bad');
    source.emit('good');
    await flush();
    expect(got).toEqual(['good']);
    // The throw costs only the event 'bad': the same listener still receives 'good'.
    expect(reported).toEqual([new Error('bad event')]);
  });

  it('native errors reach onError as platform errors, or the guard when there is none; end of stream calls onDone', async () => {
    const source = new BroadcastEventSource();
    registerEventSource('ev', source);
    const errors: unknown[] = [];
    let done = 0;
    new EventChannel('ev').receiveBroadcastStream().listen(() => {}, (e) => errors.push(e), () => done++);
    new EventChannel('ev').receiveBroadcastStream().listen(() => {});
    source.emitError('E', 'native', [1]);
    source.end();
    await flush();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 'E', platformMessage: 'native', details: [1] });
    // The one error reaches both streams; the first has onError, so only the second, without a
    // handler, adds a report here.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(PlatformException);
    expect(done).toBe(1);
  });

  it('listening on a channel without a native side reports the missing plug-in to the guard', () => {
    new EventChannel('none').receiveBroadcastStream().listen(() => {});
    // No flush is needed, as the report is already there when listen returns.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(MissingPluginException);
    expect((reported[0] as Error).message).toBe('No implementation found for method listen on channel none');
  });
});
