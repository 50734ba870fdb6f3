// Short toasts: one at a time (a new one replaces the old), each shown for about 2 s, and the
// host that draws them.
import { useSyncExternalStore, type ReactNode } from 'react';
import { clearTimeout, setTimeout, type TimerHandle } from '../time';

export const TOAST_MS = 2000;

interface Toast {
  id: number;
  text: string;
}

let currentToast: Toast | null = null;
let timer: TimerHandle | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: Toast | null): void {
  currentToast = next;
  for (const l of [...listeners]) l();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function showToast(text: string): void {
  clearTimeout(timer);
  const toast = { id: nextId++, text };
  set(toast);
  timer = setTimeout(() => {
    if (currentToast === toast) set(null);
  }, TOAST_MS);
}

/** The text on screen now, or null. */
export function shownToast(): string | null {
  return currentToast?.text ?? null;
}

/** Tests only. */
export function resetToast(): void {
  clearTimeout(timer);
  set(null);
}

/** Placed once, above the navigator, inside the app's column; it takes no input. */
export function ToastHost(): ReactNode {
  const toast = useSyncExternalStore(subscribe, () => currentToast);
  if (!toast) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '12%',
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 20,
          background: 'rgba(0, 0, 0, 0.75)',
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.4,
          textAlign: 'center',
          animation: 'tsv-toast-in 150ms ease-out both',
        }}
      >
        {toast.text}
      </div>
      <style>{'@keyframes tsv-toast-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
    </div>
  );
}
