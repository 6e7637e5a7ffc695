/*
 * Holds the state of one order's details screen and the two requests that change it. `loadDetails`
 * fetches the order and fills order, notes and allowed statuses; a status update sends the new
 * code and then runs the same load again, so what is shown comes from a fresh answer. Notes are
 * saved through `useDriverNotes`, which shares the `order` state with this hook.
 */
import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../../core/background';
import { endpoints } from '../../../core/endpoints';
import type { JsonObject } from '../../../core/json';
import { getOrTakeAhead } from '../../../core/sentAhead';
import { useScreen } from '../../../core/useScreen';
import { useDriverNotes } from '../common/useDriverNotes';
import { readOrderDetails } from './orderDetails';

/** One order as the details screen shows it: loaded on every visit, moved on, its notes saved. */
export function useOrderDetails(orderId: number) {
  const { run, start } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [isUpdatingStatus, setIsUpdatingStatus] = useState(false);
  const [order, setOrder] = useState<JsonObject>();
  const [allowedNextStatuses, setAllowedNextStatuses] = useState<string[]>([]);
  const notes = useDriverNotes({
    loaded: order,
    setLoaded: setOrder,
    path: endpoints.orderNotes(orderId),
    logPrefix: 'Order notes save error: ',
  });
  // Picked out so that `loadDetails` depends on this function and not on the whole `notes` object.
  // Whenever it changes identity, `loadDetails` is remade and the effect below loads again.
  const takeLoadedNotes = notes.takeLoaded;

  const loadDetails = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        send: (client) => getOrTakeAhead(client, endpoints.order(orderId)),
        read: readOrderDetails,
        onSuccess: (details) => {
          setOrder(details.order);
          takeLoadedNotes(details.notes);
          setAllowedNextStatuses(details.allowedNextStatuses);
        },
        fallback: 'فشل تحميل تفاصيل الطلب',
        logPrefix: 'Order details load error: ',
      }),
    [run, orderId, takeLoadedNotes],
  );

  // Runs on mount and whenever `loadDetails` changes, for example when `orderId` does.
  useEffect(() => inBackground(loadDetails(), 'Order details load error: '), [loadDetails]);

  function updateStatus(code: string) {
    // A code outside the last loaded list sends no request.
    if (!allowedNextStatuses.includes(code)) return;
    start({
      setBusy: setIsUpdatingStatus,
      send: (client) => client.put(endpoints.orderStatus(orderId), { status: code }),
      // The update's answer is ignored; the new status arrives with the reload.
      read: () => undefined,
      // The chips stay replaced by the spinner until the fresh order is in.
      onSuccess: async () => {
        await loadDetails();
      },
      successText: 'تم تحديث الحالة',
      fallback: 'فشل تحديث الحالة',
      logPrefix: 'Order status update error: ',
    });
  }

  return {
    isLoading,
    order,
    allowedNextStatuses,
    isUpdatingStatus,
    notes,
    reload: loadDetails,
    updateStatus,
  };
}
