import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { AppProviders } from '../core/ui/AppProviders';

export interface RenderScreenOptions {
  /** The route the screen is shown at; other routes render a marker with their path. */
  path?: string;
  initialEntries?: string[];
}

/** Where the screen under test navigated to, shown as text so tests can find it. */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname}</div>;
}

/** Renders a screen inside the app's own providers and a router. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderResult {
  const path = options.path ?? '/app';
  return render(
    <AppProviders>
      <MemoryRouter initialEntries={options.initialEntries ?? [path]}>
        <Routes>
          <Route path={path} element={ui} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AppProviders>,
  );
}
