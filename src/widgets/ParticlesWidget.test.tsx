/*
 * These tests check when the particle layer resets its particles and when it draws. The first
 * counts calls on the `ParticleModel` prototype across mounting, a return from the background and
 * unmounting. The second switches the page-shown context and watches both the frame requests and
 * the background's own animation.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLifecycle, setLifecycleState } from '../platform/lifecycle.ts';
import { ParticleModel } from './ParticleModel.ts';
import { AnimatedBackground } from './AnimatedBackground.tsx';
import { TabShownContext } from './pageShown.tsx';
import { ParticlesWidget } from './ParticlesWidget.tsx';

afterEach(() => {
  cleanup();
  resetLifecycle();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ParticlesWidget', () => {
  it('restarts and reshuffles every particle when the app returns from the background, and stops listening once gone', () => {
    // The clock stands still, so no passage ends on its own during the test.
    vi.useFakeTimers();
    // Spied on before rendering, since the constructor already calls `restart`; the spies still
    // run the real methods.
    const restart = vi.spyOn(ParticleModel.prototype, 'restart');
    const shuffle = vi.spyOn(ParticleModel.prototype, 'shuffle');
    const { unmount } = render(<ParticlesWidget numberOfParticles={30} />);
    // Mounting accounts for one `restart` per particle from the constructor and one `shuffle` from
    // `makeParticles`.
    expect([restart.mock.calls.length, shuffle.mock.calls.length]).toEqual([30, 30]);
    act(() => {
      setLifecycleState('paused');
      setLifecycleState('resumed');
    });
    // `respread` adds one more of each per particle: 30 + 30 = 60.
    expect([restart.mock.calls.length, shuffle.mock.calls.length]).toEqual([60, 60]);
    unmount();
    act(() => {
      setLifecycleState('paused');
      setLifecycleState('resumed');
    });
    // `shuffle` is the telling count, as after mounting only the resume listener calls it.
    expect(shuffle.mock.calls.length).toBe(60);
  });

  it('with the background under it, stands still while its page is out of sight and moves on when shown', () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    // The same tree with another context value, so `rerender` updates the mounted widgets instead
    // of replacing them.
    const view = (current: boolean) => (
      <TabShownContext.Provider value={current}>
        <AnimatedBackground />
        <ParticlesWidget numberOfParticles={30} />
      </TabShownContext.Provider>
    );
    const { container, rerender } = render(view(false));
    const fade = () => (container.querySelector('[data-animated-background]')!.firstElementChild as HTMLElement).getAnimations()[0];
    // The test DOM rejects a cancelled animation's promise even when nobody asked for it.
    fade().finished.catch(() => undefined);
    // While hidden, the drawing effect returns before its first tick and so requests no frame.
    expect(frames).not.toHaveBeenCalled();
    expect(fade().playState).toBe('paused');
    rerender(view(true));
    expect(frames).toHaveBeenCalled();
    expect(fade().playState).toBe('running');
  });
});
