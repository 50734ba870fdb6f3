// Auto-scroll: a linear run to the end of the scroll view at the speed setting's pixels per second.
/** Starts the run; the answer stops it. A remaining distance below one second's worth jumps. */
export function autoScroll(el: HTMLElement, pixelsPerSecond: number): () => void {
  const max = el.scrollHeight - el.clientHeight;
  const from = el.scrollTop;
  const distance = max - from;
  if (pixelsPerSecond <= 0 || distance <= 0) return () => undefined;
  const seconds = Math.trunc(distance / pixelsPerSecond);
  if (seconds === 0) {
    el.scrollTop = max;
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const step = (t: number) => {
    const k = Math.min((t - start) / (seconds * 1000), 1);
    el.scrollTop = from + distance * k;
    if (k < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
