import { lazy, startTransition, Suspense, useCallback, useState } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { useBackButton } from './core/platform/backButton';
import { routes, useDriverNavigation } from './core/navigation';
import { RequireSession } from './core/RequireSession';
import { AppProviders } from './core/ui/AppProviders';
import { DriverLoginScreen } from './features/auth/DriverLoginScreen';
import { SplashScreen } from './SplashScreen';

const SignedInArea = lazy(() => import('./features/shell/SignedInArea'));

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
