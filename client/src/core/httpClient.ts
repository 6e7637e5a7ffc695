/**
 * A small HTTP client on fetch: default headers, a time-out until the response headers arrive
 * and an idle time-out between chunks of the body, JSON decoded by content type, and one error
 * type for every failed request.
 */

export interface HttpResponse {
  status: number;
  /** Decoded JSON when the server marked the body as JSON, otherwise the body as text. */
  data: unknown;
}

export type HttpErrorKind = 'connect' | 'timeout' | 'status';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** Present only when the server answered with a status outside 200 to 299. */
    readonly response?: HttpResponse,
  ) {
    super(message);
  }

  describe(): string {
    return this.response
      ? `HttpError: status ${this.response.status}`
      : `HttpError: ${this.kind} (${this.message})`;
  }
}

/** A JSON body already written as text, sent byte for byte (e.g. numbers that must keep ".0"). */
export class RawJson {
  constructor(readonly text: string) {}
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Longest wait from sending the request until the response headers. */
  connectTimeoutMs: number;
  /** Longest pause between two chunks of the response body. */
  receiveTimeoutMs: number;
  headers?: Record<string, string>;
  fetchImpl?: typeof fetch;
}

export class HttpClient {
  /** Sent with every request; callers change them between requests. */
  readonly headers: Map<string, string>;
  private readonly options: HttpClientOptions;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.headers = new Map(Object.entries(options.headers ?? {}));
  }

  get(path: string): Promise<HttpResponse> {
    return this.send('GET', path);
  }

  post(path: string, body?: object | FormData): Promise<HttpResponse> {
    return this.send('POST', path, body);
  }

  put(path: string, body?: object | FormData): Promise<HttpResponse> {
    return this.send('PUT', path, body);
  }

  private async send(method: string, path: string, body?: object | FormData): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of this.headers) headers.set(name, value);
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      payload = body; // fetch writes the multipart boundary itself
    } else if (body instanceof RawJson) {
      headers.set('Content-Type', 'application/json');
      payload = body.text;
    } else if (body !== undefined) {
      headers.set('Content-Type', 'application/json');
      payload = JSON.stringify(body);
    }

    const controller = new AbortController();
    const fetchImpl = this.options.fetchImpl ?? globalThis.fetch.bind(globalThis);
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);

    let timer = arm(this.options.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetchImpl(this.options.baseUrl + path, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      clearTimeout(timer);
      if (timedOut) throw new HttpError('timeout', 'no response in time');
      throw new HttpError('connect', error instanceof Error ? error.message : 'connection failed');
    }
    clearTimeout(timer);

    let text: string;
    try {
      text = await readBody(response, () => {
        clearTimeout(timer);
        timer = arm(this.options.receiveTimeoutMs);
      });
    } catch {
      throw new HttpError(timedOut ? 'timeout' : 'connect', timedOut ? 'body stalled' : 'body interrupted');
    } finally {
      clearTimeout(timer);
    }

    const data = decode(text, response.headers.get('Content-Type'));
    const result: HttpResponse = { status: response.status, data };
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('status', `status ${response.status}`, result);
    }
    return result;
  }
}

async function readBody(response: Response, onChunkWait: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    onChunkWait();
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function decode(text: string, contentType: string | null): unknown {
  const isJson = contentType !== null && /^application\/([\w.+-]*\+)?json\b/i.test(contentType.trim());
  if (!isJson) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A body that claims to be JSON but is not reaches the screens as text, which fails their reading.
    return text;
  }
}
