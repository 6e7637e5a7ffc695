/*
 * Exercises the demo data through the running app: each test builds an app, signs in a demo driver
 * by phone and reads what the API answers. The clock is a `TestClock`, so a test can pick the
 * moment of the first start or jump to a later day and see whether the home counters stay above
 * zero. Every app is closed in a `finally`, which keeps a failed expectation from leaving it open.
 * The last two tables check `demoOrdersSetting` alone, without an app.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DELIVERY_STATUSES } from '../domain/statusMachine.js';
import { demoOrdersSetting } from '../settings.js';
import type {
  DataAnswer,
  HomeAnswer,
  OrdersListAnswer,
  SaleDetails,
  SaleListItem,
  Settlement,
  WalletAnswer,
} from '../test/answers.js';
import { API, TestClock, buildTestApp, signIn, type TestApp } from '../test/helpers.js';
import { match } from '../test/match.js';
import { DEMO_COLLEAGUE_PHONE, DEMO_DRIVER_PHONE, DEMO_OTHER_BUSINESS_DRIVER_PHONE } from './demo.js';

/**
 * Signs in afresh on each call and reads `/home` straight away, so the counters in `home` are
 * those at the time of the call, while `get` can be used later with the same session.
 */
async function answers(t: TestApp, phone = DEMO_DRIVER_PHONE) {
  const session = await signIn(t.app, phone);
  const get = async <T>(path: string) =>
    (await t.app.inject({ method: 'GET', url: `${API}${path}`, headers: session.headers })).json<T>();
  return { get, home: (await get<HomeAnswer>('/home')).data };
}

const homeCounters = ['orders_today', 'orders_delivered_today', 'orders_on_the_way', 'total_orders'] as const;

