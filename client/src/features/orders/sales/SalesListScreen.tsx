import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { unbrokenAmount } from '../../../core/readers';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo } from 'react';
import { useDriverNavigation } from '../../../core/navigation';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';
import {
  CardChevron,
  CardDate,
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
import { statusCodes } from '../common/statuses';
import { readSaleEntry, saleCustomerLine, type SaleEntry } from './salesList';
import { useSalesList } from './useSalesList';

interface HeaderProps {
  searchText: string;
  onSearchChange: (text: string) => void;
  isEmpty: boolean;
}

function EmptyState() {
  return (
    <SurfaceCard sx={{ p: 3 }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
      >
        <ReceiptLongRounded sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>لا توجد فواتير للعرض</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          جرّب تحديث الصفحة أو تغيير كلمات البحث.
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

const canClear = (text: string) => text.trim() !== '';

// Stays mounted while the list scrolls and filters, so the search field keeps its focus.
function ListHeader({ searchText, onSearchChange, isEmpty }: HeaderProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
      <ListSearchBar
        value={searchText}
        onChange={onSearchChange}
        hint="بحث: "
        label="بحث"
        canClear={canClear}
      />
      {isEmpty && <EmptyState />}
    </Box>
  );
}

// Memoised: a keystroke redraws only the cards whose invoice changed.
const SaleCard = memo(function SaleCard({
  sale,
  openers,
}: {
  sale: SaleEntry;
  openers: Pick<ReturnType<typeof useDriverNavigation>, 'openSale' | 'sendSaleAhead'>;
}) {
  const badge = statusBadge(sale.status);
  const id = sale.id;
  const customer = saleCustomerLine(sale);
  const total = `الإجمالي: ${sale.amount} د.ع`;
  const label = [`فاتورة #${sale.number}`, customer, `الحالة: ${badge.label}`, total, sale.dateText]
    .filter((part) => part !== '')
    .join('، ');
  return (
    <ListCard
      onOpen={id === undefined ? undefined : () => openers.openSale(id)}
      sendsAhead={id === undefined ? undefined : () => openers.sendSaleAhead(id)}
      label={label}
    >
      <ListIconTile>
        <ReceiptRounded />
      </ListIconTile>
      <CardLines>
        <CardRow>
          <CardText look="title700">{`فاتورة #${sale.number}`}</CardText>
          <CardPill label={badge.label} colour={badge.colour} weight={700} />
        </CardRow>
        <CardMutedLine>{customer}</CardMutedLine>
        <CardRow>
          <CardText look="total700">{unbrokenAmount(total)}</CardText>
          {sale.dateText !== '' && <CardDate text={sale.dateText} />}
        </CardRow>
      </CardLines>
      <CardChevron />
    </ListCard>
  );
});

// One card of each look: every status.
const sampleSales: readonly SaleEntry[] = statusCodes.map((status, index) =>
  readSaleEntry({
    id: index,
    invoiceNumber: `INV-${1000 + index}`,
    status,
    customer: { name: 'علي حسن', phone: '07701234567' },
    total: 25000,
    saleDate: '2026-01-01T10:00:00Z',
  }),
);

export default function SalesListScreen() {
  return <SalesListView {...useSalesList()} />;
}

/** The loaded list with one card of each look, drawn out of sight (see features/shell/drawnOnce.tsx). */
export function SalesListSample() {
  return (
    <SalesListView
      isLoading={false}
      visible={sampleSales}
      searchText=""
      setSearchText={() => undefined}
      reload={() => Promise.resolve(true)}
    />
  );
}

function SalesListView({
  isLoading,
  visible,
  searchText,
  setSearchText,
  reload,
}: ReturnType<typeof useSalesList>) {
  const openers = useDriverNavigation();

  // Made again only when what it shows changes, so that a redraw of the list keeps its header.
  // Not under the first load's spinner, where the answer would only take it away again.
  const isEmpty = visible.length === 0 && !isLoading;
  const header = useMemo(
    () => <ListHeader searchText={searchText} onSearchChange={setSearchText} isEmpty={isEmpty} />,
    [searchText, setSearchText, isEmpty],
  );

  const card = useCallback((sale: SaleEntry) => <SaleCard sale={sale} openers={openers} />, [openers]);

  return (
    <CardList
      isLoading={isLoading}
      onRefresh={reload}
      items={visible}
      header={header}
      card={card}
      // The header and a card of this list as drawn on a phone 390 px wide.
      headerHeight={80}
      cardHeight={141}
    />
  );
}
