/*
 * Drives the lifecycle module through a real document: a fake visibility value plus hand-fired
 * events stand in for the browser, and the tests check which listeners hear and what closing
 * leaves in the body. State, listeners and the closed flag live at module level, so each test
 * relies on the cleanup after the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addErrorReporter, resetGuard } from './guard';
import { CLOSED_TEXT, closeApp, isAppClosed, lifecycleState, onPaused, onResumed, REOPEN_TEXT, resetLifecycle, setAppViewUnmount, watchVisibility } from './lifecycle';

function setVisibility(value: 'hidden' | 'visible'): void {
  // Configurable, so the next call can define the property again; redefining it fires nothing,
  // hence the event below.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The lifecycle is reset before visibility returns to visible: a watcher still attached then finds
// the state already resumed and notifies no one.
afterEach(() => {
  resetLifecycle();
  resetGuard();
  setVisibility('visible');
  document.body.replaceChildren();
  document.body.style.background = '';
});

describe('lifecycle', () => {
  it('reports paused and resumed from visibility changes, once per change', () => {
    const seen: string[] = [];
    onPaused(() => seen.push('paused'));
    const stopResumed = onResumed(() => seen.push('resumed'));
    const stop = watchVisibility();
    setVisibility('hidden');
    setVisibility('hidden');
    expect(lifecycleState()).toBe('paused');
    setVisibility('visible');
    // From here the second return to visible changes the state unheard, and the last hide comes
    // after `stop`, so only one more 'paused' is added.
    stopResumed();
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });

  it('a page going away (a reload, a closed tab) is paused even where no visibility change came first', () => {
    const seen: string[] = [];
    onPaused(() => seen.push('paused'));
    const stop = watchVisibility();
    // Visibility still reads visible here, so only the pagehide handler can produce the pause.
    window.dispatchEvent(new Event('pagehide'));
    stop();
    expect(seen).toEqual(['paused']);
  });

  it('a listener that throws goes to the error guard and the others still hear', () => {
    const reported: string[] = [];
    addErrorReporter((_, r) => reported.push(r.message));
    const second = vi.fn();
    // Subscribed first, so the second listener is reached only if notifying carries on past the
    // throw.
    onPaused(() => {
      throw new Error('listener broke');
    });
    onPaused(second);
    watchVisibility();
    setVisibility('hidden');
    expect(second).toHaveBeenCalledOnce();
    expect(reported).toEqual(['Error: listener broke']);
  });

  it('closing the app stops its views once and leaves a view of its background that reopens it on a tap', () => {
    document.body.style.background = 'rgb(33, 33, 33)';
    document.body.innerHTML = '<div id="root"><p>首页</p></div>';
    const unmount = vi.fn();
    const reopen = vi.fn();
    closeApp(unmount, document, reopen);
    // The closed flag ends this call early, before `unmount` or the page is touched.
    closeApp(unmount, document, reopen);
    expect(unmount).toHaveBeenCalledOnce();
    expect(isAppClosed()).toBe(true);
    const view = document.body.firstElementChild as HTMLElement;
    expect(document.body.children).toHaveLength(1);
    expect(view.textContent).toBe(CLOSED_TEXT + REOPEN_TEXT);
    expect(view.style.background).toContain('rgb(33, 33, 33)');
    expect(reopen).not.toHaveBeenCalled();
    view.click();
    expect(reopen).toHaveBeenCalledOnce();
  });

  it('without an unmount of its own, closing stops the views start-up named', () => {
    const stop = vi.fn();
    setAppViewUnmount(stop);
    closeApp(undefined, document, () => undefined);
    expect(stop).toHaveBeenCalledOnce();
  });
});
