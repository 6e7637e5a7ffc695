/*
 * Checks the figures of the home tab through the endpoint, mostly with the clock fixed so that
 * "today" is a known range. The small cases write a few orders and state the answer by hand; the
 * long-history cases write hundreds or thousands and compare the answer with a recount in memory
 * by expected. Each case builds its own app and leaves it in the shared t for afterEach to close,
 * so the helper that builds it has to run before anything reads t.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeliveryStatus } from '../domain/statusMachine.js';
import type { HomeAnswer } from '../test/answers.js';
import { aDriver, anOrder } from '../test/builders.js';
import { API, TestClock, buildTestApp, signIn, type TestApp } from '../test/helpers.js';

// Now is 12:00 on 11 March in Baghdad (UTC+3): the business day runs from 21:00 UTC on the
// 10th to 21:00 UTC on the 11th.
const NOW = '2026-03-11T09:00:00.000Z';

/**
 * Signs in on each call, so it needs only the phone and can be called again after the clock has
 * moved.
 */
async function homeOf(t: TestApp, phone: string) {
  const session = await signIn(t.app, phone);
  const response = await t.app.inject({ method: 'GET', url: `${API}/home`, headers: session.headers });
  expect(response.statusCode).toBe(200);
  return response.json<HomeAnswer>();
}

