/*
 * Exercises the invoice list and details answers through HTTP requests injected into a test app.
 * beforeAll builds one unseeded app with a driver, a colleague, two products, a customer and three
 * invoices, then signs the driver in; the tests only read, so they share that state and do not
 * depend on their order. The exact-match expectations fix field names and date format, while the
 * last two tests vary the Host header to check picture addresses.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { productPicture } from '../seed/png.js';
import type { DataAnswer, SaleDetails, SaleListItem } from '../test/answers.js';
import { aDriver, aSale } from '../test/builders.js';
import { API, buildTestApp, signIn, type SignedIn, type TestApp } from '../test/helpers.js';
import { match } from '../test/match.js';

describe('sales invoices', () => {
  let t: TestApp;
  let session: SignedIn;
  // Filled in beforeAll with the ids of the inserted invoices, under `store` and `pos`, so it is
  // still empty while the tests are being declared.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    t = await buildTestApp({ seed: false });
    const me = await aDriver(t.repos);
    // Same business, different driver: his invoice shows that the list is limited by driver and
    // not just by business.
    const colleague = await aDriver(t.repos, { businessId: me.businessId });
    const { businessId } = me;
    // A real file under the name stored in the product row, because a later test downloads the
    // picture and does not stop at its address.
    writeFileSync(
      join(t.dataDir, 'uploads/products/0123456789abcdef0123456789abcdef.png'),
      productPicture([1, 2, 3]),
    );
    const withPicture = t.repos.catalog.insertProduct({
      businessId,
      name: 'ساعة ذكية',
      price: 85000,
      image: 'products/0123456789abcdef0123456789abcdef.png',
    });
    const withoutPicture = t.repos.catalog.insertProduct({
      businessId,
      name: 'مكواة بخار',
      price: 40000,
      image: null,
    });
    const customerId = t.repos.catalog.insertCustomer({
      businessId,
      name: 'سارة أحمد',
      phone: '07504445566',
    });
    // The figures agree with each other: 165000 + 1650 - 10000 + 5000 + 100 = 161750, and 161750
    // less 100000 paid leaves 61750 due. actualTotal is the sum of the two lines below, 85000 +
    // 80000.
    const amounts = {
      actualTotal: 165000,
      vatAmount: 1650,
      discountAmount: 10000,
      shippingCharge: 5000,
      roundingAmount: 100,
      totalAmount: 161750,
      paidAmount: 100000,
      dueAmount: 61750,
      changeAmount: 0,
    };
    const items = [
      { productId: withPicture, qty: 1, price: 85000, lineTotal: 85000 },
      { productId: withoutPicture, qty: 2, price: 40000, lineTotal: 80000 },
    ];
    ids.store = aSale(t.repos, me, {
      invoiceNumber: 'INV-1',
      source: 'store',
      status: 'shipped',
      customerId,
      address: 'العشار',
      city: 'البصرة',
      state: 'البصرة',
      zipCode: null,
      country: 'العراق',
      ...amounts,
      adminNotes: 'دفع عربوناً',
      driverNotes: 'الباب الخلفي',
      saleDate: '2026-03-10T08:05:00.000Z',
      items,
    });
    // Same amounts and items as INV-1, but with no customer, status or date given; the list test
    // expects `pending` for it.
    ids.pos = aSale(t.repos, me, { invoiceNumber: 'INV-2', source: 'pos', ...amounts, items });
    aSale(t.repos, colleague, { invoiceNumber: 'INV-OTHER' });
    session = await signIn(t.app, me.phone);
  });
  afterAll(() => t.close());

  // Reads `session` when called, not when defined, since beforeAll has not signed in yet at this
  // point.
  const get = (path: string) =>
    t.app.inject({ method: 'GET', url: `${API}${path}`, headers: session.headers });

  it("GET /sales lists the driver's own invoices under `data` with `total`", async () => {
    const body = (await get('/sales')).json<DataAnswer<SaleListItem[]>>();
    expect(body.status).toBe(true);
    // An exact match, so the colleague's INV-OTHER would fail it, and so would a null `customer`
    // on the cash sale. 08:05 UTC is expected as 11:05, three hours ahead.
    expect(body.data).toEqual([
      {
        id: ids.store,
        invoiceNumber: 'INV-1',
        status: 'shipped',
        total: 161750,
        saleDate: '2026-03-10 11:05:00',
        customer: { name: 'سارة أحمد', phone: '07504445566' },
      },
      // A cash sale has no customer; the app shows "زبون نقدي".
      { id: ids.pos, invoiceNumber: 'INV-2', status: 'pending', total: 161750, saleDate: match.any(String) },
    ]);
  });

  it('GET /sales/:id answers everything the details screen reads', async () => {
    const { status, data } = (await get(`/sales/${ids.store}`)).json<DataAnswer<SaleDetails>>();
    expect(status).toBe(true);
    expect(data).toEqual({
      id: ids.store,
      invoiceNumber: 'INV-1',
      saleDate: '2026-03-10 11:05:00',
      status: 'shipped',
      allowed_next: ['delivered', 'canceled'],
      customer: { name: 'سارة أحمد', phone: '07504445566' },
      address: { address: 'العشار', city: 'البصرة', state: 'البصرة', zip_code: null, country: 'العراق' },
      details: [
        {
          product: {
            name: 'ساعة ذكية',
            image: 'http://localhost:80/uploads/products/0123456789abcdef0123456789abcdef.png',
          },
          qty: 1,
          price: 85000,
          line_total: 85000,
        },
        { product: { name: 'مكواة بخار', image: null }, qty: 2, price: 40000, line_total: 80000 },
      ],
      summary: {
        actual_total: 165000,
        vat_amount: 1650,
        discountAmount: 10000,
        shipping_charge: 5000,
        rounding_amount: 100,
        totalAmount: 161750,
        paidAmount: 100000,
        dueAmount: 61750,
        change_amount: 0,
      },
      admin_notes: 'دفع عربوناً',
      driver_notes: 'الباب الخلفي',
    });
  });

  it('names the quantity `quantities` on point-of-sale invoices', async () => {
    const { data } = (await get(`/sales/${ids.pos}`)).json<DataAnswer<SaleDetails>>();
    // Compares whole key lists, so a leftover `qty` beside `quantities` would fail too.
    expect(data.details.map((line: object) => Object.keys(line))).toEqual([
      ['product', 'quantities', 'price', 'line_total'],
      ['product', 'quantities', 'price', 'line_total'],
    ]);
    expect(data).not.toHaveProperty('customer');
  });

  it('serves the item picture at the address it gives, from the Host the app used', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: `${API}/sales/${ids.store}`,
      headers: { ...session.headers, host: 'driver.example.test:8443' },
    });
    const picture = new URL(response.json<DataAnswer<SaleDetails>>().data.details[0]!.product.image!);
    expect(picture.origin).toBe('http://driver.example.test:8443');
    // Fetched by path alone and without the session headers, so the test also requires that a
    // picture loads without signing in.
    const file = await t.app.inject({ method: 'GET', url: picture.pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  it('does not echo a Host header that is not a host name', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: `${API}/sales/${ids.store}`,
      headers: { ...session.headers, host: 'evil.test/"><script>' },
    });
    // The answer is expected to fall back to a loopback address, with a port the pattern leaves
    // open, instead of repeating the header.
    expect(response.json<DataAnswer<SaleDetails>>().data.details[0]?.product.image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\//,
    );
  });
});
