// Telling a tap from a long press on a tile, by pointer events.
import { useRef, type PointerEvent } from 'react';
import { clearTimeout, setTimeout, type TimerHandle } from '../platform/time.ts';

const LONG_PRESS_MS = 500;

/**
 * A press held 500 ms runs `onLongPress` from the timer, and the click after its release is
 * swallowed; one let go at 300 ms has its timer cancelled, and its click runs `onTap`.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      // A long press released off the tile may bring no click to clear the flag, so a new press
      // clears it.
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        timer.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
