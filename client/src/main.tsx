import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import '@fontsource/tajawal/900.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DriverApp } from './DriverApp';

createRoot(document.getElementById('root')!, {
  // A screen that fails is shown as such in its area and logged there (ScreenBoundary): no console error.
  onCaughtError: () => undefined,
}).render(
  <StrictMode>
    <DriverApp />
  </StrictMode>,
);
