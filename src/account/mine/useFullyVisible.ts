// Tells when a view becomes fully visible on screen; 0.99 counts as fully, since the observer
// rarely reports a fraction of exactly 1.
import { useEffect, useRef, type RefObject } from 'react';

export const FULLY_VISIBLE = 0.99;

export function useFullyVisible(ref: RefObject<Element | null>, onFullyVisible: () => void, active = true): void {
  const latest = useRef(onFullyVisible);
  useEffect(() => {
    latest.current = onFullyVisible;
  });
  useEffect(() => {
    const el = ref.current;
    if (!active || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting && e.intersectionRatio >= FULLY_VISIBLE) latest.current();
      },
      { threshold: [0, FULLY_VISIBLE] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, active]);
}
