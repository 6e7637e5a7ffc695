import { HttpError } from './httpClient';
import { isJsonObject, type JsonObject } from './json';
import { textOrUndefined } from './readers';

/** Every answer must be a JSON object; a text body (an error page, say) fails the reading. */
export function asEnvelope(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('answer is not a JSON object');
  return data;
}

/** Only the JSON value true counts: the text "true" and the number 1 are failures. */
export function isSuccess(envelope: JsonObject): boolean {
  return envelope.status === true;
}

/**
 * The envelope's message in its text form, or undefined when it is missing, null or blank,
 * so that the caller's fallback is shown instead of an empty snack bar.
 */
export function messageOf(envelope: JsonObject): string | undefined {
  const text = textOrUndefined(envelope.message);
  return text?.trim() === '' ? undefined : text;
}

/** The server's message carried by a failed response, when its body is a JSON object with one. */
export function failedResponseMessage(error: unknown): string | undefined {
  if (!(error instanceof HttpError) || !error.response) return undefined;
  const body = error.response.data;
  return isJsonObject(body) ? messageOf(body) : undefined;
}
