// Installs the worker that keeps the app shell for instant and offline starts. The phone shells
// load the app from their own package already, so there the worker would only serve a stale copy
// after an app update.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    const capacitor = window.Capacitor;
    if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) return;
    // Each start checks for a new build. When one takes over while the splash or the sign-in screen
    // shows, it is loaded at once. Anywhere else the driver may be writing a note that a reload
    // would lose: the page stays until it shows sign-in again (where the browser tells of its
    // moves), or else until the next start.
    const returning = navigator.serviceWorker.controller !== null;
    let waiting = false;
    const loadWhenNothingTyped = () => {
      if (nothingTypedToLose()) window.location.reload();
      else waiting = true;
    };
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (returning) loadWhenNothingTyped();
    });
    window.navigation?.addEventListener('currententrychange', () => {
      if (waiting) loadWhenNothingTyped();
    });
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}

/** The page's own splash is still up (SplashScreen.tsx removes it), or the sign-in screen shows. */
function nothingTypedToLose() {
  return document.getElementById('splash') !== null || window.location.pathname === '/login';
}
