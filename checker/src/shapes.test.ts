/*
 * Runs the checker against a scripted HTTP backend and compares its findings with an expected list
 * for answers of differing shape. One full set of answers is the base, and a row of the table
 * replaces at most one of them, then names the exact faults and the least notes or warnings that
 * must come back. A single server serves the whole suite, so a test first loads its script, then
 * runs the check, then flattens the report into rows tagged with their endpoint. The fixtures tie
 * up by id, so an edit to one can touch several answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBackend, type Finding, type Report } from './checkBackend';
import { startScriptedBackend, type ScriptedBackend, type Script } from './test/scriptedBackend';

// Backends shaped the way other teams write them, each a clean answer set with one shape changed.
const password = 'shape-pass-41';

/**
 * The id 4 matches the path `/v1/driver/orders/4` in the script and the id of `orderItem`. The
 * status is one that still needs a next step, which is why removing or emptying
 * `allowed_next_statuses` turns into a fault in the cases below.
 */
const order = {
  id: 4,
  order_number: 'ORD-4',
  status: 'confirmed',
  total: 60000,
  customer: { name: 'أحمد ستار', phone: '07709871234' },
  address: { address: 'الكرادة', city: 'بغداد', state: 'بغداد', zip_code: '10001', country: 'العراق' },
  items: [{ product: { name: 'شاحن' }, qty: 2, price: 15000 }],
  driver_notes: '',
  allowed_next_statuses: ['shipped', 'canceled'],
};

/**
 * The amounts agree with each other: 1 × 85000 gives the line total, nothing is added or taken
 * off, and with 0 paid the due amount is again 85000. The address is the same object as the
 * order's, so an edit there changes both answers.
 */
const invoice = {
  id: 8,
  invoiceNumber: 'INV-8',
  saleDate: '2026-12-20 12:20:00',
  status: 'pending',
  allowed_next: ['confirmed', 'canceled'],
  customer: { name: 'زينب', phone: '07901112233' },
  address: order.address,
  details: [
    {
      product: { name: 'ساعة', image: 'https://img.example/w.png' },
      qty: 1,
      price: 85000,
      line_total: 85000,
    },
  ],
  summary: {
    actual_total: 85000,
    vat_amount: 0,
    discountAmount: 0,
    shipping_charge: 0,
    rounding_amount: 0,
    totalAmount: 85000,
    paidAmount: 0,
    dueAmount: 85000,
    change_amount: 0,
  },
  admin_notes: 'نقداً عند الاستلام',
  driver_notes: '',
};

/**
 * The list entry for the order with id 4. Its id and number must stay equal to those in `order`,
 * because the details answer is scripted under that id alone.
 */
const orderItem = {
  id: 4,
  order_number: 'ORD-4',
  status: 'confirmed',
  customer_name: 'أحمد ستار',
  customer_phone: '07709871234',
  total: 60000,
  created_at: '2026-12-06T10:15:00+03:00',
};
/**
 * The list entry for the invoice with id 8. It carries `invoiceNumber` where `orderItem` has
 * `order_number`, so the mixed orders list holds both kinds.
 */
const invoiceItem = {
  id: 8,
  invoiceNumber: 'INV-8',
  status: 'pending',
  customer: { name: 'زينب', phone: '07901112233' },
  totalAmount: 85000,
  saleDate: '2026-12-20 12:20:00',
};

/**
 * The base script, which must give no fault at all. A path without a key here gets a 404 from the
 * scripted backend. In the sales list, `totalAmount: undefined` is dropped by JSON.stringify, so
 * that item goes out with `total` as its only amount.
 */
