// The small tween facility of the decorative layers: named tracks that run side by side over
// their durations, read by name at a point of the animation, played once, looped or mirrored.

export type Lerp<V> = (from: V, to: V, t: number) => V;

export interface Track<V> {
  from: V;
  to: V;
  durationMs: number;
  lerp: Lerp<V>;
}

export const lerpNumber: Lerp<number> = (a, b, t) => a + (b - a) * t;

/** Colours as 0xAARRGGBB, each channel interpolated linearly. */
export const lerpColour: Lerp<number> = (a, b, t) => {
  const ch = (shift: number) => Math.round(lerpNumber((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
};

export class MultiTween<K extends string, V> {
  private readonly tracks = new Map<K, Track<V>>();

  add(name: K, track: Track<V>): this {
    this.tracks.set(name, track);
    return this;
  }

  /** The whole pass: the longest track. */
  get durationMs(): number {
    let d = 0;
    for (const t of this.tracks.values()) d = Math.max(d, t.durationMs);
    return d;
  }

  /** Every track's value `ms` into a pass; a track that has ended holds its end. */
  valuesAt(ms: number): Map<K, V> {
    const out = new Map<K, V>();
    for (const [name, t] of this.tracks) {
      const p = t.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, ms / t.durationMs));
      out.set(name, t.lerp(t.from, t.to, p));
    }
    return out;
  }

  /** The values at a progress from 0 to 1 of the whole pass. */
  valuesAtProgress(progress: number): Map<K, V> {
    return this.valuesAt(progress * this.durationMs);
  }
}

/** Where a mirrored loop (forward, then backward, without end) is, `elapsedMs` after it began. */
export function mirroredMs(elapsedMs: number, passMs: number): number {
  if (passMs <= 0) return 0;
  const t = elapsedMs % (2 * passMs);
  return t <= passMs ? t : 2 * passMs - t;
}
