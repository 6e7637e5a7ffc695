import { vi } from 'vitest';
import { FakeXhr } from './fakeXhr';

/** One recorded request as the backend received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body decoded, the FormData of a multipart body, or undefined. */
  body: unknown;
  /** The raw body text of a JSON request, for byte checks. */
  rawBody?: string;
}

export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; body: string; contentType: string }
  | { kind: 'network-error' }
  | { kind: 'hang' };

/** A JSON answer; HTTP 200 unless given. */
export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', status, body });
export const text = (body: string, status = 200, contentType = 'text/html'): Reply => ({
  kind: 'text',
  status,
  body,
  contentType,
});
export const networkError = (): Reply => ({ kind: 'network-error' });
/** Never answers; for time-out tests with fake timers. */
export const hang = (): Reply => ({ kind: 'hang' });

/** A reply held back until the test releases it, to look at a screen while it waits. */
export function heldReply() {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { handler: () => reply, release: (answer: Reply) => release(answer) };
}

type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** A response whose body calls `onRead` once the client has read it to its end. */
function trackedResponse(body: string, init: ResponseInit, onRead: () => void): Response {
  const bytes = new TextEncoder().encode(body);
  let sent = false;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (!sent) {
          sent = true;
          controller.enqueue(bytes);
          return;
        }
        controller.close();
        onRead();
      },
    },
    { highWaterMark: 0 },
  );
  return new Response(stream, init);
}

/**
 * Stands in for the backend at the fetch and XMLHttpRequest boundary, so a screen's whole path runs: the shared
 * client, its headers, the envelope and the screen's reading. Routes are "METHOD /v1/driver/...";
 * a route given a list answers its replies in turn and then repeats the last one.
 */
export function fakeBackend(routes: Record<string, Handler | Handler[]>) {
  const requests: RecordedRequest[] = [];
  // One per request: settles when its answer has been read whole, or its connection has failed.
  const answered: Promise<void>[] = [];
  const calls = new Map<string, number>();
  const table = new Map(Object.entries(routes));

  const fetchStub = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      'http://localhost',
    );
    const path = url.pathname.replace(/^\/api/, '');
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    let body: unknown;
    let rawBody: string | undefined;
    if (typeof init.body === 'string') {
      rawBody = init.body;
      body = JSON.parse(init.body) as unknown;
    } else if (init.body instanceof FormData) {
      body = init.body;
    }
    const request: RecordedRequest = { method, path, headers, body, rawBody };
    requests.push(request);
    let markAnswered = () => undefined as void;
    answered.push(new Promise<void>((resolve) => (markAnswered = resolve)));

    const key = `${method} ${path}`;
    const entry = table.get(key);
    if (entry === undefined)
      return trackedResponse(
        JSON.stringify({ status: false, message: 'no route' }),
        { status: 404 },
        markAnswered,
      );
    const count = calls.get(key) ?? 0;
    calls.set(key, count + 1);
    const handler = Array.isArray(entry) ? entry[Math.min(count, entry.length - 1)]! : entry;
    const reply = typeof handler === 'function' ? await handler(request) : handler;

    switch (reply.kind) {
      case 'network-error':
        markAnswered();
        throw new TypeError('Failed to fetch');
      case 'hang':
        return new Promise<Response>((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      case 'text':
        return trackedResponse(
          reply.body,
          { status: reply.status, headers: { 'Content-Type': reply.contentType } },
          markAnswered,
        );
      case 'json':
        return trackedResponse(
          JSON.stringify(reply.body),
          { status: reply.status, headers: { 'Content-Type': 'application/json; charset=utf-8' } },
          markAnswered,
        );
    }
  });

  vi.stubGlobal('fetch', fetchStub);

  // Uploads go through XMLHttpRequest; this one answers from the same routes.
  async function answerXhr(xhr: FakeXhr): Promise<void> {
    const sent = xhr.sent!;
    const controller = new AbortController();
    xhr.addEventListener('abort', () => controller.abort());
    let response: Response;
    try {
      response = await fetchStub(sent.url, {
        method: sent.method,
        headers: sent.headers,
        body: sent.body as BodyInit,
        signal: controller.signal,
      });
    } catch {
      xhr.fail();
      return;
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    xhr.respond(response.status, headers);
    xhr.chunk(await response.text());
    xhr.finish();
  }
  vi.stubGlobal(
    'XMLHttpRequest',
    class extends FakeXhr {
      // A fault in the fake itself is thrown where the test runner reports it.
      override onSend = (xhr: FakeXhr) => {
        answerXhr(xhr).catch((error: unknown) =>
          queueMicrotask(() => {
            throw error;
          }),
        );
      };
    },
  );

  return {
    requests,
    /** Requests sent to one route, e.g. "PUT /v1/driver/orders/7/status". */
    requestsTo: (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key),
    /**
     * Resolves once every request so far has had its answer read whole and the work that answer
     * set off has run, the requests it sent in turn included. Wrap it in act() so the screen
     * draws what that work changed. Never resolves while a reply is held or hangs.
     */
    async settled(): Promise<void> {
      for (let seen = -1; seen !== requests.length;) {
        seen = requests.length;
        await Promise.all(answered);
        // Past the read, a screen's work is promise callbacks only; they have all run by the next task.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    /** Adds or replaces a route while the test runs. */
    on(key: string, handler: Handler | Handler[]) {
      table.set(key, handler);
      calls.delete(key);
    },
  };
}
