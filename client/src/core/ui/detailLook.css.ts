import { style, styleVariants, type StyleRule } from '@vanilla-extract/css';
import { ink, mutedGrey } from '../palette';
import { fontFamily } from '../theme';

/**
 * The detail screens' labelled rows and section titles, as a stylesheet written when the app is
 * built, as the list cards are: drawing them does no style work at run time.
 */

/** What MUI's body text gives a paragraph (no letter spacing with our font), so the text lands where it did. */
const text = (fontSize: number, fontWeight: number): StyleRule => ({
  margin: 0,
  fontFamily,
  fontSize,
  fontWeight,
  lineHeight: 1.5,
  color: ink,
});

const line: StyleRule = { display: 'flex', paddingTop: 6, paddingBottom: 6 };
/** "end" is the left edge in a right-to-left layout; a long value wraps anywhere. */
const value: StyleRule = { flex: 1, minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' };

export const rows = styleVariants({
  columns: { ...line, gap: 8 },
  inline: { ...line, gap: 12, alignItems: 'baseline' },
});

export const labels = styleVariants({
  columns: { ...text(14, 700), color: mutedGrey, flex: 1, minWidth: 0 },
  inline: { ...text(14, 500), color: mutedGrey, flexShrink: 0 },
  inlineStrong: { ...text(14, 800), color: mutedGrey, flexShrink: 0 },
});

export const values = styleVariants({
  columns: { ...text(14, 800), ...value },
  inline: { ...text(14, 600), ...value },
  inlineStrong: { ...text(15, 900), ...value },
});

export const sectionTitle = style({ ...text(15, 800), marginTop: 4 });
