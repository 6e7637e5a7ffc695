import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { afterNextPaint } from '../../../core/background';
import { DatePieces } from '../../../core/ui/DateText';
import { liftSends } from '../../../core/liftSends';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ScreenSpinner } from '../../../core/ui/ScreenSpinner';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';
import * as cardLook from './cardLook.css';

/** Pieces the orders and sales lists draw alike; each list passes its own texts and rules. */

function ListSpinner() {
  return <ScreenSpinner label="جارٍ التحميل" />;
}

export interface ListSearchBarProps {
  /** What the screen filters by; the field starts from it when the list is drawn again. */
  value: string;
  /** Told just after the key's own frame, which redraws only the field; the list follows then. */
  onChange: (value: string) => void;
  hint: string;
  /** The field's accessible name. */
  label: string;
  /** Whether the clear button shows for the text in the field. */
  canClear: (text: string) => boolean;
}

// Not painted and out of reach, but laid out, so that fonts and text are measured too.
const hidden = { visibility: 'hidden' } as const;
const mutedSx = { color: 'text.secondary' } as const;

export const ListSearchBar = memo(function ListSearchBar({
  value,
  onChange,
  hint,
  label,
  canClear,
}: ListSearchBarProps) {
  // The field keeps its own text, as a browser field does, so a key needs no redraw to show.
  const field = useRef<HTMLInputElement>(null);
  const [clearable, setClearable] = useState(() => canClear(value));
  // Nothing is redrawn for the key itself: the browser draws the text, and the list and the clear
  // button follow just after that frame, in one piece, for the text the field holds by then. In a
  // transition they were drawn in slices between frames: 8 runs in turn, slowest of five keys at
  // 5,000 items 109 → 102 ms (orders) and 130 → 98 (invoices), at 500 items 124 → 115 and 115 → 105.
  const typed = useRef<string | undefined>(undefined);
  const change = (next: string) => {
    const drawing = typed.current !== undefined;
    typed.current = next;
    if (drawing) return;
    afterNextPaint(() => {
      const text = typed.current ?? next;
      typed.current = undefined;
      setClearable(canClear(text));
      onChange(text);
    });
  };
  // Stable, so that the field keeps its draw when only the clear button changes.
  const changeRef = useRef(change);
  useEffect(() => {
    changeRef.current = change;
  });
  const onFieldChange = useCallback(
    (event: { target: { value: string } }) => changeRef.current(event.target.value),
    [],
  );
  const clear = useCallback(() => {
    if (field.current) field.current.value = '';
    changeRef.current('');
  }, []);
  // A label: a tap anywhere in the box, icon and padding included, focuses the field.
  return (
    <Box component="label" sx={searchBoxSx}>
      <SearchRounded sx={mutedSx} />
      <SearchField initial={value} field={field} onChange={onFieldChange} hint={hint} label={label} />
      <ClearButton shown={clearable} onClear={clear} />
    </Box>
  );
});

const SearchField = memo(function SearchField({
  initial,
  field,
  onChange,
  hint,
  label,
}: {
  initial: string;
  field: RefObject<HTMLInputElement | null>;
  onChange: (event: { target: { value: string } }) => void;
  hint: string;
  label: string;
}) {
  return (
    <InputBase
      defaultValue={initial}
      inputRef={field}
      onChange={onChange}
      placeholder={hint}
      inputProps={{ 'aria-label': label, enterKeyHint: 'search', autoComplete: 'off' }}
      sx={searchFieldSx}
    />
  );
});

// Always in the document, hidden while there is nothing to clear: its first appearance on a key
// would otherwise cost that key the button's and its tooltip's first draw.
const ClearButton = memo(function ClearButton({ shown, onClear }: { shown: boolean; onClear: () => void }) {
  return (
    <Tooltip title="مسح">
      <IconButton aria-label="مسح" onClick={onClear} sx={mutedSx} style={shown ? undefined : hidden}>
        <CloseRounded />
      </IconButton>
    </Tooltip>
  );
});

