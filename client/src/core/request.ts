import { DriverApiClient } from './apiClient';
import { awaitedCall } from './background';
import { asEnvelope, isSuccess } from './envelope';
import type { HttpBody, HttpClient, HttpResponse } from './httpClient';
import type { JsonObject } from './json';

/** One backend call: what to send and how to read the envelope it answers with. */
export type Request<T> = EnvelopeRequest<T> | BodyRequest<T>;

export interface EnvelopeRequest<T> {
  send: (client: HttpClient) => Promise<HttpResponse>;
  /** Which envelopes are read as answered; by default only those whose `status` is true. */
  accepts?: (envelope: JsonObject) => boolean;
  /** Reads the payload of an accepted envelope; throwing here counts as a failure. */
  read: (envelope: JsonObject) => T | Promise<T>;
  /** A new shared client before the call; only the sign-in asks for one. */
  forceRefresh?: boolean;
}

/**
 * A call whose answer's body is judged and read by `receive`, from the bytes that came: a long
 * list is read on another thread, as the envelope and its reader would read it here.
 */
export interface BodyRequest<T> {
  sendForBody: (client: HttpClient) => Promise<HttpBody>;
  /** Gives the outcome itself; throwing counts as a failure too. */
  receive: (body: HttpBody) => Promise<RequestOutcome<T>>;
  forceRefresh?: boolean;
}

/** What a call came to. It never throws: every failure is a `failed` outcome. */
export type RequestOutcome<T> =
  | { kind: 'answered'; value: T }
  | { kind: 'refused'; envelope: JsonObject }
  | { kind: 'failed'; error: unknown };

/**
 * Sends one request through the shared client, with the session headers of this moment, and
 * judges its envelope: a failed request, a body that is not a JSON object and a payload of the
 * wrong shape all come back as `failed`.
 */
export function request<T>(call: Request<T>): Promise<RequestOutcome<T>> {
  return awaitedCall(judged(call));
}

async function judged<T>(call: Request<T>): Promise<RequestOutcome<T>> {
  try {
    const client = await DriverApiClient.getClient(call.forceRefresh);
    if ('receive' in call) return await call.receive(await call.sendForBody(client));
    const envelope = asEnvelope((await call.send(client)).data);
    if (!(call.accepts ?? isSuccess)(envelope)) return { kind: 'refused', envelope };
    return { kind: 'answered', value: await call.read(envelope) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
