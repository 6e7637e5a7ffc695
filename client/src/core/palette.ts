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

/*
 * Text tones. Some specified colours are too light to read as text in sunlight (WCAG AA asks
 * 4.5:1); their text is drawn in a darker tone of the same hue, while fills, tints, borders and
 * icons keep the specified colour. Ratios are against white and against the colour's own
 * 16 % tint on the page grey, the darkest background each one is drawn on.
 */
/** Brand-blue text on its tints (selected chips, blue status pills): 6.38:1 on white, 4.6:1 on the tint. */
export const blueOnTint = '#0B5BC2';
/** Green text (delivered, payments): 6.19:1 on white, 4.6:1 on the tint. */
export const greenText = '#226F34';
/** Red text on its tints (canceled, deductions, the sign-in error box): 6.62:1 on white. */
export const redText = '#B71631';
/** Amber text (pending): 5.75:1 on white, 4.6:1 on the tint. */
export const amberText = '#865F05';

const textTones: Readonly<Record<string, string>> = {
  [brandBlue]: blueOnTint,
  [deepBlue]: blueOnTint,
  [successGreen]: greenText,
  [alertRed]: redText,
  [warningAmber]: amberText,
};

/** The tone in which text of a specified colour is drawn; other colours are already dark enough. */
export function textTone(colour: string): string {
  return textTones[colour.toUpperCase()] ?? colour;
}
