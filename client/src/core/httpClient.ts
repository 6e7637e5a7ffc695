/**
 * A small HTTP client: default headers, a time-out until the response headers arrive and an idle
 * time-out between chunks of the body, JSON decoded by content type, and one error type for every
 * failed request. A redirect counts as a failure, so no other address answers for the backend.
 *
 * Requests go through fetch; a multipart upload goes through XMLHttpRequest, whose upload events
 * tell when the body has left, so that a slow upload is not counted against the wait for headers.
 */

export interface HttpResponse {
  status: number;
  /** Decoded JSON when the server marked the body as JSON, otherwise the body as text. */
  data: unknown;
}

/**
 * A successful answer's body as it came over the line, for a reader on another thread to decode:
 * bytes move there without a copy, where text would be copied and its JSON parsed on this one.
 */
export interface HttpBody {
  status: number;
  contentType: string | null;
  chunks: Uint8Array[];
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
  /** Makes the XMLHttpRequest that carries a multipart upload. */
  xhrImpl?: () => XMLHttpRequest;
}

// XMLHttpRequest.HEADERS_RECEIVED, written out so that a stand-in class needs no constants.
const headersReceived = 2;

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

  /**
   * A GET whose body is handed back undecoded; a failed status throws as `get` does. With `take`,
   * a successful answer's chunks go to it as they come, and the body handed back holds none.
   */
  async getBody(path: string, take?: (chunk: Uint8Array) => void): Promise<HttpBody> {
    const answer = await this.exchange('GET', path, undefined, take);
    if (answer.status < 200 || answer.status > 299)
      judge(answer.status, bodyText(answer.chunks), answer.contentType);
    return answer;
  }

  post(path: string, body?: object | FormData): Promise<HttpResponse> {
    return this.send('POST', path, body);
  }

  put(path: string, body?: object | FormData): Promise<HttpResponse> {
    return this.send('PUT', path, body);
  }

  private async send(method: string, path: string, body?: object | FormData): Promise<HttpResponse> {
    if (body instanceof FormData)
      return this.upload(method, this.options.baseUrl + path, this.sentHeaders(), body);
    const answer = await this.exchange(method, path, body);
    return judge(answer.status, bodyText(answer.chunks), answer.contentType);
  }

  private sentHeaders(): Headers {
    const headers = new Headers();
    for (const [name, value] of this.headers) headers.set(name, value);
    return headers;
  }

  /** Sends a request with a JSON body or none, and reads the whole answer under the two time-outs. */
  private async exchange(
    method: string,
    path: string,
    body?: object,
    take?: (chunk: Uint8Array) => void,
  ): Promise<HttpBody> {
    const headers = this.sentHeaders();
    let payload: BodyInit | undefined;
    if (body instanceof RawJson) {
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
        redirect: 'error',
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      clearTimeout(timer);
      if (timedOut) throw new HttpError('timeout', 'no response in time');
      throw new HttpError('connect', error instanceof Error ? error.message : 'connection failed');
    }
    clearTimeout(timer);

    let chunks: Uint8Array[];
    try {
      chunks = await readChunks(
        response,
        () => {
          clearTimeout(timer);
          timer = arm(this.options.receiveTimeoutMs);
        },
        // A refusal's body is judged here.
        response.status >= 200 && response.status <= 299 ? take : undefined,
      );
    } catch {
      throw new HttpError(timedOut ? 'timeout' : 'connect', timedOut ? 'body stalled' : 'body interrupted');
    } finally {
      clearTimeout(timer);
    }

    return { status: response.status, contentType: response.headers.get('Content-Type'), chunks };
  }

  /**
   * Sends a multipart body; the XMLHttpRequest writes the boundary itself. The connect time-out
   * runs until the first bytes of the body have gone out, sending has no time-out, and the wait
   * for the headers starts once the whole body has been sent.
   */
  private upload(method: string, url: string, headers: Headers, form: FormData): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    return new Promise((resolve, reject) => {
      const xhr = this.options.xhrImpl?.() ?? new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      let bodySent = false;
      const arm = (ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, ms);
      };
      const fail = (error: HttpError) => {
        clearTimeout(timer);
        reject(error);
      };

      xhr.open(method, url);
      headers.forEach((value, name) => xhr.setRequestHeader(name, value));
      xhr.responseType = 'text';
      xhr.upload.addEventListener('progress', () => {
        if (!bodySent) clearTimeout(timer);
      });
      xhr.upload.addEventListener('loadend', () => {
        if (bodySent) return;
        bodySent = true;
        arm(connectTimeoutMs);
      });
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState === headersReceived) arm(receiveTimeoutMs);
      });
      xhr.addEventListener('progress', () => arm(receiveTimeoutMs));
      xhr.addEventListener('error', () => fail(new HttpError('connect', 'connection failed')));
      xhr.addEventListener('abort', () =>
        fail(
          timedOut ? new HttpError('timeout', 'no response in time') : new HttpError('connect', 'aborted'),
        ),
      );
      xhr.addEventListener('load', () => {
        clearTimeout(timer);
        if (xhr.responseURL !== '' && xhr.responseURL !== absoluteUrl(url)) {
          reject(new HttpError('connect', 'redirected'));
          return;
        }
        try {
          resolve(judge(xhr.status, xhr.responseText, xhr.getResponseHeader('Content-Type')));
        } catch (error) {
          reject(error instanceof Error ? error : new HttpError('connect', 'unreadable answer'));
        }
      });
      arm(connectTimeoutMs);
      xhr.send(form);
    });
  }
}

function absoluteUrl(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}

function judge(status: number, text: string, contentType: string | null): HttpResponse {
  const result: HttpResponse = { status, data: decodeBody(text, contentType) };
  if (status < 200 || status > 299) throw new HttpError('status', `status ${status}`, result);
  return result;
}

async function readChunks(
  response: Response,
  onChunkWait: () => void,
  take?: (chunk: Uint8Array) => void,
): Promise<Uint8Array[]> {
  if (!response.body) return [];
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    onChunkWait();
    const { done, value } = await reader.read();
    if (done) break;
    if (take) take(value);
    else chunks.push(value);
  }
  return chunks;
}

/** The body's text, as UTF-8. */
export function bodyText(chunks: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  let text = '';
  for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

/** Decoded JSON when the server marked the body as JSON, otherwise the body as text. */
export function decodeBody(text: string, contentType: string | null): unknown {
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
