// The laid-out size of a short text at a font size, as the reader measures "测" and the two-space indent.
import { textMeasure } from './TextMeasure.ts';

export interface TextPainter {
  width: number;
  height: number;
}

/** Laid out on one line of at most 100 pixels. */
export const PAINTER_MAX_WIDTH = 100;

export function getTextPainter(text: string, fontSize: number): TextPainter {
  const m = textMeasure();
  return { width: Math.min(m.width(text, fontSize), PAINTER_MAX_WIDTH), height: m.height(fontSize) };
}
