/*
 * Checks the floating particles and the animated background as plain calculations, with no
 * component rendered. Time comes from a fake clock and, where exact figures matter, chance comes
 * from a scripted source, so positions and progress can be worked out by hand. Painting goes to a
 * recorder in place of a real canvas.
 */
import { blue, lightBlue } from '@mui/material/colors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromHex } from '../core/theme/colors.ts';
import { backgroundColoursAt } from './AnimatedBackground.tsx';
import { ParticleModel, type Random } from './ParticleModel.ts';
import { ParticlePainter, type DiscCanvas } from './ParticlePainter.ts';
import { makeParticles, respread } from './ParticlesWidget.tsx';

/**
 * Hands out the listed values in order. Once they run out, doubles are 0.5 and integers 0;
 * integers are capped at max - 1 to stay in the range a real source would give.
 */
function scripted(doubles: number[], ints: number[]): Random {
  return { nextDouble: () => doubles.shift() ?? 0.5, nextInt: (max) => Math.min(max - 1, ints.shift() ?? 0) };
}

/**
 * An arc is only noted as pending; fill stores it together with the fill style in force at that
 * moment, as a canvas would paint it.
 */
function recorder(): DiscCanvas & { discs: Array<{ x: number; y: number; r: number; fill: unknown }> } {
  const c = {
    fillStyle: '' as DiscCanvas['fillStyle'],
    discs: [] as Array<{ x: number; y: number; r: number; fill: unknown }>,
    pending: { x: 0, y: 0, r: 0 },
    beginPath() {},
    arc(x: number, y: number, r: number) {
      c.pending = { x, y, r };
    },
    fill() {
      c.discs.push({ ...c.pending, fill: c.fillStyle });
    },
  };
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('ParticleModel', () => {
  it('starts below the bottom edge with its drawn path, duration and size, and shuffles back into its passage', () => {
    // The integer 5999 gives a duration of 8999 ms, so the shortest is 3000. The first three
    // doubles set the path's two ends and the size; 0.25 is left for the shuffle.
    const p = new ParticleModel(scripted([0, 1 - 1e-9, 0.5, 0.25], [5999]));
    expect([p.duration, p.startTime, p.size]).toEqual([8999, 1_000_000, 0.4]);
    expect(p.position()).toEqual({ x: -0.2, y: 1.2 });
    p.shuffle();
    // A quarter of 8999 is 2249.75, rounded to 2250: the start is moved that far into the past.
    expect(p.startTime).toBe(1_000_000 - 2250);
    expect(p.progress()).toBeCloseTo(0.25, 3);
    // The rest of the passage brings the particle exactly to its end, above the top edge.
    vi.advanceTimersByTime(8999 - 2250);
    expect(p.position().y).toBeCloseTo(-0.2, 9);
    expect(p.position().x).toBeCloseTo(1.2, 6);
  });

  it('is restarted only once its progress is exactly 1, then drawn at its new start below the bottom edge', () => {
    const p = new ParticleModel(scripted([0.5, 0.5, 0.5], [0]));
    // The scripted 0 gives the shortest duration, 3000 ms, so this stops one millisecond before
    // the end and nothing may restart yet.
    vi.advanceTimersByTime(2999);
    p.checkIfParticleNeedsToBeRestarted();
    expect(p.startTime).toBe(1_000_000);
    vi.advanceTimersByTime(1);
    p.checkIfParticleNeedsToBeRestarted();
    expect([p.startTime, p.progress(), p.position().y]).toEqual([1_003_000, 0, 1.2]);
  });
});

describe('ParticlePainter', () => {
  it('paints one translucent white disc per particle, none wider than 12 % of the width', () => {
    const particles = makeParticles(30);
    const canvas = recorder();
    new ParticlePainter(particles).paint(canvas, 400, 800);
    expect(canvas.discs).toHaveLength(30);
    // At a width of 400 the radii must lie between 16 and 48.
    expect(canvas.discs.every((d) => d.r >= 400 * 0.04 && d.r <= 400 * 0.12)).toBe(true);
    expect(canvas.discs[0].fill).toBe('rgba(255, 255, 255, 0.19607843137254902)');
  });

  it('after a return from the background the particles are spread over their passages again', () => {
    const particles = makeParticles(30);
    // A minute outlasts every passage, and progress stays at 1 instead of running on.
    vi.advanceTimersByTime(60_000);
    // Long finished and not yet redrawn: every one sits at its end.
    expect(particles.every((p) => p.progress() === 1)).toBe(true);
    respread(particles);
    const progress = particles.map((p) => p.progress());
    expect(progress.every((v) => v < 1)).toBe(true);
    // Rounded to tenths, the progress values must fall into more than three groups, which rules
    // out particles moving in one clump.
    expect(new Set(progress.map((v) => Math.round(v * 10))).size).toBeGreaterThan(3);
  });
});

describe('AnimatedBackground', () => {
  // One pass takes 3000 ms and the next runs back, so the cycle repeats after 6000 ms and 9000
  // looks like 3000.
  it.each([
    [0, 0xffd38312, 0xffa83279],
    [3000, fromHex(lightBlue[900]), fromHex(blue[600])],
    [6000, 0xffd38312, 0xffa83279],
    [9000, fromHex(lightBlue[900]), fromHex(blue[600])],
  ])('at %i ms shows its mirrored colours', (ms, top, bottom) => {
    expect(backgroundColoursAt(ms)).toEqual([top, bottom]);
  });

  it('halfway through a pass mixes every channel linearly', () => {
    const [top] = backgroundColoursAt(1500);
    const mid = (a: number, b: number) => Math.round((a + b) / 2);
    const to = fromHex(lightBlue[900]);
    // Red goes from 211 to 1, giving 106 halfway; blue from 18 to 155 gives 86.5, rounded up to
    // 87.
    expect((top >>> 16) & 0xff).toBe(mid(0xd3, (to >>> 16) & 0xff));
    expect(top & 0xff).toBe(mid(0x12, to & 0xff));
  });
});
