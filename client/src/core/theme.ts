import { alpha, createTheme, type Theme } from '@mui/material/styles';
import {
  blueOnTint,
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
  placeholderGrey,
} from './palette';
import { withDirectionNeutral } from './ui/directionNeutral';

export * from './palette';

export const fontFamily = '"Tajawal", sans-serif';

/** Corner radii in px: icon tiles, fields and buttons, list and wallet cards, the larger panels. */
export const radii = { tile: 12, field: 14, card: 16, panel: 18 } as const;

/** The least width and height of anything a driver taps, in CSS px. */
export const minTouchTarget = 48;

/**
 * The tab bar's labels and height. The shell measures the bar: the labels' font shrinks by the
 * scale (large text only, never below `labelPx` as drawn) so a word keeps to its line, and the
 * bar's height is what snack bars keep clear of.
 */
export const tabBar = {
  labelPx: 12,
  labelScaleVariable: '--tab-label-scale',
  heightVariable: '--tab-bar-height',
  /** On the bar when even the least font cannot keep a word on its line: a word may break then. */
  wrapAttribute: 'data-labels-wrap',
} as const;

const tabLabelFont = `calc(${tabBar.labelPx}px * var(${tabBar.labelScaleVariable}, 1))`;

/** The keyboard focus ring: 2 px of the brand colour (4.23:1 on white), drawn inside the element so no card clips it. */
export const focusRing = { outline: `2px solid ${brandBlue}`, outlineOffset: '-2px' } as const;

/** For what takes focus only from the app (a pushed screen, its title): not a control, so no ring. */
export const noFocusRing = { '&:focus-visible': { outline: 'none !important' } } as const;

/** The soft shadows under the cards that carry one. */
export const cardShadows = {
  header: '0 8px 16px rgba(0,0,0,0.067)',
  signIn: '0 8px 16px rgba(0,0,0,0.05)',
  profile: '0 6px 14px rgba(0,0,0,0.04)',
  balance: '0 4px 12px rgba(0,0,0,0.05)',
} as const;
export type CardShadow = keyof typeof cardShadows;

declare module '@mui/material/styles' {
  interface Palette {
    /** The light grey of search boxes, list cards and their chips. */
    line: string;
    placeholder: string;
  }
  interface PaletteOptions {
    line?: string;
    placeholder?: string;
  }
}

declare module '@mui/material/Chip' {
  interface ChipPropsVariantOverrides {
    /** Blue on the brand tint, dimmed on the page grey while not offered: an order's next statuses. */
    nextStatus: true;
  }
}

