import { useSnackbar } from 'notistack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { DriverApiClient } from './apiClient';
import { asEnvelope, failedResponseMessage, isSuccess, messageOf } from './envelope';
import type { HttpClient, HttpResponse } from './httpClient';
import type { JsonObject } from './json';
import { debugLog, describeError } from './log';

/** What a screen's backend operation differs in; the rest of the request pattern is shared. */
export interface RequestSpec<T> {
  /** The operation's busy flag. */
  setBusy?: (busy: boolean) => void;
  send: (client: HttpClient) => Promise<HttpResponse>;
  /** Which envelopes are read as answered; by default only those whose `status` is true. */
  accepts?: (envelope: JsonObject) => boolean;
  /** Reads the payload of a successful envelope; throwing here takes the failure path. */
  read: (envelope: JsonObject) => T;
  /** Takes the payload into the screen's state; runs only while the screen is shown. */
  onSuccess?: (value: T) => void | Promise<void>;
  /** Shown after `onSuccess` has finished. */
  successText?: string;
  /** The operation's own failure text. */
  fallback: string;
  /** When the envelope's `status` is not true: show its message (default), or stay silent. */
  onRefused?: 'message' | 'silent';
  /** On a failed request, show the failed response's message when it carries one. */
  serverMessageOnError?: boolean;
  /** A debug line prefix written on failure, e.g. "Home load error: ". */
  logPrefix?: string;
}

export type Toast = (text: string) => void;

/**
 * The request pattern of every screen: busy flag, envelope check, message or fallback, and
 * nothing touched once the screen has gone.
 */
export function useScreen() {
  const shown = useRef(true);
  const { enqueueSnackbar } = useSnackbar();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const isShown = useCallback(() => shown.current, []);

  const toast = useCallback<Toast>(
    (text) => {
      if (shown.current) enqueueSnackbar(text);
    },
    [enqueueSnackbar],
  );

  const run = useCallback(
    async <T>(spec: RequestSpec<T>): Promise<boolean> => {
      spec.setBusy?.(true);
      let succeeded = false;
      try {
        const client = await DriverApiClient.getClient();
        const response = await spec.send(client);
        const envelope = asEnvelope(response.data);
        if ((spec.accepts ?? isSuccess)(envelope)) {
          const value = spec.read(envelope);
          if (shown.current) {
            await spec.onSuccess?.(value);
            succeeded = true;
            if (spec.successText) toast(spec.successText);
          }
        } else if (spec.onRefused !== 'silent') {
          toast(messageOf(envelope) ?? spec.fallback);
        }
      } catch (error) {
        if (spec.logPrefix) debugLog(spec.logPrefix + describeError(error));
        toast((spec.serverMessageOnError ? failedResponseMessage(error) : undefined) ?? spec.fallback);
      } finally {
        if (shown.current) spec.setBusy?.(false);
      }
      return succeeded;
    },
    [toast],
  );

  return useMemo(() => ({ run, toast, isShown }), [run, toast, isShown]);
}
