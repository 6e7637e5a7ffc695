import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { lazy, Suspense, type ReactNode } from 'react';
import { Route, Routes, useLocation, useParams } from 'react-router';
import { DriverAppShell } from './DriverAppShell';

const OrderDetailsScreen = lazy(() => import('../orders/orders/OrderDetailsScreen'));
const SaleDetailsScreen = lazy(() => import('../orders/sales/SaleDetailsScreen'));

/**
 * The shell with the detail screens pushed over it. The shell stays mounted underneath, so a list
 * keeps its filter, search text and scroll position while a detail screen is open.
 */
export default function SignedInArea() {
  const covered = useLocation().pathname.replace(/\/+$/, '') !== '/app';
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
        <Suspense fallback={null}>{children}</Suspense>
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
      <OrderDetailsScreen orderId={orderId} />
    </DetailPage>
  );
}

function SaleDetailsPage() {
  const saleId = useIdParam('saleId');
  return saleId === undefined ? null : (
    <DetailPage>
      <SaleDetailsScreen saleId={saleId} />
    </DetailPage>
  );
}
