import type { StyleRule } from '@vanilla-extract/css';
import { ink } from '../palette';
import { fontFamily } from '../theme';

/**
 * What MUI's body text gives a paragraph (its margin, line height and colour; no letter spacing
 * with our font), for the stylesheets written at build time, so their text lands where MUI's did.
 */
export const bodyText = (fontSize: number, fontWeight = 400): StyleRule => ({
  margin: 0,
  fontFamily,
  fontSize,
  fontWeight,
  lineHeight: 1.5,
  color: ink,
});
