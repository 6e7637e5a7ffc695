import { debugLog, describeError } from './log';

/**
 * Starts work that nobody waits for. A failure is written to the debug log with the prefix
 * instead of being left as an unhandled rejection.
 */
export function inBackground(work: Promise<unknown> | void, logPrefix: string): void {
  work?.catch((error: unknown) => debugLog(logPrefix + describeError(error)));
}

/**
 * Runs `next` once the browser is idle (a short while later where it cannot tell); the returned
 * function cancels it if it has not run yet.
 */
export function whenIdle(next: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(next, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(next, 200);
  return () => clearTimeout(handle);
}
