// The root view: title, locale, themes, the screen-size adapter, the overlay and toasts, and the navigator.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppTheme } from '../core/theme/AppTheme';
import { LocalizationsProvider } from '../core/l10n';
import { AppColumn } from '../platform/ui/AppColumn';
import { LoadingOverlayHost } from '../platform/ui/loadingOverlay';
import { Navigator } from '../platform/ui/navigator';
import { ToastHost } from '../platform/ui/toast';
import { ErrorBoundary } from './ErrorBoundary';
import { appRoutes, generateRoute } from './routes';
import { APP_LOCALE } from './supportedLocales';

export const APP_TITLE = 'Tessavo';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeScheme(onChange: () => void): () => void {
  const m = window.matchMedia?.(darkQuery);
  m?.addEventListener('change', onChange);
  return () => m?.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return window.matchMedia?.(darkQuery).matches ?? true;
}

export function MyApp() {
  const systemDark = useSyncExternalStore(subscribeScheme, systemIsDark, () => true);
  const mode = AppTheme.themeMode;
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = useMemo(() => (dark ? AppTheme.darkTheme() : AppTheme.lightTheme()), [dark]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE.languageCode;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsProvider locale={APP_LOCALE.languageCode}>
        <AppColumn style={{ background: theme.palette.background.default, transition: 'background-color 200ms' }}>
          <ErrorBoundary>
            <Navigator routes={appRoutes} onGenerateRoute={generateRoute} initialRoute="/" />
          </ErrorBoundary>
          <LoadingOverlayHost />
          <ToastHost />
        </AppColumn>
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
