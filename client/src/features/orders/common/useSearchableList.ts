import { useCallback, useEffect, useState } from 'react';
import { inBackground, whenIdle } from '../../../core/background';
import type { HttpBody } from '../../../core/httpClient';
import type { RequestOutcome } from '../../../core/request';
import { sendsAheadAs, takeAheadOr, type AheadSender } from '../../../core/sentAhead';
import { useScreen } from '../../../core/useScreen';
import { listReader } from './listReader';

/** A load that may come in two steps: its first screenful, then `rest`, the whole load. */
export interface StepwiseLoad<T> {
  readonly rest?: Promise<T>;
  /** The load's search index, which a load read on the page makes when first asked. */
  readonly search: unknown;
}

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

/** A list's body, handed to the list reader as it arrives. */
const listBody: AheadSender<HttpBody> = (client, path) => listReader.getBody(client, path);

/** Lets a tab's tap send the list's first load before the list is drawn (core/sentAhead.ts). */
export function listSendsAhead(path: string): void {
  sendsAheadAs(path, listBody);
}

/**
 * A list screen's data: loaded on every visit and on a pull, a refusal silent, and the search
 * field's text, which the screen filters the loaded items by.
 */
export function useSearchableList<T extends StepwiseLoad<T>>({
  path,
  receive,
  initial,
  fallback,
  logPrefix,
}: ListLoad<T>) {
  const { run, isShown, toast } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [loaded, setLoaded] = useState<T>(initial);
  const [searchText, setSearchText] = useState('');

  const reload = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        sendForBody: (client) => takeAheadOr(client, path, listBody),
        receive,
        onSuccess: (load) => {
          setLoaded(load);
          const { rest } = load;
          if (rest === undefined) return;
          // The whole load replaces its first screenful unless the screen has closed or loaded anew.
          const settled = rest.then(
            (whole) => setLoaded((current) => (current === load && isShown() ? whole : current)),
            (error: unknown) => {
              toast(fallback);
              throw error;
            },
          );
          inBackground(settled, logPrefix);
        },
        fallback,
        onRefused: 'silent',
      }),
    [run, path, receive, fallback, isShown, toast, logPrefix],
  );

  useEffect(() => inBackground(reload(), logPrefix), [reload, logPrefix]);

  // A load read on the page makes its search index when first asked: asked here when the browser
  // is idle, so that the first key does not wait for it (500 items, slowest of five keys on the
  // orders tab, back to back: 104 → 97 ms).
  useEffect(() => whenIdle(() => void loaded.search), [loaded]);

  return { isLoading, loaded, searchText, setSearchText, reload };
}
