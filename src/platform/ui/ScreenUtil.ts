// The screen-size adapter: design units (750 x 1334) to CSS pixels of the app's column, which is
// "the screen". Components that size by design units use `useScreenUtil` and re-render on resize.
import { useSyncExternalStore } from 'react';
import { Observable } from '../observable';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** The phone-shaped column is at most this wide, centred on a wider window. */
export const COLUMN_MAX_WIDTH = 480;

export interface ScreenMetrics {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Text scale: the width ratio, held to the height ratio when that is smaller (minimum text adaptation). */
  readonly scaleText: number;
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
}

export function columnSize(viewportWidth: number, viewportHeight: number): { width: number; height: number } {
  return { width: Math.min(viewportWidth, COLUMN_MAX_WIDTH), height: viewportHeight };
}

/** In split-screen mode a short window still scales heights as if it were this tall. */
export const SPLIT_SCREEN_MIN_HEIGHT = 700;

export function metricsFor(screenWidth: number, screenHeight: number, minTextAdapt = true, splitScreenMode = true): ScreenMetrics {
  const scaleWidth = screenWidth / DESIGN_WIDTH;
  const scaleHeight = (splitScreenMode ? Math.max(screenHeight, SPLIT_SCREEN_MIN_HEIGHT) : screenHeight) / DESIGN_HEIGHT;
  const scaleText = minTextAdapt ? Math.min(scaleWidth, scaleHeight) : scaleWidth;
  return {
    screenWidth,
    screenHeight,
    scaleWidth,
    scaleHeight,
    scaleText,
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    sp: (n) => n * scaleText,
  };
}

function measure(): ScreenMetrics {
  // Without a window (Node tests) the column is a phone at half the design size.
  if (typeof window === 'undefined') return metricsFor(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  const { width, height } = columnSize(window.innerWidth, window.innerHeight);
  return metricsFor(width, height);
}

let metrics: ScreenMetrics = measure();
const resized = new Observable();
let stopWatching: (() => void) | null = null;

function remeasure(): void {
  const next = measure();
  if (next.screenWidth === metrics.screenWidth && next.screenHeight === metrics.screenHeight) return;
  metrics = next;
  resized.notify();
}

function subscribe(fn: () => void): () => void {
  const unsubscribe = resized.subscribe(fn);
  if (!stopWatching && typeof window !== 'undefined') {
    window.addEventListener('resize', remeasure);
    stopWatching = () => window.removeEventListener('resize', remeasure);
  }
  remeasure();
  return () => {
    unsubscribe();
    if (resized.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

/** The adapter for code outside components; it reads the column's size now. */
export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return metrics;
  },
  get screenWidth(): number {
    return metrics.screenWidth;
  },
  get screenHeight(): number {
    return metrics.screenHeight;
  },
  w: (n: number): number => metrics.w(n),
  h: (n: number): number => metrics.h(n),
  sp: (n: number): number => metrics.sp(n),
  subscribe,
  /** Measures again now (a resize the window did not announce; tests). */
  remeasure,
};

/** The adapter's metrics; the component re-renders when the column's size changes. */
export function useScreenUtil(): ScreenMetrics {
  return useSyncExternalStore(subscribe, () => metrics, () => metrics);
}
