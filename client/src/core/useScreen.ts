import { useCallback, useMemo } from 'react';
import { failedResponseMessage, messageOf } from './envelope';
import { debugLog, describeError } from './log';
import { request, type Request } from './request';
import { useShowMessage } from './ui/messages';
import { useShown } from './useShown';
import { inBackground } from './background';

/** What one try of a screen's action came to. */
export type ActionOutcome<T> =
  | { kind: 'succeeded'; value: T }
  /** Shows `message`, or the action's fallback when there is none. */
  | { kind: 'refused'; message?: string }
  /** Ends without a word. */
  | { kind: 'quiet' }
  | { kind: 'failed'; error: unknown };

export const outcome = {
  succeeded: <T>(value: T): ActionOutcome<T> => ({ kind: 'succeeded', value }),
  refused: (message?: string): ActionOutcome<never> => ({ kind: 'refused', message }),
  quiet: { kind: 'quiet' } as ActionOutcome<never>,
  /** A yes-or-no answer such as `DriverService`'s: no is a refusal that shows the fallback. */
  of: (succeeded: boolean): ActionOutcome<undefined> =>
    succeeded ? outcome.succeeded(undefined) : outcome.refused(),
};

/** What a screen's action differs in; the rest of the pattern is shared. */
export interface ActionSpec<T> {
  /** The action's own busy flag. */
  setBusy?: (busy: boolean) => void;
  /** The wait itself; throwing takes the failure path. */
  work: () => Promise<ActionOutcome<T>>;
  /** Takes the result into the screen's state; runs only while the screen is shown. */
  onSuccess?: (value: T) => void | Promise<void>;
  /** Shown after `onSuccess` has finished. */
  successText?: string;
  /** The action's own failure text; without one a failure shows nothing. */
  fallback?: string;
  /** The text for a failure by error, where it differs from `fallback`. */
  errorText?: (error: unknown) => string;
  /** On a failed request, show the failed response's message when it carries one. */
  serverMessageOnError?: boolean;
  /** A debug line prefix written on failure, e.g. "Home load error: ". */
  logPrefix?: string;
  /** Where texts go: the snack bar, unless the screen has a place of its own for them. */
  show?: (text: string) => void;
}

/** A screen's backend operation: one request and its envelope, then the shared action pattern. */
export type RequestSpec<T> = Omit<ActionSpec<T>, 'work'> &
  Request<T> & {
    fallback: string;
    /** When the envelope's `status` is not true: show its message (default), or stay silent. */
    onRefused?: 'message' | 'silent';
  };

export type Toast = (text: string) => void;

/**
 * The request pattern of every screen: busy flag, envelope check, message or fallback, and
 * nothing touched once the screen has gone.
 */
export function useScreen() {
  const isShown = useShown();
  const showMessage = useShowMessage();

  const toast = useCallback<Toast>(
    (text) => {
      if (isShown()) showMessage(text);
    },
    [showMessage, isShown],
  );

  const runAction = useCallback(
    async <T>(spec: ActionSpec<T>): Promise<boolean> => {
      const show = (text: string | undefined) => {
        if (text !== undefined && isShown()) (spec.show ?? toast)(text);
      };
      const fail = (error: unknown) => {
        if (spec.logPrefix) debugLog(spec.logPrefix + describeError(error));
        const serverMessage = spec.serverMessageOnError ? failedResponseMessage(error) : undefined;
        show(serverMessage ?? spec.errorText?.(error) ?? spec.fallback);
      };

      spec.setBusy?.(true);
      let succeeded = false;
      try {
        const result = await spec.work();
        switch (result.kind) {
          case 'succeeded':
            if (isShown()) {
              await spec.onSuccess?.(result.value);
              succeeded = true;
              show(spec.successText);
            }
            break;
          case 'refused':
            show(result.message ?? spec.fallback);
            break;
          case 'quiet':
            break;
          case 'failed':
            fail(result.error);
            break;
        }
      } catch (error) {
        fail(error);
      } finally {
        if (isShown()) spec.setBusy?.(false);
      }
      return succeeded;
    },
    [isShown, toast],
  );

  const run = useCallback(
    <T>(spec: RequestSpec<T>): Promise<boolean> =>
      runAction<T>({
        ...spec,
        work: async () => {
          const answer = await request(spec);
          switch (answer.kind) {
            case 'answered':
              return outcome.succeeded(answer.value);
            case 'refused':
              return spec.onRefused === 'silent'
                ? outcome.quiet
                : outcome.refused(messageOf(answer.envelope));
            case 'failed':
              return answer;
          }
        },
      }),
    [runAction],
  );

  /** `run` for a tap or an effect that does not wait for the outcome. */
  const start = useCallback(
    <T>(spec: RequestSpec<T>): void => inBackground(run(spec), spec.logPrefix ?? 'Screen action error: '),
    [run],
  );

  return useMemo(() => ({ run, start, runAction, toast, isShown }), [run, start, runAction, toast, isShown]);
}
