import { objectAt, type JsonObject } from '../../core/json';
import { safe } from '../../core/readers';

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
