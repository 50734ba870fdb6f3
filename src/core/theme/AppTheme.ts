// The toolkit's light and dark themes, built from the MyTheme singleton.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { registry } from '../../platform/registry.ts';
import { cssColor, GREY_600, GREY_800, WHITE } from './colors.ts';
import { MyTheme } from './MyTheme.ts';

export type ThemeMode = 'system' | 'dark' | 'light';

const TILE_RADIUS = 7;

/**
 * Chinese text in a CJK face first (Noto Sans CJK SC here, the platform's own elsewhere), the
 * Latin faces after it; MUI's default would put Roboto first and take Chinese from whatever follows.
 */
export const FONT_FAMILY = [
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Microsoft YaHei"',
  'Roboto',
  '"Helvetica Neue"',
  'Arial',
  'sans-serif',
].join(', ');

/** Parts both themes share: selection, focused inputs, tiles, cards and indicators in the accent. */
function shared(theme: MyTheme): ThemeOptions['components'] {
  const accent = cssColor(theme.currentColor());
  const underline = {
    borderRadius: '4px 4px 0 0',
    '&::after': { borderBottomColor: accent, borderBottomWidth: 1.5 },
  };
  return {
    MuiCssBaseline: {
      styleOverrides: {
        '::selection': { backgroundColor: accent },
        'input, textarea': { caretColor: accent },
      },
    },
    MuiInput: { styleOverrides: { root: underline } },
    MuiFilledInput: { styleOverrides: { root: underline } },
    MuiOutlinedInput: {
      styleOverrides: { root: { '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent, borderWidth: 1.5 } } },
    },
    MuiListItemButton: { styleOverrides: { root: { borderRadius: TILE_RADIUS } } },
    MuiListItem: { styleOverrides: { root: { borderRadius: TILE_RADIUS } } },
    MuiCard: { defaultProps: { elevation: 5 }, styleOverrides: { root: { borderRadius: TILE_RADIUS, overflow: 'hidden' } } },
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: accent } } },
    MuiCircularProgress: { defaultProps: { color: 'secondary' } },
    MuiLinearProgress: { defaultProps: { color: 'secondary' } },
  };
}

function icons(color: number): NonNullable<ThemeOptions['components']>['MuiSvgIcon'] {
  // Only icons that take no colour of their own get the theme's icon colour.
  return { styleOverrides: { root: { fontSize: 24 } }, variants: [{ props: { color: 'inherit' }, style: { color: cssColor(color) } }] };
}

/** Our settings over the surrounding options, merged before the palette is worked out. */
function build(outer: ThemeOptions, ours: ThemeOptions): Theme {
  const outerType = typeof outer.typography === 'object' ? outer.typography : {};
  return createTheme({
    ...outer,
    ...ours,
    typography: { ...outerType, fontFamily: FONT_FAMILY },
    palette: { ...outer.palette, ...ours.palette },
    components: { ...outer.components, ...ours.components },
  });
}

export class AppTheme {
  static get currentTheme(): MyTheme {
    return registry.get(MyTheme);
  }

  static get themeMode(): ThemeMode {
    const t = AppTheme.currentTheme;
    if (t.useSystemTheme) return 'system';
    return t.darkMode ? 'dark' : 'light';
  }

  /** `outer` is the surrounding theme's options, which these settings override. */
  static lightTheme(outer: ThemeOptions = {}, theme: MyTheme = AppTheme.currentTheme): Theme {
    const accent = cssColor(theme.currentColor());
    return build(outer, {
      palette: {
        mode: 'light',
        primary: { main: cssColor(GREY_800) },
        secondary: { main: accent },
        action: { disabled: cssColor(GREY_600) },
      },
      components: {
        ...shared(theme),
        MuiAppBar: { styleOverrides: { root: { backgroundColor: accent } } },
        MuiSvgIcon: icons(GREY_800),
      },
    } satisfies ThemeOptions);
  }

  static darkTheme(outer: ThemeOptions = {}, theme: MyTheme = AppTheme.currentTheme): Theme {
    const canvas = cssColor(theme.getCanvasColor());
    const card = cssColor(theme.getCardColor());
    const white = cssColor(WHITE);
    return build(outer, {
      palette: {
        mode: 'dark',
        primary: { main: white },
        secondary: { main: cssColor(theme.currentColor()) },
        background: { default: canvas, paper: card },
      },
      components: {
        ...shared(theme),
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: { text: { color: white, backgroundColor: 'transparent', boxShadow: 'none' } },
        },
        MuiAppBar: { styleOverrides: { root: { color: white, backgroundColor: canvas } } },
        // Dark paper would otherwise lighten with elevation and lose the card colour.
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: card } } },
        MuiSvgIcon: icons(WHITE),
      },
    } satisfies ThemeOptions);
  }
}
