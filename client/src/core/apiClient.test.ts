/*
 * Drives the shared API client and the HTTP client under it against stubbed answers. The header
 * tests change the session store between requests and look at what each request carried. The
 * failure tests turn a rejection into a value with catch and inspect its kind and response. The
 * waits run on fake timers, and the last group reads bodies as raw chunks, which must agree with
 * what get decodes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../test/debug';
import { fakeBackend, hang, json, text } from '../test/fakeBackend';
import { DriverApiClient } from './apiClient';
import { bodyText, HttpClient, HttpError } from './httpClient';
import { platform } from './platform';
import { clearStore, writeSession } from './sessionStore';

// Some tests install fake timers; left in place, they would stall timeouts in the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Asks for the client anew on each call, because getClient is the step that copies the session
 * headers from the store.
 */
async function get(path = '/v1/driver/home') {
  const client = await DriverApiClient.getClient();
  return client.get(path);
}

describe('session headers', () => {
  it('follow the store on every request without rebuilding the client', async () => {
    const backend = fakeBackend({ 'GET /v1/driver/home': json({ status: true }) });

    await get();
    await writeSession({ token: 'tok-1', driverId: 5, businessId: '3' });
    const first = await DriverApiClient.getClient();
    await first.get('/v1/driver/home');
    // Writes the token key directly, past writeSession, to show that the header comes from the
    // store at the next getClient and not from signing in. The business id stays "3".
    await platform.keyValueStore.setString('driver_token', 'tok-2');
    const second = await DriverApiClient.getClient();
    await second.get('/v1/driver/home');
    await clearStore();
    await get();

    // The token changed between the two calls but the instance did not: the headers are rewritten
    // on the client in place.
    expect(second).toBe(first);
    expect(backend.requests.map((r) => [r.headers['authorization'], r.headers['x-business-id']])).toEqual([
      [undefined, undefined],
      ['Bearer tok-1', '3'],
      ['Bearer tok-2', '3'],
      [undefined, undefined],
    ]);
    expect(backend.requests.every((r) => r.headers['accept'] === 'application/json')).toBe(true);
    const lines = debugLines();
    // Of the four getClient calls, the first and the last find an empty store, so each of the two
    // messages is logged twice.
    expect(
      lines.filter((l) => l === 'DriverApiClient: token فارغ، Authorization header غير موجود'),
    ).toHaveLength(2);
    expect(
      lines.filter((l) => l === 'DriverApiClient: businessId فارغ، X-Business-Id header غير موجود'),
    ).toHaveLength(2);
  });

  it('sends the stored values exactly, untrimmed', async () => {
    const backend = fakeBackend({ 'GET /v1/driver/home': json({ status: true }) });
    await platform.keyValueStore.setString('driver_token', ' spaced ');
    await platform.keyValueStore.setString('business_id', '7');
    await get();
    // One of the two spaces comes from the "Bearer " prefix and the other from the token. The
    // token's trailing space is gone because fetch headers strip whitespace at the ends of a
    // value.
    expect(backend.requests[0]!.headers['authorization']).toBe('Bearer  spaced');
  });

  it('builds a new client only when asked to', async () => {
    const first = await DriverApiClient.getClient();
    expect(await DriverApiClient.getClient()).toBe(first);
    expect(await DriverApiClient.getClient(true)).not.toBe(first);
  });

  it('never writes the token into a debug line', async () => {
    fakeBackend({ 'GET /v1/driver/home': json({ status: true }) });
    await writeSession({ token: 'secret-token', driverId: 1, businessId: undefined });
    await get();
    // Joins the arguments of all console.debug calls, so the token would be found in whichever
    // argument it appeared.
    expect(vi.mocked(console.debug).mock.calls.flat().join('\n')).not.toContain('secret-token');
  });
});

