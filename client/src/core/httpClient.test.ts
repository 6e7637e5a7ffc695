/*
 * Checks HttpClient on both of its transports. Uploads run against a FakeXhr that each test drives
 * by hand, step by step, so stalls and broken connections happen at chosen moments. Redirects run
 * over real fetch against a local Node server, since following or refusing them is the platform's
 * work. The timing tests must install fake timers before calling uploadClient, because the client
 * arms its first time-out while the post is being started.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeXhr } from '../test/fakeXhr';
import { HttpClient, HttpError } from './httpClient';

afterEach(() => {
  // Without this, a fake clock from a timing test would stay in place for the tests after it,
  // which expect real time.
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, so a rejection caused by a
 * time-out can settle while time advances.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

/**
 * Starts an upload and hands back its outcome along with the request carrying it. Both outcomes
 * become plain objects, so a rejection that comes while a test is still advancing time is already
 * handled.
 */
function uploadClient() {
  const xhrs: FakeXhr[] = [];
  const client = new HttpClient({
    baseUrl: '/api',
    connectTimeoutMs: 20_000,
    receiveTimeoutMs: 20_000,
    headers: { Accept: 'application/json' },
    xhrImpl: () => {
      const xhr = new FakeXhr();
      xhrs.push(xhr);
      return xhr as unknown as XMLHttpRequest;
    },
  });
  const form = new FormData();
  form.append('image', new File([new Uint8Array(955_000)], 'IMG_1.jpg', { type: 'image/jpeg' }));
  const pending = client.post('/v1/driver/update-image', form).then(
    (response) => ({ response }),
    (error: unknown) => ({ error: error as HttpError }),
  );
  // The client creates its request synchronously within post, so the first entry exists by the
  // time this returns.
  return { pending, xhr: () => xhrs[0]! };
}

describe('a photo upload', () => {
  it('takes as long as sending the body takes, then waits 20 seconds for the headers', async () => {
    vi.useFakeTimers();
    const { pending, xhr } = uploadClient();
    // About 955 KB at 40 KB/s: 24 seconds of sending.
    for (let sent = 1; sent <= 24; sent += 1) {
      // The first progress event clears the connect time-out and later ones start none, so 24
      // seconds of sending outlast the 20-second limit.
      xhr().uploadProgress(sent * 40_000);
      await seconds(1);
    }
    // From here each wait is 19 seconds and each event starts a new 20-second limit: 57 seconds
    // pass in all without a time-out.
    xhr().uploadDone();
    await seconds(19);
    xhr().respond(200, { 'Content-Type': 'application/json' });
    await seconds(19);
    xhr().chunk('{"status":');
    await seconds(19);
    xhr().chunk('true}');
    xhr().finish();

    expect(await pending).toEqual({ response: { status: 200, data: { status: true } } });
    // Header names are in lower case because the client passes them through a Headers object.
    expect(xhr().sent).toMatchObject({
      method: 'POST',
      url: '/api/v1/driver/update-image',
      headers: { accept: 'application/json' },
    });
    expect(xhr().sent!.body).toBeInstanceOf(FormData);
  });

  // Each row leaves the upload at another stage. No time has passed when the row's event restarts
  // the timer, so the limit falls at 20 seconds in all three.
  it.each([
    ['no byte of the body leaves in 20 seconds', () => undefined],
    ['no headers come 20 seconds after the body was sent', (x: FakeXhr) => x.uploadDone()],
    ['the body of the answer stalls for 20 seconds', (x: FakeXhr) => x.respond(200)],
  ])('times out when %s', async (_row, network) => {
    vi.useFakeTimers();
    const { pending, xhr } = uploadClient();
    network(xhr());
    await seconds(19.999);
    // State 4 is a finished request: at 19.999 seconds it must still be open, and at 20.001 it
    // must have timed out.
    expect(xhr().readyState).not.toBe(4);
    await seconds(0.002);
    const { error } = (await pending) as { error: HttpError };
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('timeout');
  });

  it('fails like any request when the connection breaks', async () => {
    const { pending, xhr } = uploadClient();
    xhr().uploadProgress(1000);
    xhr().fail();
    const { error } = (await pending) as { error: HttpError };
    expect([error.kind, error.response]).toEqual(['connect', undefined]);
  });

  it('carries the failed response of a status outside 200 to 299', async () => {
    const { pending, xhr } = uploadClient();
    // The charset parameter must not keep the body from being decoded as JSON.
    xhr().respond(413, { 'Content-Type': 'application/json; charset=utf-8' });
    xhr().chunk('{"status":false,"message":"كبيرة"}');
    xhr().finish();
    const { error } = (await pending) as { error: HttpError };
    expect(error.kind).toBe('status');
    expect(error.response).toEqual({ status: 413, data: { status: false, message: 'كبيرة' } });
  });

  it('takes no answer that came from another address', async () => {
    const { pending, xhr } = uploadClient();
    // Status and body would pass as a success; only the final address differs from the one
    // requested.
    xhr().respond(200, { 'Content-Type': 'application/json' }, 'https://elsewhere.example/ok');
    xhr().chunk('{"status":true}');
    xhr().finish();
    const { error } = (await pending) as { error: HttpError };
    expect(error).toBeInstanceOf(HttpError);
    expect(error.response).toBeUndefined();
  });
});

describe('a redirect', () => {
  let server: Server;
  let origin = '';

  beforeAll(async () => {
    server = createServer((request, response) => {
      // The target of the redirect answers with a valid success, so a client that followed it
      // would resolve and fail the test.
      if (request.url?.startsWith('/api/')) {
        response.writeHead(302, { Location: '/elsewhere' }).end();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":true}');
    });
    // Port 0 lets the system pick a free one, read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['GET', (client: HttpClient) => client.get('/v1/driver/home')],
    ['PUT', (client: HttpClient) => client.put('/v1/driver/orders/7/notes', { driver_notes: 'x' })],
  ])('is a failed %s, never the answer of the address it points to', async (_method, call) => {
    const client = new HttpClient({
      baseUrl: `${origin}/api`,
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 20_000,
    });
    // A call that resolves leaves a plain response here, which fails the instance check.
    const outcome = await call(client).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(HttpError);
  });
});
