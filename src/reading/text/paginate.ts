// Lays a chapter page's text out into lines and pages by measuring each character. Works by code
// point, so a character outside the basic plane is measured and kept whole.
import { BookStrBean, type BookPage } from './BookStrBean.ts';
import { fontSizeOf, lineHeightOf } from './readerTables.ts';
import { textMeasure, type TextMeasure } from './TextMeasure.ts';
import { PAINTER_MAX_WIDTH } from './getTextPainter.ts';

export const PARAGRAPH_PREFIX = '       ';

export interface PageFrame {
  /** The height one page may fill. */
  pageHeight: number;
  /** The width a line may fill. */
  lineWidth: number;
  /** The width counted for a paragraph's first-line prefix. */
  indentWidth: number;
  /** The text size and line spacing settings (1..100). */
  textSize: number;
  linePadding: number;
}

/** Lays out the whole text; with `firstPages`, stops once that many pages are complete. */
export function getTextContextSizeHeight(source: string, frame: PageFrame, measure: TextMeasure = textMeasure(), firstPages = Infinity): BookPage[] {
  const text = source.replace(PARAGRAPH_PREFIX, '').replace(/\n{2,}/g, '\n');
  const units = Array.from(text);
  const n = units.length;
  const fontSize = fontSizeOf(frame.textSize);
  const factor = lineHeightOf(frame.linePadding);
  const { lineWidth, pageHeight, indentWidth } = frame;
  let pages: BookPage[] = [];
  let page: BookPage = [];
  let a = 0;
  let total = 0;
  let sum = 0;
  let h = 0;
  let paragraphLine = false;
  let afterBreak = false;
  const lineOf = (from: number, to: number): BookStrBean => {
    const body = units.slice(from, to).join('').replaceAll('\n', '');
    return new BookStrBean(paragraphLine ? PARAGRAPH_PREFIX + body : body);
  };

  for (let i = 0; i < n; i++) {
    const unit = units[i];
    // Each character laid out alone on a line at most 100 wide, as the text painter does.
    let c = Math.min(measure.width(unit, fontSize), PAINTER_MAX_WIDTH);
    if (h === 0) h = measure.height(fontSize) - 3;
    const isBreak = unit === '\n';
    if (isBreak) {
      afterBreak = true;
      c = 0;
    }
    total += c;
    if (total < lineWidth && !isBreak) {
      if (afterBreak) {
        paragraphLine = true;
        total += indentWidth;
      }
      afterBreak = false;
    } else {
      page.push(lineOf(a, i));
      sum += factor * h;
      if (pageHeight - 3 * h <= sum) {
        pages.push([...page]);
        page = [];
        sum = 0;
        if (pages.length >= firstPages && i > 0) return pages;
      }
      paragraphLine = false;
      a = i;
      total = 0;
    }
    if (i === 0) pages = [];
  }
  if (n > 0) {
    // The units from the last line start to the end, unless only line feeds are left.
    if (units.slice(a).some((u) => u !== '\n')) page.push(lineOf(a, n));
    if (page.length > 0) pages.push(page);
  }
  return pages;
}

interface Laid {
  text: string;
  key: string;
  pages: BookPage[];
}

/** The last few layouts per measure: going back to a size already used lays nothing out again. */
const RECENT = 4;
const recent = new WeakMap<TextMeasure, Laid[]>();

const keyOf = (frame: PageFrame) => `${frame.pageHeight}|${frame.lineWidth}|${frame.indentWidth}|${frame.textSize}|${frame.linePadding}`;

/** The layout of that text and frame when it is one of the recent ones. */
export function recentLayout(text: string, frame: PageFrame, measure: TextMeasure = textMeasure()): BookPage[] | undefined {
  const list = recent.get(measure);
  const key = keyOf(frame);
  const hit = list ? list.findIndex((l) => l.key === key && l.text === text) : -1;
  if (!list || hit < 0) return undefined;
  const [laid] = list.splice(hit, 1);
  list.unshift(laid);
  return laid.pages;
}

export function paginateCached(text: string, frame: PageFrame, measure: TextMeasure = textMeasure()): BookPage[] {
  const known = recentLayout(text, frame, measure);
  if (known) return known;
  const key = keyOf(frame);
  let list = recent.get(measure);
  if (!list) recent.set(measure, (list = []));
  const pages = getTextContextSizeHeight(text, frame, measure);
  list.unshift({ text, key, pages });
  list.length = Math.min(list.length, RECENT);
  return pages;
}
