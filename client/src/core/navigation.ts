import { useNavigate } from 'react-router';
import { useMemo } from 'react';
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
    const sendOrderAhead = (orderId: number) =>
      inBackground(sendAhead(endpoints.order(orderId)), 'Order load error: ');
    const sendSaleAhead = (saleId: number) =>
      inBackground(sendAhead(endpoints.sale(saleId)), 'Sale load error: ');
    return {
      // The details' load leaves with the tap, before the screen is drawn; on a phone it has
      // mostly left already, as the finger was lifted (`liftSends`), and this shares it.
      openOrder: (orderId: number) => {
        sendOrderAhead(orderId);
        go(navigate(routes.order(orderId)));
      },
      openSale: (saleId: number) => {
        sendSaleAhead(saleId);
        go(navigate(routes.sale(saleId)));
      },
      sendOrderAhead,
      sendSaleAhead,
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
