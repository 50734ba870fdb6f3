/*
 * Mounts a real `Navigator` under fake timers and drives it through the global `navigator` object,
 * window events and clicks. Two results are watched: the promise each push returns, which settles
 * when its route leaves, and the route layers in the DOM, which change as transitions end. The
 * tests therefore await promises for results and call `settle` for what is drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigator, showDialog, showModalBottomSheet, useBackHandler } from './navigator';
import { RouteNotFoundError, type RouteTable } from './NavigatorStack';
import { PageRoute, PopRoute, withName } from './Route';

/**
 * The count is component state, so a page that was remounted would fall back to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

function Guarded({ consume }: { consume: () => boolean }) {
  useBackHandler(consume);
  return <p>guarded</p>;
}

const table: RouteTable = {
  '/': () => <Counter label="home" />,
  '/detail': (args) => <p>{`detail ${JSON.stringify(args)}`}</p>,
  '/other': () => <p>other</p>,
};
/**
 * `/playScreen` is not in the table, so only this generator can supply it; null for other names
 * lets an unknown push fail.
 */
const generate = (name: string, args: unknown) =>
  name === '/playScreen'
    ? new PageRoute({ opaque: false, builder: () => <p>{`play ${JSON.stringify(args ?? {})}`}</p> })
    : null;

/**
 * Moves the fake clock on by one second, enough for the transitions used here to end and for
 * leaving layers to be removed.
 */
const settle = () => act(() => vi.advanceTimersByTime(1000));
/**
 * Climbs from a text to the layer of its route, the element that carries `visibility` and `inert`.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route-id]') as HTMLElement;

// The fake clock goes in before the render, so timers started from mounting onwards obey it.
beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator routes={table} onGenerateRoute={generate} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('a pushed named route gets its arguments and its pop result completes the push', async () => {
    let pending!: Promise<unknown>;
    // `void` keeps the promise from `act`, which would otherwise take the callback as asynchronous
    // and wait for a route that has not been popped yet.
    act(() => void (pending = navigator.pushNamed('/detail', { id: '7' })));
    expect(screen.getByText('detail {"id":"7"}')).toBeTruthy();
    expect(navigator.canPop()).toBe(true);
    act(() => void navigator.pop('chosen'));
    // The result arrives before the clock moves, so it does not wait for the exit transition; the
    // text is gone only after `settle`.
    await expect(pending).resolves.toBe('chosen');
    await settle();
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('a page below an opaque route stays mounted with its state, hidden once the route is in', async () => {
    fireEvent.click(screen.getByText('home:0'));
    act(() => void navigator.pushNamed('/other'));
    // The incoming page is still animating, so the page below has to stay painted behind it.
    expect(layerOf('home:1').style.visibility).toBe('');
    await settle();
    expect(layerOf('home:1').style.visibility).toBe('hidden');
    expect(layerOf('home:1').hasAttribute('inert')).toBe(true);
    act(() => void navigator.pop());
    // The page below is painted again as soon as the pop starts, without waiting for the exit to
    // end.
    expect(layerOf('home:1').style.visibility).toBe('');
    fireEvent.click(screen.getByText('home:1'));
    expect(screen.getByText('home:2')).toBeTruthy();
  });

  it.each([
    ['a generated non-opaque page', () => navigator.pushNamed('/playScreen'), 'play {}'],
    ['a pop-up route', () => navigator.push(new PopRoute({ child: <p>comments</p>, duration: 300 })), 'comments'],
  ])('%s leaves the page below painted', async (_, open, text) => {
    act(() => void open());
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(layerOf('home:0').style.visibility).toBe('');
  });

  it('pushing a name nobody knows fails at once and pushes nothing', () => {
    // The error is thrown synchronously, not delivered as a rejected promise, so no await is
    // needed.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(RouteNotFoundError);
    expect(() => navigator.pushNamed('/nowhere')).toThrow('"/nowhere"');
    expect(navigator.routes()).toHaveLength(1);
  });

  it('the top route back handler decides; Escape and the browser back reach it', async () => {
    let consume = true;
    const handler = vi.fn(() => consume);
    // This handler would consume a back press if asked, so the last check shows that only the top
    // route's handler is consulted.
    const below = vi.fn(() => true);
    act(() => void navigator.push(new PageRoute({ builder: () => <Guarded consume={below} /> })));
    act(() => void navigator.push(new PageRoute({ builder: () => <Guarded consume={handler} /> })));
    await settle();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // One call comes from Escape and one from `popstate`; both returned true, so all three routes
    // remain.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(navigator.routes()).toHaveLength(3);
    // With false returned, the same back press falls through to popping the top route.
    consume = false;
    act(() => navigator.handleBack());
    expect(navigator.routes()).toHaveLength(2);
    expect(below).not.toHaveBeenCalled();
  });

  it('replacement, popUntil and removal complete each leaving route', async () => {
    const first = navigator.pushNamed('/detail', 1);
    let replaced!: Promise<unknown>;
    // The third argument completes the route being replaced, while the returned promise belongs to
    // the new `/other` route.
    act(() => void (replaced = navigator.pushReplacementNamed('/other', undefined, 'gone')));
    await expect(first).resolves.toBe('gone');
    const extra = new PageRoute({ builder: () => <p>extra</p> });
    let removed!: Promise<unknown>;
    act(() => void (removed = navigator.push(extra)));
    act(() => void navigator.pushNamed('/detail', 2));
    // `extra` lies under `/detail`, so this takes a route out of the middle of the stack and
    // leaves the top in place.
    act(() => navigator.removeRoute(extra));
    await expect(removed).resolves.toBeUndefined();
    expect(navigator.routes().map((r) => r.settings.name)).toEqual(['/', '/other', '/detail']);
    act(() => navigator.popUntil(withName('/')));
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.routes()).toHaveLength(1);
  });

  it('a dialog barrier closes it only when dismissible; a sheet blurs the page behind it', async () => {
    let closed!: Promise<unknown>;
    act(() => void (closed = showDialog(() => <p>sure?</p>)));
    fireEvent.click(document.querySelector('[data-modal="dialog"] [data-barrier]')!);
    await expect(closed).resolves.toBeUndefined();
    // The first dialog's layer must be gone, or the next query would find its barrier instead of
    // the second dialog's.
    await settle();
    act(() => void showDialog(() => <p>stay</p>, { barrierDismissible: false }));
    fireEvent.click(document.querySelector('[data-modal="dialog"] [data-barrier]')!);
    fireEvent.click(screen.getByText('stay'));
    expect(navigator.routes()).toHaveLength(2);
    act(() => void showModalBottomSheet(() => <p>lines</p>));
    const barrier = document.querySelector('[data-modal="sheet"] [data-barrier]') as HTMLElement;
    // No blur was passed in the options, so 10px is the sheet's default.
    expect(barrier.style.backdropFilter).toBe('blur(10px)');
  });

  it('a page may push from its first effect', () => {
    // Unmounts the navigator from `beforeEach`, leaving the one below as the only one mounted.
    cleanup();
    function Splash() {
      // Child effects run before those of the parent, so this works only because `Navigator`
      // registers its stack before them.
      useEffect(() => void navigator.pushNamed('/other'), []);
      return <p>splash</p>;
    }
    render(<Navigator routes={{ '/': () => <Splash />, '/other': () => <p>other</p> }} />);
    expect(screen.getByText('other')).toBeTruthy();
  });
});
