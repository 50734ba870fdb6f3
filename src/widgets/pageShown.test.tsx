/*
 * Mounts a probe that prints the hook's answer and switches the tab context and the app lifecycle
 * around it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { resetLifecycle, setLifecycleState } from '../platform/lifecycle.ts';
import { TabShownContext, usePageShown } from './pageShown.tsx';

function Probe() {
  return <p>{usePageShown() ? 'shown' : 'hidden'}</p>;
}

// The lifecycle state outlives a render, so it is reset for the next case.
afterEach(() => {
  cleanup();
  resetLifecycle();
});

it.each([
  ['the current tab', true, 'shown'],
  ['another tab of the pager', false, 'hidden'],
])('a view on %s is %s, and hidden while the app is in the background', (_name, current, seen) => {
  render(
    <TabShownContext.Provider value={current}>
      <Probe />
    </TabShownContext.Provider>,
  );
  expect(screen.getByText(seen)).toBeTruthy();
  act(() => setLifecycleState('paused'));
  // Pausing hides even the current tab; resuming restores only what the tab allows.
  expect(screen.getByText('hidden')).toBeTruthy();
  act(() => setLifecycleState('resumed'));
  expect(screen.getByText(seen)).toBeTruthy();
});
