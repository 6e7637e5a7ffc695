import { objectAt, type JsonObject } from '../../../core/json';
import { safe } from '../../../core/readers';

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

/** The longest note the backend accepts. */
export const notesMaxLength = 2000;

/** How long the notes grow before the field shows its count. */
const notesCountFrom = 1800;

/**
 * "1990 / 2000" once the notes near the limit: the field keeps no more than the limit, so a longer
 * paste is cut short, and the count shows what was kept.
 */
export function notesCountText(notes: string): string | undefined {
  return notes.length >= notesCountFrom ? `${notes.length} / ${notesMaxLength}` : undefined;
}
