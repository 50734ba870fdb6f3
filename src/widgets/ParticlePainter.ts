// Paints the particles: translucent white discs sized by the canvas width.
import type { ParticleModel } from './ParticleModel.ts';

/** The part of a 2D canvas context the painter draws with. */
export interface DiscCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
}

// White with alpha 50 of 255.
export const PARTICLE_FILL = `rgba(255, 255, 255, ${50 / 255})`;

export class ParticlePainter {
  constructor(private readonly particles: readonly ParticleModel[]) {}

  paint(canvas: DiscCanvas, width: number, height: number): void {
    canvas.fillStyle = PARTICLE_FILL;
    for (const p of this.particles) {
      const { x, y } = p.position();
      canvas.beginPath();
      canvas.arc(x * width, y * height, width * 0.2 * p.size, 0, Math.PI * 2);
      canvas.fill();
    }
  }
}
