// The browser's text measure: a canvas in the reader's font, widths cached per character and size.
// Each size's font is loaded (document.fonts.load) before it is first measured, so a face that
// arrives late never leaves widths of its fallback in the cache.
import { FONT_FAMILY } from '../../core/theme/AppTheme.ts';
import { installedTextMeasure, installTextMeasure, type TextMeasure } from './TextMeasure.ts';

/** The reader's font at a size, as canvas and CSS both take it. */
export function readerFont(fontSize: number, family = FONT_FAMILY): string {
  return `${fontSize}px ${family}`;
}

export class CanvasMeasure implements TextMeasure {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly widths = new Map<number, Map<string, number>>();
  private readonly heights = new Map<number, number>();
  private readonly loaded = new Map<number, Promise<void>>();
  private font = '';

  constructor(private readonly family = FONT_FAMILY) {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('This browser has no 2D canvas to measure text with');
    // Lines are drawn without kerning, so a line is the sum of its characters.
    ctx.fontKerning = 'none';
    this.ctx = ctx;
    // A face that finishes loading changes what every cached width meant.
    document.fonts.addEventListener('loadingdone', () => {
      this.widths.clear();
      this.heights.clear();
    });
  }

  /** Resolves once the font at that size is ready to measure (at once when it is a system font). */
  load(fontSize: number): Promise<void> {
    let p = this.loaded.get(fontSize);
    if (!p) {
      p = document.fonts.load(readerFont(fontSize, this.family), '测').then(
        () => undefined,
        () => undefined,
      );
      this.loaded.set(fontSize, p);
    }
    return p;
  }

  private use(fontSize: number): void {
    const font = readerFont(fontSize, this.family);
    if (this.font !== font) {
      this.ctx.font = font;
      this.font = font;
    }
  }

  width(text: string, fontSize: number): number {
    let cache = this.widths.get(fontSize);
    if (!cache) this.widths.set(fontSize, (cache = new Map()));
    // Pagination asks one character at a time.
    const known = cache.get(text);
    if (known !== undefined) return known;
    let w = 0;
    for (const ch of text) {
      let cw = cache.get(ch);
      if (cw === undefined) {
        this.use(fontSize);
        cw = this.ctx.measureText(ch).width;
        cache.set(ch, cw);
      }
      w += cw;
    }
    return w;
  }

  height(fontSize: number): number {
    let h = this.heights.get(fontSize);
    if (h === undefined) {
      this.use(fontSize);
      const m = this.ctx.measureText('测');
      h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      this.heights.set(fontSize, h);
    }
    return h;
  }
}

/**
 * Resolves once text at `fontSize` can be measured: installs the canvas measure when none is
 * installed (a test's fake stays), and waits for that size's font.
 */
export async function textMeasureReady(fontSize: number): Promise<void> {
  let measure = installedTextMeasure();
  if (!measure) {
    measure = new CanvasMeasure();
    installTextMeasure(measure);
  }
  if (measure instanceof CanvasMeasure) await measure.load(fontSize);
}
