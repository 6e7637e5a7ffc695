/*
 * Checks the wallet balance and the settlement list over HTTP against records inserted once in
 * beforeAll. One driver has orders and entries, a colleague in the same business has a payment
 * that must not leak into his answers, and a newcomer has nothing. The tests only sign in and
 * read, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aDriver, anOrder } from '../test/builders.js';
import { API, buildTestApp, signIn, type TestApp } from '../test/helpers.js';
import { match } from '../test/match.js';

describe('wallet and settlements', () => {
  let t: TestApp;
  // Signs in anew on each call, which lets one helper ask as different drivers, and hands back the
  // body only after checking for status 200.
  const get = async (phone: string, path: string) => {
    const session = await signIn(t.app, phone);
    const response = await t.app.inject({ method: 'GET', url: `${API}${path}`, headers: session.headers });
    expect(response.statusCode).toBe(200);
    return response.json<unknown>();
  };
  let me: { id: number; businessId: number; phone: string };
  let newcomer: { phone: string };

  beforeAll(async () => {
    t = await buildTestApp({ seed: false });
    me = await aDriver(t.repos);
    const colleague = await aDriver(t.repos, { businessId: me.businessId });
    newcomer = await aDriver(t.repos, { businessId: me.businessId });
    anOrder(t.repos, me, {
      status: 'delivered',
      shippingCharge: 5000,
      deliveredAt: '2026-03-02T10:00:00.000Z',
    });
    anOrder(t.repos, me, {
      status: 'delivered',
      shippingCharge: 10000,
      deliveredAt: '2026-03-03T10:00:00.000Z',
    });
    // Neither this shipped order nor the canceled one may earn: counting both would raise the
    // 15000 from the two delivered orders to 25000.
    anOrder(t.repos, me, { status: 'shipped', shippingCharge: 5000 });
    anOrder(t.repos, me, { status: 'canceled', shippingCharge: 5000 });
    const entry = (driverId: number, type: 'payment' | 'deduction', amount: number, createdAt: string) =>
      t.repos.settlements.insert({
        driverId,
        type,
        amount,
        note: type === 'payment' ? 'مكافأة' : null,
        createdAt,
      });
    // Amounts are positive for both types; the type alone decides the sign. The dates run 4, 9, 1
    // March, so neither insertion order nor its reverse passes the newest-first test.
    entry(me.id, 'payment', 20000, '2026-03-04T17:00:00.000Z');
    entry(me.id, 'deduction', 3000, '2026-03-09T09:30:00.000Z');
    entry(me.id, 'deduction', 25000, '2026-03-01T10:00:00.000Z');
    entry(colleague.id, 'payment', 99000, '2026-03-05T10:00:00.000Z');
  });
  afterAll(() => t.close());

  it('balance = shipping charges of delivered orders + payments - deductions', async () => {
    // The 15000 is the 5000 + 10000 of delivered shipping, and the whole sum comes to 7000.
    expect(await get(me.phone, '/wallet')).toEqual({ status: true, balance: 15000 + 20000 - 3000 - 25000 });
  });

  it("lists only the driver's own entries, newest first, dated in business time", async () => {
    // The expected times are three hours after the inserted UTC ones; for example, 09:30 becomes
    // 12:30.
    expect(await get(me.phone, '/settlements')).toEqual({
      status: true,
      data: [
        {
          id: match.any(Number),
          type: 'deduction',
          amount: 3000,
          note: null,
          created_at: '2026-03-09 12:30:00',
        },
        {
          id: match.any(Number),
          type: 'payment',
          amount: 20000,
          note: 'مكافأة',
          created_at: '2026-03-04 20:00:00',
        },
        {
          id: match.any(Number),
          type: 'deduction',
          amount: 25000,
          note: null,
          created_at: '2026-03-01 13:00:00',
        },
      ],
    });
  });

  it('answers a zero balance and an empty list for a driver with nothing yet', async () => {
    expect(await get(newcomer.phone, '/wallet')).toEqual({ status: true, balance: 0 });
    expect(await get(newcomer.phone, '/settlements')).toEqual({ status: true, data: [] });
  });
});
