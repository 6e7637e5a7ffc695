import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { buildDriverTheme, tabBar } from '../theme';
import { MessageQueue } from './messages';

// One style cache per page (and per test file): each style is inserted once. Right to left costs
// nothing here: the page is `dir="rtl"`, the app's styles are logical (start and end, not left and
// right) and MUI's physical ones are restated so in the theme (directionNeutral.ts). Emotion's
// default vendor prefixer stays: iOS 15 still needs `-webkit-user-select`.
const styleCache = createCache({ key: 'mui' });
// The system's provider, as MUI's own gives a theme without CSS variables (with `vars` cleared so
// that none is inherited); MUI's own also carries the CSS-variables provider, unused here. Built at
// the first render rather than when the module loads, which keeps the page's first script task short.
const newTheme = () => ({ ...buildDriverTheme(), vars: null });
let theme: ReturnType<typeof newTheme> | undefined;
const driverTheme = () => (theme ??= newTheme());

// Snack bars keep notistack's 14 px above the home indicator rather than above the glass edge,
// and above the tab bar while it shows, so a message never hides the tabs. The bar's measured
// height (taller when large text wraps a label) includes the home indicator's inset.
const safeAreaStyles = (
  <GlobalStyles
    styles={{
      'body .notistack-SnackbarContainer': { bottom: 'calc(14px + env(safe-area-inset-bottom, 0px))' },
      'body:has([data-tab-bar="shown"]) .notistack-SnackbarContainer': {
        bottom: `calc(var(${tabBar.heightVariable}, calc(56px + env(safe-area-inset-bottom, 0px))) + 14px)`,
      },
    }}
  />
);

/** The style cache, the theme and the snack bars, shared by the app and its tests. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={driverTheme()}>
        <CssBaseline />
        {safeAreaStyles}
        <MessageQueue>{children}</MessageQueue>
      </ThemeProvider>
    </CacheProvider>
  );
}
