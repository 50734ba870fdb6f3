/*
 * Checks delivery order, class matching, cancellation and error handling of the event bus. Apart
 * from the frozen-record check at the end, the tests subscribe handlers that append to an array,
 * fire events, and wait one timer turn before comparing, because delivery happens in a microtask.
 * Subscriptions are static state, so they are dropped after each test to keep them out of the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addErrorReporter, resetGuard } from '../../platform/guard.ts';
import { Event } from './Event.ts';
import { EventBusUtil } from './EventBusUtil.ts';
import { EventBusLogin, EventBusPause, NPlayEvent, RouteToRemoveBookListEvent } from './events.ts';

/**
 * A timer callback runs after the microtask queue has drained, so deliveries queued by a handler
 * during another delivery are finished too.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBusUtil', () => {
  afterEach(() => {
    EventBusUtil.reset();
    resetGuard();
  });

  it('delivers after the firing code returns, in firing order, to listeners of the moment of firing', async () => {
    const seen: string[] = [];
    EventBusUtil.listen(NPlayEvent, (e) => seen.push(`a:${e.songId}`));
    EventBusUtil.listen(NPlayEvent, (e) => seen.push(`b:${e.songId}`));
    EventBusUtil.fire(new NPlayEvent('1', false));
    EventBusUtil.fire(new NPlayEvent('2', true));
    // Subscribed before delivery but after both fires, whose target lists are already fixed, so it
    // gets neither event.
    EventBusUtil.listen(NPlayEvent, (e) => seen.push(`late:${e.songId}`));
    seen.push('fired');
    await tick();
    // Each fire queues its own microtask: event 1 passes through a and b before event 2 starts.
    expect(seen).toEqual(['fired', 'a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('matches by class: Event and no type hear everything, a class only its own', async () => {
    const seen: string[] = [];
    EventBusUtil.listen(Event, (e) => seen.push(`event:${e.constructor.name}`));
    EventBusUtil.listen((e) => seen.push(`all:${e.constructor.name}`));
    EventBusUtil.listen(EventBusPause, () => seen.push('pause'));
    EventBusUtil.fire(new EventBusLogin());
    EventBusUtil.fire(new EventBusPause());
    await tick();
    // The login event is no instance of EventBusPause, so pause appears once, and last because its
    // listener subscribed third.
    expect(seen).toEqual(['event:EventBusLogin', 'all:EventBusLogin', 'event:EventBusPause', 'all:EventBusPause', 'pause']);
  });

  it('a subclass instance reaches listeners of its base class', async () => {
    // Matching uses instanceof, which follows the prototype chain up to EventBusPause.
    class LoudPause extends EventBusPause {}
    const seen: Event[] = [];
    EventBusUtil.listen(EventBusPause, (e) => seen.push(e));
    const e = new LoudPause();
    EventBusUtil.fire(e);
    await tick();
    expect(seen).toEqual([e]);
  });

  it('a failing listener goes to the error guard and the others still run', async () => {
    const reported: unknown[] = [];
    addErrorReporter((err) => reported.push(err));
    const boom = new Error('boom');
    const seen: number[] = [];
    EventBusUtil.listen(EventBusLogin, () => seen.push(1));
    // Placed between two working handlers: the 3 in seen proves that the loop went on after the
    // throw.
    EventBusUtil.listen(EventBusLogin, () => { throw boom; });
    EventBusUtil.listen(EventBusLogin, () => seen.push(3));
    EventBusUtil.fire(new EventBusLogin());
    await tick();
    expect(seen).toEqual([1, 3]);
    expect(reported).toEqual([boom]);
  });

  it('an event nobody listens for when it is fired reaches no one, not even listeners that come later', async () => {
    const reported: unknown[] = [];
    addErrorReporter((err) => reported.push(err));
    const seen: string[] = [];
    EventBusUtil.listen(EventBusLogin, () => seen.push('login'));
    // No listener matches, so fire returns without queueing anything, and having no listener is
    // not reported as an error.
    EventBusUtil.fire(new RouteToRemoveBookListEvent());
    EventBusUtil.listen(RouteToRemoveBookListEvent, () => seen.push('late'));
    EventBusUtil.listen(() => seen.push('late, any'));
    await tick();
    expect(seen).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('a cancelled listener hears nothing more, even an event already queued for it', async () => {
    const seen: string[] = [];
    const sub = EventBusUtil.listen(NPlayEvent, (e) => seen.push(e.songId));
    EventBusUtil.fire(new NPlayEvent('queued', true));
    // The queued delivery still holds this listener in its target list; the cleared active flag
    // makes the loop skip it.
    sub.cancel();
    EventBusUtil.fire(new NPlayEvent('after', true));
    // Cancelling twice is allowed: the second call finds the flag cleared and returns.
    sub.cancel();
    await tick();
    expect(seen).toEqual([]);
  });

  it('an event fired from a handler is delivered after the current one', async () => {
    const seen: string[] = [];
    EventBusUtil.listen(EventBusLogin, () => {
      // This queues a second microtask, which cannot start until the current one has called both
      // login handlers, so login2 comes before pause.
      EventBusUtil.fire(new EventBusPause());
      seen.push('login');
    });
    EventBusUtil.listen(EventBusPause, () => seen.push('pause'));
    EventBusUtil.listen(EventBusLogin, () => seen.push('login2'));
    EventBusUtil.fire(new EventBusLogin());
    await tick();
    expect(seen).toEqual(['login', 'login2', 'pause']);
  });

  it('event records cannot be changed by a listener', () => {
    const e = new NPlayEvent('7', true);
    // The cast lifts readonly for the type checker only; the object is frozen, and module code is
    // strict, so the assignment throws.
    expect(() => { (e as { songId: string }).songId = '8'; }).toThrow(TypeError);
    expect(e.songId).toBe('7');
  });
});
