/**
 * The brand palette; screens use these names rather than raw values. Kept apart from the theme
 * so that pure modules (and Node tools such as the backend checker) can use them without MUI.
 */
export const brandBlue = '#1877F2';
export const deepBlue = '#166FE5';
export const ink = '#050505';
export const mutedGrey = '#65676B';
export const lineGrey = '#E4E6EB';
export const outlineGrey = '#DADDE1';
export const pageGrey = '#F0F2F5';
export const white = '#FFFFFF';
export const alertRed = '#E41E3F';
export const successGreen = '#31A24C';
export const warningAmber = '#F7B928';
/** The pale blue the splash's background fades into. */
export const splashGlow = '#EAF1FF';
/** The home tab's loading placeholders. */
export const placeholderGrey = '#E9EDF3';

/** The home tab's figure tiles, each in a colour of its own. */
export const figureColours = {
  today: brandBlue,
  delivered: '#22C55E',
  onTheWay: '#F59E0B',
  all: '#8B5CF6',
} as const;
