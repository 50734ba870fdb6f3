// The theme settings object: accent, canvas and card colours, the background gradient tables,
// and the last pair of cover colours.
import {
  ACCENT_SWATCHES, BLACK, GREY_800, GREY_850, GREY_900, WHITE, withOpacity, type AccentShade,
} from './colors.ts';
import { Observable } from '../../platform/observable.ts';
import { SettingsKeys } from '../box/keys/settingsKeys.ts';

/** Reads one "settings" value, giving `fallback` when the key is absent. */
export type SettingsReader = (key: string, fallback: unknown) => unknown;

export type ColorPair = readonly [number, number];

type Listener = () => void;

function typed<T extends boolean | string | number>(get: SettingsReader, key: string, fallback: T): T {
  const v = get(key, fallback);
  // A value of another type than the setting's cannot be used; the default stands.
  return typeof v === typeof fallback ? (v as T) : fallback;
}

const g = (color: number, opacity: number) => withOpacity(color, opacity);

export class MyTheme {
  readonly darkMode: boolean;
  readonly useSystemTheme: boolean;
  readonly themeColor: string;
  readonly canvasColor: string;
  readonly cardColor: string;
  readonly backGrad: number;
  readonly bottomGrad: number;
  readonly colorHue: number;

  readonly opaqueGradients: readonly (readonly number[])[] = [
    [GREY_850, GREY_900, BLACK],
    [GREY_900, GREY_900, BLACK],
    [GREY_900, BLACK],
    [GREY_900, BLACK, BLACK],
    [BLACK, BLACK],
  ];

  readonly transparentGradients: readonly (readonly number[])[] = [
    [g(GREY_850, 0.8), g(GREY_900, 0.9), g(BLACK, 1)],
    [g(GREY_900, 0.8), g(GREY_900, 0.9), g(BLACK, 1)],
    [g(GREY_900, 0.9), g(BLACK, 1)],
    [g(GREY_900, 0.9), g(BLACK, 0.9), g(BLACK, 1)],
    [g(BLACK, 0.9), g(BLACK, 1)],
  ];

  /** The last pair computed by getColors, lighter first; none before the first. */
  coverColors: ColorPair | undefined;

  private readonly listeners = new Observable();

  constructor(get: SettingsReader) {
    this.darkMode = typed(get, SettingsKeys.darkMode, true);
    this.useSystemTheme = typed(get, SettingsKeys.useSystemTheme, false);
    this.themeColor = typed(get, SettingsKeys.themeColor, 'Teal');
    this.canvasColor = typed(get, SettingsKeys.canvasColor, 'Grey');
    this.cardColor = typed(get, SettingsKeys.cardColor, 'Grey900');
    this.backGrad = typed(get, SettingsKeys.backGrad, 2);
    this.bottomGrad = typed(get, SettingsKeys.bottomGrad, 3);
    get(SettingsKeys.cardGrad, 4);
    this.colorHue = typed(get, SettingsKeys.colorHue, 400);
  }

  /** The accent colour. */
  currentColor(): number {
    if (this.themeColor === 'White') return WHITE;
    const swatch = ACCENT_SWATCHES[this.themeColor];
    if (swatch) {
      // A hue the app never stores falls back to the default shade.
      return swatch[this.colorHue as AccentShade] ?? swatch[400];
    }
    return this.darkMode ? ACCENT_SWATCHES.Teal[400] : ACCENT_SWATCHES['Light Blue'][400];
  }

  getCanvasColor(): number {
    return this.canvasColor === 'Black' ? BLACK : GREY_900;
  }

  getCardColor(): number {
    switch (this.cardColor) {
      case 'Grey800':
        return GREY_800;
      case 'Grey900':
        return GREY_900;
      case 'Black':
        return BLACK;
      default:
        return GREY_850;
    }
  }

  addListener(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  notifyListeners(): void {
    this.listeners.notify();
  }
}