declare module '@mui/material/Paper' {
  interface PaperPropsVariantOverrides {
    /** White, a one-pixel line-grey border, card corners: list cards and their empty states. */
    surface: true;
    /** As `surface`, with the outline grey: the wallet's cards. */
    outlinedSurface: true;
    /** White, outline-grey border, the larger corners: home, sign-in and profile panels. */
    panel: true;
  }
}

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
      line: lineGrey,
      placeholder: placeholderGrey,
    },
    shape: { borderRadius: radii.field },
    typography: {
      fontFamily,
      allVariants: { color: ink },
      button: { textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    components: withDirectionNeutral({
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: pageGrey },
          // MUI's buttons clear the outline; every focusable element shows the same ring instead.
          ':focus-visible, .Mui-focusVisible': { ...focusRing, outlineStyle: 'solid !important' },
        },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: white } },
        variants: [
          {
            props: { variant: 'surface' },
            style: { border: `1px solid ${lineGrey}`, borderRadius: radii.card },
          },
          {
            props: { variant: 'outlinedSurface' },
            style: { border: `1px solid ${outlineGrey}`, borderRadius: radii.card, overflow: 'visible' },
          },
          {
            props: { variant: 'panel' },
            style: { border: `1px solid ${outlineGrey}`, borderRadius: radii.panel },
          },
        ],
      },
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
        variants: [
          // White labels need the deep blue behind them (4.73:1); the brand blue gives 4.23:1.
          {
            props: { variant: 'contained', color: 'primary' },
            style: { backgroundColor: deepBlue, '&:hover': { backgroundColor: blueOnTint } },
          },
          { props: { variant: 'text', color: 'primary' }, style: { color: deepBlue } },
          { props: { variant: 'outlined', color: 'primary' }, style: { color: deepBlue } },
          // The deep blue of a primary button, its hover too; a faded brand blue while busy.
          {
            props: { variant: 'contained', color: 'secondary' },
            style: {
              '&:hover': { backgroundColor: blueOnTint },
              '&.Mui-disabled': { backgroundColor: alpha(brandBlue, 0.6), color: white },
            },
          },
          // A red label on white with the outline grey, the same on hover: signing out.
          {
            props: { variant: 'outlined', color: 'error' },
            style: {
              backgroundColor: white,
              borderColor: outlineGrey,
              '&:hover': { backgroundColor: white, borderColor: outlineGrey },
            },
          },
        ],
        styleOverrides: {
          root: { borderRadius: radii.field, fontWeight: 700, fontSize: 15, minHeight: minTouchTarget },
          contained: { padding: '14px 16px' },
          // MUI puts a zero-width space before each icon, which screen readers read into the name.
          startIcon: { '&::before': { content: 'none' } },
          endIcon: { '&::before': { content: 'none' } },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: radii.field,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: lineGrey, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: lineGrey,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandBlue, borderWidth: 1.4 },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            // The phone's text size scales the font but not em lengths: a line of 1.4375 (MUI's
            // 1.4375em) keeps large text inside its field instead of spilling under the label.
            height: 'auto',
            lineHeight: 1.4375,
            // A placeholder in the muted grey (5.67:1 on a white field) rather than ink at 0.42 (2.96:1).
            '&::placeholder': { color: mutedGrey, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: mutedGrey },
          // MUI lifts a floating label by 9 px, which centres it on the outline at 16 px text only;
          // larger text makes the label taller and it hangs into the field. Lifted by 37.5 % of its
          // own height (half of it at its 0.75 scale), it stays centred on the outline.
          outlined: { '&.MuiInputLabel-shrink': { translate: '0 calc(9px - 37.5%)' } },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          // 56 px high, taller only when large text wraps a label.
          root: {
            backgroundColor: white,
            boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
            height: 'auto',
            minHeight: 56,
          },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: mutedGrey,
            minWidth: 0,
            // The tapped tab takes its colours at once: MUI's 250 ms fade restyled the bar on the
            // main thread every frame while the tab's answer was read and drawn (10 runs in turn,
            // list answer → first card 235 → 221 ms for orders and 182 → 157 for invoices).
            transition: 'none',
            // A fifth of a 320 px phone: little side padding, so a label fits on its line.
            paddingInline: 2,
            // The selected label in the deep blue (4.73:1); its icon keeps the brand blue.
            '&.Mui-selected': { color: deepBlue, '& .MuiSvgIcon-root': { color: brandBlue } },
          },
          label: {
            fontSize: tabLabelFont,
            lineHeight: 1.2,
            // Labels of several words wrap between them; a word breaks only where the bar says so.
            whiteSpace: 'normal',
            overflowWrap: 'normal',
            // The size follows the bar's measure at once, not in a visible shrink.
            transition: 'none',
            [`[${tabBar.wrapAttribute}] &`]: { overflowWrap: 'anywhere' },
            '&.Mui-selected': { fontSize: tabLabelFont, fontWeight: 700 },
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiChip: {
        styleOverrides: {
          root: { fontFamily },
          // A chip keeps its drawn height; an invisible layer around it makes the tap area 48 × 48.
          clickable: {
            position: 'relative',
            overflow: 'visible',
            '&::before': {
              content: '""',
              position: 'absolute',
              top: '50%',
              // Centred by its own half-size shift, the same in either direction.
              // eslint-disable-next-line no-restricted-syntax
              left: '50%',
              width: `max(100%, ${minTouchTarget}px)`,
              height: `max(100%, ${minTouchTarget}px)`,
              transform: 'translate(-50%, -50%)',
            },
          },
        },
        variants: [
          {
            props: { variant: 'nextStatus' },
            style: {
              fontWeight: 700,
              color: blueOnTint,
              backgroundColor: alpha(brandBlue, 0.12),
              '&:hover': { backgroundColor: alpha(brandBlue, 0.18) },
              '&.Mui-disabled': { opacity: 0.4, backgroundColor: pageGrey },
            },
          },
        ],
      },
    }),
  });
}

/** A colour at an opacity factor, e.g. brand blue at 0.12 behind an icon. */
export const tint = (colour: string, opacity: number): string => alpha(colour, opacity);

type PaletteTone = 'primary' | 'error' | 'success' | 'warning' | 'text.secondary' | 'divider';

function toneColour(theme: Theme, tone: PaletteTone): string {
  if (tone === 'text.secondary') return theme.palette.text.secondary;
  if (tone === 'divider') return theme.palette.divider;
  return theme.palette[tone].main;
}

/** For sx: a palette colour at an opacity factor, e.g. `bgcolor: tinted('primary', 0.1)`. */
export const tinted =
  (tone: PaletteTone, opacity: number) =>
  (theme: Theme): string =>
    alpha(toneColour(theme, tone), opacity);
