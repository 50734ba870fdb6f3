// A view's hold on a chapter's job: rebuilt at each of its notifications while on screen, with the
// view's callback told too; both listeners go with the view.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Download2 } from './Download2';

/**
 * The job of `key`. With `bind`, taking a job (first, or after the key changed) shows a job that
 * is not running as idle, as the album-row and play-screen buttons do.
 */
export function useJob(key: string, { bind = false, onChange }: { bind?: boolean; onChange?: () => void } = {}): Download2 {
  const [bound, setBound] = useState<string | null>(null);
  const job = Download2.of(key);
  if (bound !== key) {
    if (bind) job.bind();
    setBound(key);
  }
  useSyncExternalStore(useCallback((onChange: () => void) => job.addListener(perFrame(onChange)), [job]), job.getSnapshot);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => job.addListener(() => latest.current?.()), [job]);
  return job;
}

/**
 * A job notifies at every chunk, hundreds of times a second on a fast line; its views are drawn
 * again at most once a frame.
 */
function perFrame(draw: () => void): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      draw();
    });
  };
}
