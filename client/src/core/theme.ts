import { alpha, createTheme, type Theme } from '@mui/material/styles';
import {
  brandBlue,
  deepBlue,
  ink,
  mutedGrey,
  lineGrey,
  outlineGrey,
  pageGrey,
  white,
  alertRed,
  successGreen,
  warningAmber,
} from './palette';

export * from './palette';

export const fontFamily = '"Tajawal", sans-serif';

/** Flutter-style point sizes map 1:1 to CSS pixels. */
export function buildDriverTheme(): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: brandBlue, contrastText: white },
      secondary: { main: deepBlue, contrastText: white },
      error: { main: alertRed },
      success: { main: successGreen },
      warning: { main: warningAmber },
      text: { primary: ink, secondary: mutedGrey },
      background: { default: pageGrey, paper: white },
      divider: outlineGrey,
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily,
      allVariants: { color: ink },
      button: { textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: pageGrey } },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: white } } },
      // Every icon button keeps a 48 px touch target, whatever its drawn size.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: white,
            color: ink,
            // elevation 0.5: a hairline shadow under the bar
            boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.2)',
          },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: 'center' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 14, fontWeight: 700, fontSize: 15 },
          contained: { padding: '14px 16px' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: lineGrey, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: lineGrey,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandBlue, borderWidth: 1.4 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: mutedGrey } },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { backgroundColor: white, boxShadow: '0 -2px 8px rgba(0,0,0,0.12)' },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: mutedGrey,
            minWidth: 0,
            '&.Mui-selected': { color: brandBlue },
          },
          label: {
            fontSize: 12,
            '&.Mui-selected': { fontSize: 12, fontWeight: 700 },
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiChip: { styleOverrides: { root: { fontFamily } } },
    },
  });
}

/** A palette colour at an opacity factor, e.g. brand blue at 0.12 behind an icon. */
export const tint = (colour: string, opacity: number): string => alpha(colour, opacity);
