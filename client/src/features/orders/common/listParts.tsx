import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { IconTile } from '../../../core/ui/IconTile';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ScreenSpinner } from '../../../core/ui/ScreenSpinner';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';

/** Pieces the orders and sales lists draw alike; each list passes its own texts and rules. */

export function ListSpinner() {
  return <ScreenSpinner label="جارٍ التحميل" />;
}

export interface ListSearchBarProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** The field's accessible name. */
  label: string;
  showClear: boolean;
}

export function ListSearchBar({ value, onChange, hint, label, showClear }: ListSearchBarProps) {
  // A label: a tap anywhere in the box, icon and padding included, focuses the field.
  return (
    <Box
      component="label"
      sx={{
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
      }}
    >
      <SearchRounded sx={{ color: 'text.secondary' }} />
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': label, enterKeyHint: 'search', autoComplete: 'off' }}
        sx={{ flex: 1, alignSelf: 'stretch', fontSize: 15, color: 'text.primary' }}
      />
      {showClear && (
        <Tooltip title="مسح">
          <IconButton aria-label="مسح" onClick={() => onChange('')} sx={{ color: 'text.secondary' }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** The rounded square at a card's start. */
export function ListIconTile({ children }: { children: ReactNode }) {
  return <IconTile size={46}>{children}</IconTile>;
}

export interface ListCardProps {
  onOpen: (() => void) | undefined;
  /** What a screen reader says for the card as one tap target: number, customer, status. */
  label: string;
  children: ReactNode;
}

/** A white rounded card, tappable as a whole when it can be opened. */
const cardBodySx = { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75 } as const;

export function ListCard({ onOpen, label, children }: ListCardProps) {
  const body = <Box sx={cardBodySx}>{children}</Box>;
  return (
    <SurfaceCard>
      {onOpen ? (
        <CardActionArea onClick={onOpen} aria-label={label}>
          {body}
        </CardActionArea>
      ) : (
        <Box role="group" aria-label={label}>
          {body}
        </Box>
      )}
    </SurfaceCard>
  );
}

/**
 * A line of a card whose parts move under one another when the card is too narrow (a small
 * phone, large text) instead of cutting a number, a status or an amount.
 */
export function CardRow({ children, gap = 1 }: { children: ReactNode; gap?: number }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: gap, rowGap: 0.5 }}>
      {children}
    </Box>
  );
}

/** Text that is never cut: it wraps, anywhere if it must (a long number). */
export function WholeText({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Typography sx={{ minWidth: 0, fontSize: 14, overflowWrap: 'anywhere', ...sx }}>{children}</Typography>
  );
}

const oneLineSx = { minWidth: 0, fontSize: 14 } as const;

/** One line of text cut with an ellipsis; the `sx` given is merged by MUI, not copied per draw. */
export function OneLine({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Typography noWrap sx={sx ? [oneLineSx, sx] : oneLineSx}>
      {children}
    </Typography>
  );
}

const itemSx = { px: 2, pb: 1.5 } as const;

/** Room under the last card. */
export const ListFooter = () => <Box sx={{ height: 16 }} />;

export interface CardListProps<T, C> {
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
}

/**
 * The loaded list: one virtual list whose scroll parent is the pull-to-refresh's own, so only the
 * cards near the viewport are in the document and the header scrolls away with them.
 */
export function CardList<T, C>({
  onRefresh,
  items,
  components,
  context,
  card,
  cardHeight,
}: CardListProps<T, C>) {
  // Stable between pulls: the pull-to-refresh redraws on every touch move and reuses its content.
  const list = useCallback(
    (scrollParent: HTMLElement | null) =>
      scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={items}
          context={context}
          components={components}
          increaseViewportBy={400}
          defaultItemHeight={cardHeight}
          itemContent={(_, item) => <Box sx={itemSx}>{card(item)}</Box>}
        />
      ),
    [items, context, components, card, cardHeight],
  );
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh>
    </Box>
  );
}
