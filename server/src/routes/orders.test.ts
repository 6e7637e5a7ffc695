/*
 * Drives the order routes over HTTP against an app running in the same process and compares whole
 * answers. A single `beforeAll` fills the database for two drivers and signs one of them in; the
 * tests after it only read, so they can run in any order. The row ids and the session it leaves
 * behind are what the tests use to build paths and headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataAnswer, OrderDetails, OrdersListAnswer } from '../test/answers.js';
import { aDriver, aSale, anOrder } from '../test/builders.js';
import { API, buildTestApp, signIn, type SignedIn, type TestApp } from '../test/helpers.js';
import { match } from '../test/match.js';

describe('orders', () => {
  let t: TestApp;
  let me: { id: number; businessId: number; phone: string };
  let session: SignedIn;
  // Filled in `beforeAll`, so read it inside a test body; while the `describe` blocks are being
  // collected it is still empty.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    // Without seed data the database holds just the rows inserted below, which lets the list test
    // name its exact contents.
    t = await buildTestApp({ seed: false });
    me = await aDriver(t.repos);
    // The colleague belongs to the same business, so the list test fails if rows are picked by
    // business instead of by driver.
    const colleague = await aDriver(t.repos, { businessId: me.businessId });
    const customerId = t.repos.catalog.insertCustomer({
      businessId: me.businessId,
      name: 'زينب علي',
      phone: '07901112233',
    });
    ids.guest = anOrder(t.repos, me, {
      orderNumber: 'ORD-1',
      status: 'shipped',
      guestName: 'أحمد ستار',
      guestPhone: '07709871234',
      total: 60000,
      shippingCharge: 5000,
      address: 'الكرادة',
      city: 'بغداد',
      state: 'بغداد',
      zipCode: '10001',
      country: 'العراق',
      driverNotes: 'اتصل قبل الوصول',
      createdAt: '2026-03-10T07:15:00.000Z',
    });
    // No address and no status are given: the details test relies on the address parts coming back
    // null and on the builder's default status leading to `confirmed` and `canceled`.
    ids.registered = anOrder(t.repos, me, {
      orderNumber: 'ORD-2',
      guestName: null,
      guestPhone: null,
      customerId,
      createdAt: '2026-03-09T21:30:00.000Z',
    });
    // No `customerId` here, which is what makes this a cash invoice for the test on the missing
    // `customer` key.
    ids.cashSale = aSale(t.repos, me, { invoiceNumber: 'INV-7', totalAmount: 73250 });
    ids.customerSale = aSale(t.repos, me, { invoiceNumber: 'INV-8', customerId, status: 'confirmed' });
    anOrder(t.repos, colleague, { orderNumber: 'ORD-OTHER' });
    aSale(t.repos, colleague, { invoiceNumber: 'INV-OTHER' });
    session = await signIn(t.app, me.phone);
  });
  afterAll(() => t.close());

  // Reads `session` when called, not when defined, so it works although sign-in happens later in
  // `beforeAll`.
  const get = (path: string) =>
    t.app.inject({ method: 'GET', url: `${API}${path}`, headers: session.headers });

  describe('GET /orders', () => {
    it("lists the driver's own orders and invoices under the top-level `orders`", async () => {
      const body = (await get('/orders')).json<OrdersListAnswer>();
      expect(body.status).toBe(true);
      expect(body.data).toBeUndefined();
      const numbers = body.orders.map((item) => item.order_number ?? item.invoiceNumber);
      // Sorted first, so the check covers which rows are listed and not their order.
      expect(numbers.sort()).toEqual(['INV-7', 'INV-8', 'ORD-1', 'ORD-2']);
    });

    it('gives orders an `order_number` and invoices no such key at all', async () => {
      const { orders } = (await get('/orders')).json<OrdersListAnswer>();
      // Tests for the key itself: an invoice carrying `order_number: null` would drop out of this
      // list and fail the next check.
      const invoices = orders.filter((item) => !('order_number' in item));
      expect(invoices.map((item) => item.invoiceNumber).sort()).toEqual(['INV-7', 'INV-8']);
      for (const invoice of invoices) {
        // `saleDate` is a local date and time with no offset, unlike the `created_at` of orders.
        expect(invoice).toMatchObject({
          id: match.any(Number),
          status: match.any(String),
          saleDate: match.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
          totalAmount: match.any(Number),
        });
      }
    });

    it('names a guest on the order itself and a registered customer through `customer`', async () => {
      const { orders } = (await get('/orders')).json<OrdersListAnswer>();
      const byNumber = (n: string) => orders.find((item) => item.order_number === n);
      expect(byNumber('ORD-1')).toMatchObject({
        id: ids.guest,
        status: 'shipped',
        customer_name: 'أحمد ستار',
        customer_phone: '07709871234',
        total: 60000,
        created_at: '2026-03-10T10:15:00+03:00',
      });
      const registered = byNumber('ORD-2');
      expect(registered).not.toHaveProperty('customer_name');
      expect(registered?.customer).toEqual({ name: 'زينب علي', phone: '07901112233' });
      // 21:30 UTC on the 9th is already the 10th in Baghdad.
      expect(registered?.created_at).toBe('2026-03-10T00:30:00+03:00');
    });

    it('leaves `customer` out of a cash invoice', async () => {
      const { orders } = (await get('/orders')).json<OrdersListAnswer>();
      const cash = orders.find((item) => item.invoiceNumber === 'INV-7');
      expect(cash).not.toHaveProperty('customer');
      expect(cash?.totalAmount).toBe(73250);
    });
  });

  describe('GET /orders/:id', () => {
    it('answers the order under `data` with its next statuses', async () => {
      const response = await get(`/orders/${ids.guest}`);
      expect(response.statusCode).toBe(200);
      // The item comes from the builder's defaults. Its 1 × 1000 does not add up to 60000, so this
      // also pins that `total` is answered as stored and not summed from the items.
      expect(response.json()).toEqual({
        status: true,
        data: {
          id: ids.guest,
          order_number: 'ORD-1',
          status: 'shipped',
          total: 60000,
          shipping_charge: 5000,
          customer: { name: 'أحمد ستار', phone: '07709871234' },
          address: {
            address: 'الكرادة',
            city: 'بغداد',
            state: 'بغداد',
            zip_code: '10001',
            country: 'العراق',
          },
          items: [{ product: { name: 'منتج' }, qty: 1, price: 1000 }],
          driver_notes: 'اتصل قبل الوصول',
          created_at: '2026-03-10T10:15:00+03:00',
          allowed_next_statuses: ['delivered', 'canceled'],
        },
      });
    });

    it('answers a missing address part as null, which the app shows as a dash', async () => {
      const { data } = (await get(`/orders/${ids.registered}`)).json<DataAnswer<OrderDetails>>();
      // `toEqual` lets an undefined key pass for a missing one but not for null, so each part has
      // to be present as null.
      expect(data.address).toEqual({ address: null, city: null, state: null, zip_code: null, country: null });
      expect(data.allowed_next_statuses).toEqual(['confirmed', 'canceled']);
    });
  });
});
