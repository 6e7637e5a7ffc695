import { afterEach, describe, expect, it } from 'vitest';
import type { HomeAnswer } from '../test/answers.js';
import { aDriver, anOrder } from '../test/builders.js';
import { API, TestClock, buildTestApp, signIn, type TestApp } from '../test/helpers.js';

// Now is 12:00 on 11 March in Baghdad (UTC+3): the business day runs from 21:00 UTC on the
// 10th to 21:00 UTC on the 11th.
const NOW = '2026-03-11T09:00:00.000Z';

async function homeOf(t: TestApp, phone: string) {
  const session = await signIn(t.app, phone);
  const response = await t.app.inject({ method: 'GET', url: `${API}/home`, headers: session.headers });
  expect(response.statusCode).toBe(200);
  return response.json<HomeAnswer>();
}

describe('GET /home', () => {
  let t: TestApp;
  afterEach(() => t.close());

  async function driverWithOrders(timeZone?: string) {
    t = await buildTestApp({ seed: false, clock: new TestClock(new Date(NOW)), timeZone });
    const me = await aDriver(t.repos);
    const colleague = await aDriver(t.repos, { businessId: me.businessId });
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
    anOrder(t.repos, colleague, { status: 'shipped', createdAt: '2026-03-11T07:00:00.000Z' });
    return me;
  }

  it("counts the driver's orders by the business's calendar day", async () => {
    const me = await driverWithOrders();
    const { status, data } = await homeOf(t, me.phone);
    expect(status).toBe(true);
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
    expect(data.driver_image).toBeNull();
    expect(data.business).toEqual({ name: 'مخازن البصرة', phone: null });
  });
});
