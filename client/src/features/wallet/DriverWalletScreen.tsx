/*
 * Draws a driver's balance and the settlements behind it, with chips that narrow the list. The
 * hook owns the loading flag, the figures and the reload functions, while WalletView owns only the
 * chosen chip, so changing chips sends no request. Raw entries stay as received until they are
 * drawn: filteredSettlements picks the rows, then each row passes through settlementView for its
 * kind and texts. The same WalletView also serves a sample with fixed figures, which needs no
 * backend.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonValue } from '../../core/json';
import { dinars, unbrokenAmount } from '../../core/readers';
import { textTone } from '../../core/theme';
import { DateText } from '../../core/ui/DateText';
import { FilterChip } from '../../core/ui/FilterChip';
import { IconTile } from '../../core/ui/IconTile';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { ScreenSpinner } from '../../core/ui/ScreenSpinner';
import { StatusPill } from '../../core/ui/StatusPill';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import {
  filteredSettlements,
  kindLooks,
  settlementView,
  type SettlementFilter,
  type SettlementKind,
} from './settlements';
import { useDriverWallet } from './useDriverWallet';

/**
 * Typed over every SettlementKind, so adding a kind there fails type checking until it has an icon
 * here, as it does for kindLooks.
 */
const kindIcons: Record<SettlementKind, SvgIconComponent> = {
  payment: ArrowDownwardRounded,
  deduction: ArrowUpwardRounded,
};

/**
 * Drawn in this order. The code is what filteredSettlements compares with an entry's type, so it
 * has to match the backend's word exactly, while the label is free to change.
 */
const filterChips: readonly { code: SettlementFilter; label: string; icon: SvgIconComponent }[] = [
  { code: 'all', label: 'الكل', icon: ListAltRounded },
  { code: 'payment', label: 'دفعات', icon: ArrowDownwardRounded },
  { code: 'deduction', label: 'خصومات', icon: ArrowUpwardRounded },
];

export default function DriverWalletScreen() {
  return <WalletView {...useDriverWallet()} />;
}

/**
 * One entry of each kind, both with a note and a date, so the sample draws both colours, both
 * icons and the date line.
 */
const sampleSettlements: JsonValue[] = [
  { type: 'payment', amount: 1000, note: 'دفعة', created_at: '2025-01-01 10:00:00' },
  { type: 'deduction', amount: 1000, note: 'خصم', created_at: '2025-01-01 10:00:00' },
];

/** The loaded screen with made-up figures, drawn out of sight (see features/shell/drawnOnce.tsx). */
export function WalletSample() {
  // With isLoading false the spinner is passed over and the full layout is drawn at once. Both
  // reload functions do nothing, so the sample never sends a request.
  return (
    <WalletView
      isLoading={false}
      balance={1000}
      settlements={sampleSettlements}
      reload={() => Promise.resolve()}
      startReload={() => undefined}
    />
  );
}

/**
 * Takes exactly what the hook returns, so a field added to the hook becomes required in
 * WalletSample too.
 */
