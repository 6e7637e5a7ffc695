// Installs the worker that keeps the app shell for instant and offline starts. The phone shells
// load the app from their own package already, so there the worker would only serve a stale copy
// after an app update.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    const capacitor = window.Capacitor;
    if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) return;
    // Each start checks for a new build; when one takes over (usually during the splash), load it
    // at once rather than on the start after.
    const returning = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (returning) window.location.reload();
    });
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}
