// The drifting two-colour background of the login screen: a vertical gradient whose colours
// run forward and back over 3 s without end, standing still while its page cannot be seen.
import { blue, lightBlue } from '@mui/material/colors';
import { useEffect, useRef, type ReactNode } from 'react';
import { cssColor, fromHex } from '../core/theme/colors.ts';
import { lerpColour, mirroredMs, MultiTween } from './MultiTween.ts';
import { usePageShown } from './pageShown.tsx';

enum _ColorTween {
  color1 = 'color1',
  color2 = 'color2',
}

const PASS_MS = 3000;

const tween = new MultiTween<_ColorTween, number>()
  .add(_ColorTween.color1, { from: 0xffd38312, to: fromHex(lightBlue[900]), durationMs: PASS_MS, lerp: lerpColour })
  .add(_ColorTween.color2, { from: 0xffa83279, to: fromHex(blue[600]), durationMs: PASS_MS, lerp: lerpColour });

/** The top and bottom colours `elapsedMs` after the background appeared. */
export function backgroundColoursAt(elapsedMs: number): [number, number] {
  const v = tween.valuesAt(mirroredMs(elapsedMs, tween.durationMs));
  return [v.get(_ColorTween.color1)!, v.get(_ColorTween.color2)!];
}

export function gradientAt(elapsedMs: number): string {
  const [top, bottom] = backgroundColoursAt(elapsedMs);
  return `linear-gradient(to bottom, ${cssColor(top)}, ${cssColor(bottom)})`;
}

/**
 * The two ends of a pass as two layers, the upper one fading out and back in: a linear mix of two
 * gradients is the gradient of the mixed colours, and an opacity animation runs on the compositor.
 */
export function AnimatedBackground(): ReactNode {
  const front = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | undefined>(undefined);
  const shown = usePageShown();
  useEffect(() => {
    running.current = front.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: PASS_MS, iterations: Infinity, direction: 'alternate', easing: 'linear' });
    return () => running.current?.cancel();
  }, []);
  useEffect(() => {
    if (shown) running.current?.play();
    else running.current?.pause();
  }, [shown]);
  return (
    <div data-animated-background="" style={{ position: 'absolute', inset: 0, background: gradientAt(PASS_MS) }}>
      <div ref={front} style={{ position: 'absolute', inset: 0, background: gradientAt(0) }} />
    </div>
  );
}
