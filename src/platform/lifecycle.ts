// The app's life in a page: "paused" and "resumed" follow the page's visibility, and closing the
// app replaces the page with a quiet view of its background from which a tap opens it again.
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

/** Follows the document's visibility from now on, and its going away (a reload, a closed tab); returns the way to stop. */
export function watchVisibility(doc: Document = document): () => void {
  const sync = () => setLifecycleState(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const gone = () => setLifecycleState('paused');
  const view = doc.defaultView;
  doc.addEventListener('visibilitychange', sync);
  view?.addEventListener('pagehide', gone);
  sync();
  return () => {
    doc.removeEventListener('visibilitychange', sync);
    view?.removeEventListener('pagehide', gone);
  };
}

export function isAppClosed(): boolean {
  return closed;
}

/** What the closed view says; a tap anywhere on it opens the app again. */
export const CLOSED_TEXT = '应用已关闭';
export const REOPEN_TEXT = '轻触屏幕重新打开';

let appView: (() => void) | undefined;

/** Start-up names the way to stop the app's views, so closing the app stops them too. */
export function setAppViewUnmount(unmount: () => void): void {
  appView = unmount;
}

/**
 * Closes the app: its views stop (`unmount`, else the one start-up named) and the page becomes a
 * quiet view of the app's background that says so; a tap on it reloads the page, which starts
 * the app again.
 */
export function closeApp(unmount?: () => void, doc: Document = document, reopen?: () => void): void {
  if (closed) return;
  closed = true;
  const view = doc.defaultView;
  // Read before the views stop: their global styles go with them.
  const computed = view?.getComputedStyle(doc.body);
  const background = computed?.backgroundColor ?? '';
  const colour = computed?.color ?? '';
  try {
    (unmount ?? appView)?.();
  } catch (e) {
    reportError(e);
  }
  const closedView = doc.createElement('div');
  closedView.dataset.screen = 'closed';
  closedView.setAttribute('role', 'button');
  closedView.tabIndex = 0;
  closedView.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;cursor:pointer;user-select:none;font-size:16px;';
  if (background) closedView.style.background = background;
  if (colour) closedView.style.color = colour;
  for (const [text, opacity] of [[CLOSED_TEXT, '1'], [REOPEN_TEXT, '0.6']] as const) {
    const line = doc.createElement('p');
    line.textContent = text;
    line.style.cssText = `margin:0;opacity:${opacity}`;
    closedView.append(line);
  }
  const open = reopen ?? (() => view?.location.reload());
  closedView.addEventListener('click', open);
  closedView.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') open();
  });
  doc.body.replaceChildren(closedView);
  closedView.focus();
}

/** Tests only. */
export function resetLifecycle(): void {
  listeners.paused.clear();
  listeners.resumed.clear();
  state = 'resumed';
  closed = false;
  appView = undefined;
}