const clean: Script = {
  'POST /v1/driver/login': { body: { status: true, token: 'tok-1', driver: { id: 9, business_id: 3 } } },
  'GET /v1/driver/home': {
    body: {
      status: true,
      data: {
        driver_name: 'علي',
        driver_image: 'https://img.example/d.png',
        business: { name: 'أسواق الرافدين', phone: '+964 770 123 4567' },
        orders_today: 3,
        orders_delivered_today: 1,
        orders_on_the_way: 2,
        total_orders: 14,
        shipping_earnings: 40000,
      },
    },
  },
  'GET /v1/driver/orders': { body: { status: true, orders: [orderItem, invoiceItem] } },
  'GET /v1/driver/orders/4': { body: { status: true, data: order } },
  'GET /v1/driver/sales': {
    body: { status: true, data: [{ ...invoiceItem, total: 85000, totalAmount: undefined }] },
  },
  'GET /v1/driver/sales/8': { body: { status: true, data: invoice } },
  'GET /v1/driver/wallet': { body: { status: true, balance: 59500 } },
  'GET /v1/driver/settlements': {
    body: {
      status: true,
      data: [{ id: 7, type: 'payment', amount: 10000, note: 'مكافأة', created_at: '2026-12-30 19:45:00' }],
    },
  },
  'GET /v1/driver/me': {
    body: {
      status: true,
      driver: {
        id: 9,
        name: 'علي',
        phone: '07701234567',
        image: 'https://img.example/d.png',
        vehicle_number: 'بغداد 12345',
        license_number: 'BGD-1',
        lat: 33.3,
        lng: 44.4,
        status: 'active',
      },
    },
  },
};

/**
 * Copies the base script and replaces one answer, leaving `clean` itself unchanged for the other
 * cases. The new answer has no status of its own, so it goes out as 200.
 */
const withAnswer = (key: string, body: unknown): Script => ({ ...clean, [key]: { body } });
/**
 * Puts the value under `data` of a successful envelope. Passing `{ data: order }` therefore yields
 * the order at `data.data`, the double wrapping that one case looks for.
 */
const orderAnswer = (data: unknown) => withAnswer('GET /v1/driver/orders/4', { status: true, data });
const invoiceAnswer = (data: unknown) => withAnswer('GET /v1/driver/sales/8', { status: true, data });
/**
 * Taking the key out by destructuring makes it absent, which the cases keep apart from an empty
 * list: a pending invoice without `allowed_next` gives a note, while one with `[]` gives a fault.
 */
const { allowed_next_statuses: _orderNext, ...orderWithoutNext } = order;
const { allowed_next: _invoiceNext, ...invoiceWithoutNext } = invoice;
/**
 * Lets a case send the number under `orderNumber` alone, with no `order_number` beside it.
 */
const { order_number: _number, ...orderItemWithoutNumber } = orderItem;

/**
 * One finding the report should hold. All fields but `says` must match exactly; `says` only has to
 * occur somewhere in the finding's detail.
 */
interface Expected {
  endpoint: string;
  field: string;
  level: Finding['level'];
  verdict: string;
  /** A text the finding's detail must hold. */
  says?: string;
}

