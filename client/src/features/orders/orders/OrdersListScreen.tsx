import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import { unbrokenAmount } from '../../../core/readers';
import InboxRounded from '@mui/icons-material/InboxRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo } from 'react';
import { useDriverNavigation } from '../../../core/navigation';
import { FilterChip } from '../../../core/ui/FilterChip';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';
import {
  CardDateRow,
  CardLines,
  CardList,
  CardMutedLine,
  CardPill,
  CardRow,
  CardText,
  ListCard,
  ListIconTile,
  ListSearchBar,
} from '../common/listParts';
import { statusBadge } from '../common/listItems';
import { orderCustomerLine, readOrderEntry, type OrderEntry, type StatusFilter } from './ordersList';
import { statusCodes, statusLabels } from '../common/statuses';
import { useOrdersList } from './useOrdersList';

const chips: readonly { code: StatusFilter; label: string }[] = [
  { code: 'all', label: 'كل الحالات' },
  ...statusCodes.map((code) => ({ code, label: statusLabels[code] })),
];

/** What the list's header needs from the screen. */
interface HeaderProps {
  searchText: string;
  setSearchText: (text: string) => void;
  statusFilter: StatusFilter;
  setStatusFilter: (code: StatusFilter) => void;
  visibleCount: number;
  isEmpty: boolean;
}

const FiltersRow = memo(function FiltersRow({
  statusFilter,
  onSelect,
}: {
  statusFilter: StatusFilter;
  onSelect: (code: StatusFilter) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="تصفية حسب الحالة"
      // The scroller clips what overflows it: 6 px above and below keep the chips' 48 px tap areas
      // inside it, and the negative margin keeps the row where it was drawn.
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: '6px', pb: 'calc(4px + 6px)', my: '-6px' }}
    >
      {chips.map(({ code, label }) => (
        <FilterChip
          key={code}
          label={label}
          icon={code === 'all' ? <FilterAltRounded /> : undefined}
          selected={code === statusFilter}
          onClick={() => onSelect(code)}
          look="list"
        />
      ))}
    </Box>
  );
});

function EmptyState() {
  return (
    <SurfaceCard sx={{ p: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <InboxRounded sx={{ fontSize: 44, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'text.secondary', textAlign: 'center' }}>
          لا توجد نتائج مطابقة للفلاتر الحالية
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

const canClear = (text: string) => text !== '';

// Stays mounted while the list scrolls and filters, so the search field keeps its focus.
function ListHeader({
  searchText,
  setSearchText,
  statusFilter,
  setStatusFilter,
  visibleCount,
  isEmpty,
}: HeaderProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
      <ListSearchBar
        value={searchText}
        onChange={setSearchText}
        hint="ابحث ..."
        label="ابحث"
        canClear={canClear}
      />
      <FiltersRow statusFilter={statusFilter} onSelect={setStatusFilter} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>النتائج</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`${visibleCount} عنصر`}</Typography>
      </Box>
      {isEmpty && <EmptyState />}
    </Box>
  );
}

type Openers = Pick<
  ReturnType<typeof useDriverNavigation>,
  'openOrder' | 'openSale' | 'sendOrderAhead' | 'sendSaleAhead'
>;

// Memoised: a keystroke or a chip redraws only the cards whose item changed.
const OrderCard = memo(function OrderCard({ entry, openers }: { entry: OrderEntry; openers: Openers }) {
  const badge = statusBadge(entry.status);
  const customerLine = orderCustomerLine(entry);
  const Icon = entry.kind === 'order' ? ShoppingBagRounded : ReceiptLongRounded;
  const id = entry.id;
  const [open, sendAhead] =
    entry.kind === 'order'
      ? [openers.openOrder, openers.sendOrderAhead]
      : [openers.openSale, openers.sendSaleAhead];
  const onOpen = id === undefined ? undefined : () => open(id);
  const sendsAhead = id === undefined ? undefined : () => sendAhead(id);
  const label = [
    entry.title,
    customerLine,
    `الحالة: ${badge.label}`,
    `المبلغ: ${entry.amount} د.ع`,
    entry.dateText,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join('، ');
  return (
    <ListCard onOpen={onOpen} sendsAhead={sendsAhead} label={label}>
      <ListIconTile>
        <Icon />
      </ListIconTile>
      <CardLines>
        <CardRow>
          <CardText look="title800">{entry.title}</CardText>
          <CardPill label={badge.label} colour={badge.colour} weight={800} />
        </CardRow>
        {customerLine !== undefined && <CardMutedLine>{customerLine}</CardMutedLine>}
        <CardRow narrow>
          <CardDateRow text={entry.dateText} />
          <CardText look="amount800">{unbrokenAmount(`${entry.amount} د.ع`)}</CardText>
        </CardRow>
      </CardLines>
    </ListCard>
  );
});

// One card of each look: both kinds and every status, each openable as the cards of an answer are.
const sampleEntries: readonly OrderEntry[] = [
  ...statusCodes.map((status, index) =>
    readOrderEntry({
      id: index,
      order_number: `ORD-${1000 + index}`,
      status,
      customer_name: 'علي حسن',
      customer_phone: '07701234567',
      total: 25000,
      created_at: '2026-01-01T10:00:00Z',
    }),
  ),
  readOrderEntry({
    id: statusCodes.length,
    invoiceNumber: 'INV-1000',
    status: 'pending',
    totalAmount: 25000,
    saleDate: '2026-01-01',
  }),
];

export default function OrdersListScreen() {
  return <OrdersListView {...useOrdersList()} />;
}

/** The loaded list with one card of each look, drawn out of sight (see features/shell/drawnOnce.tsx). */
export function OrdersListSample() {
  return (
    <OrdersListView
      isLoading={false}
      visible={sampleEntries}
      searchText=""
      setSearchText={() => undefined}
      statusFilter="all"
      setStatusFilter={() => undefined}
      reload={() => Promise.resolve(true)}
    />
  );
}

function OrdersListView({
  isLoading,
  visible,
  searchText,
  setSearchText,
  statusFilter,
  setStatusFilter,
  reload,
}: ReturnType<typeof useOrdersList>) {
  const openers = useDriverNavigation();

  // Not under the first load's spinner, where the answer would only take it away again.
  const isEmpty = visible.length === 0 && !isLoading;
  // Made again only when what it shows changes, so that a redraw of the list keeps its header.
  const header = useMemo(
    () => (
      <ListHeader
        searchText={searchText}
        setSearchText={setSearchText}
        statusFilter={statusFilter}
        setStatusFilter={setStatusFilter}
        visibleCount={visible.length}
        isEmpty={isEmpty}
      />
    ),
    [searchText, setSearchText, statusFilter, setStatusFilter, visible.length, isEmpty],
  );

  const card = useCallback((entry: OrderEntry) => <OrderCard entry={entry} openers={openers} />, [openers]);

  return (
    <CardList
      isLoading={isLoading}
      onRefresh={reload}
      items={visible}
      header={header}
      card={card}
      // The header and a card of this list as drawn on a phone 390 px wide.
      headerHeight={165}
      cardHeight={119}
    />
  );
}
