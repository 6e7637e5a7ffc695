import { useCallback, useId, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { JsonObject } from '../../../core/json';
import type { RequestSpec } from '../../../core/useScreen';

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
