// The keyboard's height as the window's bottom inset: what the visual viewport leaves uncovered
// at the bottom of the layout viewport. Tests script it, as headless browsers show no keyboard.

type Listener = () => void;
const listeners = new Set<Listener>();
let scripted: number | null = null;

export function keyboardInset(): number {
  if (scripted !== null) return scripted;
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Calls `listener` at every change of the window's metrics; returns the unsubscribe. */
export function watchKeyboardInset(listener: Listener): () => void {
  listeners.add(listener);
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  return () => {
    listeners.delete(listener);
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
  };
}

/** Tests only: the inset from now on (null: the browser's again), told to every watcher. */
export function scriptKeyboardInset(height: number | null): void {
  scripted = height;
  for (const l of [...listeners]) l();
}
