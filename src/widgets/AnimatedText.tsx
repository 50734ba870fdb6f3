// A one-line title that stays still and centred when it fits, and runs as a marquee when it
// does not (the play screen's chapter title).
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageShown } from './pageShown.tsx';

export const MARQUEE_PX_PER_S = 50;
export const MARQUEE_FIRST_DELAY_MS = 2000;
export const MARQUEE_PAUSE_MS = 3000;

/** The text the marquee runs: the 30 trailing spaces are the gap between repeats. */
export function marqueeText(text: string): string {
  return '  ' + text + ' '.repeat(30);
}

/**
 * One pass moves the text by its own width at 50 px/s, then rests 3 s; the first pass waits
 * 2 s. One looping animation covers every pass.
 */
export function marqueeAnimation(passWidth: number): { keyframes: Keyframe[]; options: KeyframeAnimationOptions } {
  const moveMs = (passWidth / MARQUEE_PX_PER_S) * 1000;
  const total = moveMs + MARQUEE_PAUSE_MS;
  const end = `translateX(${-passWidth}px)`;
  return {
    keyframes: [
      { transform: 'translateX(0px)', offset: 0 },
      { transform: end, offset: moveMs / total },
      { transform: end, offset: 1 },
    ],
    options: { duration: total, delay: MARQUEE_FIRST_DELAY_MS, iterations: Infinity, easing: 'linear' },
  };
}

interface Props {
  text: string;
  style?: CSSProperties;
}

export function AnimatedText({ text, style }: Props): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const pass = useRef<HTMLSpanElement>(null);
  const runner = useRef<HTMLDivElement>(null);
  const [fits, setFits] = useState(true);
  const running = useRef<Animation | undefined>(undefined);
  const shown = usePageShown();

  // Decided afresh at every layout: a new text or a new width.
  useLayoutEffect(() => {
    const decide = () => {
      if (box.current && probe.current) setFits(probe.current.scrollWidth <= box.current.clientWidth);
    };
    decide();
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const watcher = new ResizeObserver(decide);
    watcher.observe(box.current);
    return () => watcher.disconnect();
  }, [text, style]);

  useLayoutEffect(() => {
    if (fits || !runner.current?.animate || !pass.current) return;
    const { keyframes, options } = marqueeAnimation(pass.current.offsetWidth);
    const animation = runner.current.animate(keyframes, options);
    running.current = animation;
    return () => {
      animation.cancel();
      running.current = undefined;
    };
  }, [fits, text, style]);

  // A title its page hides stands still; the effect above may have made a new animation meanwhile.
  useLayoutEffect(() => {
    if (shown) running.current?.play();
    else running.current?.pause();
  });

  const line: CSSProperties = { ...style, whiteSpace: 'pre', direction: 'ltr' };
  return (
    <div ref={box} data-animated-text="" style={{ position: 'relative', width: '100%', height: 20, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      <span ref={probe} aria-hidden style={{ ...line, position: 'absolute', visibility: 'hidden', left: 0 }}>
        {text}
      </span>
      {fits ? (
        <div style={{ ...line, width: '100%', textAlign: 'center' }}>{text}</div>
      ) : (
        <div ref={runner} data-marquee="" style={{ display: 'flex', flexDirection: 'row' }}>
          <span ref={pass} style={line}>
            {marqueeText(text)}
          </span>
          {/* The repeat that fills the gap while the first copy leaves. */}
          <span aria-hidden style={line}>
            {marqueeText(text)}
          </span>
        </div>
      )}
    </div>
  );
}
