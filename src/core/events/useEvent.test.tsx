/*
 * Checks that useEvent keeps one subscription across re-renders and still calls the newest
 * handler, using a component that passes each url on to its callback prop.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from './EventBusUtil.ts';
import { SetAudioEvent } from './events.ts';
import { useEvent } from './useEvent.ts';

function Listener({ onUrl }: { onUrl: (url: string) => void }) {
  useEvent(SetAudioEvent, (e) => onUrl(e.url));
  return null;
}

async function fire(url: string) {
  await act(async () => {
    EventBusUtil.fire(new SetAudioEvent(url));
    // The delivery was queued before this await, so it runs first and any state it changes is
    // updated inside act.
    await Promise.resolve();
  });
}

describe('useEvent', () => {
  afterEach(() => {
    cleanup();
    EventBusUtil.reset();
    vi.restoreAllMocks();
  });

  it('calls the latest handler without subscribing again, and stops at unmount', async () => {
    // The spy still calls the real listen, so events arrive while calls are counted.
    const listen = vi.spyOn(EventBusUtil, 'listen');
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Listener onUrl={first} />);
    await fire('a');
    view.rerender(<Listener onUrl={second} />);
    await fire('b');
    view.unmount();
    await fire('c');
    expect(first.mock.calls).toEqual([['a']]);
    expect(second.mock.calls).toEqual([['b']]);
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
