/** @jsxImportSource @emotion/react */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import type { SerializedStyles } from '@emotion/react';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { DatePieces } from '../../../core/ui/DateText';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ScreenSpinner } from '../../../core/ui/ScreenSpinner';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';
import { cardLook, pillLook } from './cardLook';

/** Pieces the orders and sales lists draw alike; each list passes its own texts and rules. */

function ListSpinner() {
  return <ScreenSpinner label="جارٍ التحميل" />;
}

export interface ListSearchBarProps {
  /** What the screen filters by; the field starts from it when the list is drawn again. */
  value: string;
  /** Told in a transition: the key's own frame redraws only this bar, the list follows after. */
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

export function ListSearchBar({ value, onChange, hint, label, canClear }: ListSearchBarProps) {
  // The field keeps its own text, as a browser field does, so a key needs no redraw to show.
  const field = useRef<HTMLInputElement>(null);
  const [clearable, setClearable] = useState(() => canClear(value));
  // Nothing is redrawn for the key itself: the browser draws the text, and the clear button
  // follows with the list.
  const change = (next: string) =>
    startTransition(() => {
      setClearable(canClear(next));
      onChange(next);
    });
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
}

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
    <div aria-hidden css={cardLook.tile}>
      {children}
    </div>
  );
}

export interface ListCardProps {
  onOpen: (() => void) | undefined;
  /** What a screen reader says for the card as one tap target: number, customer, status. */
  label: string;
  children: ReactNode;
}

/** A white rounded card, tappable as a whole when it can be opened. */
export function ListCard({ onOpen, label, children }: ListCardProps) {
  const body = <div css={cardLook.body}>{children}</div>;
  return (
    <SurfaceCard>
      {onOpen ? (
        <CardActionArea onClick={onOpen} aria-label={label}>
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
  return <div css={cardLook.lines}>{children}</div>;
}

/**
 * A line of a card whose parts move under one another when the card is too narrow (a small
 * phone, large text) instead of cutting a number, a status or an amount.
 */
export function CardRow({ children, narrow = false }: { children: ReactNode; narrow?: boolean }) {
  return <div css={narrow ? cardLook.narrowRow : cardLook.row}>{children}</div>;
}

/** A line of text in one of the card's text looks (`cardLook.whole(…)`, `cardLook.mutedLine`). */
export function CardText({ children, look }: { children: ReactNode; look: SerializedStyles }) {
  return <p css={look}>{children}</p>;
}

/** The card's status label; a screen reader hears what it is ("الحالة: ملغي"), not only its colour. */
export function CardPill({ label, colour, weight }: { label: string; colour: string; weight: number }) {
  return <span css={pillLook(colour, weight)}>{label}</span>;
}

/** The calendar icon and the date of an order's card. */
export function CardDateRow({ text }: { text: string }) {
  return (
    <div css={cardLook.dateRow}>
      <span css={cardLook.icon}>
        <CalendarTodayRounded fontSize="inherit" />
      </span>
      <CardDate text={text} />
    </div>
  );
}

/** Points toward the reading direction's end, as a "forward" chevron should in RTL. */
export function CardChevron() {
  return (
    <span css={cardLook.chevron}>
      <ChevronRightRounded />
    </span>
  );
}

/** A date kept whole: a line breaks between its date and its time, not inside either. */
export function CardDate({ text }: { text: string }) {
  return (
    <p css={cardLook.date}>
      <DatePieces text={text} />
    </p>
  );
}

/** A card with its room around it; memoised, so that a redraw of the list keeps every unchanged card. */
const ListItem = memo(function ListItem<T>({ item, card }: { item: T; card: (item: T) => ReactNode }) {
  return <div css={cardLook.item}>{card(item)}</div>;
}) as <T>(props: { item: T; card: (item: T) => ReactNode }) => ReactNode;

/** Room under the last card. */
export const ListFooter = () => <Box sx={{ height: 16 }} />;

export interface CardListProps<T, C> {
  /** A load is running: only the spinner shows. */
  isLoading: boolean;
  onRefresh: () => Promise<unknown>;
  items: readonly T[];
  /** Made once, outside the screen: a new Header component on every render would lose the field's focus. */
  components: Components<T, C>;
  /** What the header draws from; a change redraws it without remounting it. */
  context: C;
  /** Kept stable by the screen, so that a pull redraws no card. */
  card: (item: T) => ReactNode;
  /**
   * About the height of one card with its gap, in px: the first pass then draws a screenful at
   * once instead of one card to measure before the rest.
   */
  cardHeight: number;
  /** One card of each look, drawn hidden under the spinner of the first load. */
  warmUp: readonly T[];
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
 * The list: one virtual list whose scroll parent is the pull-to-refresh's own, so only the cards
 * near the viewport are in the document and the header scrolls away with them.
 *
 * While a load runs only the spinner shows, but the list stays drawn under it, hidden and out of
 * reach: with the items it had, or on the first load with one card of each look. The answer then
 * only has to change what the cards say, with the list's styles in the page and its code warm. On
 * the first load it is drawn a turn after the screen, so that the request leaves first, and in two
 * turns: the list with one card, which holds nearly all of a first draw's cost, then every card,
 * so that an answer which comes meanwhile waits for half of the work at most.
 */
export function CardList<T, C>({
  isLoading,
  onRefresh,
  items,
  components,
  context,
  card,
  cardHeight,
  warmUp,
}: CardListProps<T, C>) {
  // How much of the first load's hidden list is drawn: nothing, the list with one card, all cards.
  const [prepared, setPrepared] = useState(0);
  // Once a load has ended the list is drawn for good: a later load keeps it under its spinner.
  if (!isLoading && prepared < 2) setPrepared(2);
  useEffect(() => {
    if (prepared === 2) return;
    const timer = setTimeout(() => setPrepared(prepared + 1), 0);
    return () => clearTimeout(timer);
  }, [prepared]);
  const firstCard = useMemo(() => warmUp.slice(0, 1), [warmUp]);
  const drawn = isLoading && items.length === 0 ? (prepared === 2 ? warmUp : firstCard) : items;
  // New items draw the cards in view first; those just below it follow once that frame is shown.
  const [lookingAhead, setLookingAhead] = useState<readonly T[]>();
  useEffect(() => {
    // The hidden list waits for the answer as it is.
    if (isLoading) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLookingAhead(drawn), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, isLoading]);
  const ahead = lookingAhead === drawn ? 400 : 0;
  // Stable between pulls: the pull-to-refresh redraws on every touch move and reuses its content.
  const list = useCallback(
    (scrollParent: HTMLElement | null) =>
      scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={drawn}
          context={context}
          components={components}
          increaseViewportBy={ahead}
          defaultItemHeight={cardHeight}
          // A screenful in the first pass, before the virtual list has measured its viewport;
          // otherwise it draws the header alone and then, in a second pass, the cards.
          initialItemCount={Math.min(drawn.length, Math.ceil(window.innerHeight / cardHeight))}
          itemContent={(_, item) => <ListItem item={item} card={card} />}
        />
      ),
    [drawn, context, components, card, cardHeight, ahead],
  );
  return (
    <Box sx={areaSx}>
      {(!isLoading || prepared > 0) && (
        <Box
          sx={layerSx}
          style={isLoading ? hidden : undefined}
          aria-hidden={isLoading || undefined}
          inert={isLoading}
        >
          <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh>
        </Box>
      )}
      {isLoading && (
        <Box sx={spinnerLayerSx}>
          <ListSpinner />
        </Box>
      )}
    </Box>
  );
}
