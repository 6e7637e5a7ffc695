import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { useEffect, type ReactNode } from 'react';
import { Route, Routes, useLocation, useParams } from 'react-router';
import { useDriverNavigation } from '../../core/navigation';
import { preloadMessages } from '../../core/ui/messages';
import { DetailsLoading } from '../orders/common/detailsParts';
import { DriverAppShell } from './DriverAppShell';
import { LoadedScreen, lazyScreen, preloadWhenIdle } from './lazyScreen';
import { tabs } from './tabs';

const orderDetails = lazyScreen(() => import('../orders/orders/OrderDetailsScreen'));
const saleDetails = lazyScreen(() => import('../orders/sales/SaleDetailsScreen'));

/**
 * The shell with the detail screens pushed over it. The shell stays mounted underneath, so a list
 * keeps its filter, search text and scroll position while a detail screen is open.
 */
export default function SignedInArea() {
  const covered = useLocation().pathname.replace(/\/+$/, '') !== '/app';
  // Every screen's code (and the snack bars') is fetched when the browser is idle, so nothing waits on the network.
  useEffect(
    () =>
      preloadWhenIdle([
        preloadMessages,
        ...tabs.map((tab) => tab.screen.preload),
        orderDetails.preload,
        saleDetails.preload,
      ]),
    [],
  );
  return (
    <>
      <DriverAppShell covered={covered} />
      <Routes>
        <Route path="orders/:orderId" element={<OrderDetailsPage />} />
        <Route path="sales/:saleId" element={<SaleDetailsPage />} />
        <Route path="*" element={null} />
      </Routes>
    </>
  );
}

function BackButton() {
  const { back } = useDriverNavigation();
  return (
    <IconButton
      aria-label="رجوع"
      onClick={back}
      sx={{
        position: 'absolute',
        top: 'calc(4px + env(safe-area-inset-top))',
        insetInlineStart: 4,
        color: 'text.primary',
      }}
    >
      <ArrowBackRounded sx={{ transform: 'scaleX(-1)' }} />
    </IconButton>
  );
}

function DetailPage({ children }: { children: ReactNode }) {
  return (
    <Fade in appear timeout={150}>
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1200,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Fade>
  );
}

/** Ids in the path are decimal integers; anything else opens nothing. */
function useIdParam(name: string): number | undefined {
  const raw = useParams()[name];
  return raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

function OrderDetailsPage() {
  const orderId = useIdParam('orderId');
  return orderId === undefined ? null : (
    <DetailPage>
      <LoadedScreen
        screen={orderDetails}
        placeholder={<DetailsLoading label="جارٍ تحميل الطلب" />}
        props={{ orderId }}
        header={<BackButton />}
      />
    </DetailPage>
  );
}

function SaleDetailsPage() {
  const saleId = useIdParam('saleId');
  return saleId === undefined ? null : (
    <DetailPage>
      <LoadedScreen
        screen={saleDetails}
        placeholder={<DetailsLoading label="جارٍ تحميل الفاتورة" />}
        props={{ saleId }}
        header={<BackButton />}
      />
    </DetailPage>
  );
}
