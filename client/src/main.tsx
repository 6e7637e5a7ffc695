// First: the build's dynamic imports call the function it defines.
import './core/chunkImport';
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import '@fontsource/tajawal/900.css';
import { Capacitor } from '@capacitor/core';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { inBackground } from './core/background';

// Only iOS's web view ignores the phone's text size; the module and its plugin load there alone.
if (Capacitor.getPlatform() === 'ios') {
  const applied = import('./core/platform/textZoom').then((zoom) => zoom.applyPreferredTextSize());
  inBackground(applied, 'Text size error: ');
}

const root = createRoot(document.getElementById('root')!, {
  // A screen that fails is shown as such in its area and logged there (ScreenBoundary): no console error.
  onCaughtError: () => undefined,
});
// The app is a chunk of its own, asked for with the page (a modulepreload link): React and the app
// are then each evaluated in a task of their own, not both in one long one.
const started = import('./DriverApp').then(({ DriverApp }) =>
  // Nothing waits for the first render (the page's splash is already up): as a transition it yields
  // to the browser every few milliseconds instead of holding the page in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <DriverApp />
      </StrictMode>,
    ),
  ),
);
inBackground(started, 'Start error: ');
