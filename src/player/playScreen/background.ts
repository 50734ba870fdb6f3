// The play screen's background: the gradient for the stored gradient type, the theme and the
// cover's colour pair, and the pair itself, asked once per cover address.
import { BLACK, cssColor, GREY_900, WHITE } from '../../core/theme/colors';
import type { ColorPair, MyTheme } from '../../core/theme/MyTheme';
import { backgroundColours } from '../../widgets/gradients';

const LIGHT_TOP = 0xfff5f9ff;

export interface PlayGradient {
  /** CSS direction of the gradient line. */
  direction: 'to bottom right' | 'to bottom';
  /** Where the last colour is reached, in % of the line: 50 ends at the centre. */
  endAt: number;
  colours: readonly number[];
}

/**
 * `utilDark`: the app's own "Theme" setting; `toolkitDark`: the toolkit theme's brightness.
 * `pair`: the cover's colours, lighter first (either may be missing).
 */
export function playGradient(type: string, utilDark: boolean, toolkitDark: boolean, pair: Partial<ColorPair> | undefined, theme: MyTheme, backGrad: unknown): PlayGradient {
  const simple = type === 'simple';
  const direction = simple ? 'to bottom right' : 'to bottom';
  const endAt = type === 'halfLight' || type === 'halfDark' ? 50 : 100;
  const [c0, c1] = pair ?? [];
  let colours: readonly number[];
  if (!utilDark) colours = [WHITE, WHITE];
  else if (simple) colours = toolkitDark ? backgroundColours(true, theme, backGrad, false) : [LIGHT_TOP, WHITE];
  else if (toolkitDark) {
    const first = (type === 'halfDark' || type === 'fullDark' ? c1 : c0) ?? GREY_900;
    const second = type === 'fullMix' ? (c1 ?? BLACK) : BLACK;
    colours = [first, second];
  } else colours = [c0 ?? LIGHT_TOP, WHITE];
  return { direction, endAt, colours };
}

/** The gradient as CSS. */
export function gradientCss({ direction, endAt, colours }: PlayGradient): string {
  const n = colours.length;
  const stops = colours.map((c, i) => `${cssColor(c)} ${n === 1 ? 0 : Math.round((endAt * i) / (n - 1))}%`);
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}

/**
 * Asks for the colour pair of each new cover address once (the screen is drawn again on every
 * position tick); an answer for an address that is no longer the current one is dropped.
 */
export class CoverColourRequests {
  private url: string | undefined;
  private token = 0;

  constructor(
    private readonly compute: (url: string) => Promise<ColorPair>,
    private readonly onPair: (pair: ColorPair) => void,
    private readonly onError: (url: string, error: unknown) => void = () => undefined,
  ) {}

  ask(url: string): void {
    if (url === this.url) return;
    this.url = url;
    const token = ++this.token;
    if (url === '') return;
    this.compute(url).then(
      (pair) => {
        if (token === this.token) this.onPair(pair);
      },
      (e: unknown) => {
        if (token === this.token) this.onError(url, e);
      },
    );
  }

  /** Nothing that is still on its way is used. */
  dispose(): void {
    this.token++;
  }
}
