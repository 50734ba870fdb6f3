/*
 * Drives `lazyScreen` through mounts, unmounts and tab changes with loaders the tests control, so
 * the background can be seen before the code lands. `deferred` holds each load open until `arrive`
 * is called, while the failure test uses a loader switched by a flag. Load counts are checked
 * beside the drawn text, since a needless second request would still draw the right screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { addErrorReporter } from '../platform/guard.ts';
import { lazyScreen } from './lazyScreen.tsx';
import { TabShownContext } from './pageShown.tsx';

afterEach(cleanup);

/** A screen whose code arrives when the test lets it. */
function deferred() {
  const asked: ((c: (p: { who: string }) => string) => void)[] = [];
  const load = vi.fn(() => new Promise<(p: { who: string }) => string>((resolve) => asked.push(resolve)));
  // Resolves the requests made so far inside an async `act`, so the re-render they cause is done
  // before the assertions. A request made later stays pending until the next `arrive`.
  const arrive = () => act(async () => asked.forEach((r) => r(({ who }) => `hello ${who}`)));
  return { load, arrive };
}

it('shows the background until the code is in, then the screen with its props; later opens draw it at once', async () => {
  const { load, arrive } = deferred();
  const s = lazyScreen('Greeting', load);
  expect(s.View.name).toBe('Greeting');
  const first = render(<s.View who="a" />);
  expect(first.container.querySelector('[data-screen-loading]')).not.toBeNull();
  await arrive();
  expect(screen.getByText('hello a')).toBeTruthy();
  first.unmount();
  render(<s.View who="b" />);
  expect(screen.getByText('hello b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a pager page asks for its code only once its tab is shown, or when asked ahead', async () => {
  const hidden = deferred();
  const s = lazyScreen('Tab', hidden.load, { whenShown: true });
  const view = render(
    <TabShownContext.Provider value={false}>
      <s.View who="tab" />
    </TabShownContext.Provider>,
  );
  expect(hidden.load).not.toHaveBeenCalled();
  view.rerender(
    <TabShownContext.Provider value={true}>
      <s.View who="tab" />
    </TabShownContext.Provider>,
  );
  expect(hidden.load).toHaveBeenCalledTimes(1);

  const ahead = deferred();
  const t = lazyScreen('Ahead', ahead.load, { whenShown: true });
  render(
    <TabShownContext.Provider value={false}>
      <t.View who="ahead" />
    </TabShownContext.Provider>,
  );
  const loaded = t.load();
  // Asked again while the first request is pending: both calls share one promise, so the count
  // stays 1. The tab is still hidden, so the view itself asks for nothing.
  void t.load();
  await ahead.arrive();
  await loaded;
  expect([ahead.load.mock.calls.length, screen.getByText('hello ahead').textContent]).toEqual([1, 'hello ahead']);
});

it('a failed load is reported and the next open asks again', async () => {
  const reported: unknown[] = [];
  const stop = addErrorReporter((e) => reported.push(e));
  let fail = true;
  const load = vi.fn(async () => {
    if (fail) throw new Error('chunk lost');
    return () => 'back';
  });
  const s = lazyScreen('Flaky', load);
  const first = render(<s.View />);
  // The empty async `act` lets the rejection reach the reporter before the check; the background
  // stays, as no screen was stored.
  await act(async () => undefined);
  expect([reported.length, first.container.querySelector('[data-screen-loading]') !== null]).toEqual([1, true]);
  first.unmount();
  fail = false;
  render(<s.View />);
  await act(async () => undefined);
  stop();
  expect([load.mock.calls.length, screen.getByText('back').textContent]).toEqual([2, 'back']);
});
