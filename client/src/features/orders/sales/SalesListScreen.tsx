import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { unbrokenAmount } from '../../../core/readers';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo } from 'react';
import type { Components } from 'react-virtuoso';
import { useDriverNavigation } from '../../../core/navigation';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';
import {
  CardChevron,
  CardDate,
  CardLines,
  CardList,
  CardPill,
  CardRow,
  CardText,
  ListCard,
  ListFooter,
  ListIconTile,
  ListSearchBar,
} from '../common/listParts';
import { cardLook } from '../common/cardLook';
import { statusBadge } from '../common/listItems';
import { statusCodes } from '../common/statuses';
import { readSaleEntry, saleCustomerLine, type SaleEntry } from './salesList';
import { useSalesList } from './useSalesList';

interface HeaderContext {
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
function ListHeader({ context }: { context: HeaderContext }) {
  const { searchText, onSearchChange, isEmpty } = context;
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

const listComponents: Components<SaleEntry, HeaderContext> = {
  Header: ListHeader,
  Footer: ListFooter,
};

// Made once: a card's styles are the same for every invoice, so none is built per card.
const cardText = {
  title: cardLook.whole(15, 700, true),
  total: cardLook.whole(14, 700, true),
} as const;

// Memoised: a keystroke redraws only the cards whose invoice changed.
const SaleCard = memo(function SaleCard({
  sale,
  openSale,
}: {
  sale: SaleEntry;
  openSale: (saleId: number) => void;
}) {
  const badge = statusBadge(sale.status);
  const id = sale.id;
  const customer = saleCustomerLine(sale);
  const total = `الإجمالي: ${sale.amount} د.ع`;
  const label = [`فاتورة #${sale.number}`, customer, `الحالة: ${badge.label}`, total, sale.dateText]
    .filter((part) => part !== '')
    .join('، ');
  return (
    <ListCard onOpen={id === undefined ? undefined : () => openSale(id)} label={label}>
      <ListIconTile>
        <ReceiptRounded />
      </ListIconTile>
      <CardLines>
        <CardRow>
          <CardText look={cardText.title}>{`فاتورة #${sale.number}`}</CardText>
          <CardPill label={badge.label} colour={badge.colour} weight={700} />
        </CardRow>
        <CardText look={cardLook.mutedLine}>{customer}</CardText>
        <CardRow>
          <CardText look={cardText.total}>{unbrokenAmount(total)}</CardText>
          {sale.dateText !== '' && <CardDate text={sale.dateText} />}
        </CardRow>
      </CardLines>
      <CardChevron />
    </ListCard>
  );
});

// One card of each look: every status.
const warmUpSales: readonly SaleEntry[] = statusCodes.map((status, index) =>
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
  const { isLoading, visible, searchText, setSearchText, reload } = useSalesList();
  const { openSale } = useDriverNavigation();

  const context = useMemo<HeaderContext>(
    () => ({ searchText, onSearchChange: setSearchText, isEmpty: visible.length === 0 }),
    [searchText, setSearchText, visible.length],
  );

  const card = useCallback((sale: SaleEntry) => <SaleCard sale={sale} openSale={openSale} />, [openSale]);

  return (
    <CardList
      isLoading={isLoading}
      onRefresh={reload}
      items={visible}
      components={listComponents}
      context={context}
      card={card}
      // A card of this list as drawn on a phone 390 px wide.
      cardHeight={141}
      warmUp={warmUpSales}
    />
  );
}
