import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { buildDriverTheme } from '../core/theme';

const theme = buildDriverTheme();
// One style cache for the whole test file: each style is inserted once, so the style tags stay
// few instead of piling up with every render.
const cache = createCache({ key: 'test' });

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

/** Renders a screen with the app's theme, snack bars and a router. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderResult {
  const path = options.path ?? '/app';
  return render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <SnackbarProvider maxSnack={1} autoHideDuration={4000}>
          <MemoryRouter initialEntries={options.initialEntries ?? [path]}>
            <Routes>
              <Route path={path} element={ui} />
              <Route path="*" element={null} />
            </Routes>
            <LocationProbe />
          </MemoryRouter>
        </SnackbarProvider>
      </ThemeProvider>
    </CacheProvider>,
  );
}
