import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../../core/background';
import type { JsonObject } from '../../../core/json';
import { useScreen } from '../../../core/useScreen';

/** What one list screen loads and how; module constants, so the load keeps its identity. */
export interface ListLoad<T> {
  path: string;
  read: (envelope: JsonObject) => T;
  /** What the list holds until a load succeeds. */
  initial: T;
  fallback: string;
  logPrefix: string;
}

/**
 * A list screen's data: loaded on every visit and on a pull, a refusal silent, and the search
 * field's text, which the screen filters the loaded items by.
 */
export function useSearchableList<T>({ path, read, initial, fallback, logPrefix }: ListLoad<T>) {
  const { run } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [loaded, setLoaded] = useState<T>(initial);
  const [searchText, setSearchText] = useState('');

  const reload = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        send: (client) => client.get(path),
        read,
        onSuccess: setLoaded,
        fallback,
        onRefused: 'silent',
      }),
    [run, path, read, fallback],
  );

  useEffect(() => inBackground(reload(), logPrefix), [reload, logPrefix]);

  return { isLoading, loaded, searchText, setSearchText, reload };
}
