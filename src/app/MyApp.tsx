// The root view: title, locale, themes, the screen-size adapter, the overlay and toasts, and the navigator.
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppTheme } from '../core/theme/AppTheme';
import { ChineseLocalizations } from '../core/l10n/chineseLocalizations';
import { followThemeInCss } from '../core/util/colours/themeColours';
import { AppColumn } from '../platform/ui/AppColumn';
import { LoadingOverlayHost } from '../platform/ui/loadingOverlay';
import { Navigator } from '../platform/ui/navigator';
import { ToastHost } from '../platform/ui/toast';
import { SnackBarHost } from '../widgets/ShowSnackBar';
import { ErrorBoundary } from './ErrorBoundary';
import { toolkitChinese } from './toolkitChinese';
import { appRoutes, generateRoute } from './routes';
import { APP_LOCALE, resolveLocale, supportedLocales } from './supportedLocales';

export const APP_TITLE = 'Tessavo';

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again. The query object is held so that the listener is
 * removed from the one it was added to.
 */
function subscribeScheme(onChange: () => void): () => void {
  const m = window.matchMedia?.(darkQuery);
  m?.addEventListener('change', onChange);
  return () => m?.removeEventListener('change', onChange);
}

/**
 * Where matchMedia does not exist the answer is dark, the same as the server snapshot passed in
 * MyApp.
 */
function systemIsDark(): boolean {
  return window.matchMedia?.(darkQuery).matches ?? true;
}

export function MyApp() {
  const systemDark = useSyncExternalStore(subscribeScheme, systemIsDark, () => true);
  const mode = AppTheme.themeMode;
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  // The toolkit's own texts (pickers, pagination, labels) in Chinese too.
  const theme = useMemo(() => createTheme(dark ? AppTheme.darkTheme() : AppTheme.lightTheme(), toolkitChinese), [dark]);

  // The fixed locale resolved against the declared ones, whatever the device language: Chinese,
  // whose texts the scope below gives without loading the other languages'.
  const locale = resolveLocale(APP_LOCALE, supportedLocales());

  // The app's own colours follow the "Theme" setting through CSS variables.
  useEffect(() => followThemeInCss(document.documentElement), []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale.languageCode;
  }, [locale.languageCode]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ChineseLocalizations>
        <AppColumn style={{ background: theme.palette.background.default, transition: 'background-color 200ms' }}>
          <ErrorBoundary>
            <Navigator routes={appRoutes} onGenerateRoute={generateRoute} initialRoute="/" />
          </ErrorBoundary>
          <LoadingOverlayHost />
          <ToastHost />
          <SnackBarHost />
        </AppColumn>
      </ChineseLocalizations>
    </ThemeProvider>
  );
}
