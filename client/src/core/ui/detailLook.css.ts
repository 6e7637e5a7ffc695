import { style, styleVariants, type StyleRule } from '@vanilla-extract/css';
import { bodyText } from './bodyText';
import { ink, mutedGrey, white } from '../palette';
import { radii } from '../theme';

/**
 * The detail screens' cards, labelled rows, section titles and item lines, as a stylesheet
 * written when the app is built, as the list cards are: drawing them does no style work at run
 * time. Each look is what the MUI components they replace computed, to the pixel. Measured
 * without and with it, 8 runs in turn (5,000 items, 4× CPU): invoice card → details 324 → 308 ms;
 * an order's, with fewer rows, did not move (289 → 291).
 */

const line: StyleRule = { display: 'flex', paddingTop: 6, paddingBottom: 6 };
/** "end" is the left edge in a right-to-left layout; a long value wraps anywhere. */
const value: StyleRule = { flex: 1, minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' };

export const rows = styleVariants({
  columns: { ...line, gap: 8 },
  inline: { ...line, gap: 12, alignItems: 'baseline' },
});

export const labels = styleVariants({
  columns: { ...bodyText(14, 700), color: mutedGrey, flex: 1, minWidth: 0 },
  inline: { ...bodyText(14, 500), color: mutedGrey, flexShrink: 0 },
  inlineStrong: { ...bodyText(14, 800), color: mutedGrey, flexShrink: 0 },
});

export const values = styleVariants({
  columns: { ...bodyText(14, 800), ...value },
  inline: { ...bodyText(14, 600), ...value },
  inlineStrong: { ...bodyText(15, 900), ...value },
});

export const sectionTitle = style({ ...bodyText(15, 800), marginTop: 4 });

/** The white rounded card around each part of a detail screen. */
export const card = style({
  padding: 14,
  borderRadius: radii.field,
  backgroundColor: white,
  color: ink,
  overflow: 'hidden',
});

/** A line of a card: icon or picture, then its texts. */
export const cardLines = styleVariants({
  /** An order's header: the status moves under the total at large text, at the line's end. */
  orderHeader: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  orderItem: { display: 'flex', alignItems: 'center', gap: 10 },
  invoice: { display: 'flex', alignItems: 'center', gap: 12 },
  /**
   * An invoice's header: its status moves under the title and date, at the line's end, once the
   * three no longer fit side by side (large text on a small phone), rather than squeezing the
   * date until it breaks inside its numbers.
   */
  invoiceHeader: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
});

/** The title and date of an invoice's header: never narrower than its longest word. */
export const headerColumn = style({ flex: 1 });

/** The column of texts beside a picture or a tile. */
export const textColumn = style({ flex: 1, minWidth: 0 });
/** The column of an invoice line's count and price, at the line's end. */
export const endColumn = style({ textAlign: 'end', flexShrink: 0 });
/** Holds an order's status badge at the end of its line, on its own line when it must. */
export const badgeAtEnd = style({ marginInlineStart: 'auto', maxWidth: '100%' });
/** An invoice's status badge there too, a block as the line's other parts. */
export const invoiceBadge = style([badgeAtEnd, { display: 'flex' }]);

/** Body text of a card, by what it shows. */
export const cardTexts = styleVariants({
  total: { ...bodyText(16, 800), flex: '1 1 auto', minWidth: 0 },
  heading: bodyText(16, 800),
  itemName: { ...bodyText(16, 700), overflowWrap: 'anywhere' },
  orderItemName: { ...bodyText(16, 700), flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
  quantity: { ...bodyText(16, 700), color: mutedGrey },
  strong: bodyText(16, 800),
  price: { ...bodyText(16, 800), whiteSpace: 'nowrap' },
  muted13: { ...bodyText(13, 400), color: mutedGrey },
  /** A date whose line breaks only between its date and its time. */
  date13: { ...bodyText(13, 400), color: mutedGrey, minWidth: 0, overflowWrap: 'break-word' },
});
