// Traditional to simplified Chinese for the comic site's pages, behind one interface so a native
// converter can take its place.
export interface ChineseConverter {
  toSimplified(text: string): Promise<string>;
}

/** Converts a page's text; the converter's tables load on the first call. */
export function toSimplified(_text: string): Promise<string> {
  throw new Error('not built');
}

/** Tests put a fake in place; undefined restores the built-in one. */
export function installConverter(_converter: ChineseConverter | undefined): void {
  throw new Error('not built');
}
