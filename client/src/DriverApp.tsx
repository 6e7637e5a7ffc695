import { startTransition, Suspense, useCallback, useState } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { useBackButton } from './core/platform/backButton';
import { routes, useDriverNavigation } from './core/navigation';
import { RequireSession } from './core/RequireSession';
import { AppProviders } from './core/ui/AppProviders';
import { preloadMessages } from './core/ui/messages';
import { DriverLoginScreen } from './features/auth/DriverLoginScreen';
import { lazyScreen, ScreenBoundary } from './features/shell/lazyScreen';
import { SplashScreen, TakeOverSplash } from './SplashScreen';
import { inBackground } from './core/background';

const signedInArea = lazyScreen(() => import('./features/shell/SignedInArea'));
const SignedInArea = signedInArea.Component;

function Navigator() {
  const { toShell, toSignIn } = useDriverNavigation();
  const [splashDone, setSplashDone] = useState(false);
  useBackButton();

  const onRoute = useCallback(
    (signedIn: boolean) => {
      const route = () => {
        // The splash is the only page; whatever it opens replaces it.
        if (signedIn) toShell();
        else toSignIn();
        // The router moves in a transition; leaving the splash in the same one keeps the routes from
        // drawing the old "/" (which redirects to sign-in) before the new address is in place.
        startTransition(() => setSplashDone(true));
      };
      // The shell's code arrives under the splash, so its bars show the moment the splash goes.
      if (signedIn) inBackground(signedInArea.preload().then(route), 'Shell preload error: ');
      else route();
    },
    [toShell, toSignIn],
  );

  // The shell's code is fetched while the driver types, and awaited before the shell is opened; so is
  // the snack bars', for a failed sign-in.
  const preloadShell = useCallback(() => {
    inBackground(preloadMessages(), 'Messages preload error: ');
    inBackground(signedInArea.preload(), 'Shell preload error: ');
  }, []);
  const onSignedIn = useCallback(
    () => inBackground(signedInArea.preload().then(toShell), 'Shell preload error: '),
    [toShell],
  );

  if (!splashDone) return <SplashScreen onRoute={onRoute} />;
  return (
    // Until the first screen's code is here, the page's splash stays on screen.
    <Suspense fallback={null}>
      <TakeOverSplash />
      <ScreenBoundary onRetry={signedInArea.retry}>
        <Routes>
          <Route
            path={routes.login}
            element={
              <div onFocusCapture={preloadShell} style={{ display: 'contents' }}>
                <DriverLoginScreen onSignedIn={onSignedIn} />
              </div>
            }
          />
          <Route
            path={`${routes.shell}/*`}
            element={
              <RequireSession>
                <SignedInArea />
              </RequireSession>
            }
          />
          <Route path="*" element={<Navigate to={routes.login} replace />} />
        </Routes>
      </ScreenBoundary>
    </Suspense>
  );
}

export function DriverApp() {
  return (
    <AppProviders>
      <BrowserRouter>
        <Navigator />
      </BrowserRouter>
    </AppProviders>
  );
}
