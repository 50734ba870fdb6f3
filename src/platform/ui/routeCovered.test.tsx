/*
 * Checks when useRouteCovered tells a page that another route lies over it. Probe prints the
 * hook's answer as text; each test starts with a fresh navigator under fake timers, opens or
 * closes routes, then reads that text back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, navigator, showDialog, useRouteCovered } from './navigator';
import { PageRoute } from './Route';

function Probe({ name }: { name: string }) {
  const covered = useRouteCovered();
  return <p>{`${name} ${covered ? 'covered' : 'shown'}`}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator routes={{ '/': () => <Probe name="home" />, '/other': () => <Probe name="other" /> }} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTime(1000));

it('a page is covered once an opaque route above it has come in, and shown again as that route leaves', () => {
  act(() => void navigator.pushNamed('/other'));
  // The new route is still coming in here, so the page below does not count as covered yet.
  expect(screen.getByText('home shown')).toBeTruthy();
  settle();
  expect(screen.getByText('home covered')).toBeTruthy();
  expect(screen.getByText('other shown')).toBeTruthy();
  // No settle follows: the page must read as shown as soon as the leaving starts, not when it
  // ends.
  act(() => void navigator.pop());
  expect(screen.getByText('home shown')).toBeTruthy();
});

it.each([
  ['a non-opaque page', () => navigator.push(new PageRoute({ opaque: false, builder: () => <p>sheet</p> }))],
  ['a dialog', () => showDialog(() => <p>dialog</p>)],
])('%s over a page leaves it shown', (_name, open) => {
  act(() => void open());
  settle();
  expect(screen.getByText('home shown')).toBeTruthy();
});

it('outside the navigator nothing is covered', () => {
  // Removes the navigator that beforeEach rendered, so the probe stands alone.
  cleanup();
  render(<Probe name="alone" />);
  expect(screen.getByText('alone shown')).toBeTruthy();
});
