/*
 * Loads one invoice, keeps it in state and offers the actions of its details screen. A load fills
 * both the invoice and the notes editor, which share the `sale` state. A status change is checked
 * against the loaded invoice first, then sent, and merged into that state once accepted.
 */
import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../../core/background';
import { endpoints } from '../../../core/endpoints';
import type { JsonObject } from '../../../core/json';
import { safe } from '../../../core/readers';
import { getOrTakeAhead } from '../../../core/sentAhead';
import { useScreen } from '../../../core/useScreen';
import { useDriverNotes } from '../common/useDriverNotes';
import { checkStatusChange, readSale } from './saleDetails';

/** One invoice as the details screen shows it: loaded on every visit, moved on, its notes saved. */
export function useSaleDetails(saleId: number) {
  const { run, start, toast } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [isUpdatingStatus, setIsUpdatingStatus] = useState(false);
  const [sale, setSale] = useState<JsonObject>();
  const notes = useDriverNotes({
    loaded: sale,
    setLoaded: setSale,
    path: endpoints.saleNotes(saleId),
    logPrefix: 'Sale notes save error: ',
    serverMessageOnError: true,
  });
  // Taken out so that `loadDetails` depends on this function alone; with `notes` as the
  // dependency, a new `notes` object would re-create the callback and start another load.
  const takeLoadedNotes = notes.takeLoaded;

  const loadDetails = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        send: (client) => getOrTakeAhead(client, endpoints.sale(saleId)),
        read: readSale,
        onSuccess: (loaded) => {
          setSale(loaded);
          takeLoadedNotes(safe(loaded.driver_notes, ''));
        },
        fallback: 'فشل تحميل تفاصيل الفاتورة',
        serverMessageOnError: true,
        logPrefix: 'Sale details load error: ',
      }),
    [run, saleId, takeLoadedNotes],
  );

  // Runs on mount and again when `loadDetails` changes, as it does for another `saleId`.
  useEffect(() => inBackground(loadDetails(), 'Sale details load error: '), [loadDetails]);

  function updateStatus(code: string) {
    // Without a loaded invoice there is nothing to check the change against, so the call does
    // nothing.
    if (!sale) return;
    switch (checkStatusChange(sale, code)) {
      case 'final':
        toast('لا يمكن تغيير الحالة بعد (تم التسليم) أو (ملغي)');
        return;
      case 'unchanged':
        return;
      case 'not-allowed':
        toast('انتقال غير مسموح');
        return;
      case 'send':
        break;
    }
    // Reached by the 'send' verdict; 'final' and 'not-allowed' end in a toast, 'unchanged' in
    // silence.
    start({
      setBusy: setIsUpdatingStatus,
      send: (client) => client.put(endpoints.saleStatus(saleId), { status: code }),
      read: () => undefined,
      // Not reloaded: a loaded `allowed_next` stays as it came until the next pull.
      onSuccess: () => setSale((current) => current && { ...current, status: code }),
      successText: 'تم تحديث الحالة',
      fallback: 'فشل تحديث الحالة',
      serverMessageOnError: true,
      logPrefix: 'Sale status update error: ',
    });
  }

  return {
    isLoading,
    sale,
    isUpdatingStatus,
    notes,
    reload: loadDetails,
    updateStatus,
  };
}
