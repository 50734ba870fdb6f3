// Lays a chapter page's text out into lines and pages by measuring each character. Works by code
// point, so a character outside the basic plane is measured and kept whole.
import { BookStrBean, type BookPage } from './BookStrBean.ts';
import { fontSizeOf, lineHeightOf } from './readerTables.ts';
import type { TextMeasure } from './TextMeasure.ts';
import { getTextPainter } from './getTextPainter.ts';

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

type Painter = (text: string, fontSize: number) => { width: number; height: number };

const painterOf = (measure?: TextMeasure): Painter =>
  measure ? (text, size) => ({ width: Math.min(measure.width(text, size), 100), height: measure.height(size) }) : getTextPainter;

export function getTextContextSizeHeight(source: string, frame: PageFrame, measure?: TextMeasure): BookPage[] {
  const paint = painterOf(measure);
  const text = source.replace(PARAGRAPH_PREFIX, '').replace(/\n{2,}/g, '\n');
  const units = Array.from(text);
  const fontSize = fontSizeOf(frame.textSize);
  const factor = lineHeightOf(frame.linePadding);
  let pages: BookPage[] = [];
  let page: BookPage = [];
  let a = 0;
  let total = 0;
  let sum = 0;
  let h = 0;
  let paragraphLine = false;
  let afterBreak = false;
  const lineOf = (from: number, to: number): string => {
    const body = units.slice(from, to).join('').replaceAll('\n', '');
    return paragraphLine ? PARAGRAPH_PREFIX + body : body;
  };

  for (let i = 0; i < units.length; i++) {
    const unit = units[i];
    const painter = paint(unit, fontSize);
    let c = painter.width;
    if (h === 0) h = painter.height - 3;
    const isBreak = unit === '\n';
    if (isBreak) {
      afterBreak = true;
      c = 0;
    }
    total += c;
    if (total < frame.lineWidth && !isBreak) {
      if (afterBreak) {
        paragraphLine = true;
        total += frame.indentWidth;
      }
      afterBreak = false;
    } else {
      page.push(new BookStrBean(lineOf(a, i)));
      sum += factor * h;
      if (frame.pageHeight - 3 * h <= sum) {
        pages.push([...page]);
        page = [];
        sum = 0;
      }
      paragraphLine = false;
      a = i;
      total = 0;
    }
    if (i === 0) pages = [];
    if (i === units.length - 1) {
      const rest = units.slice(a).join('').replaceAll('\n', '');
      if (rest !== '') page.push(new BookStrBean(lineOf(a, units.length)));
      if (page.length > 0) pages.push(page);
    }
  }
  return pages;
}
