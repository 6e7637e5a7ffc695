/*
 * Checks that the order and sale lists stay right although their answers are reused. Writes made
 * directly in the database and through the app must show on the next request, drivers must not get
 * each other's answer, and compressed answers must unpack to the same text. The cases of a path
 * share one app and add items as they go, so they compare with an earlier reading or search by id.
 * The colleague must stay without items, because one case expects an empty list for that driver.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aDriver, aSale, anOrder } from '../test/builders.js';
import { API, buildTestApp, signIn, type SignedIn, type TestApp } from '../test/helpers.js';

// The big list answers are kept between requests; every write must show on the next one.
describe.each([
  { path: '/orders', items: (body: { orders: object[] }) => body.orders },
  { path: '/sales', items: (body: { data: object[] }) => body.data },
] as const)('GET $path after a write', ({ path, items }) => {
  let t: TestApp;
  let me: { id: number; businessId: number; phone: string };
  let colleague: SignedIn;
  let session: SignedIn;

  beforeAll(async () => {
    t = await buildTestApp({ seed: false });
    me = await aDriver(t.repos);
    const other = await aDriver(t.repos, { businessId: me.businessId });
    session = await signIn(t.app, me.phone);
    colleague = await signIn(t.app, other.phone);
  });
  afterAll(() => t.close());

  const list = async (who: SignedIn = session) => {
    const response = await t.app.inject({ method: 'GET', url: `${API}${path}`, headers: who.headers });
    expect(response.statusCode).toBe(200);
    return items(response.json()) as { id: number; status: string }[];
  };

  it('shows an item written by another connection to the database', async () => {
    // This first request matters: it leaves an answer to be reused, without which the second
    // request would prove nothing about stale ones.
    const before = await list();
    const id = path === '/orders' ? anOrder(t.repos, me) : aSale(t.repos, me);
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    expect(after.map((item) => item.id)).toContain(id);
  });

  it("shows a status changed through the app, and keeps each driver's own answer", async () => {
    const id = path === '/orders' ? anOrder(t.repos, me) : aSale(t.repos, me);
    expect((await list()).find((item) => item.id === id)?.status).toBe('pending');
    // Both drivers have loaded their list before the change, so a mix-up between two kept answers
    // would show in the checks after it.
    expect(await list(colleague)).toEqual([]);
    const change = await t.app.inject({
      method: 'PUT',
      url: `${API}${path}/${id}/status`,
      headers: session.headers,
      payload: { status: 'confirmed' },
    });
    expect(change.statusCode).toBe(200);
    expect((await list()).find((item) => item.id === id)?.status).toBe('confirmed');
    expect(await list(colleague)).toEqual([]);
  });

  // Brotli is chosen when the client takes both; with identity the content-encoding header is
  // absent.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, 'identity', (body: Buffer) => body],
  ] as const)(
    'answers %s for Accept-Encoding %s, the same answer once unpacked',
    async (sent, asked, unpack) => {
      anOrder(t.repos, me);
      aSale(t.repos, me);
      const plain = await t.app.inject({ method: 'GET', url: `${API}${path}`, headers: session.headers });
      // Asked twice, so an answer kept from the first round is checked as well as a newly packed
      // one.
      for (let i = 0; i < 2; i++) {
        const packed = await t.app.inject({
          method: 'GET',
          url: `${API}${path}`,
          headers: { ...session.headers, 'accept-encoding': asked },
        });
        expect(packed.headers['content-encoding']).toBe(sent);
        expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
        // rawPayload holds the bytes as sent; reading a compressed body as text would damage it
        // before unpacking.
        expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
      }
    },
  );
});
