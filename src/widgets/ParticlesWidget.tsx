// The rising-particle layer of the login screen: a canvas filling its area, repainted every
// frame while its page can be seen; returning from the background spreads the particles out again.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { onResumed } from '../platform/lifecycle.ts';
import { newRandom, ParticleModel } from './ParticleModel.ts';
import { ParticlePainter } from './ParticlePainter.ts';
import { usePageShown } from './pageShown.tsx';

/** The particles of one layer, each at a random point of its first passage. */
export function makeParticles(count: number, random = newRandom()): ParticleModel[] {
  const list: ParticleModel[] = [];
  for (let i = 0; i < count; i++) {
    const p = new ParticleModel(random);
    p.shuffle();
    list.push(p);
  }
  return list;
}

export function respread(particles: readonly ParticleModel[]): void {
  for (const p of particles) {
    p.restart();
    p.shuffle();
  }
}

/** One frame: finished particles start again in place, then all are painted. */
export function paintFrame(particles: readonly ParticleModel[], painter: ParticlePainter, canvas: HTMLCanvasElement): void {
  for (const p of particles) p.checkIfParticleNeedsToBeRestarted();
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return;
  const { width, height } = canvas;
  ctx.clearRect(0, 0, width, height);
  painter.paint(ctx, width, height);
}

export function ParticlesWidget({ numberOfParticles }: { numberOfParticles: number }): ReactNode {
  const [particles] = useState(() => makeParticles(numberOfParticles));
  const [painter] = useState(() => new ParticlePainter(particles));
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = usePageShown();

  useEffect(() => onResumed(() => respread(particles)), [particles]);

  // Painted only while the page can be seen; the particles follow the clock all the same.
  useEffect(() => {
    if (!shown) return;
    let frame = 0;
    const tick = () => {
      const el = canvas.current;
      if (el) {
        // The canvas draws at the size it is shown at.
        const w = Math.round(el.clientWidth * (globalThis.devicePixelRatio || 1));
        const h = Math.round(el.clientHeight * (globalThis.devicePixelRatio || 1));
        if (w > 0 && (el.width !== w || el.height !== h)) Object.assign(el, { width: w, height: h });
        paintFrame(particles, painter, el);
      }
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [particles, painter, shown]);

  return <canvas ref={canvas} data-particles="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}
