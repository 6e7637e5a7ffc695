import { debugLog, describeError } from './log';

/**
 * Starts work that nobody waits for. A failure is written to the debug log with the prefix
 * instead of being left as an unhandled rejection.
 */
export function inBackground(work: Promise<unknown> | void, logPrefix: string): void {
  work?.catch((error: unknown) => debugLog(logPrefix + describeError(error)));
}
