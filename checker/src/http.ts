import { connectTimeoutMs, receiveTimeoutMs } from '../../client/src/core/apiTimeouts';
import { HttpClient, HttpError, type RawJson } from '../../client/src/core/httpClient';

/** One request as the app makes it, with what the checker measures about it. */
export interface Exchange {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** The HTTP status, when an answer came. */
  httpStatus?: number;
  contentType?: string;
  ms: number;
  /** Bytes of the body as received. */
  bytes: number;
  /** The decoded body when the status was 2xx. */
  data?: unknown;
  /** The app's own error for a failed request (no connection, time-out, status outside 2xx). */
  error?: HttpError;
}

interface Measured {
  status?: number;
  contentType?: string;
  bytes: number;
}

/**
 * The app's HTTP client, with the app's time-outs, over a fetch that also counts the bytes of
 * each body and keeps the status and media type of the answer.
 */
export class CheckerHttp {
  private readonly client: HttpClient;
  private measured: Measured = { bytes: 0 };

  constructor(baseUrl: string, fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {
    const counting: typeof fetch = async (input, init) => {
      const response = await fetchImpl(input, init);
      const measured: Measured = {
        status: response.status,
        contentType: response.headers.get('Content-Type') ?? undefined,
        bytes: 0,
      };
      this.measured = measured;
      if (!response.body) return response;
      const counter = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          measured.bytes += chunk.byteLength;
          controller.enqueue(chunk);
        },
      });
      return new Response(response.body.pipeThrough(counter), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    };
    this.client = new HttpClient({
      baseUrl,
      connectTimeoutMs,
      receiveTimeoutMs,
      // What the app's shared client starts with; the session headers are set after sign-in.
      headers: { Accept: 'application/json' },
      fetchImpl: counting,
    });
  }

  /** The session headers the app sends once signed in; an empty business id is not sent. */
  useSession(token: string, businessId: string | undefined): void {
    this.client.headers.set('Authorization', `Bearer ${token}`);
    if (businessId) this.client.headers.set('X-Business-Id', businessId);
    else this.client.headers.delete('X-Business-Id');
  }

  get(path: string): Promise<Exchange> {
    return this.exchange('GET', path, () => this.client.get(path));
  }

  post(path: string, body: object | RawJson): Promise<Exchange> {
    return this.exchange('POST', path, () => this.client.post(path, body));
  }

  put(path: string, body: object): Promise<Exchange> {
    return this.exchange('PUT', path, () => this.client.put(path, body));
  }

  private async exchange(
    method: Exchange['method'],
    path: string,
    send: () => Promise<{ data: unknown }>,
  ): Promise<Exchange> {
    this.measured = { bytes: 0 };
    const started = performance.now();
    let data: unknown;
    let error: HttpError | undefined;
    try {
      data = (await send()).data;
    } catch (caught) {
      if (!(caught instanceof HttpError)) throw caught;
      error = caught;
    }
    const ms = Math.round(performance.now() - started);
    const { status, contentType, bytes } = this.measured;
    return {
      method,
      path,
      ...(status !== undefined && { httpStatus: status }),
      ...(contentType !== undefined && { contentType }),
      ms,
      bytes,
      ...(error ? { error } : { data }),
    };
  }
}
