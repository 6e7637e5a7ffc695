/*
 * Sends injected requests to a built app to pin down when a driver's session is accepted. A table
 * of endpoints is crossed with a table of header variations, and each variation starts from the
 * headers of a real sign-in and spoils one of them. The same endpoints are then called with the
 * untouched headers, to show that the refusals come from the session check. Separate tests cover
 * expiry, a driver of another business and an unknown path.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS } from '../settings.js';
import { DEMO_DRIVER_PHONE, DEMO_OTHER_BUSINESS_DRIVER_PHONE } from '../seed/demo.js';
import {
  API,
  buildTestApp,
  expectRefusal,
  multipart,
  signIn,
  type SignedIn,
  type TestApp,
} from '../test/helpers.js';

// Every endpoint but sign-in, each with a body it would accept, so only the session decides.
const endpoints: { method: 'GET' | 'PUT' | 'POST'; path: string; payload?: object }[] = [
  { method: 'GET', path: '/home' },
  { method: 'GET', path: '/orders' },
  { method: 'GET', path: '/orders/1' },
  { method: 'PUT', path: '/orders/1/status', payload: { status: 'canceled' } },
  { method: 'PUT', path: '/orders/1/notes', payload: { driver_notes: 'x' } },
  { method: 'GET', path: '/sales' },
  { method: 'GET', path: '/sales/1' },
  { method: 'PUT', path: '/sales/1/status', payload: { status: 'canceled' } },
  { method: 'PUT', path: '/sales/1/notes', payload: { driver_notes: 'x' } },
  { method: 'GET', path: '/wallet' },
  { method: 'GET', path: '/settlements' },
  { method: 'GET', path: '/me' },
  { method: 'POST', path: '/update-location', payload: { lat: 1.5, lng: 2.5 } },
  { method: 'POST', path: '/update-status', payload: { status: 'busy' } },
  { method: 'POST', path: '/update-image' },
  { method: 'POST', path: '/update-password', payload: { password: 'another-one' } },
];

function request(
  endpoint: (typeof endpoints)[number],
  headers: Record<string, string | undefined>,
): InjectOptions {
  // Entries set to undefined are dropped, so such a header is absent from the request. The cast is
  // needed because filter does not narrow the value type of the entries.
  const sent = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
  // The upload takes a multipart form. The form's headers are spread last because its content type
  // has to match the payload built with it.
  if (endpoint.path === '/update-image') {
    const form = multipart([
      { name: 'image', filename: 'a.png', value: 'not looked at', contentType: 'image/png' },
    ]);
    return {
      method: 'POST',
      url: `${API}${endpoint.path}`,
      headers: { ...sent, ...form.headers },
      payload: form.payload,
    };
  }
  return { method: endpoint.method, url: `${API}${endpoint.path}`, headers: sent, payload: endpoint.payload };
}

/**
 * 401 stands for a token that leads to no session; 403 for a good token whose business id header
 * is missing or different.
 */
type Refused = (s: SignedIn) => { headers: Record<string, string | undefined>; statusCode: 401 | 403 };

/**
 * 43 letters is the length of 32 random bytes in base64url, so the token nobody was given passes
 * the header pattern and fails only at the session lookup. The changed token ends in A, or in B
 * when it already ended in A, so it differs from the real one whatever that was.
 */
