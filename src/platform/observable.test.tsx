/*
 * Pins down what other modules rely on when they subscribe: the order of calls, changes made
 * during a round, errors in a listener, and use as a React external store. Each test builds its
 * own Observable; only the error guard is shared, and it is reset after each test.
 */
import { act, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { addErrorReporter, resetGuard } from './guard';
import { Observable } from './observable';

afterEach(() => resetGuard());

describe('Observable', () => {
  it('tells the listeners subscribed when notify starts, in order, and no one once unsubscribed', () => {
    const changes = new Observable<number>();
    const heard: string[] = [];
    // Assigned for real only after the first listener is subscribed; that listener reads the
    // variable when it is called, so it gets the real one.
    let stopB: () => boolean = () => false;
    const stopA = changes.subscribe((n) => {
      heard.push(`a${n}`);
      // Changes to the set during a round take effect at the next one.
      stopB();
      changes.subscribe((m) => heard.push(`late${m}`));
    });
    stopB = changes.subscribe((n) => heard.push(`b${n}`));
    changes.notify(1);
    // b still hears round 1 although a has just unsubscribed it, and the listener added during the
    // round does not.
    expect(heard).toEqual(['a1', 'b1']);
    expect(stopA()).toBe(true);
    // The result says whether this call removed anything, so a repeat gives false.
    expect(stopA()).toBe(false);
    heard.length = 0;
    changes.notify(2);
    // Both a and b are gone by now; a ran once, so there is a single late listener.
    expect(heard).toEqual(['late2']);
  });

  it("hands a listener's error to the guard and still tells the others", () => {
    const reported: unknown[] = [];
    addErrorReporter((e) => reported.push(e));
    const changes = new Observable();
    const boom = new Error('listener failed');
    let told = 0;
    changes.subscribe(() => {
      throw boom;
    });
    changes.subscribe(() => told++);
    expect(() => changes.notify()).not.toThrow();
    expect(told).toBe(1);
    expect(reported).toEqual([boom]);
  });

  it('counts and clears its listeners', () => {
    const changes = new Observable();
    changes.subscribe(() => undefined);
    const stop = changes.subscribe(() => undefined);
    expect(changes.size).toBe(2);
    stop();
    expect(changes.size).toBe(1);
    changes.clear();
    expect(changes.size).toBe(0);
  });

  it('drives a component through useSyncExternalStore, which unsubscribes when it unmounts', () => {
    const changes = new Observable();
    let value = 'first';
    function Shown() {
      // The subscribe method is passed without its object, so it must work when called detached.
      return <span>{useSyncExternalStore(changes.subscribe, () => value)}</span>;
    }
    const view = render(<Shown />);
    expect(view.container.textContent).toBe('first');
    act(() => {
      // Set before notify, because React reads the snapshot again when told and renders only if it
      // differs.
      value = 'second';
      changes.notify();
    });
    expect(view.container.textContent).toBe('second');
    view.unmount();
    expect(changes.size).toBe(0);
  });
});
