import { useCallback, useId, useRef, useState, type Dispatch, type SetStateAction } from 'react';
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

/**
 * The driver's notes field. A reload puts the loaded notes in only while the field still holds
 * what the last load (or save) left there: an unsaved edit outlives a status change or a pull.
 */
export function useNotesField() {
  const [notesField, setNotesField] = useState('');
  /** The count under the field, which describes it. */
  const notesCountId = useId();
  const lastLoaded = useRef('');
  const takeLoadedNotes = useCallback((loaded: string) => {
    const previous = lastLoaded.current;
    lastLoaded.current = loaded;
    setNotesField((current) => (current === previous ? loaded : current));
  }, []);
  const notesSaved = useCallback((saved: string) => {
    lastLoaded.current = saved;
  }, []);
  return { notesField, setNotesField, takeLoadedNotes, notesSaved, notesCountId };
}

/** Saving the driver's notes of an order or an invoice; the saved text goes into the loaded copy too. */
export function saveNotesRequest(
  path: string,
  notes: string,
  setLoaded: Dispatch<SetStateAction<JsonObject | undefined>>,
  notesSaved: (saved: string) => void,
): RequestSpec<undefined> {
  return {
    send: (client) => client.put(path, { driver_notes: notes }),
    read: () => undefined,
    onSuccess: () => {
      setLoaded((current) => current && { ...current, driver_notes: notes });
      notesSaved(notes);
    },
    successText: 'تم حفظ ملاحظات السائق',
    fallback: 'فشل حفظ الملاحظات',
  };
}
