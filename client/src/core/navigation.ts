import { useNavigate } from 'react-router';
import { useMemo } from 'react';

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
      openOrder: (orderId: number) => void navigate(routes.order(orderId)),
      openSale: (saleId: number) => void navigate(routes.sale(saleId)),
      /** Replaces the whole stack: back cannot return to the signed-in part. */
      toSignIn: () => void navigate(routes.login, { replace: true }),
      toShell: () => void navigate(routes.shell, { replace: true }),
      back: () => void navigate(-1),
    }),
    [navigate],
  );
}