const refusals: [string, Refused][] = [
  [
    'no Authorization',
    (s) => ({ headers: { 'x-business-id': s.headers['x-business-id'] }, statusCode: 401 }),
  ],
  [
    'a Basic scheme',
    (s) => ({ headers: { ...s.headers, authorization: `Basic ${s.token}` }, statusCode: 401 }),
  ],
  ['an empty bearer', (s) => ({ headers: { ...s.headers, authorization: 'Bearer ' }, statusCode: 401 })],
  [
    'a token nobody was given',
    (s) => ({ headers: { ...s.headers, authorization: `Bearer ${'A'.repeat(43)}` }, statusCode: 401 }),
  ],
  [
    'the token with a character changed',
    (s) => ({
      headers: {
        ...s.headers,
        authorization: `Bearer ${s.token.slice(0, -1)}${s.token.endsWith('A') ? 'B' : 'A'}`,
      },
      statusCode: 401,
    }),
  ],
  ['no X-Business-Id', (s) => ({ headers: { authorization: s.headers.authorization }, statusCode: 403 })],
  ['an empty X-Business-Id', (s) => ({ headers: { ...s.headers, 'x-business-id': '' }, statusCode: 403 })],
  [
    "another business's id",
    (s) => ({ headers: { ...s.headers, 'x-business-id': String(s.businessId + 1) }, statusCode: 403 }),
  ],
  [
    'the id with a space',
    (s) => ({ headers: { ...s.headers, 'x-business-id': ` ${s.businessId}` }, statusCode: 403 }),
  ],
];

describe('authentication of every endpoint but sign-in', () => {
  let t: TestApp;
  let session: SignedIn;
  // A new app and sign-in for each test keep its writes and its clock movements away from the next
  // one.
  beforeEach(async () => {
    t = await buildTestApp();
    session = await signIn(t.app);
  });
  afterEach(() => t.close());

  // Reads the repositories directly, not through the endpoints under test. Order 1 and sale 1 are
  // the ones the endpoint table writes to.
  const driverState = () => {
    const driver = t.repos.drivers.findByPhone(DEMO_DRIVER_PHONE)!;
    return {
      driver,
      order: t.repos.orders.findForDriver(1, driver.id)?.order,
      sale: t.repos.sales.findForDriver(1, driver.id)?.sale,
    };
  };

  it.each(refusals)('refuses %s on every endpoint and changes nothing', async (_case, refused) => {
    // Taken after the sign-in, so whatever that stored is already part of the snapshot.
    const before = driverState();
    const { headers, statusCode } = refused(session);
    for (const endpoint of endpoints) {
      const response = await t.app.inject(request(endpoint, headers));
      // The message names the endpoint; without it a failure inside the loop would not tell which
      // request caused it.
      expect(response.statusCode, `${endpoint.method} ${endpoint.path}`).toBe(statusCode);
      expectRefusal(response, statusCode);
    }
    // The bodies are acceptable writes, so a status or note stored before the refusal would show
    // up as a difference here.
    expect(driverState()).toEqual(before);
  });

  it('lets the same requests past the check with the right headers', async () => {
    for (const endpoint of endpoints) {
      const response = await t.app.inject(request(endpoint, session.headers));
      // Only the two statuses of the check are ruled out. Another refusal is fine: the upload, for
      // one, carries plain text where a picture belongs.
      expect([401, 403], `${endpoint.method} ${endpoint.path}`).not.toContain(response.statusCode);
    }
  });

  it('refuses a session once it has expired', async () => {
    // The first request comes one second before the lifetime ends, the second one second after it.
    // The second refusal also shows that using a session just before its end does not prolong it.
    t.clock.advance(SESSION_LIFETIME_MS - 1000);
    expect(
      (await t.app.inject({ method: 'GET', url: `${API}/me`, headers: session.headers })).statusCode,
    ).toBe(200);
    t.clock.advance(2000);
    expectRefusal(await t.app.inject({ method: 'GET', url: `${API}/me`, headers: session.headers }), 401);
  });

  // Both the token and the business id are valid on their own; only the pairing is wrong, hence
  // 403 and not 401.
  it("keeps a driver of another business out with his own token and this business's id", async () => {
    const other = await signIn(t.app, DEMO_OTHER_BUSINESS_DRIVER_PHONE);
    const response = await t.app.inject({
      method: 'GET',
      url: `${API}/orders`,
      headers: { ...other.headers, 'x-business-id': session.headers['x-business-id'] },
    });
    expectRefusal(response, 403);
  });

  // The request is signed in, so the 404 comes from the missing route and not from the session
  // check.
  it('answers an unknown path under the API in the envelope', async () => {
    expectRefusal(
      await t.app.inject({ method: 'GET', url: `${API}/nothing`, headers: session.headers }),
      404,
    );
  });
});
