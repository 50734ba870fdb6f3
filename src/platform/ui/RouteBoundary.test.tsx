/*
 * Checks that a route whose content throws while rendering shows an error view in its own place,
 * while the routes below keep working. The tests mount Navigator with the shared table, open
 * broken routes by name or through the modal helpers, and read the errors that the guard passes to
 * reported. Transitions run on fake timers, so settle has to run before a check that depends on a
 * route having come in or gone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addErrorReporter, resetGuard } from '../guard';
import { Navigator, navigator, showDialog, showModalBottomSheet } from './navigator';
import { BACK_TEXT, CLOSE_TEXT, FAILED_TEXT, RETRY_TEXT } from './RouteBoundary';

/**
 * The count lives in component state, so a remount would start again at home:0; finding home:1
 * after going back proves that the page below stayed mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`home:${n}`}</button>;
}

let homeBreaks = false;
function Home() {
  if (homeBreaks) throw new Error('home broke');
  return <Counter />;
}

function Broken(): never {
  throw new Error('page broke');
}

let reported: unknown[];
/**
 * 1000 ms outlasts the default transitions of the routes: 200 for a page, 250 for a sheet and 150
 * for a dialog.
 */
const settle = () => act(() => vi.advanceTimersByTime(1000));

beforeEach(() => {
  vi.useFakeTimers();
  // React writes render errors to console.error, which would flood the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  reported = [];
  addErrorReporter((e) => reported.push(e));
  homeBreaks = false;
});
afterEach(() => {
  cleanup();
  resetGuard();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const table = {
  '/': () => <Home />,
  '/broken': () => <Broken />,
  // A builder that throws before any component runs.
  '/badArgs': (args: unknown) => <p>{(args as { id: string }).id}</p>,
  '/other': () => <p>other</p>,
};

describe('a route that fails to render', () => {
  it.each(['/broken', '/badArgs'])('%s shows the error view in its place, is reported, and back leaves the page below working', async (name) => {
    render(<Navigator routes={table} />);
    fireEvent.click(screen.getByText('home:0'));
    // No arguments are passed, so /badArgs reads id of undefined. The push itself does not throw,
    // because the table's builder runs only when the route is built for drawing.
    act(() => void navigator.pushNamed(name));
    await settle();
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(Error);

    fireEvent.click(screen.getByText(BACK_TEXT));
    await settle();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    fireEvent.click(screen.getByText('home:1'));
    expect(screen.getByText('home:2')).toBeTruthy();
    act(() => void navigator.pushNamed('/other'));
    expect(screen.getByText('other')).toBeTruthy();
  });

  it.each([
    ['dialog', () => showDialog(() => <Broken />)],
    ['sheet', () => showModalBottomSheet(() => <Broken />)],
  ])('a %s keeps its error to itself and closes', async (_, open) => {
    render(<Navigator routes={table} />);
    act(() => void open());
    await settle();
    const card = screen.getByText(FAILED_TEXT).closest('[data-failed-view]')!;
    // The error view has to sit inside the modal, not take the place of the page under it.
    expect(card.closest('[data-modal]')).toBeTruthy();
    expect(screen.getByText('home:0')).toBeTruthy();
    fireEvent.click(screen.getByText(CLOSE_TEXT));
    await settle();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    expect(navigator.routes()).toHaveLength(1);
    expect(reported).toHaveLength(1);
  });

  it('the first route, which cannot be left, offers to draw itself again', async () => {
    homeBreaks = true;
    render(<Navigator routes={table} />);
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(BACK_TEXT)).toBeNull();
    // The cause has to be gone before the retry, or drawing Home again would throw once more.
    homeBreaks = false;
    fireEvent.click(screen.getByText(RETRY_TEXT));
    expect(screen.getByText('home:0')).toBeTruthy();
    // A single entry shows that the successful retry reported nothing further; toEqual compares
    // the errors by content, not by identity.
    expect(reported).toEqual([new Error('home broke')]);
  });
});
