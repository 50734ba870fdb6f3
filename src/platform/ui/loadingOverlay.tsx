// The one global loading overlay: its style, its show/dismiss state, and the host that draws it
// above every route with a mask that takes all input while it shows.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Observable } from '../observable';

/** A colour as CSS text, or as the 0xAARRGGBB number the style table gives. */
export type Colour = string | number;

export interface BoxShadow {
  color: Colour;
  offset: readonly [number, number];
  blurRadius: number;
  spreadRadius: number;
}

export interface LoadingStyle {
  indicatorType: 'ring';
  indicatorColor: Colour;
  indicatorSize: number;
  backgroundColor: Colour;
  boxShadow: readonly BoxShadow[];
  maskColor: Colour;
}

const defaultStyle: LoadingStyle = {
  indicatorType: 'ring',
  indicatorColor: '#ffffff',
  indicatorSize: 40,
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  boxShadow: [],
  maskColor: 'transparent',
};

let style: LoadingStyle = defaultStyle;
let showing = false;
const changes = new Observable();

function changed(): void {
  changes.notify();
}

/** 0xAARRGGBB -> rgba(); CSS text passes through. */
export function cssColour(c: Colour): string {
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export const LoadingOverlay = {
  show(): void {
    if (showing) return;
    showing = true;
    changed();
  },
  dismiss(): void {
    if (!showing) return;
    showing = false;
    changed();
  },
  isShowing(): boolean {
    return showing;
  },
  /** Sets the style every later show uses; fields not given keep their value. */
  configure(next: Partial<LoadingStyle>): void {
    style = { ...style, ...next };
    changed();
  },
  style(): LoadingStyle {
    return style;
  },
  subscribe(fn: () => void): () => void {
    return changes.subscribe(fn);
  },
  /** Tests only. */
  reset(): void {
    style = defaultStyle;
    showing = false;
    changed();
  },
};

const snapshot = () => `${showing}`;

/** Placed once, above the navigator, inside the app's column. */
export function LoadingOverlayHost(): ReactNode {
  useSyncExternalStore(LoadingOverlay.subscribe, snapshot);
  const mask = useRef<HTMLDivElement>(null);
  const on = LoadingOverlay.isShowing();
  useEffect(() => {
    // Take the focus, so keys typed into a field below go nowhere while it shows. The mask covers
    // the column already: scrolling it into view would only force a layout in the showing task.
    if (on) mask.current?.focus({ preventScroll: true });
  }, [on]);
  if (!on) return null;
  const s = style;
  const shadow = s.boxShadow
    .map((b) => `${b.offset[0]}px ${b.offset[1]}px ${b.blurRadius}px ${b.spreadRadius}px ${cssColour(b.color)}`)
    .join(', ');
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      ref={mask}
      data-loading-overlay=""
      role="progressbar"
      aria-busy="true"
      tabIndex={-1}
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      onContextMenu={swallow}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1300,
        background: cssColour(s.maskColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      <div
        style={{
          padding: 15,
          borderRadius: 5,
          background: cssColour(s.backgroundColor),
          boxShadow: shadow || undefined,
          display: 'flex',
        }}
      >
        {/* Its colour inline, as the rest of the overlay: a style rule would be inserted at its first show. */}
        <CircularProgress size={s.indicatorSize} thickness={3} style={{ color: cssColour(s.indicatorColor) }} />
      </div>
    </div>
  );
}
