import type { Dispatch, SetStateAction } from 'react';
import { objectAt, type JsonObject } from '../../../core/json';
import { safe } from '../../../core/readers';
import type { RequestSpec } from '../../../core/useScreen';

export interface DetailsRow {
  label: string;
  value: string;
}

/** The address card of an order or an invoice: a blank row reads "—", a blank country "العراق". */
export function addressRows(owner: JsonObject): DetailsRow[] {
  const address = objectAt(owner, 'address');
  return [
    { label: 'العنوان', value: safe(address.address) },
    { label: 'المدينة', value: safe(address.city) },
    { label: 'المحافظة', value: safe(address.state) },
    { label: 'الرمز', value: safe(address.zip_code) },
    { label: 'الدولة', value: safe(address.country, 'العراق') },
  ];
}

/** Saving the driver's notes of an order or an invoice; the saved text goes into the loaded copy too. */
export function saveNotesRequest(
  path: string,
  notes: string,
  setLoaded: Dispatch<SetStateAction<JsonObject | undefined>>,
): RequestSpec<undefined> {
  return {
    send: (client) => client.put(path, { driver_notes: notes }),
    read: () => undefined,
    onSuccess: () => setLoaded((current) => current && { ...current, driver_notes: notes }),
    successText: 'تم حفظ ملاحظات السائق',
    fallback: 'فشل حفظ الملاحظات',
  };
}