/** A shape, its script, and every fault the report must give (no more), plus notes it must hold. */
const shapes: [string, Script, Expected[], Expected[]][] = [
  ['the clean answers', clean, [], []],
  [
    'order details wrapped in a second data',
    orderAnswer({ data: order }),
    [
      {
        endpoint: 'order details',
        field: '(object)',
        level: 'fault',
        verdict: 'nothing the app reads',
        says: 'data.data',
      },
    ],
    [],
  ],
  [
    'a confirmed order without allowed_next_statuses',
    orderAnswer(orderWithoutNext),
    [
      {
        endpoint: 'order details',
        field: 'allowed_next_statuses',
        level: 'fault',
        verdict: 'no next status',
      },
    ],
    [],
  ],
  [
    'a confirmed order whose allowed_next_statuses is empty',
    orderAnswer({ ...order, allowed_next_statuses: [] }),
    [
      {
        endpoint: 'order details',
        field: 'allowed_next_statuses',
        level: 'fault',
        verdict: 'no next status',
      },
    ],
    [],
  ],
  [
    'an order whose allowed_next_statuses are upper-case codes',
    orderAnswer({ ...order, allowed_next_statuses: ['SHIPPED', 'CANCELED'] }),
    [
      {
        endpoint: 'order details',
        field: 'allowed_next_statuses',
        level: 'fault',
        verdict: 'no next status',
      },
    ],
    [],
  ],
  [
    'an order that allows only its own status',
    orderAnswer({ ...order, allowed_next_statuses: ['confirmed'] }),
    [
      {
        endpoint: 'order details',
        field: 'allowed_next_statuses',
        level: 'fault',
        verdict: 'no next status',
      },
    ],
    [],
  ],
  [
    'an order without status or allowed_next_statuses, which the app shows as pending',
    orderAnswer({ ...orderWithoutNext, status: undefined }),
    [
      {
        endpoint: 'order details',
        field: 'allowed_next_statuses',
        level: 'fault',
        verdict: 'no next status',
      },
    ],
    [],
  ],
  [
    'an order whose allowed_next_statuses is a text',
    orderAnswer({ ...order, allowed_next_statuses: 'shipped,canceled' }),
    [{ endpoint: 'order details', field: '(answer)', level: 'fault', verdict: 'failed load' }],
    [],
  ],
  [
    'a delivered order without allowed_next_statuses',
    orderAnswer({ ...orderWithoutNext, status: 'delivered' }),
    [],
    [{ endpoint: 'order details', field: 'allowed_next_statuses', level: 'note', verdict: 'missing' }],
  ],
  [
    'a pending invoice whose allowed_next is empty',
    invoiceAnswer({ ...invoice, allowed_next: [] }),
    [{ endpoint: 'invoice details', field: 'allowed_next', level: 'fault', verdict: 'no next status' }],
    [],
  ],
  [
    'a pending invoice that allows only its own status',
    invoiceAnswer({ ...invoice, allowed_next: ['pending'] }),
    [{ endpoint: 'invoice details', field: 'allowed_next', level: 'fault', verdict: 'no next status' }],
    [],
  ],
  [
    'an invoice in a status of its own, without allowed_next',
    invoiceAnswer({ ...invoiceWithoutNext, status: 'processing' }),
    [
      { endpoint: 'invoice details', field: 'status', level: 'fault', verdict: 'unknown code' },
      { endpoint: 'invoice details', field: 'allowed_next', level: 'fault', verdict: 'no next status' },
    ],
    [],
  ],
  [
    'a pending invoice without allowed_next, which gets the fixed next steps',
    invoiceAnswer(invoiceWithoutNext),
    [],
    [{ endpoint: 'invoice details', field: 'allowed_next', level: 'note', verdict: 'missing' }],
  ],
  [
    'a delivered invoice whose allowed_next is empty',
    invoiceAnswer({ ...invoice, status: 'delivered', allowed_next: [] }),
    [],
    [],
  ],
  [
    'invoice details wrapped in a second data',
    invoiceAnswer({ data: invoice }),
    [
      {
        endpoint: 'invoice details',
        field: '(object)',
        level: 'fault',
        verdict: 'nothing the app reads',
        says: 'data.data',
      },
    ],
    [],
  ],
  [
    'orders items that say orderNumber',
    withAnswer('GET /v1/driver/orders', {
      status: true,
      orders: [{ ...orderItemWithoutNumber, orderNumber: 'ORD-4' }, invoiceItem],
    }),
    [],
    [
      {
        endpoint: 'orders',
        field: 'order_number | invoiceNumber | id',
        level: 'note',
        verdict: 'read as an invoice',
        says: '/sales/{id}',
      },
      { endpoint: 'order details', field: '(answer)', level: 'warning', verdict: 'not checked' },
    ],
  ],
  [
    'orders items each wrapped in an object of their own',
    withAnswer('GET /v1/driver/orders', {
      status: true,
      orders: [{ order: orderItem }, invoiceItem],
    }),
    [
      {
        endpoint: 'orders',
        field: '(element)',
        level: 'fault',
        verdict: 'nothing the app reads',
        says: 'orders[].order',
      },
    ],
    [],
  ],
  [
    'the wallet balance inside data',
    withAnswer('GET /v1/driver/wallet', { status: true, data: { balance: 59500 } }),
    [
      {
        endpoint: 'wallet',
        field: '(object)',
        level: 'fault',
        verdict: 'nothing the app reads',
        says: 'data',
      },
    ],
    [],
  ],
  [
    'the profile driver wrapped in data',
    withAnswer('GET /v1/driver/me', { status: true, driver: { data: clean['GET /v1/driver/me']!.body } }),
    [
      {
        endpoint: 'profile',
        field: '(object)',
        level: 'fault',
        verdict: 'nothing the app reads',
        says: 'driver.data',
      },
    ],
    [],
  ],
];

