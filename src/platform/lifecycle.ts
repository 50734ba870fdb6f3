// The app's life in a page: "paused" and "resumed" follow the page's visibility, and closing the
// app replaces the page with an empty view of its background.
import { reportError } from './guard';
import { Observable } from './observable';

export type LifecycleState = 'paused' | 'resumed';

type Listener = () => void;

const listeners: Record<LifecycleState, Observable> = { paused: new Observable(), resumed: new Observable() };
let state: LifecycleState = 'resumed';
let closed = false;

export function onPaused(listener: Listener): () => void {
  return listeners.paused.subscribe(listener);
}

export function onResumed(listener: Listener): () => void {
  return listeners.resumed.subscribe(listener);
}

export function lifecycleState(): LifecycleState {
  return state;
}

/** Moves to `next` and tells its listeners; a repeat of the current state tells no one. Tests drive it directly. */
export function setLifecycleState(next: LifecycleState): void {
  if (next === state) return;
  state = next;
  listeners[next].notify();
}

/** Follows the document's visibility from now on; returns the way to stop. */
export function watchVisibility(doc: Document = document): () => void {
  const sync = () => setLifecycleState(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', sync);
  sync();
  return () => doc.removeEventListener('visibilitychange', sync);
}

export function isAppClosed(): boolean {
  return closed;
}

/**
 * Closes the app: the page becomes an empty view of the app's background, and stays so until a
 * reload starts the app again. `unmount` stops the app's views first (start-up passes React's).
 */
export function closeApp(unmount?: () => void, doc: Document = document): void {
  if (closed) return;
  closed = true;
  const view = doc.defaultView;
  const background = view ? view.getComputedStyle(doc.body).backgroundColor : '';
  try {
    unmount?.();
  } catch (e) {
    reportError(e);
  }
  const empty = doc.createElement('div');
  empty.style.cssText = 'position:fixed;inset:0;';
  if (background) empty.style.background = background;
  doc.body.replaceChildren(empty);
}

/** Tests only. */
export function resetLifecycle(): void {
  listeners.paused.clear();
  listeners.resumed.clear();
  state = 'resumed';
  closed = false;
}
