// One laid-out page of the chapter: its lines, each on one line in the reader's font.
import type { BookPage } from '../../text/BookStrBean.ts';
import { readerFont } from '../../text/canvasMeasure.ts';
import { fontSizeOf, lineHeightOf } from '../../text/readerTables.ts';

/** Dark grey in both themes: the reader's background is paper either way. */
export const READER_TEXT_COLOUR = '#1f1f1f';

export interface ReaderViewProps {
  index: number;
  pages: readonly BookPage[];
  pageHeight: number;
  linePadding: number;
  textSize: number;
}

/** The text style of the reader's lines, paged or scrolling. */
export function readerTextStyle(textSize: number, linePadding: number) {
  return {
    font: readerFont(fontSizeOf(textSize)),
    lineHeight: lineHeightOf(linePadding),
    color: READER_TEXT_COLOUR,
    // Measured character by character, so drawn the same way.
    fontKerning: 'none',
    fontVariantLigatures: 'none',
  } as const;
}

export function ReaderView({ index, pages, pageHeight, linePadding, textSize }: ReaderViewProps) {
  return buildContent(index, pages, pageHeight, readerTextStyle(textSize, linePadding));
}

function buildContent(index: number, pages: readonly BookPage[], pageHeight: number, style: ReturnType<typeof readerTextStyle>) {
  const lines = pages[index] ?? [];
  return (
    <div data-reader-page={index} style={{ margin: '10px 5px 0 15px', background: 'transparent' }}>
      <div data-page-box="" style={{ height: pageHeight, overflowY: 'auto' }}>
        {lines.map((line, i) => (
          <div key={i} data-line="" style={{ ...style, whiteSpace: 'pre', minHeight: `${style.lineHeight}em` }}>
            {line.text}
          </div>
        ))}
      </div>
    </div>
  );
}
