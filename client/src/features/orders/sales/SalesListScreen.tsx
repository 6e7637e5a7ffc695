import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { unbrokenAmount } from '../../../core/readers';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { Components } from 'react-virtuoso';
import { useDriverNavigation } from '../../../core/navigation';
import { endpoints } from '../../../core/endpoints';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';
import { useScreen } from '../../../core/useScreen';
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
import {
  noSales,
  readSaleEntry,
  saleCustomerLine,
  visibleSales,
  type LoadedSales,
  type SaleEntry,
} from './salesList';
import { listReader } from '../common/listReader';
import { inBackground } from '../../../core/background';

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
  const { run } = useScreen();
  const { openSale } = useDriverNavigation();
  const [isLoading, setIsLoading] = useState(true);
  const [sales, setSales] = useState<LoadedSales>(noSales);
  const [searchText, setSearchText] = useState('');

  const loadSales = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        sendForBody: (client) => listReader.getBody(client, endpoints.sales),
        receive: listReader.receiveSales,
        onSuccess: setSales,
        fallback: 'فشل تحميل الفواتير',
        onRefused: 'silent',
      }),
    [run],
  );

  useEffect(() => inBackground(loadSales(), 'Sales load error: '), [loadSales]);

  // Follows the field after every load too, so a refresh never shows a search it does not apply.
  const filteredSales = useMemo(() => visibleSales(sales, searchText), [sales, searchText]);

  const context = useMemo<HeaderContext>(
    () => ({ searchText, onSearchChange: setSearchText, isEmpty: filteredSales.length === 0 }),
    [searchText, filteredSales.length],
  );

  const card = useCallback((sale: SaleEntry) => <SaleCard sale={sale} openSale={openSale} />, [openSale]);

  return (
    <CardList
      isLoading={isLoading}
      onRefresh={loadSales}
      items={filteredSales}
      components={listComponents}
      context={context}
      card={card}
      // A card of this list as drawn on a phone 390 px wide.
      cardHeight={141}
      warmUp={warmUpSales}
    />
  );
}
