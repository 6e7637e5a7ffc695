import { useCallback, useId, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { JsonObject } from '../../../core/json';
import { useScreen } from '../../../core/useScreen';

export interface DriverNotesSave {
  /** The loaded order or invoice; nothing is saved before it is in. */
  loaded: JsonObject | undefined;
  /** The saved text goes into the loaded copy too. */
  setLoaded: Dispatch<SetStateAction<JsonObject | undefined>>;
  path: string;
  logPrefix: string;
  serverMessageOnError?: boolean;
}

/**
 * The driver's notes of an order or an invoice: the field, the count that describes it, and the
 * save with its busy flag. A reload puts the loaded notes in (`takeLoaded`) only while the field
 * still holds what the last load (or save) left there: an unsaved edit outlives a status change
 * or a pull.
 */
export function useDriverNotes({
  loaded,
  setLoaded,
  path,
  logPrefix,
  serverMessageOnError,
}: DriverNotesSave) {
  const { start } = useScreen();
  const [field, setField] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const countId = useId();
  const lastLoaded = useRef('');
  const takeLoaded = useCallback((notes: string) => {
    const previous = lastLoaded.current;
    lastLoaded.current = notes;
    setField((current) => (current === previous ? notes : current));
  }, []);

  function save() {
    if (!loaded) return;
    const notes = field;
    start({
      send: (client) => client.put(path, { driver_notes: notes }),
      read: () => undefined,
      onSuccess: () => {
        setLoaded((current) => current && { ...current, driver_notes: notes });
        lastLoaded.current = notes;
      },
      successText: 'تم حفظ ملاحظات السائق',
      fallback: 'فشل حفظ الملاحظات',
      setBusy: setIsSaving,
      serverMessageOnError,
      logPrefix,
    });
  }

  return { field, setField, countId, isSaving, save, takeLoaded };
}
