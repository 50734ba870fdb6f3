// A full-screen layer whose content can be pinched (or ctrl-wheeled) up to a maximum zoom and
// dragged while zoomed; a tap beside the content closes the dialog it is in.
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { navigator } from '../platform/ui/navigator.tsx';

/** The zoom after a pinch that began at `startScale` with the fingers `startDistance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number, maxScale: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(maxScale, Math.max(1, (startScale * distance) / startDistance));
}

interface Props {
  children: ReactNode;
  maxScale?: number;
  /** What a tap beside the content does; closes the dialog by default. */
  onTapOutside?: () => void;
}

const TAP_SLOP = 8;

export function ZoomView({ children, maxScale = 2.5, onTapOutside = () => navigator.pop() }: Props): ReactNode {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ startScale: 1, startDistance: 0, moved: false, downX: 0, downY: 0 });
  const content = useRef<HTMLDivElement>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size === 1) {
      Object.assign(g, { moved: false, downX: e.clientX, downY: e.clientY });
    }
    if (pointers.current.size === 2) Object.assign(g, { startScale: view.scale, startDistance: distance(), moved: true });
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const g = gesture.current;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (Math.hypot(e.clientX - g.downX, e.clientY - g.downY) > TAP_SLOP) g.moved = true;
    if (pointers.current.size >= 2) {
      setView((v) => ({ ...v, scale: pinchScale(g.startScale, g.startDistance, distance(), maxScale) }));
    } else if (view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    setView((v) => ({ ...v, scale: Math.min(maxScale, Math.max(1, v.scale * Math.exp(-e.deltaY / 200))) }));
  };
  // A tap is a click that no drag or pinch came before; only one beside the content closes.
  const onClick = (e: { target: EventTarget }) => {
    const g = gesture.current;
    const wasGesture = g.moved;
    g.moved = false;
    if (!wasGesture && !content.current?.contains(e.target as Node)) onTapOutside();
  };

  return (
    <div
      data-zoom-view=""
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', overflow: 'hidden' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={onWheel}
      onClick={onClick}
    >
      <div
        data-zoom-scale={view.scale}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', maxHeight: '100%' }}
      >
        <div ref={content}>{children}</div>
      </div>
    </div>
  );
}
