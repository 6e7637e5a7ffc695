import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BrowserRouter, Navigate, Route, Routes, useLocation } from 'react-router';
import { DrawAhead } from './core/drawAhead';
import { useBackButton } from './core/platform/backButton';
import { routes, useDriverNavigation } from './core/navigation';
import { takeReopening } from './core/reopen';
import { RequireSession } from './core/RequireSession';
import { AppProviders } from './core/ui/AppProviders';
import { preloadMessages } from './core/ui/messages';
import { DriverLoginScreen } from './features/auth/DriverLoginScreen';
import { lazyScreen, ScreenBoundary } from './features/shell/lazyScreen';
import { SplashScreen, TakeOverSplash } from './SplashScreen';
import { inBackground, whenIdle } from './core/background';

const signedInArea = lazyScreen(() => import('./features/shell/SignedInArea'));
const SignedInArea = signedInArea.Component;

// The screen drawn ahead is not drawn again when it is shown: only its wrapper changes then.
const SignInScreen = memo(DriverLoginScreen);

/** Where the routes stand while the splash shows: the sign-in screen, drawn hidden underneath. */
const signInAhead = { pathname: routes.login };

/**
 * The sign-in page. Drawn ahead under the splash, it stays hidden and out of reach (not painted,
 * not in the accessibility tree, not focusable) until the splash hands over to it.
 */
function SignInPage({
  shown,
  onFocus,
  children,
}: {
  shown: boolean;
  onFocus: () => void;
  children: ReactNode;
}) {
  return (
    <div
      onFocusCapture={onFocus}
      style={{ display: 'contents', visibility: shown ? undefined : 'hidden' }}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <DrawAhead active={!shown}>{children}</DrawAhead>
    </div>
  );
}

function Navigator() {
  const { toShell, toSignIn } = useDriverNavigation();
  const location = useLocation();
  const [splashDone, setSplashDone] = useState(false);
  // The sign-in screen is built while the splash waits, so it shows the moment the splash goes.
  // Measured: a signed-in start's orders tab tap → first card 800 ms with it, 953 ms without.
  const [drawAhead, setDrawAhead] = useState(false);
  useBackButton();

  useEffect(() => whenIdle(() => startTransition(() => setDrawAhead(true))), []);

  const onRoute = useCallback(
    (signedIn: boolean) => {
      // The splash is the only page; whatever it opens replaces it. The move and the splash's
      // leaving are one transition, so the routes never draw the old "/" (which redirects to
      // sign-in) before the new address is in place.
      const route = () =>
        startTransition(() => {
          if (signedIn) toShell(takeReopening());
          else toSignIn();
          setSplashDone(true);
        });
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
  // The navigation functions change with the address; the handler given to the sign-in screen does
  // not, so the screen drawn ahead is not drawn again when the splash hands over to it.
  const toShellNow = useRef(toShell);
  useLayoutEffect(() => {
    toShellNow.current = toShell;
  }, [toShell]);
  // The shell is drawn in a transition, sliced, while the sign-in button's spinner keeps turning.
  const onSignedIn = useCallback(
    () =>
      inBackground(
        signedInArea.preload().then(() => startTransition(() => toShellNow.current())),
        'Shell preload error: ',
      ),
    [],
  );

  return (
    <>
      {!splashDone && <SplashScreen onRoute={onRoute} />}
      {/* Until the first screen's code is here, the page's splash stays on screen. */}
      <Suspense fallback={null}>
        {splashDone && <TakeOverSplash />}
        <ScreenBoundary onRetry={signedInArea.retry}>
          {(splashDone || drawAhead) && (
            // Always given a location, so the routes keep their place in the tree when the splash goes
            // and the sign-in screen drawn ahead is the one shown.
            <Routes location={splashDone ? location : signInAhead}>
              <Route
                path={routes.login}
                element={
                  <SignInPage shown={splashDone} onFocus={preloadShell}>
                    <SignInScreen onSignedIn={onSignedIn} />
                  </SignInPage>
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
          )}
        </ScreenBoundary>
      </Suspense>
    </>
  );
}

export function DriverApp() {
  return (
    <AppProviders>
      {/* A move inside the app is drawn at once, not in a transition: a card's details screen,
          drawn in slices between frames, was still being drawn when its answer came, which then
          waited (12 runs in turn, card → details 354 → 313 ms for an order, 360 → 319 for an
          invoice). The splash and the sign-in hand over in transitions of their own. */}
      <BrowserRouter useTransitions={false}>
        <Navigator />
      </BrowserRouter>
    </AppProviders>
  );
}
