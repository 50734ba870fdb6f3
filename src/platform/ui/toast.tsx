// Short toasts: one at a time (a new one replaces the old), each shown for about 2 s, and the
// host that draws them.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Observable } from '../observable';
import { clearTimeout, setTimeout, type TimerHandle } from '../time';

export const TOAST_MS = 2000;

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastStyle {
  /** Where on the screen; the bottom when not given. */
  gravity?: ToastGravity;
  /** CSS colours of the pill and its text. */
  background?: string;
  color?: string;
}

interface Toast {
  id: number;
  text: string;
  style: ToastStyle;
}

let currentToast: Toast | null = null;
let timer: TimerHandle | undefined;
let nextId = 1;
const changes = new Observable();

function set(next: Toast | null): void {
  currentToast = next;
  changes.notify();
}

export function showToast(text: string, style: ToastStyle = {}): void {
  clearTimeout(timer);
  const toast = { id: nextId++, text, style };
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

const placement: Record<ToastGravity, CSSProperties> = {
  top: { top: '12%' },
  center: { top: '50%', transform: 'translateY(-50%)' },
  bottom: { bottom: '12%' },
};

/** Placed once, above the navigator, inside the app's column; it takes no input. */
export function ToastHost(): ReactNode {
  const toast = useSyncExternalStore(changes.subscribe, () => currentToast);
  if (!toast) return null;
  const { gravity = 'bottom', background = 'rgba(0, 0, 0, 0.75)', color = '#fff' } = toast.style;
  return (
    <div
      data-toast-gravity={gravity}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...placement[gravity],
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
          background,
          color,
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
