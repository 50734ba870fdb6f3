// What pagination needs of the platform's text layout: the width of a run of text and the height
// of one laid-out line, at a font size. The browser measures with a canvas, Node tests with a fake.

export interface TextMeasure {
  /** Width of `text` on one line at `fontSize` CSS pixels. */
  width(text: string, fontSize: number): number;
  /** Height of one laid-out line at `fontSize` (the font's bounding box, before any line height factor). */
  height(fontSize: number): number;
}

let installed: TextMeasure | undefined;

export function installTextMeasure(measure: TextMeasure | undefined): void {
  installed = measure;
}

export function installedTextMeasure(): TextMeasure | undefined {
  return installed;
}

export function textMeasure(): TextMeasure {
  if (!installed) throw new Error('No text measure is installed');
  return installed;
}

/** Every code point is `em` × the font size wide, and a line is `lineEm` × the size tall (tests). */
export class FixedMeasure implements TextMeasure {
  constructor(
    private readonly em = 1,
    private readonly lineEm = 1.5,
    private readonly narrow: ReadonlyMap<string, number> = new Map([[' ', 0.25]]),
  ) {}

  width(text: string, fontSize: number): number {
    let w = 0;
    for (const ch of text) w += (this.narrow.get(ch) ?? this.em) * fontSize;
    return w;
  }

  height(fontSize: number): number {
    return this.lineEm * fontSize;
  }
}
