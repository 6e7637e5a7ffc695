import { HttpError } from './httpClient';

/** Developer diagnostics; never shown to the driver. */
export function debugLog(line: string): void {
  console.debug(line);
}

/**
 * The text of an error for a debug line. Only the kind and the status or message: a whole error
 * object may carry the request's headers, and with them the token.
 */
export function describeError(error: unknown): string {
  if (error instanceof HttpError) return error.describe();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown error';
}
