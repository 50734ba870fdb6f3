// A background that changes over 600 ms: a CSS gradient cannot be transitioned, so the new one
// fades in on a second layer above the old.
import { useState, type ReactNode } from 'react';

export const BACKGROUND_FADE_MS = 600;

interface Layers {
  a: string;
  b: string;
  /** The layer on show. */
  front: 'a' | 'b';
}

export function CrossFadeBackground({ background }: { background: string }): ReactNode {
  const [layers, setLayers] = useState<Layers>({ a: background, b: background, front: 'a' });
  const shown = layers[layers.front];
  // A new background goes to the hidden layer, which then becomes the one on show.
  if (shown !== background) {
    const next: Layers = layers.front === 'a' ? { ...layers, b: background, front: 'b' } : { ...layers, a: background, front: 'a' };
    setLayers(next);
  }
  const layer = (name: 'a' | 'b') => (
    <div
      data-background-layer={name}
      data-front={layers.front === name || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        background: layers[name],
        opacity: layers.front === name ? 1 : 0,
        transition: `opacity ${BACKGROUND_FADE_MS}ms ease`,
      }}
    />
  );
  return (
    <div data-play-background="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {layer('a')}
      {layer('b')}
    </div>
  );
}