const searchBoxSx = {
  cursor: 'text',
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  minHeight: 52,
  ps: 1.5,
  pe: 0.5,
  bgcolor: 'background.paper',
  border: 1,
  borderColor: 'line',
  borderRadius: '14px',
  '&:focus-within': { borderColor: 'primary.main' },
} as const;
const searchFieldSx = { flex: 1, alignSelf: 'stretch', fontSize: 15, color: 'text.primary' } as const;

/** The rounded square at a card's start. */
export function ListIconTile({ children }: { children: ReactNode }) {
  return (
    <div aria-hidden className={cardLook.tile}>
      {children}
    </div>
  );
}

export interface ListCardProps {
  onOpen: (() => void) | undefined;
  /** Sends the load of what `onOpen` opens, as the finger is lifted from a tap on the card. */
  sendsAhead?: () => void;
  /** What a screen reader says for the card as one tap target: number, customer, status. */
  label: string;
  children: ReactNode;
}

/** A white rounded card, tappable as a whole when it can be opened. */
export function ListCard({ onOpen, sendsAhead, label, children }: ListCardProps) {
  const body = <div className={cardLook.body}>{children}</div>;
  return (
    <SurfaceCard>
      {onOpen ? (
        <CardActionArea onClick={onOpen} aria-label={label} {...(sendsAhead && liftSends(sendsAhead))}>
          {body}
        </CardActionArea>
      ) : (
        <div role="group" aria-label={label}>
          {body}
        </div>
      )}
    </SurfaceCard>
  );
}

/** The column of lines beside the tile. */
export function CardLines({ children }: { children: ReactNode }) {
  return <div className={cardLook.lines}>{children}</div>;
}

/**
 * A line of a card whose parts move under one another when the card is too narrow (a small
 * phone, large text) instead of cutting a number, a status or an amount.
 */
export function CardRow({ children, narrow = false }: { children: ReactNode; narrow?: boolean }) {
  return <div className={narrow ? cardLook.rows.narrow : cardLook.rows.wide}>{children}</div>;
}

/** A line of text that is never cut: it wraps, anywhere if it must (a long number). */
export function CardText({ children, look }: { children: ReactNode; look: cardLook.WholeText }) {
  return <p className={cardLook.wholeText[look]}>{children}</p>;
}

/** A line of muted text, cut with an ellipsis when it is too long. */
export function CardMutedLine({ children }: { children: ReactNode }) {
  return <p className={cardLook.mutedLine}>{children}</p>;
}

/** The card's status label; a screen reader hears what it is ("الحالة: ملغي"), not only its colour. */
export function CardPill({
  label,
  colour,
  weight,
}: {
  label: string;
  /** A status colour from its table. */
  colour: string;
  weight: cardLook.PillWeight;
}) {
  const tint = cardLook.pillColours[colour];
  if (tint === undefined) throw new Error(`the card stylesheet has no tint for the status colour ${colour}`);
  return <span className={`${cardLook.pill} ${cardLook.pillWeights[weight]} ${tint}`}>{label}</span>;
}

/** The calendar icon and the date of an order's card. */
export function CardDateRow({ text }: { text: string }) {
  return (
    <div className={cardLook.dateRow}>
      <span className={cardLook.icon}>
        <CalendarTodayRounded fontSize="inherit" />
      </span>
      <CardDate text={text} />
    </div>
  );
}

/** Points toward the reading direction's end, as a "forward" chevron should in RTL. */
export function CardChevron() {
  return (
    <span className={cardLook.chevron}>
      <ChevronRightRounded />
    </span>
  );
}

/** A date kept whole: a line breaks between its date and its time, not inside either. */
export function CardDate({ text }: { text: string }) {
  return (
    <p className={cardLook.date}>
      <DatePieces text={text} />
    </p>
  );
}

/** A card with its room around it; memoised, so that a redraw of the list keeps every unchanged card. */
const ListItem = memo(function ListItem<T>({ item, card }: { item: T; card: (item: T) => ReactNode }) {
  return card(item);
}) as <T>(props: { item: T; card: (item: T) => ReactNode }) => ReactNode;

