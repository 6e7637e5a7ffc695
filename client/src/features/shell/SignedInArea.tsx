import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect, useRef, type ReactNode } from 'react';
import { Route, Routes, useLocation, useParams } from 'react-router';
import { inBackground, whenIdle } from '../../core/background';
import { preloadFonts } from '../../core/fonts';
import { noFocusRing } from '../../core/theme';
import { FloatingBackButton } from '../../core/ui/BackButton';
import { preloadMessages } from '../../core/ui/messages';
import { DetailsLoading } from '../orders/common/detailsParts';
import { DriverAppShell } from './DriverAppShell';
import { DrawnOnce, RippleSample } from './drawnOnce';
import { LoadedScreen, lazyScreen, preloadWhenIdle } from './lazyScreen';
import { tabs } from './tabs';

const orderDetails = lazyScreen(() => import('../orders/orders/OrderDetailsScreen'));
const saleDetails = lazyScreen(() => import('../orders/sales/SaleDetailsScreen'));

// In the order of the likely first taps after sign-in.
export const screenSamples = [
  () => import('../orders/orders/OrdersListScreen').then((module) => module.OrdersListSample),
  () => import('../orders/sales/SalesListScreen').then((module) => module.SalesListSample),
  () => import('../orders/orders/OrderDetailsScreen').then((module) => module.OrderDetailsSample),
  () => import('../orders/sales/SaleDetailsScreen').then((module) => module.SaleDetailsSample),
  () => import('../wallet/DriverWalletScreen').then((module) => module.WalletSample),
  () => import('../profile/DriverProfileScreen').then((module) => module.ProfileSample),
];

const drawnAhead = [() => Promise.resolve(RippleSample), ...screenSamples];

/**
 * The shell with the detail screens pushed over it. The shell stays mounted underneath, so a list
 * keeps its filter, search text and scroll position while a detail screen is open.
 */
export default function SignedInArea() {
  const covered = useLocation().pathname.replace(/\/+$/, '') !== '/app';
  // Every screen's code (and the snack bars') is fetched when the browser is idle, so nothing waits
  // on the network. The fonts go at once, a screen's answer or not: the first list draws with them
  // under its spinner, and one that arrives later lays the list out again as the answer is drawn.
  // Measured without each: the code buys the Slow 4G tab taps 349 / 302 ms and a card's details
  // ~300 ms; the fonts buy the orders tab tap on Slow 4G 99–113 ms.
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
  useEffect(() => whenIdle(() => inBackground(preloadFonts(), 'Font preload error: ')), []);
  return (
    <>
      <DriverAppShell covered={covered} />
      <DrawnOnce samples={drawnAhead} />
      <Routes>
        <Route path="orders/:orderId" element={<OrderDetailsPage />} />
        <Route path="sales/:saleId" element={<SaleDetailsPage />} />
        <Route path="*" element={null} />
      </Routes>
    </>
  );
}

/** A screen pushed over the shell; it takes focus as it opens, and its title once drawn. */
function DetailPage({ children }: { children: ReactNode }) {
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => page.current?.focus({ preventScroll: true }), []);
  return (
    <Fade in appear timeout={150}>
      <Box
        ref={page}
        tabIndex={-1}
        sx={{
          ...noFocusRing,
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
        header={<FloatingBackButton />}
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
        header={<FloatingBackButton />}
      />
    </DetailPage>
  );
}
