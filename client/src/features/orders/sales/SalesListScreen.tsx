import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Components } from 'react-virtuoso';
import { useDriverNavigation } from '../../../core/navigation';
import { endpoints } from '../../../core/endpoints';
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
import { filterSales, readSales, saleCustomerLine, salesNewestFirst, type SaleEntry } from './salesList';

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

function SaleCard({ sale, onOpen }: { sale: SaleEntry; onOpen: (() => void) | undefined }) {
  const badge = statusBadge(sale.status);
  const customer = saleCustomerLine(sale);
  const total = `الإجمالي: ${sale.amount} د.ع`;
  const label = [`فاتورة #${sale.number}`, customer, `الحالة: ${badge.label}`, total, sale.dateText]
    .filter((part) => part !== '')
    .join('، ');
  return (
    <ListCard onOpen={onOpen} label={label}>
      <ListIconTile>
        <ReceiptRounded />
      </ListIconTile>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <CardRow>
          <WholeText
            sx={{ flex: '1 1 auto', fontSize: 15, fontWeight: 700 }}
          >{`فاتورة #${sale.number}`}</WholeText>
          <StatusPill label={badge.label} colour={badge.colour} look="card" weight={700} />
        </CardRow>
        <OneLine sx={{ fontSize: 13, color: 'text.secondary' }}>{customer}</OneLine>
        <CardRow>
          <WholeText sx={{ flex: '1 1 auto', fontSize: 14, fontWeight: 700 }}>{total}</WholeText>
          {sale.dateText !== '' && (
            <WholeText sx={{ fontSize: 12, color: 'text.secondary' }}>{sale.dateText}</WholeText>
          )}
        </CardRow>
      </Box>
      {/* Points toward the reading direction's end, as a "forward" chevron should in RTL. */}
      <ChevronRightRounded sx={{ color: 'text.secondary', flexShrink: 0, transform: 'scaleX(-1)' }} />
    </ListCard>
  );
}

export default function SalesListScreen() {
  const { run } = useScreen();
  const { openSale } = useDriverNavigation();
  const [isLoading, setIsLoading] = useState(true);
  const [sales, setSales] = useState<readonly SaleEntry[]>([]);
  const [filteredSales, setFilteredSales] = useState<readonly SaleEntry[]>([]);
  const [searchText, setSearchText] = useState('');

  const loadSales = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        send: (client) => client.get(endpoints.sales),
        read: readSales,
        onSuccess: (loaded) => {
          setSales(loaded);
          // After a load every invoice is shown, whatever the field holds, until its text changes.
          setFilteredSales(salesNewestFirst(loaded));
        },
        fallback: 'فشل تحميل الفواتير',
        onRefused: 'silent',
      }),
    [run],
  );

  useEffect(() => {
    void loadSales();
  }, [loadSales]);

  const onSearchChange = useCallback(
    (text: string) => {
      setSearchText(text);
      setFilteredSales(filterSales(sales, text));
    },
    [sales],
  );

  const context = useMemo<HeaderContext>(
    () => ({ searchText, onSearchChange, isEmpty: filteredSales.length === 0 }),
    [searchText, onSearchChange, filteredSales.length],
  );

  const card = useCallback(
    (sale: SaleEntry) => {
      const id = sale.id;
      return <SaleCard sale={sale} onOpen={id === undefined ? undefined : () => openSale(id)} />;
    },
    [openSale],
  );

  if (isLoading) return <ListSpinner />;

  return (
    <CardList
      onRefresh={loadSales}
      items={filteredSales}
      components={listComponents}
      context={context}
      card={card}
    />
  );
}
