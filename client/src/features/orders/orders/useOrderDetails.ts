import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../../core/background';
import { endpoints } from '../../../core/endpoints';
import type { JsonObject } from '../../../core/json';
import { useScreen } from '../../../core/useScreen';
import { saveNotesRequest, useNotesField } from '../common/useNotesField';
import { readOrderDetails } from './orderDetails';

/** One order as the details screen shows it: loaded on every visit, moved on, its notes saved. */
export function useOrderDetails(orderId: number) {
  const { run, start } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [isUpdatingStatus, setIsUpdatingStatus] = useState(false);
  const [isSavingNotes, setIsSavingNotes] = useState(false);
  const [order, setOrder] = useState<JsonObject>();
  const [allowedNextStatuses, setAllowedNextStatuses] = useState<string[]>([]);
  const { notesField, setNotesField, takeLoadedNotes, notesSaved, notesCountId } = useNotesField();

  const loadDetails = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        send: (client) => client.get(endpoints.order(orderId)),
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

  useEffect(() => inBackground(loadDetails(), 'Order details load error: '), [loadDetails]);

  function updateStatus(code: string) {
    if (!allowedNextStatuses.includes(code)) return;
    start({
      setBusy: setIsUpdatingStatus,
      send: (client) => client.put(endpoints.orderStatus(orderId), { status: code }),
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

  function saveNotes() {
    if (!order) return;
    start({
      ...saveNotesRequest(endpoints.orderNotes(orderId), notesField, setOrder, notesSaved),
      setBusy: setIsSavingNotes,
      logPrefix: 'Order notes save error: ',
    });
  }

  return {
    isLoading,
    order,
    allowedNextStatuses,
    isUpdatingStatus,
    isSavingNotes,
    notesField,
    setNotesField,
    notesCountId,
    reload: loadDetails,
    updateStatus,
    saveNotes,
  };
}
