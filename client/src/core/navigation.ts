import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { inBackground } from './background';
import { endpoints } from './endpoints';
import { sendAhead } from './sentAhead';

/** Routes of the signed-in part; detail screens are pushed over the shell. */
export const routes = {
  login: '/login',
  shell: '/app',
  order: (orderId: number) => `/app/orders/${orderId}`,
  sale: (saleId: number) => `/app/sales/${saleId}`,
} as const;

export function useDriverNavigation() {
  const navigate = useNavigate();
  return useMemo(() => {
    return {
      // The details' load leaves with the tap (or already left as the finger was lifted, see
      // `liftSends`), and the screen is pushed once it has: the push's own work would otherwise
      // come first.
      openOrder: (orderId: number) =>
        go(sendAhead(endpoints.order(orderId)).then(() => navigate(routes.order(orderId)))),
      openSale: (saleId: number) =>
        go(sendAhead(endpoints.sale(saleId)).then(() => navigate(routes.sale(saleId)))),
      sendOrderAhead: (orderId: number) =>
        inBackground(sendAhead(endpoints.order(orderId)), 'Order load error: '),
      sendSaleAhead: (saleId: number) => inBackground(sendAhead(endpoints.sale(saleId)), 'Sale load error: '),
      /** Replaces the whole stack: back cannot return to the signed-in part. */
      toSignIn: () => go(navigate(routes.login, { replace: true })),
      /** To the shell, or back to the screen a reload left (`reopening`), with its tab. */
      toShell: (reopening?: { path: string; tab: number }) =>
        go(
          navigate(reopening?.path ?? routes.shell, {
            replace: true,
            state: reopening ? { tab: reopening.tab } : undefined,
          }),
        ),
      back: () => go(navigate(-1)),
    };
  }, [navigate]);
}

const go = (navigation: Promise<void> | void) => inBackground(navigation, 'Navigation error: ');