describe('GET /home', () => {
  let t: TestApp;
  afterEach(() => t.close());

  // Without a time zone the app keeps its default, under which the day starts at 21:00 UTC as
  // described above. The driver returned gets seven orders, placed on both sides of that boundary.
  async function driverWithOrders(timeZone?: string) {
    t = await buildTestApp({ seed: false, clock: new TestClock(new Date(NOW)), timeZone });
    const me = await aDriver(t.repos);
    const colleague = await aDriver(t.repos, { businessId: me.businessId });
    // The type is taken from the third parameter of anOrder, so the accepted fields follow the
    // builder.
    const order = (overrides: NonNullable<Parameters<typeof anOrder>[2]>) => anOrder(t.repos, me, overrides);
    order({ status: 'pending', createdAt: '2026-03-10T21:00:00.000Z' }); // 00:00:00 today
    order({ status: 'pending', createdAt: '2026-03-10T20:59:59.000Z' }); // 23:59:59 yesterday
    order({ status: 'shipped', createdAt: '2026-03-08T10:00:00.000Z' });
    order({ status: 'shipped', createdAt: '2026-03-11T08:00:00.000Z' });
    order({
      status: 'delivered',
      createdAt: '2026-03-10T12:00:00.000Z',
      deliveredAt: '2026-03-11T06:00:00.000Z', // delivered today, created yesterday
      shippingCharge: 5000,
    });
    order({
      status: 'delivered',
      createdAt: '2026-03-09T12:00:00.000Z',
      deliveredAt: '2026-03-10T20:30:00.000Z', // 23:30 yesterday
      shippingCharge: 10000,
    });
    order({ status: 'canceled', createdAt: '2026-03-11T07:00:00.000Z', shippingCharge: 7000 });
    // Same business and same day, but another driver: counting by business would give four orders
    // today, three on the way and eight in total.
    anOrder(t.repos, colleague, { status: 'shipped', createdAt: '2026-03-11T07:00:00.000Z' });
    return me;
  }

  it("counts the driver's orders by the business's calendar day", async () => {
    const me = await driverWithOrders();
    const { status, data } = await homeOf(t, me.phone);
    expect(status).toBe(true);
    // The three are the pending order at exactly 21:00Z, the shipped one at 08:00Z and the
    // canceled one at 07:00Z, so a canceled order still counts for its day. Its charge of 7000 is
    // left out of the earnings, which are 5000 + 10000.
    expect(data).toMatchObject({
      orders_today: 3,
      orders_delivered_today: 1,
      orders_on_the_way: 2,
      total_orders: 7,
      // Shipping charges of delivered orders only, whenever they were delivered.
      shipping_earnings: 15000,
    });
  });

  it('moves the day boundary with the time zone setting', async () => {
    const me = await driverWithOrders('UTC');
    const { data } = await homeOf(t, me.phone);
    // In UTC the day starts at 00:00Z on the 11th: the orders at 21:00Z and 20:59:59Z on the 10th
    // are yesterday's, and so is the delivery at 20:30Z.
    expect(data).toMatchObject({ orders_today: 2, orders_delivered_today: 1, total_orders: 7 });
  });

  it('names the driver, his picture and his business', async () => {
    t = await buildTestApp({ seed: false });
    const businessId = t.repos.businesses.insert({ name: 'أسواق الرافدين', phone: '+964 770 123 4567' });
    const me = await aDriver(t.repos, { businessId, name: 'علي حسين', image: 'drivers/abc.png' });
    const { data } = await homeOf(t, me.phone);
    // toEqual pins the complete set of fields. With no orders the figures, the sum of charges
    // included, have to be 0 and not null, and the stored relative image path has to come back as
    // a full URL.
    expect(data).toEqual({
      driver_name: 'علي حسين',
      driver_image: 'http://localhost:80/uploads/drivers/abc.png',
      business: { name: 'أسواق الرافدين', phone: '+964 770 123 4567' },
      orders_today: 0,
      orders_delivered_today: 0,
      orders_on_the_way: 0,
      total_orders: 0,
      shipping_earnings: 0,
    });
  });

  it('answers null for a driver without a picture and a business without a phone', async () => {
    t = await buildTestApp({ seed: false });
    const businessId = t.repos.businesses.insert({ name: 'مخازن البصرة', phone: null });
    const me = await aDriver(t.repos, { businessId });
    const { data } = await homeOf(t, me.phone);
    // The values have to be null and present: both checks reject undefined, which JSON would drop
    // from the answer.
    expect(data.driver_image).toBeNull();
    expect(data.business).toEqual({ name: 'مخازن البصرة', phone: null });
  });

  describe('with a long history', () => {
    const HOUR = 3_600_000;
    // Dealt out in turn by index, so one order in three is delivered and each status turns up
    // within any six consecutive orders.
    const statuses: DeliveryStatus[] = [
      'delivered',
      'delivered',
      'shipped',
      'canceled',
      'pending',
      'confirmed',
    ];

    interface Written {
      status: DeliveryStatus;
      createdAt: string;
      deliveredAt: string | null;
      shippingCharge: number;
    }

    // What the home tab means, counted over every order written.
    function expected(orders: Written[], day: { start: string; end: string }) {
      // Plain text comparison works because the times are all UTC in the same ISO format. The
      // range includes its start and excludes its end, so an order at exactly midnight belongs to
      // one day only.
      const today = (at: string | null) => at !== null && at >= day.start && at < day.end;
      const delivered = orders.filter((order) => order.status === 'delivered');
      return {
        orders_today: orders.filter((order) => today(order.createdAt)).length,
        orders_delivered_today: delivered.filter((order) => today(order.deliveredAt)).length,
        orders_on_the_way: orders.filter((order) => order.status === 'shipped').length,
        total_orders: orders.length,
        shipping_earnings: delivered.reduce((sum, order) => sum + order.shippingCharge, 0),
      };
    }

    /** Orders every five hours back from now, over about 140 days, and some around midnight. */
    async function driverWithHistory(count: number) {
      t = await buildTestApp({ seed: false, clock: new TestClock(new Date(NOW)) });
      const me = await aDriver(t.repos);
      const colleague = await aDriver(t.repos, { businessId: me.businessId });
      const written: Written[] = [];
      const ids: number[] = [];
      // One transaction around all the writes, so a history of thousands of orders does not need a
      // commit for each.
      t.repos.transaction(() => {
        for (let index = 0; index < count; index++) {
          const status = statuses[index % statuses.length]!;
          // Steps of five hours land on 21:00Z once in 24 orders, and the extra seconds move some
          // of those off the boundary. Index 12 goes back 60 hours and 5 seconds to 20:59:55Z on
          // the 8th, just before midnight in Baghdad; index 84 has no extra seconds and falls
          // exactly on midnight.
          const created = new Date(Date.parse(NOW) - index * 5 * HOUR - (index % 7) * 1000);
          // The newest order is created at NOW and so delivered at 12:00Z, three hours ahead of
          // the clock. It still counts as delivered today, because the day runs until 21:00Z
          // whatever the present time is.
          const order: Written = {
            status,
            createdAt: created.toISOString(),
            deliveredAt: status === 'delivered' ? new Date(created.getTime() + 3 * HOUR).toISOString() : null,
            shippingCharge: 1000 + (index % 9) * 250,
          };
          written.push(order);
          ids.push(anOrder(t.repos, me, order));
          // Every tenth order gets a twin for the colleague with a far higher charge, so a figure
          // that mixes drivers is clearly off.
          if (index % 10 === 0) anOrder(t.repos, colleague, { ...order, shippingCharge: 99_000 });
        }
      });
      return { me, written, ids };
    }

    // Written out rather than asked from the app's clock, so an error in its day range is not
    // repeated in the expected figures.
    const today = { start: '2026-03-10T21:00:00.000Z', end: '2026-03-11T21:00:00.000Z' };

    it('counts as a pass over every order would', async () => {
      const { me, written } = await driverWithHistory(3000);
      const { data } = await homeOf(t, me.phone);
      expect(data).toMatchObject(expected(written, today));
      // A fixed number as well, so the comparison does not rest on the recount alone.
      expect(data.total_orders).toBe(3000);
    });

    it.each([
      ['shipped', 'delivered'],
      ['pending', 'canceled'],
      ['confirmed', 'shipped'],
      ['delivered', 'delivered'],
    ] as const)('follows an order moved from %s to %s', async (from, to) => {
      const { me, written, ids } = await driverWithHistory(600);
      // written and ids run in parallel, newest order first, and the colleague's orders are in
      // neither, so the index found in one is good for the other.
      const index = written.findIndex((order) => order.status === from);
      const session = await signIn(t.app, me.phone);
      const moved = await t.app.inject({
        method: 'PUT',
        url: `${API}/orders/${ids[index]}/status`,
        headers: session.headers,
        payload: { status: to },
      });
      expect(moved.statusCode, moved.body).toBe(200);
      // The delivered → delivered row is a retry: the order keeps its first delivery time, so the
      // expected list must stay untouched.
      if (from !== to) {
        // The clock still stands at NOW, so that is the time a new delivery gets.
        written[index] = { ...written[index]!, status: to, deliveredAt: to === 'delivered' ? NOW : null };
      }
      const { data } = await homeOf(t, me.phone);
      expect(data).toMatchObject(expected(written, today));
    });

    it('moves the day figures at midnight and keeps the totals', async () => {
      const { me, written } = await driverWithHistory(1000);
      const lastSecond = '2026-03-11T20:59:59.000Z'; // 23:59:59 in Baghdad
      const midnight = '2026-03-11T21:00:00.000Z';
      // Orders one and three straddle midnight by creation, two and four by delivery, the latter a
      // single millisecond apart. All four are stored before the first reading, so between the two
      // readings only the clock changes.
      const around: Written[] = [
        { status: 'pending', createdAt: lastSecond, deliveredAt: null, shippingCharge: 1000 },
        {
          status: 'delivered',
          createdAt: lastSecond,
          deliveredAt: '2026-03-11T20:59:59.999Z',
          shippingCharge: 2000,
        },
        { status: 'pending', createdAt: midnight, deliveredAt: null, shippingCharge: 3000 },
        { status: 'delivered', createdAt: lastSecond, deliveredAt: midnight, shippingCharge: 4000 },
      ];
      for (const order of around) anOrder(t.repos, me, order);
      written.push(...around);
      const tomorrow = { start: midnight, end: '2026-03-12T21:00:00.000Z' };

      t.clock.set(lastSecond);
      const before = (await homeOf(t, me.phone)).data;
      // One second after 20:59:59Z is exactly 21:00:00Z, the first instant of the new day, so this
      // reading also shows that the day includes its start.
      t.clock.advance(1000);
      const after = (await homeOf(t, me.phone)).data;

      expect(before).toMatchObject(expected(written, today));
      expect(after).toMatchObject(expected(written, tomorrow));
      // Tomorrow holds the order written at midnight and the delivery made then, nothing else.
      expect(after).toMatchObject({ orders_today: 1, orders_delivered_today: 1 });
      expect(after.total_orders).toBe(before.total_orders);
      expect(after.shipping_earnings).toBe(before.shipping_earnings);
    });
  });
});