export interface CardListProps<T> {
  /** A load is running: only the spinner shows. */
  isLoading: boolean;
  onRefresh: () => Promise<unknown>;
  items: readonly T[];
  /**
   * Above the cards, scrolling away with them; always drawn, so that the search field keeps its
   * focus and its text while the cards under it change.
   */
  header: ReactNode;
  /** Kept stable by the screen, so that a pull redraws no card. */
  card: (item: T) => ReactNode;
  /**
   * The heights of the header and of one card with its gap, in px, as drawn on a phone 390 px
   * wide: what the list lays out for a row it has not measured yet.
   */
  headerHeight: number;
  cardHeight: number;
}

const layerSx = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const spinnerLayerSx = { position: 'absolute', inset: 0, display: 'flex' } as const;
const areaSx = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;

/**
 * The list: the header and the cards in one scroll parent, the pull-to-refresh's own, so the
 * header scrolls away with the cards; only the cards near the viewport are in the document.
 *
 * While a load runs only the spinner shows. Under the first load's spinner the list is drawn
 * hidden and out of reach, with its header and no card, so that the answer only adds the cards
 * (back to back, answer → first card at 5,000 items: orders 212 → 183 ms, invoices 205 → 158).
 * Sample cards drawn there too cost more than they save, now that the tap sends the load ahead:
 * tab tap → first card, orders 528 → 426 ms without them. A later load keeps the list it had
 * drawn under its spinner.
 */
export function CardList<T>({
  isLoading,
  onRefresh,
  items,
  header,
  card,
  headerHeight,
  cardHeight,
}: CardListProps<T>) {
  // Stable between pulls: the pull-to-refresh redraws on every touch move and reuses its content.
  const list = useCallback(
    (scrollParent: HTMLElement | null) =>
      scrollParent && (
        <VirtualCards
          scrollParent={scrollParent}
          header={header}
          items={items}
          card={card}
          headerHeight={headerHeight}
          cardHeight={cardHeight}
        />
      ),
    [header, items, card, headerHeight, cardHeight],
  );
  return (
    <Box sx={areaSx}>
      <Box
        sx={layerSx}
        style={isLoading ? hidden : undefined}
        aria-hidden={isLoading || undefined}
        inert={isLoading}
      >
        <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh>
      </Box>
      {isLoading && (
        <Box sx={spinnerLayerSx}>
          <ListSpinner />
        </Box>
      )}
    </Box>
  );
}

/** Room under the last card. */
const footerRoom = 16;
// The browser must not move the scroll position itself when the cards above the viewport are
// swapped for the room they take: the virtual list keeps it.
const listStyle = { position: 'relative', overflowAnchor: 'none' } as const;

/** The header is the list's first row, drawn whatever the scroll position; the cards follow it. */
const withHeader = (range: Range) => {
  const rows = defaultRangeExtractor(range);
  return rows[0] === 0 ? rows : [0, ...rows];
};

function VirtualCards<T>({
  scrollParent,
  header,
  items,
  card,
  headerHeight,
  cardHeight,
}: {
  scrollParent: HTMLElement;
  header: ReactNode;
  items: readonly T[];
  card: (item: T) => ReactNode;
  headerHeight: number;
  cardHeight: number;
}) {
  const virtualizer = useVirtualizer({
    count: items.length + 1,
    getScrollElement: () => scrollParent,
    estimateSize: (row) => (row === 0 ? headerHeight : cardHeight),
    // The viewport as the window's, until the scroll parent has been measured: the first pass
    // then draws a screenful at once.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    rangeExtractor: withHeader,
    paddingEnd: footerRoom,
    overscan: 2,
  });
  const rows = virtualizer.getVirtualItems();
  const [first, second] = rows;
  // The cards above the viewport are not drawn: their room stands between the header and the
  // first card drawn, and the list keeps the height of all of them.
  const skipped = first && second ? second.start - first.end : 0;
  return (
    <div style={{ ...listStyle, height: virtualizer.getTotalSize() }}>
      {rows.map((row) =>
        row.index === 0 ? (
          <div key="header" data-index={0} ref={virtualizer.measureElement}>
            {header}
          </div>
        ) : (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={cardLook.item}
            style={row === second ? { marginTop: skipped } : undefined}
          >
            <ListItem item={items[row.index - 1] as T} card={card} />
          </div>
        ),
      )}
    </div>
  );
}
