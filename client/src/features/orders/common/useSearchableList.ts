import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../../core/background';
import type { HttpBody } from '../../../core/httpClient';
import type { RequestOutcome } from '../../../core/request';
import { useScreen } from '../../../core/useScreen';
import { listReader } from './listReader';

/** What one list screen loads and how; module constants, so the load keeps its identity. */
export interface ListLoad<T> {
  path: string;
  /** Judges and reads the answer's body, on the list reader's worker when it is long. */
  receive: (body: HttpBody) => Promise<RequestOutcome<T>>;
  /** What the list holds until a load succeeds. */
  initial: T;
  fallback: string;
  logPrefix: string;
}

/**
 * A list screen's data: loaded on every visit and on a pull, a refusal silent, and the search
 * field's text, which the screen filters the loaded items by.
 */
export function useSearchableList<T>({ path, receive, initial, fallback, logPrefix }: ListLoad<T>) {
  const { run } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [loaded, setLoaded] = useState<T>(initial);
  const [searchText, setSearchText] = useState('');

  const reload = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        sendForBody: (client) => listReader.getBody(client, path),
        receive,
        onSuccess: setLoaded,
        fallback,
        onRefused: 'silent',
      }),
    [run, path, receive, fallback],
  );

  useEffect(() => inBackground(reload(), logPrefix), [reload, logPrefix]);

  return { isLoading, loaded, searchText, setSearchText, reload };
}
