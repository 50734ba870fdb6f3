// A pointer region that tells its content whether a mouse is over it; touches never count,
// so on a touch-only device the flag stays false.
import { useState, type PointerEvent, type ReactNode } from 'react';

export type HoverBuilder = (context: unknown, hovering: boolean, child: ReactNode) => ReactNode;

interface Props {
  child: ReactNode;
  builder: HoverBuilder;
}

export function HoverBox({ child, builder }: Props): ReactNode {
  // `_HoverBox`'s observable flag: a change rebuilds only the builder's output.
  const [hovering, setHovering] = useState(false);
  const follow = (to: boolean) => (e: PointerEvent) => {
    if (e.pointerType === 'mouse') setHovering(to);
  };
  return (
    <div data-hover-box="" data-hovering={hovering} onPointerEnter={follow(true)} onPointerLeave={follow(false)}>
      {builder(null, hovering, child)}
    </div>
  );
}
