// The step tables that turn a reader setting (1..100) into a font size, a line height factor and
// an auto-scroll speed. Values outside the table (above 100, not a number) give 0.

interface Row {
  matches: (v: number) => boolean;
  fontSize: number;
  lineHeight: number;
  speed: number;
}

const ROWS: readonly Row[] = [
  { matches: (v) => v <= 8, fontSize: 15, lineHeight: 1.0, speed: 5 },
  { matches: (v) => v > 8 && v < 20, fontSize: 16, lineHeight: 1.2, speed: 10 },
  { matches: (v) => v >= 20 && v < 40, fontSize: 17, lineHeight: 1.4, speed: 15 },
  { matches: (v) => v >= 40 && v < 60, fontSize: 18, lineHeight: 1.6, speed: 20 },
  { matches: (v) => v >= 60 && v < 80, fontSize: 19, lineHeight: 1.8, speed: 40 },
  { matches: (v) => v >= 80 && v < 100, fontSize: 20, lineHeight: 2.0, speed: 60 },
  { matches: (v) => v === 100, fontSize: 21, lineHeight: 2.2, speed: 80 },
];

const rowOf = (v: number): Row | undefined => ROWS.find((r) => r.matches(v));

/** Font size in CSS pixels for the text size setting. */
export function fontSizeOf(textSize: number): number {
  return rowOf(textSize)?.fontSize ?? 0;
}

/** Line height multiple for the line spacing setting. */
export function lineHeightOf(linePadding: number): number {
  return rowOf(linePadding)?.lineHeight ?? 0;
}

/** Auto-scroll speed in pixels per second for the speed setting. */
export function speedOf(speed: number): number {
  return rowOf(speed)?.speed ?? 0;
}
