import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { SnackbarProvider } from 'notistack';
import { lazy, startTransition, Suspense, useCallback, useState } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { useBackButton } from './core/platform/backButton';
import { routes, useDriverNavigation } from './core/navigation';
import { buildDriverTheme } from './core/theme';
import { DriverLoginScreen } from './features/auth/DriverLoginScreen';
import { SplashScreen } from './SplashScreen';

const SignedInArea = lazy(() => import('./features/shell/SignedInArea'));

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = buildDriverTheme();

// Snack bars keep notistack's 14 px above the home indicator rather than above the glass edge,
// and above the tab bar while it shows, so a message never hides the tabs.
const safeAreaStyles = (
  <GlobalStyles
    styles={{
      'body .notistack-SnackbarContainer': { bottom: 'calc(14px + env(safe-area-inset-bottom, 0px))' },
      'body:has([data-tab-bar="shown"]) .notistack-SnackbarContainer': {
        bottom: 'calc(56px + 14px + env(safe-area-inset-bottom, 0px))',
      },
    }}
  />
);

function Navigator() {
  const { toShell, toSignIn } = useDriverNavigation();
  const [splashDone, setSplashDone] = useState(false);
  useBackButton();

  const onRoute = useCallback(
    (signedIn: boolean) => {
      // The splash is the only page; whatever it opens replaces it.
      if (signedIn) toShell();
      else toSignIn();
      // The router moves in a transition; leaving the splash in the same one keeps the routes from
      // drawing the old "/" (which redirects to sign-in) before the new address is in place.
      startTransition(() => setSplashDone(true));
    },
    [toShell, toSignIn],
  );

  if (!splashDone) return <SplashScreen onRoute={onRoute} />;
  return (
    <Suspense fallback={null}>
      <Routes>
        <Route path={routes.login} element={<DriverLoginScreen onSignedIn={toShell} />} />
        <Route path={`${routes.shell}/*`} element={<SignedInArea />} />
        <Route path="*" element={<Navigate to={routes.login} replace />} />
      </Routes>
    </Suspense>
  );
}

export function DriverApp() {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {safeAreaStyles}
        <SnackbarProvider
          maxSnack={1}
          autoHideDuration={4000}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          preventDuplicate={false}
        >
          <BrowserRouter>
            <Navigator />
          </BrowserRouter>
        </SnackbarProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
