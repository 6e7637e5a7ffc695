import { useNavigate } from 'react-router';
import { useMemo } from 'react';
import { inBackground } from './background';

/** Routes of the signed-in part; detail screens are pushed over the shell. */
export const routes = {
  login: '/login',
  shell: '/app',
  order: (orderId: number) => `/app/orders/${orderId}`,
  sale: (saleId: number) => `/app/sales/${saleId}`,
} as const;

export function useDriverNavigation() {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      openOrder: (orderId: number) => go(navigate(routes.order(orderId))),
      openSale: (saleId: number) => go(navigate(routes.sale(saleId))),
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
    }),
    [navigate],
  );
}

const go = (navigation: Promise<void> | void) => inBackground(navigation, 'Navigation error: ');
