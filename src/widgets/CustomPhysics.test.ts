/*
 * Checks the pager physics at two levels: how a spring is found along a chain of physics, and how
 * the closed-form solution moves a page over time. No clock or DOM is involved, since a simulation
 * is a pure function of seconds.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOM_SPRING, CustomPhysics, ScrollPhysics, springSimulation } from './CustomPhysics.ts';

describe('CustomPhysics', () => {
  it('keeps its slow spring wherever it sits in a chain, and keeps the physics it was combined with', () => {
    const inner = new ScrollPhysics();
    const chained = new CustomPhysics().applyTo(inner);
    expect(chained).toBeInstanceOf(CustomPhysics);
    expect(chained.parent).toBe(inner);
    expect(chained.spring).toEqual(CUSTOM_SPRING);
    // A plain `ScrollPhysics` has no spring of its own and asks its parent, so the custom one wins
    // from below as well.
    expect(new ScrollPhysics(chained).spring).toEqual(CUSTOM_SPRING);
  });

  it('settles as a heavily underdamped spring: it overshoots the page and swings back', () => {
    const sim = new CustomPhysics().createBallisticSimulation(0, 300, 0);
    expect(sim.x(0)).toBe(0);
    // Natural period 2 pi sqrt(150 / 100), about 7.7 s: half a period reaches the far side.
    const half = Math.PI * Math.sqrt(150 / 100);
    expect(sim.x(half)).toBeGreaterThan(590);
    expect(sim.isDone(half)).toBe(false);
  });

  // One row for each branch of the solver, chosen by the sign of c² - 4mk: 4 - 400 is negative,
  // 400 - 400 is zero, 1600 - 400 is positive.
  it.each([
    ['underdamped', { mass: 1, stiffness: 100, damping: 2 }],
    ['critically damped', { mass: 1, stiffness: 100, damping: 20 }],
    ['overdamped', { mass: 1, stiffness: 100, damping: 40 }],
  ])('a %s spring starts where released, with the release velocity, and comes to rest at the target', (_n, spring) => {
    const sim = springSimulation(spring, 10, 110, 250);
    expect(sim.x(0)).toBeCloseTo(10, 9);
    expect(sim.dx(0)).toBeCloseTo(250, 6);
    expect(sim.x(30)).toBeCloseTo(110, 3);
    expect(sim.isDone(30)).toBe(true);
  });
});
