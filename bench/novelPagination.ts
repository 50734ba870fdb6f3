// Runs in the browser (novelBench.ts builds it for production and loads it): pagination of a
// 10 000-character chapter page at the default settings with a fresh measure, beside the browser
// laying out the same text in a hidden element of the page's width and reading its height; then the
// same pagination again at the size already used, as the reader does it and with only the widths
// cached. Medians of 5.
import { FONT_FAMILY } from '../src/core/theme/AppTheme';
import { CanvasMeasure, readerFont } from '../src/reading/text/canvasMeasure';
import { getTextContextSizeHeight, paginateCached, PARAGRAPH_PREFIX, type PageFrame } from '../src/reading/text/paginate';
import { fontSizeOf, lineHeightOf } from '../src/reading/text/readerTables';
import { FIRST_SITE_NOVELS, chapterName, pageParagraphs } from '../standin/novelSites/catalogue';

const ROUNDS = 5;
const LENGTH = 10_000;
const APP_BAR = 56;

export interface PaginationFigures {
  firstMs: number;
  /** Again at the same size: as the reader does it (recent layouts kept), and with only the widths cached. */
  againMs: number;
  againWidthsOnlyMs: number;
  layoutMs: number;
  pages: number;
  characters: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The long chapter of the first site's first novel, cut to 10 000 characters, as the reader joins it. */
function chapterText(): string {
  const novel = FIRST_SITE_NOVELS.get(1)!;
  const body = Array.from(pageParagraphs(novel, 3, 1).join('\n')).slice(0, LENGTH).join('');
  return `${chapterName(novel, 3)}\n${PARAGRAPH_PREFIX}${body}`;
}

function frameOf(measure: CanvasMeasure): PageFrame {
  const size = fontSizeOf(50);
  return {
    pageHeight: innerHeight - APP_BAR - 10,
    lineWidth: innerWidth - 20 - measure.width('测', size) - 20,
    indentWidth: measure.width('\u3000\u3000', size),
    textSize: 50,
    linePadding: 50,
  };
}

function layOutInElement(text: string): number {
  const el = document.createElement('div');
  Object.assign(el.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    width: `${innerWidth - 20}px`,
    font: readerFont(fontSizeOf(50), FONT_FAMILY),
    lineHeight: String(lineHeightOf(50)),
    whiteSpace: 'pre-wrap',
  });
  const t0 = performance.now();
  el.textContent = text;
  document.body.append(el);
  const height = el.offsetHeight;
  const ms = performance.now() - t0;
  el.remove();
  if (height <= 0) throw new Error('the hidden element laid out nothing');
  return ms;
}

export async function runPaginationBench(): Promise<PaginationFigures> {
  const text = chapterText();
  await new CanvasMeasure().load(fontSizeOf(50));
  const first: number[] = [];
  const again: number[] = [];
  const widthsOnly: number[] = [];
  const layout: number[] = [];
  let pages = 0;
  for (let round = 0; round < ROUNDS; round++) {
    layout.push(layOutInElement(text));
    // A new measure: nothing of this size is cached yet.
    const measure = new CanvasMeasure();
    await measure.load(fontSizeOf(50));
    const frame = frameOf(measure);
    let t0 = performance.now();
    pages = paginateCached(text, frame, measure).length;
    first.push(performance.now() - t0);
    t0 = performance.now();
    getTextContextSizeHeight(text, frame, measure);
    widthsOnly.push(performance.now() - t0);
    // Another size in between, then back to the first one.
    paginateCached(text, { ...frame, textSize: 70 }, measure);
    t0 = performance.now();
    paginateCached(text, frame, measure);
    again.push(performance.now() - t0);
  }
  return { firstMs: median(first), againMs: median(again), againWidthsOnlyMs: median(widthsOnly), layoutMs: median(layout), pages, characters: Array.from(text).length };
}
