// Traditional to simplified Chinese for the comic site's pages, behind one interface so a native
// converter can take its place.
export interface ChineseConverter {
  toSimplified(text: string): Promise<string>;
}

type Convert = (text: string) => string;

let loading: Promise<Convert> | undefined;

// The tables are large, so they load on the first page that needs them, never with the first screen.
// The site mixes Hong Kong and Taiwan forms: each pass maps its own variants and leaves simplified text alone.
function openccConvert(): Promise<Convert> {
  if (!loading) {
    loading = import('opencc-js/t2cn').then(({ Converter }) => {
      const fromHk = Converter({ from: 'hk', to: 'cn' });
      const fromTw = Converter({ from: 'tw', to: 'cn' });
      return (text: string) => fromTw(fromHk(text));
    });
    // A failed load (a chunk that did not arrive) is tried again on the next page.
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

const builtIn: ChineseConverter = {
  toSimplified: async (text) => (await openccConvert())(text),
};

let current: ChineseConverter = builtIn;

/** Converts a page's text; the converter's tables load on the first call. */
export function toSimplified(text: string): Promise<string> {
  return current.toSimplified(text);
}

/** Tests put a fake in place; undefined restores the built-in one. */
export function installConverter(converter: ChineseConverter | undefined): void {
  current = converter ?? builtIn;
}
