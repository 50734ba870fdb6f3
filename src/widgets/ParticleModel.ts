// One rising particle of the login screen: its passage from below the bottom edge to above the
// top, timed by the wall clock so dropped frames do not slow it.
import { now } from '../platform/time.ts';
import { lerpNumber, MultiTween } from './MultiTween.ts';

export enum ParticleOffsetProps {
  x = 'x',
  y = 'y',
}

/** The random source of a particle set: uniform doubles in [0, 1) and whole numbers below a bound. */
export interface Random {
  nextDouble(): number;
  nextInt(max: number): number;
}

/** A generator made once per particle set, without a fixed seed. */
export function newRandom(): Random {
  return { nextDouble: () => Math.random(), nextInt: (max) => Math.floor(Math.random() * max) };
}

export class ParticleModel {
  tween!: MultiTween<ParticleOffsetProps, number>;
  /** Milliseconds one passage takes. */
  duration = 0;
  /** Milliseconds since the epoch when the passage began. */
  startTime = 0;
  size = 0;

  constructor(private readonly random: Random) {
    this.restart();
  }

  restart(): void {
    const r = this.random;
    const startX = 1.4 * r.nextDouble() - 0.2;
    const endX = 1.4 * r.nextDouble() - 0.2;
    // Both tracks run over the whole passage: progress 0 to 1.
    this.tween = new MultiTween<ParticleOffsetProps, number>()
      .add(ParticleOffsetProps.x, { from: startX, to: endX, durationMs: 1, lerp: lerpNumber })
      .add(ParticleOffsetProps.y, { from: 1.2, to: -0.2, durationMs: 1, lerp: lerpNumber });
    this.duration = 3000 + r.nextInt(6000);
    this.startTime = now();
    this.size = 0.2 + 0.4 * r.nextDouble();
  }

  /** Puts the particle at a random point of its passage. */
  shuffle(): void {
    this.startTime -= Math.round(this.random.nextDouble() * this.duration);
  }

  progress(): number {
    return Math.min(1, Math.max(0, (now() - this.startTime) / this.duration));
  }

  checkIfParticleNeedsToBeRestarted(): void {
    if (this.progress() === 1) this.restart();
  }

  /** The position, as fractions of the canvas, at the current progress. */
  position(): { x: number; y: number } {
    const v = this.tween.valuesAtProgress(this.progress());
    return { x: v.get(ParticleOffsetProps.x)!, y: v.get(ParticleOffsetProps.y)! };
  }
}
