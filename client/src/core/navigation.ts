import { useLayoutEffect, useMemo, useRef } from 'react';
import { useNavigate, type NavigateOptions, type To } from 'react-router';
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

/**
 * The app's ways between screens, one object for the component's life: the router's `navigate`
 * changes with every move, and cards handed a new one would all be drawn again as a detail screen
 * opens over their list. Every route here is absolute, so the latest `navigate` is as good as any.
 */
export function useDriverNavigation() {
  const latest = useNavigate();
  const current = useRef(latest);
  useLayoutEffect(() => {
    current.current = latest;
  });
  return useMemo(() => {
    const navigate = (to: To | number, options?: NavigateOptions) =>
      typeof to === 'number' ? current.current(to) : current.current(to, options);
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
  }, []);
}

const go = (navigation: Promise<void> | void) => inBackground(navigation, 'Navigation error: ');
