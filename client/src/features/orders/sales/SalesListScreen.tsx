import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { Components } from 'react-virtuoso';
import { useDriverNavigation } from '../../../core/navigation';
import { endpoints } from '../../../core/endpoints';
import { DateText } from '../../../core/ui/DateText';
import { StatusPill } from '../../../core/ui/StatusPill';
import { SurfaceCard } from '../../../core/ui/SurfaceCard';
import { useScreen } from '../../../core/useScreen';
import {
  CardList,
  CardRow,
  ListCard,
  ListFooter,
  ListIconTile,
  ListSearchBar,
  ListSpinner,
  OneLine,
  WholeText,
} from '../common/listParts';
import { statusBadge } from '../common/listItems';
import {
  readLoadedSales,
  saleCustomerLine,
  visibleSales,
  type LoadedSales,
  type SaleEntry,
} from './salesList';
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
        showClear={searchText.trim() !== ''}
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
const cardSx = {
  body: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 },
  title: { flex: '1 1 auto', fontSize: 15, fontWeight: 700 },
  customer: { fontSize: 13, color: 'text.secondary' },
  total: { flex: '1 1 auto', fontSize: 14, fontWeight: 700 },
  date: { fontSize: 12, color: 'text.secondary' },
  chevron: { color: 'text.secondary', flexShrink: 0, transform: 'scaleX(-1)' },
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
      <Box sx={cardSx.body}>
        <CardRow>
          <WholeText sx={cardSx.title}>{`فاتورة #${sale.number}`}</WholeText>
          <StatusPill label={badge.label} colour={badge.colour} look="card" weight={700} />
        </CardRow>
        <OneLine sx={cardSx.customer}>{customer}</OneLine>
        <CardRow>
          <WholeText sx={cardSx.total}>{total}</WholeText>
          {sale.dateText !== '' && <DateText sx={cardSx.date} text={sale.dateText} />}
        </CardRow>
      </Box>
      {/* Points toward the reading direction's end, as a "forward" chevron should in RTL. */}
      <ChevronRightRounded sx={cardSx.chevron} />
    </ListCard>
  );
});

const noSales: LoadedSales = { serverOrder: [], newestFirst: [] };

export default function SalesListScreen() {
  const { run } = useScreen();
  const { openSale } = useDriverNavigation();
  const [isLoading, setIsLoading] = useState(true);
  const [sales, setSales] = useState<LoadedSales>(noSales);
  const [searchText, setSearchText] = useState('');
  // The field shows each key at once; the list follows when React has time, never in the key's way.
  const deferredSearch = useDeferredValue(searchText);

  const loadSales = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        send: (client) => client.get(endpoints.sales),
        read: readLoadedSales,
        onSuccess: setSales,
        fallback: 'فشل تحميل الفواتير',
        onRefused: 'silent',
      }),
    [run],
  );

  useEffect(() => inBackground(loadSales(), 'Sales load error: '), [loadSales]);

  // Follows the field after every load too, so a refresh never shows a search it does not apply.
  const filteredSales = useMemo(() => visibleSales(sales, deferredSearch), [sales, deferredSearch]);

  const context = useMemo<HeaderContext>(
    () => ({ searchText, onSearchChange: setSearchText, isEmpty: filteredSales.length === 0 }),
    [searchText, filteredSales.length],
  );

  const card = useCallback((sale: SaleEntry) => <SaleCard sale={sale} openSale={openSale} />, [openSale]);

  if (isLoading) return <ListSpinner />;

  return (
    <CardList
      onRefresh={loadSales}
      items={filteredSales}
      components={listComponents}
      context={context}
      card={card}
      // A card of this list as drawn on a phone 390 px wide.
      cardHeight={141}
    />
  );
}