describe('demo data', () => {
  // The awkward moments for "today": at 21:00:30 UTC Baghdad is only 30 seconds into its day, so
  // everything dated today has to fit into those seconds. In New York 8 March 2026 is a day of 23
  // hours.
  it.each([
    ['just after midnight in Baghdad', '2026-03-10T21:00:30.000Z', 'Asia/Baghdad'],
    ['at noon in Baghdad', '2026-03-11T09:00:00.000Z', 'Asia/Baghdad'],
    ['just before midnight in Baghdad', '2026-03-11T20:59:50.000Z', 'Asia/Baghdad'],
    ['on the day summer time starts in New York', '2026-03-08T05:00:10.000Z', 'America/New_York'],
  ])(
    'gives the demo driver a non-zero home counter of each kind when first started %s',
    async (_case, now, zone) => {
      const t = await buildTestApp({ clock: new TestClock(new Date(now)), timeZone: zone });
      try {
        const { home } = await answers(t);
        for (const counter of homeCounters) expect(home[counter], counter).toBeGreaterThan(0);
        expect(home.shipping_earnings).toBeGreaterThan(0);
        expect(home.business).toEqual({ name: match.any(String), phone: match.any(String) });
      } finally {
        await t.close();
      }
    },
  );

  it('keeps the counters alive when the demo is started again days later, without seeding twice', async () => {
    // Both apps use this one directory, which is how the second start finds the data of the first.
    const dataDir = await mkdtemp(join(tmpdir(), 'driver-seed-'));
    const clock = new TestClock(new Date('2026-03-11T09:00:00.000Z'));
    try {
      const first = await buildTestApp({ dataDir, clock });
      const ordersBefore = (await (await answers(first)).get<OrdersListAnswer>('/orders')).orders.length;
      await first.close();

      // Four days on, nothing written by the first start counts as today any more.
      clock.set('2026-03-15T06:00:00.000Z');
      const again = await buildTestApp({ dataDir, clock });
      try {
        const { home, get } = await answers(again);
        for (const counter of homeCounters) expect(home[counter], counter).toBeGreaterThan(0);
        const ordersAfter = (await get<OrdersListAnswer>('/orders')).orders.length;
        // Two fresh orders for today (one on the way, one delivered), nothing else.
        expect(ordersAfter).toBe(ordersBefore + 2);
        // Still the two businesses of the first start; a second seeding would have added to them.
        expect(again.repos.businesses.count()).toBe(2);
      } finally {
        await again.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  describe("the demo driver's work", () => {
    it('holds orders and invoices in every status, in the past weeks, none in the future', async () => {
      const t = await buildTestApp();
      try {
        const { get } = await answers(t);
        const { orders } = await get<OrdersListAnswer>('/orders');
        const kinds = { order: new Set(), sale: new Set() };
        // `/orders` answers with orders and invoices in one list, and only orders carry
        // `order_number`, so that key tells them apart.
        for (const item of orders) kinds['order_number' in item ? 'order' : 'sale'].add(item.status);
        expect([...kinds.order].sort()).toEqual([...DELIVERY_STATUSES].sort());
        expect([...kinds.sale].sort()).toEqual([...DELIVERY_STATUSES].sort());

        const now = t.clock.now().getTime();
        // Five weeks back. This bound holds for the demo's own orders; generated ones reach much
        // further into the past, but this app is built without `demoOrders`.
        const oldest = now - 5 * 7 * 24 * 3600_000;
        for (const item of orders.filter((o: object) => 'order_number' in o)) {
          const at = new Date(item.created_at!).getTime();
          expect(at).toBeLessThanOrEqual(now);
          expect(at).toBeGreaterThan(oldest);
        }
      } finally {
        await t.close();
      }
    });

    it('has settlements of both kinds, a positive balance, and invoices with and without pictures', async () => {
      const t = await buildTestApp();
      try {
        const { get } = await answers(t);
        const settlements = (await get<DataAnswer<Settlement[]>>('/settlements')).data;
        expect(new Set(settlements.map((s: { type: string }) => s.type))).toEqual(
          new Set(['payment', 'deduction']),
        );
        expect((await get<WalletAnswer>('/wallet')).balance).toBeGreaterThan(0);

        // The list of invoices is only used for its ids; the lines with their products are read
        // from each invoice's details.
        const lines = [];
        for (const { id } of (await get<DataAnswer<SaleListItem[]>>('/sales')).data)
          lines.push(...(await get<DataAnswer<SaleDetails>>(`/sales/${id}`)).data.details);
        const pictures = lines.map((line) => line.product.image).filter(Boolean);
        expect(pictures.length).toBeGreaterThan(0);
        expect(lines.some((line) => line.product.image === null)).toBe(true);
        // Invoice lines come in two shapes, one with `quantities` and one with `qty`, and the demo
        // has to offer both.
        expect(lines.some((line) => 'quantities' in line)).toBe(true);
        expect(lines.some((line) => 'qty' in line)).toBe(true);
        // `image` is an absolute URL, while `inject` is given just the path on this app.
        const served = await t.app.inject({ method: 'GET', url: new URL(pictures[0]!).pathname });
        expect(served.statusCode).toBe(200);
        expect(served.headers['content-type']).toBe('image/png');
      } finally {
        await t.close();
      }
    });
  });

  it('lets every demo driver of both businesses sign in, each seeing only his business', async () => {
    const t = await buildTestApp();
    try {
      const businesses = new Set();
      for (const phone of [DEMO_DRIVER_PHONE, DEMO_COLLEAGUE_PHONE, DEMO_OTHER_BUSINESS_DRIVER_PHONE]) {
        const session = await signIn(t.app, phone);
        businesses.add(session.businessId);
        const { orders } = (
          await t.app.inject({ method: 'GET', url: `${API}/orders`, headers: session.headers })
        ).json<OrdersListAnswer>();
        expect(orders.length).toBeGreaterThan(0);
      }
      // Three drivers but two businesses, so two of them must share one.
      expect(businesses.size).toBe(2);
    } finally {
      await t.close();
    }
  });

  it('gives the demo driver DEMO_ORDERS orders and as many invoices, all in the past', async () => {
    // 300 is the total and not an addition: the driver's own orders and invoices count towards it,
    // and only the difference is generated.
    const t = await buildTestApp({ demoOrders: 300 });
    try {
      const { get } = await answers(t);
      const { orders } = await get<OrdersListAnswer>('/orders');
      const isOrder = (item: object) => 'order_number' in item;
      expect(orders.filter(isOrder)).toHaveLength(300);
      expect(orders.filter((item: object) => !isOrder(item))).toHaveLength(300);
      expect((await get<DataAnswer<SaleListItem[]>>('/sales')).data).toHaveLength(300);
      const now = t.clock.now().getTime();
      for (const item of orders.filter(isOrder))
        expect(new Date(item.created_at!).getTime()).toBeLessThanOrEqual(now);
      expect(new Set(orders.map((item: { status: string }) => item.status))).toEqual(
        new Set(DELIVERY_STATUSES),
      );
    } finally {
      await t.close();
    }
  });

  it('tops the demo day up on the first request of a new business day, once', async () => {
    const t = await buildTestApp();
    try {
      const before = (await (await answers(t)).get<OrdersListAnswer>('/orders')).orders.length;
      // Two full days pass while the same app keeps running, so it is the requests made by
      // `answers` that must bring the demo day up to date.
      t.clock.advance(2 * 24 * 3600_000);
      const { home, get } = await answers(t);
      for (const counter of homeCounters) expect(home[counter], counter).toBeGreaterThan(0);
      expect((await get<OrdersListAnswer>('/orders')).orders.length).toBe(before + 2);
      // Asking again on the same day must not add another pair.
      expect((await get<OrdersListAnswer>('/orders')).orders.length).toBe(before + 2);
    } finally {
      await t.close();
    }
  });

  // A missing setting means no generated work, and spaces around the number are ignored.
  it.each([
    [undefined, 0],
    ['', 0],
    ['5000', 5000],
    [' 12 ', 12],
  ])('reads DEMO_ORDERS %j as %d', (value, count) => {
    expect(demoOrdersSetting(value)).toBe(count);
  });

  // `1e3` and `2.5` are numbers to JavaScript but are still refused, as is a count of 100001. The
  // error has to name the setting, so whoever starts the server knows what to correct.
  it.each(['-1', 'abc', '1e3', '2.5', '100001'])('refuses DEMO_ORDERS %j', (value) => {
    expect(() => demoOrdersSetting(value)).toThrow(/DEMO_ORDERS/);
  });
});
