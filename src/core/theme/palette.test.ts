import { describe, expect, it } from 'vitest';
import { blueOf, greenOf, redOf } from './colors.ts';
import { paletteFromPixels } from './palette.ts';

type Rgba = [number, number, number, number];

function pixels(parts: [Rgba, number][]): Uint8ClampedArray {
  const out: number[] = [];
  for (const [px, n] of parts) for (let i = 0; i < n; i++) out.push(...px);
  return new Uint8ClampedArray(out);
}

function near(color: number | undefined, [r, g, b]: Rgba): boolean {
  if (color === undefined) return false;
  return Math.abs(redOf(color) - r) <= 8 && Math.abs(greenOf(color) - g) <= 8 && Math.abs(blueOf(color) - b) <= 8;
}

describe('paletteFromPixels', () => {
  const vivid: Rgba = [230, 40, 40, 255];
  const darkMuted: Rgba = [70, 60, 50, 255];
  const lightMuted: Rgba = [200, 185, 170, 255];

  it('finds the dominant, dark-muted and light-muted colours of a picture', () => {
    const p = paletteFromPixels(pixels([[vivid, 600], [darkMuted, 250], [lightMuted, 150]]));
    expect(near(p.dominant, vivid)).toBe(true);
    expect(near(p.darkMuted, darkMuted)).toBe(true);
    expect(near(p.lightMuted, lightMuted)).toBe(true);
  });

  it('ignores transparent pixels and gives no muted colour where none fits', () => {
    const p = paletteFromPixels(pixels([[vivid, 100], [[0, 0, 0, 0], 900]]));
    expect(near(p.dominant, vivid)).toBe(true);
    expect(p.darkMuted).toBeUndefined();
    expect(p.lightMuted).toBeUndefined();
  });

  it('an empty or fully transparent picture has no colours', () => {
    expect(paletteFromPixels(new Uint8ClampedArray(0))).toEqual({});
    expect(paletteFromPixels(pixels([[[9, 9, 9, 10], 50]]))).toEqual({});
  });

  it('a picture of many colours is reduced without losing its main one', () => {
    const parts: [Rgba, number][] = [[vivid, 5000]];
    for (let i = 0; i < 4096; i++) parts.push([[(i * 37) % 256, (i * 91) % 256, (i * 53) % 256, 255], 1]);
    expect(near(paletteFromPixels(pixels(parts)).dominant, vivid)).toBe(true);
  });
});