function WalletView({
  isLoading,
  balance,
  settlements,
  reload,
  startReload,
}: ReturnType<typeof useDriverWallet>) {
  // Kept above the early return because React needs the same hooks on every render. As WalletView
  // stays mounted behind the spinner, the chosen chip also survives a reload.
  const [typeFilter, setTypeFilter] = useState<SettlementFilter>('all');

  // A reload sets this flag again, so the spinner replaces the whole screen, the pulled list
  // included, until the load ends.
  if (isLoading) {
    return <ScreenSpinner label="جارٍ تحميل المحفظة" />;
  }

  // Worked out afresh on every render, so it can't fall out of step with the entries or the chip.
  // The title counts these rows, not all entries: with three payments and two deductions, the
  // payment chip shows 3. The balance is not affected by the filter.
  const visible = filteredSettlements(settlements, typeFilter);
  // Pulling down gets reload, which returns the load's promise, while the button gets startReload,
  // which hands that promise to inBackground. Rows are keyed by index because entries carry no id
  // that can be relied on; a row keeps no state of its own, so reusing it for another entry is
  // harmless.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <BalanceCard balance={balance} onRefresh={startReload} />
          <Filters selected={typeFilter} onSelect={setTypeFilter} />
          <TitleLine count={visible.length} />
          {visible.length === 0 ? (
            <EmptyState />
          ) : (
            visible.map((entry, index) => <SettlementItem key={index} entry={entry} />)
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * The balance arrives as a plain number and is rounded only for display by dinars: 250.75 reads as
 * 251. The automatic start margin keeps the refresh button at the far end of its line, also when
 * the card wraps.
 */
function BalanceCard({ balance, onRefresh }: { balance: number; onRefresh: () => void }) {
  return (
    <SurfaceCard
      variant="outlinedSurface"
      shadow="balance"
      component="section"
      aria-label="رصيد المحفظة"
      // Large text moves the balance to a line of its own rather than splitting it from its currency.
      sx={{
        p: 2,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <IconTile size={52} fill={0.12}>
        <AccountBalanceWalletRounded sx={{ fontSize: 28 }} />
      </IconTile>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, maxWidth: '100%' }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>رصيد المحفظة</Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
          {unbrokenAmount(dinars(balance))}
        </Typography>
      </Box>
      <Tooltip title="تحديث">
        <IconButton
          aria-label="تحديث"
          onClick={onRefresh}
          sx={{ color: 'text.secondary', width: 48, height: 48, marginInlineStart: 'auto' }}
        >
          <RefreshRounded />
        </IconButton>
      </Tooltip>
    </SurfaceCard>
  );
}

/**
 * Holds no selection itself: the parent passes the chosen code in and receives the tapped one, so
 * one chip is selected at a time.
 */
function Filters({
  selected,
  onSelect,
}: {
  selected: SettlementFilter;
  onSelect: (code: SettlementFilter) => void;
}) {
  // A box that scrolls sideways also clips vertically, hence the padding. The negative margins
  // take 8 px back on each side, so of the 8 px above and 12 px below, only 4 px below still add
  // to the layout.
  return (
    <Box
      role="group"
      aria-label="نوع التسوية"
      // Room above and below for the chips' 48 px tap areas, which the scroller would clip.
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        flexWrap: 'nowrap',
        pt: '8px',
        pb: 'calc(4px + 8px)',
        my: '-8px',
      }}
    >
      {filterChips.map(({ code, label, icon: Icon }) => (
        <FilterChip
          key={code}
          label={label}
          icon={<Icon />}
          selected={code === selected}
          onClick={() => onSelect(code)}
          look="wallet"
        />
      ))}
    </Box>
  );
}

function TitleLine({ count }: { count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        سجل التسويات
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`${count} عنصر`}</Typography>
    </Box>
  );
}

/**
 * Stands for both an empty wallet and a chip that matches nothing, for instance the deduction chip
 * when every entry is a payment.
 */
function EmptyState() {
  return (
    <SurfaceCard
      variant="outlinedSurface"
      sx={{
        py: 4,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <InboxRounded sx={{ color: 'text.secondary', fontSize: 44 }} />
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>لا توجد تسويات حالياً</Typography>
    </SurfaceCard>
  );
}

/**
 * Accepts any JSON value, since settlementView gives defaults for whatever is absent. An entry
 * without a date yields an empty text, and the date line is then left out rather than drawn blank.
 */
function SettlementItem({ entry }: { entry: JsonValue }) {
  const view = settlementView(entry);
  // The kind is one of two codes whatever the backend sent, so this lookup and the icon's can't
  // come back undefined. An unknown type such as "bonus" takes the deduction's label, colour and
  // icon.
  const { label, colour } = kindLooks[view.kind];
  const Icon = kindIcons[view.kind];
  // The note may shrink and is cut after two lines, while the amount column refuses to shrink, so
  // a long note can't squeeze the figure.
  return (
    <SurfaceCard
      variant="outlinedSurface"
      data-testid="settlement-item"
      data-kind={view.kind}
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <IconTile size={44} colour={colour}>
        <Icon />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {view.note}
        </Typography>
        {view.date !== '' && (
          <DateText sx={{ color: 'text.secondary', fontSize: 12, mt: 0.25 }} text={view.date} />
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Typography sx={{ color: textTone(colour), fontWeight: 700, fontSize: 15 }}>{view.amount}</Typography>
        <StatusPill label={label} colour={colour} look="kind" weight={800} />
      </Box>
    </SurfaceCard>
  );
}