/**
 * Picks the findings of one level from all endpoints and adds the endpoint name to each. The order
 * of the endpoints and of their findings is kept, so the expected faults have to be listed in that
 * same order.
 */
const rowsOf = (report: Report, level: Finding['level']) =>
  report.endpoints.flatMap((result) =>
    result.findings
      .filter((finding) => finding.level === level)
      .map((finding) => ({ endpoint: result.endpoint, ...finding })),
  );

/**
 * Turns an expected finding into a partial matcher, so further fields of the real finding, such as
 * its section, do not break the match. Without `says` the detail is not looked at: spreading
 * `false` adds no key.
 */
const asRow = ({ says, ...expected }: Expected) =>
  expect.objectContaining({
    ...expected,
    ...(says !== undefined && { detail: expect.stringContaining(says) as unknown }),
  }) as unknown;

describe('verdicts on backends of other shapes', () => {
  // Shared by all tests of this block, which relies on them running one after the other: a script
  // played by one test stays in place until the next `play`.
  let backend: ScriptedBackend;

  // The server listens on a free port chosen by the system, so its base URL is known only once
  // this has resolved.
  beforeAll(async () => {
    backend = await startScriptedBackend(clean);
  });

  afterAll(() => backend.close());

  // The first entry of a row fills the `%s` of the test name and is not needed in the body.
  it.each(shapes)('%s', async (_shape, script, faults, notes) => {
    // Replaces the whole script, not just one key, so nothing of the previous shape is left over.
    backend.play(script);
    const report = await checkBackend({ base: backend.base, phone: '07701234567', password });
    const found = rowsOf(report, 'fault');
    // An extra fault fails the case just as a missing one does. The invoice with status
    // `processing`, for example, must give two: the unknown code and the lack of a next status.
    expect(found).toHaveLength(faults.length);
    expect(found).toEqual(faults.map(asRow));
    // Both levels go into one list because the expected notes may hold a warning too, such as the
    // `not checked` row for the order details. The level itself is still compared through `asRow`.
    const others = [...rowsOf(report, 'note'), ...rowsOf(report, 'warning')];
    // Only asks that the note is present. Other notes and warnings may stand beside it without
    // failing the case.
    for (const note of notes) expect(others).toContainEqual(asRow(note));
    // Faults alone decide `ok`. The case with `orderNumber` ends with a note and a warning, yet
    // its report must still be ok.
    expect(report.ok).toBe(faults.length === 0);
  });

  // With the order at `data.data`, the section `data` has none of its known fields. One finding
  // has to stand for the whole section, rather than one more for each field that is missing from
  // it.
  it('leaves out the fields of a section that holds nothing the app reads', async () => {
    backend.play(orderAnswer({ data: order }));
    const report = await checkBackend({ base: backend.base, phone: '07701234567', password });
    // If the endpoint were absent from the report, the next line would throw on undefined, which
    // also fails the test.
    const details = report.endpoints.find((result) => result.endpoint === 'order details')!;
    // Filtering by section keeps findings about other parts of the answer out of the comparison,
    // while `toEqual` with one element rejects a second finding for `data`.
    expect(details.findings.filter((finding) => finding.section === 'data')).toEqual([
      expect.objectContaining({ field: '(object)', verdict: 'nothing the app reads' }),
    ]);
  });
});
