// The drifting two-colour background of the login screen: a vertical gradient whose colours
// run forward and back over 3 s without end.
import { blue, lightBlue } from '@mui/material/colors';
import { useEffect, useRef, type ReactNode } from 'react';
import { cssColor, fromHex } from '../core/theme/colors.ts';
import { now } from '../platform/time.ts';
import { lerpColour, mirroredMs, MultiTween } from './MultiTween.ts';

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

export function AnimatedBackground(): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const began = now();
    let frame = 0;
    // Painted straight onto the layer each frame: no React render per frame.
    const paint = () => {
      if (layer.current) layer.current.style.background = gradientAt(now() - began);
      frame = requestAnimationFrame(paint);
    };
    paint();
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div ref={layer} data-animated-background="" style={{ position: 'absolute', inset: 0, background: gradientAt(0) }} />;
}