describe('answers and failures', () => {
  // The third row declares JSON but is cut off in the middle of a value: a body that does not
  // parse is handed on as its raw text, and the request still succeeds.
  it.each([
    ['a JSON body is decoded', json({ status: true, n: 1 }), { status: true, n: 1 }],
    ['an HTML page arrives as text', text('<h1>oops</h1>'), '<h1>oops</h1>'],
    ['malformed JSON arrives as text', text('{"status": tr', 200, 'application/json'), '{"status": tr'],
  ])('%s', async (_, reply, expected) => {
    fakeBackend({ 'GET /v1/driver/home': reply });
    expect((await get()).data).toEqual(expected);
  });

  it.each([
    [
      'with a JSON body',
      json({ status: false, message: 'مرفوض' }, 422),
      422,
      { status: false, message: 'مرفوض' },
    ],
    ['with an HTML body', text('<h1>502</h1>', 502), 502, '<h1>502</h1>'],
  ])('a refused status fails %s and carries the response', async (_, reply, status, body) => {
    fakeBackend({ 'GET /v1/driver/home': reply });
    // If the request succeeded, error would hold the response instead, and the instance check
    // below would fail.
    const error = await get().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toEqual({ status, data: body });
  });

  it('a connection failure carries no response', async () => {
    // A TypeError is what fetch rejects with when no connection is made, so there is no status or
    // body to carry.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const error = (await get().catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('connect');
    expect(error.response).toBeUndefined();
  });

  it('gives up after 20 seconds without response headers', async () => {
    vi.useFakeTimers();
    fakeBackend({ 'GET /v1/driver/home': hang() });
    const pending = get().catch((e: unknown) => e);
    // One millisecond short of the limit; the single millisecond added further down completes the
    // 20,000 and ends the wait.
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Gives the handlers above a turn to run; without it the flag could be false merely because
    // they had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await pending) as HttpError;
    expect(error.kind).toBe('timeout');
  });

  it('gives up when the body stalls for 20 seconds between chunks', async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    // Answers with headers and one chunk at once, then never closes the body. The read ends only
    // when the client aborts, which puts the stream into error.
    const fetchStub = vi.fn((_url: unknown, init: RequestInit = {}) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(encoder.encode('{"status":'));
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
    });
    const client = new HttpClient({
      baseUrl: '/api',
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 20_000,
      fetchImpl: fetchStub,
    });
    const pending = client.get('/v1/driver/home').catch((e: unknown) => e);
    // The headers came without delay, so the time that runs out here is the wait between chunks,
    // not the wait for headers.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(((await pending) as HttpError).kind).toBe('timeout');
  });
});

describe('a body handed back undecoded', () => {
  // A UTF-8 character split between two chunks of the body, as a network may split it.
  function splitBody(text: string) {
    const bytes = new TextEncoder().encode(text);
    // 0xd8 is the first of the two UTF-8 bytes of "ع", so cutting one past it leaves the second
    // byte to the next chunk. A text without that byte would give -1 + 1 = 0, an empty first chunk
    // and no split character.
    const cut = bytes.indexOf(0xd8) + 1;
    const fetchStub = vi.fn(() =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(bytes.slice(0, cut));
              controller.enqueue(bytes.slice(cut));
              controller.close();
            },
          }),
          { headers: { 'Content-Type': 'application/json; charset=utf-8' } },
        ),
      ),
    );
    return new HttpClient({
      baseUrl: '/api',
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 20_000,
      fetchImpl: fetchStub,
    });
  }

  it('is the bytes that came, which decode to the text get decodes', async () => {
    const text = '{"status":true,"orders":[{"customer_name":"علي"}]}';
    const body = await splitBody(text).getBody('/v1/driver/orders');
    expect(body.status).toBe(200);
    expect(body.contentType).toBe('application/json; charset=utf-8');
    expect(body.chunks).toHaveLength(2);
    // Decoding each chunk by itself would damage the split character; bodyText has to carry the
    // half character over from one chunk to the next.
    expect(bodyText(body.chunks)).toBe(text);
    expect((await splitBody(text).get('/v1/driver/orders')).data).toEqual(JSON.parse(text));
  });

  it('goes, with a taker, to the taker a chunk at a time, the body handed back holding none', async () => {
    const text = '{"status":true,"orders":[{"customer_name":"علي"}]}';
    const taken: Uint8Array[] = [];
    const body = await splitBody(text).getBody('/v1/driver/orders', (chunk) => taken.push(chunk));
    // With a taker the chunks are not kept as well, so a caller that needs the bytes later must
    // store them itself.
    expect(body.chunks).toEqual([]);
    expect(taken).toHaveLength(2);
    expect(bodyText(taken)).toBe(text);
  });

  it.each([
    [
      'with a JSON body',
      json({ status: false, message: 'مرفوض' }, 422),
      422,
      { status: false, message: 'مرفوض' },
    ],
    ['with an HTML body', text('<h1>502</h1>', 502), 502, '<h1>502</h1>'],
  ])('fails on a refused status %s, carrying the response as get does', async (_, reply, status, body) => {
    fakeBackend({ 'GET /v1/driver/orders': reply });
    const client = await DriverApiClient.getClient();
    const taken: Uint8Array[] = [];
    const error = await client
      .getBody('/v1/driver/orders', (chunk) => taken.push(chunk))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toEqual({ status, data: body });
    // A refusal's body is judged here, not taken.
    expect(taken).toEqual([]);
  });

  it('gives up after 20 seconds without response headers, as get does', async () => {
    vi.useFakeTimers();
    fakeBackend({ 'GET /v1/driver/orders': hang() });
    const client = await DriverApiClient.getClient();
    const pending = client.getBody('/v1/driver/orders').catch((e: unknown) => e);
    // No taker is passed here: the wait for headers ends before there is a body to hand over.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(((await pending) as HttpError).kind).toBe('timeout');
  });
});
