import { css, type SerializedStyles } from '@emotion/react';
import { alpha } from '@mui/material/styles';
import { brandBlue, fontFamily, ink, mutedGrey, radii, textTone } from '../../../core/theme';

/**
 * The list cards' styles, serialised once when the module loads. A list draws a screenful of
 * cards at once, and an `sx` style would be resolved against the theme, serialised and hashed
 * again for every part of every card on every draw.
 */

const spacing = (units: number) => `${units * 8}px`;

/** What MUI's body text gives a paragraph, at the size of each line of a card. */
const text = (fontSize: number) =>
  ({
    margin: 0,
    fontFamily,
    fontSize,
    fontWeight: 400,
    lineHeight: 1.5,
    color: ink,
    minWidth: 0,
  }) as const;

const row = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: spacing(1),
  rowGap: spacing(0.5),
} as const;
const whole = { ...text(14), overflowWrap: 'anywhere' } as const;
const oneLine = { ...text(14), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export const cardLook = {
  /** The room around a card in the list. */
  item: css({ padding: `0 ${spacing(2)} ${spacing(1.5)}` }),
  body: css({ display: 'flex', alignItems: 'center', gap: spacing(1.5), padding: spacing(1.75) }),
  tile: css({
    width: 46,
    height: 46,
    flexShrink: 0,
    borderRadius: radii.tile,
    backgroundColor: alpha(brandBlue, 0.1),
    color: brandBlue,
    display: 'grid',
    placeItems: 'center',
  }),
  /** The column beside the tile. */
  lines: css({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing(0.75) }),
  /** A line whose parts move under one another when the card is too narrow, instead of being cut. */
  row: css(row),
  narrowRow: css({ ...row, columnGap: spacing(0.75) }),
  /** Text that is never cut: it wraps, anywhere if it must (a long number), in the given size and weight. */
  whole: (fontSize: number, fontWeight: number, grow = false) =>
    css({ ...whole, fontSize, fontWeight, ...(grow && { flex: '1 1 auto' }) }),
  /** One line of muted text cut with an ellipsis. */
  mutedLine: css({ ...oneLine, fontSize: 13, color: mutedGrey }),
  /** A date whose line breaks only between its date and its time. */
  date: css({ ...text(12), overflowWrap: 'break-word', color: mutedGrey }),
  /** A small icon in a line of text: the icon takes the size and colour of its box. */
  icon: css({ display: 'flex', fontSize: 15, color: mutedGrey }),
  chevron: css({ display: 'flex', flexShrink: 0, color: mutedGrey, transform: 'scaleX(-1)' }),
  dateRow: css({ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: spacing(0.75) }),
} as const;

const pills = new Map<string, SerializedStyles>();

/**
 * A card's status label on a light tint of its colour, its text in the darker tone of that
 * colour; one style per colour, made on first use. The screen reader hears "الحالة: …".
 */
export function pillLook(colour: string, fontWeight: number): SerializedStyles {
  const key = `${colour} ${fontWeight}`;
  let look = pills.get(key);
  if (look === undefined) {
    look = css({
      flexShrink: 0,
      padding: `${spacing(0.375)} ${spacing(1.25)}`,
      borderRadius: 999,
      backgroundColor: alpha(colour, 0.1),
      border: `1px solid ${alpha(colour, 0.25)}`,
      color: textTone(colour),
      fontFamily,
      fontSize: 12,
      fontWeight,
      lineHeight: 1.4,
      whiteSpace: 'nowrap',
      '&::before': { content: '"" / "الحالة: "' },
    });
    pills.set(key, look);
  }
  return look;
}
