import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/system';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
import { buildDriverTheme, tabBar } from '../theme';
import { MessageQueue } from './messages';

// One style cache per page (and per test file): each style is inserted once.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
// The system's provider, as MUI's own gives a theme without CSS variables (with `vars` cleared so
// that none is inherited); MUI's own also carries the CSS-variables provider, unused here. Built at
// the first render rather than when the module loads, which keeps the page's first script task short.
const newTheme = () => ({ ...buildDriverTheme(), vars: null });
let theme: ReturnType<typeof newTheme> | undefined;
const driverTheme = () => (theme ??= newTheme());

// The right-to-left pass compiles its many patterns on first use, which would fall on the first
// commit, with the page's global styles, in one long task. Run once on a sample in the first
// render instead, which is sliced into short tasks; nothing is inserted.
let rightToLeftWarm = false;
function warmRightToLeft() {
  if (rightToLeftWarm) return;
  rightToLeftWarm = true;
  serialize(
    compile('a{margin:0 1px 2px 3px;padding-left:0;box-shadow:1px 0 #000;cursor:e-resize}'),
    middleware([rtlPlugin, stringify]),
  );
}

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

/** The right-to-left styles, the theme and the snack bars, shared by the app and its tests. */
export function AppProviders({ children }: { children: ReactNode }) {
  warmRightToLeft();
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={driverTheme()}>
        <CssBaseline />
        {safeAreaStyles}
        <MessageQueue>{children}</MessageQueue>
      </ThemeProvider>
    </CacheProvider>
  );
}
