// The panel's gesture layer: a tap toggles the bars, a double tap plays or pauses, a horizontal
// drag seeks 4 s a pixel, a vertical drag sets the brightness (left half) or the volume (right).
// A drag starts past 18 px and keeps to its first axis; a tap waits 300 ms for a second one.
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { clearTimeout, setTimeout, type TimerHandle } from '../../platform/time';
import type { CustomVideoPanelState } from './CustomVideoPanelState';

export const DRAG_SLOP = 18;
export const DOUBLE_TAP_MS = 300;
export const MS_PER_PIXEL = 4000;
export const LEVEL_STEP = 0.01;

/**
 * One finger from press to release. The axis stays null until the slop is passed, and a null axis
 * at release is what makes it a tap.
 */
interface Track {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  lastY: number;
  axis: 'h' | 'v' | null;
}

/** The level after one vertical update: 0.01 up or down whatever the movement, within 0 to 1. */
export function stepLevel(level: number, dy: number): number {
  // Screen coordinates grow downwards, so a positive movement lowers the level.
  const step = dy > 0 ? -LEVEL_STEP : LEVEL_STEP;
  return Math.min(1, Math.max(0, level + step));
}

/**
 * The gesture lives in refs because its changes draw nothing; what becomes visible goes through
 * the panel's own handlers.
 */
export function VideoPanelCenterController({ panel, children }: { panel: CustomVideoPanelState; children: ReactNode }): ReactNode {
  const track = useRef<Track | null>(null);
  const side = useRef(0);
  // Undefined means that no tap is waiting for a second one.
  const tapTimer = useRef<TimerHandle | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // While one finger is tracked, others are ignored until it is lifted.
    if (track.current) return;
    track.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, lastX: e.clientX, lastY: e.clientY, axis: null };
    // Capture keeps the moves coming when the finger slides over the bars or out of the panel.
    box.current?.setPointerCapture?.(e.pointerId);
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    if (t.axis === null) {
      const dx = e.clientX - t.x0;
      const dy = e.clientY - t.y0;
      if (Math.hypot(dx, dy) <= DRAG_SLOP) return;
      t.axis = Math.abs(dx) >= Math.abs(dy) ? 'h' : 'v';
      // The movement spent on passing the slop is forgotten, so the value doesn't jump when the
      // drag begins.
      t.lastX = e.clientX;
      t.lastY = e.clientY;
      // Makes the current position the pending seek, which shows the target text before any
      // further movement.
      if (t.axis === 'h') panel._onVideoTimeChangeUpdate(panel.getCurrentVideoValue());
      else {
        const r = box.current?.getBoundingClientRect();
        const w = r?.width ?? 0;
        // Judged by where the press began: in a layer 400 px wide, 199 px from its left edge is
        // brightness and 200 is volume.
        side.current = t.x0 - (r?.left ?? 0) >= w / 2 ? 1 : 0;
        if (side.current === 1) panel.volumeStart();
        else panel.brightnessStart();
      }
      return;
    }
    if (t.axis === 'h') {
      const dx = e.clientX - t.lastX;
      t.lastX = e.clientX;
      // The base already includes the pending seek, so steps add up: from 60,000 ms, 5 px to the
      // right gives 80,000.
      if (dx !== 0) panel._onVideoTimeChangeUpdate(dx * MS_PER_PIXEL + panel.getCurrentVideoValue());
    } else {
      const dy = e.clientY - t.lastY;
      t.lastY = e.clientY;
      // A zero movement would count as upward in stepLevel and raise the level.
      if (dy === 0) return;
      if (side.current === 0) {
        const value = stepLevel(panel.brightness, dy);
        console.debug(`设置亮度${value}`);
        panel.brightnessUpdate(value);
      } else {
        const value = stepLevel(panel.volume, dy);
        console.debug(`设置声音${value}`);
        panel.volumeUpdate(value);
      }
    }
  };

  // A cancelled drag is still finished, which seeks or fades the overlay out; only a cancelled tap
  // is dropped.
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    if (t.axis === 'h') panel._onVideoTimeChangeEnd();
    else if (t.axis === 'v') {
      if (side.current === 1) panel.volumeEnd();
      else panel.brightnessEnd();
    } else if (!cancelled) {
      // A waiting timer makes this the second tap. Stopping it keeps the bars as they are.
      if (tapTimer.current !== undefined) {
        clearTimeout(tapTimer.current);
        tapTimer.current = undefined;
        panel._playOrPause();
      } else {
        tapTimer.current = setTimeout(() => {
          // Without this, the next single tap would be taken for the second half of a double tap.
          tapTimer.current = undefined;
          panel._cancelAndRestartTimer();
        }, DOUBLE_TAP_MS);
      }
    }
  };

  return (
    <div
      ref={box}
      data-gesture-layer=""
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      style={{ position: 'relative', flex: 1, minHeight: 0, background: 'transparent', touchAction: 'none', userSelect: 'none' }}
    >
      {children}
    </div>
  );
}
