import { useEffect, useLayoutEffect } from 'react';
import { hasStoredSession } from './core/sessionStore';
import { inBackground } from './core/background';

export const splashDelayMs = 2000;

/** The splash that index.html draws before any script has arrived. */
export const staticSplashId = 'splash';

/**
 * Keeps the page's own splash (drawn by index.html, so it is the first paint) for two seconds from
 * the start of the navigation, then routes by the stored session; sends no request. It draws
 * nothing itself: the page's splash stays until the next screen is drawn (see TakeOverSplash).
 */
export function SplashScreen({ onRoute }: { onRoute: (signedIn: boolean) => void }) {
  useEffect(() => {
    let shown = true;
    // Counted from navigation start: the script may arrive long after the splash was painted.
    const timer = setTimeout(
      () => {
        inBackground(
          hasStoredSession().then((signedIn) => {
            if (shown) onRoute(signedIn);
          }),
          'Splash routing error: ',
        );
      },
      Math.max(0, splashDelayMs - performance.now()),
    );
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [onRoute]);

  return null;
}

/**
 * Removes the page's splash in the commit that draws the first screen after it, so no frame shows
 * neither. Placed beside that screen inside its Suspense boundary, it runs only once the screen's
 * code has arrived.
 */
export function TakeOverSplash() {
  useLayoutEffect(() => {
    document.getElementById(staticSplashId)?.remove();
  }, []);
  return null;
}
