// The play screen's swipe-down dismissal, on pointer events: the screen follows a downward drag
// and closes when let go far enough down or flung; otherwise it springs back.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { now } from '../../platform/time';

// A drag must move this far, mostly downwards, before the screen follows it.
const SLOP_PX = 12;
const DISMISS_SHARE = 0.25;
const FLING_PX_PER_MS = 0.8;
const SPRING_MS = 200;

interface Drag {
  id: number;
  y0: number;
  x0: number;
  t0: number;
  following: boolean;
}

/** `dismissKey` names the dismissible, as a key would. Sliders keep their own drags. */
export function SwipeDownDismiss({ dismissKey, onDismissed, children }: { dismissKey: string; onDismissed: () => void; children: ReactNode }): ReactNode {
  const drag = useRef<Drag | null>(null);
  const [dy, setDy] = useState(0);
  const [gone, setGone] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  const down = (e: PointerEvent) => {
    if (gone || !e.isPrimary || (e.target as Element).closest('.MuiSlider-root')) return;
    drag.current = { id: e.pointerId, y0: e.clientY, x0: e.clientX, t0: now(), following: false };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const ddy = e.clientY - d.y0;
    if (!d.following) {
      if (Math.abs(e.clientX - d.x0) > SLOP_PX && Math.abs(e.clientX - d.x0) > ddy) drag.current = null;
      else if (ddy > SLOP_PX) {
        d.following = true;
        box.current?.setPointerCapture(e.pointerId);
      }
      return;
    }
    setDy(Math.max(0, ddy));
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.following) return;
    const ddy = Math.max(0, e.clientY - d.y0);
    const height = box.current?.clientHeight ?? 1;
    const speed = ddy / Math.max(1, now() - d.t0);
    if (ddy > height * DISMISS_SHARE || speed > FLING_PX_PER_MS) {
      setGone(true);
      setDy(height);
      onDismissed();
    } else setDy(0);
  };
  const cancel = () => {
    drag.current = null;
    setDy(0);
  };

  return (
    <div
      ref={box}
      data-dismissible={dismissKey}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      // A drag that the screen follows is no tap on what it started on.
      onClickCapture={(e) => {
        if (dy > 0) e.stopPropagation();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        touchAction: 'pan-x',
        transform: dy > 0 ? `translateY(${dy}px)` : undefined,
        transition: drag.current?.following ? undefined : `transform ${SPRING_MS}ms ease-out`,
      }}
    >
      {children}
    </div>
  );
}
