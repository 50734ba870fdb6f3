import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MarqueerState, stepMs, type MarqueerScroll } from './MarqueerState.ts';

// A scroll position that moves linearly with the fake clock, as the strip's does.
function fakeScroll(): MarqueerScroll & { animations: Array<[number, number]> } {
  let from = 0;
  let to = 0;
  let begin = 0;
  let ms = 0;
  // Zero `ms` means at rest, which also avoids dividing by zero; the cap at 1 holds an ended
  // animation at its target.
  const offset = () => (ms === 0 ? from : from + (to - from) * Math.min(1, (Date.now() - begin) / ms));
  return {
    animations: [],
    offset,
    animateTo(target, duration) {
      // Read before the other fields change, because `offset` still needs the old animation's
      // values.
      from = offset();
      to = target;
      begin = Date.now();
      ms = duration;
      this.animations.push([Math.round(from), Math.round(target)]);
    },
    stop() {
      from = offset();
      ms = 0;
    },
  };
}

let scroll: ReturnType<typeof fakeScroll>;
let state: _MarqueerState;
beforeEach(() => {
  vi.useFakeTimers();
  scroll = fakeScroll();
  state = new _MarqueerState(scroll);
  state.firstFrame();
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('_MarqueerState', () => {
  it('starts 3 s after the first frame and moves on at 15 px/s, step after step', () => {
    // 10000 / 15 is 666.6667 s, rounded to whole milliseconds.
    expect(stepMs(10000, 15)).toBe(666667);
    vi.advanceTimersByTime(2999);
    expect(scroll.animations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scroll.animations).toEqual([[0, 10000]]);
    // Exactly one step's length: the step timer fires with the strip at 10000, and the next step
    // runs on from there.
    vi.advanceTimersByTime(666667);
    expect(scroll.animations).toEqual([[0, 10000], [10000, 20000]]);
    expect(Math.round(scroll.offset())).toBe(10000);
  });

  it('touched before its first start, starts 3 s after the lift', () => {
    vi.advanceTimersByTime(1000);
    state.pointerDown();
    vi.advanceTimersByTime(5000);
    state.pointerUp();
    vi.advanceTimersByTime(2999);
    expect(scroll.animations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scroll.animations).toEqual([[0, 10000]]);
  });

  it('two touches in a row restart 3 s after the last lift only, from where the strip stopped', () => {
    vi.advanceTimersByTime(3000 + 2000);
    state.pointerDown();
    expect(state.isStarted).toBe(false);
    state.pointerUp();
    vi.advanceTimersByTime(1000);
    // This second touch must cancel the first lift's restart, which would otherwise fall due
    // within the waits below and record an extra animation.
    state.pointerDown();
    vi.advanceTimersByTime(1000);
    state.pointerUp();
    vi.advanceTimersByTime(2999);
    expect(scroll.animations).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // 2000 ms of movement at 15 px/s is 30 px, so the new step runs from 30 to 10030.
    expect(scroll.animations).toEqual([[0, 10000], [30, 10030]]);
  });

  it('out of sight it stands still and moves on from there when seen again; a start due meanwhile waits for it', () => {
    vi.advanceTimersByTime(1000);
    state.setShown(false);
    // The start falls due while hidden: the state becomes started but takes no step until shown.
    vi.advanceTimersByTime(5000);
    expect(scroll.animations).toEqual([]);
    state.setShown(true);
    expect(scroll.animations).toEqual([[0, 10000]]);
    vi.advanceTimersByTime(2000);
    state.setShown(false);
    // Longer than a whole step, so a step timer left running would show up as a second animation.
    vi.advanceTimersByTime(700000);
    expect(Math.round(scroll.offset())).toBe(30);
    expect(scroll.animations).toHaveLength(1);
    state.setShown(true);
    expect(scroll.animations).toEqual([[0, 10000], [30, 10030]]);
  });

  it('once removed, neither starts nor steps again', () => {
    vi.advanceTimersByTime(3000);
    state.dispose();
    vi.advanceTimersByTime(700000);
    expect(scroll.animations).toHaveLength(1);
    // A direct call gets past the cancelled timers, so here the `alive` flag alone has to refuse
    // the start.
    state.start();
    expect(scroll.animations).toHaveLength(1);
  });
});
