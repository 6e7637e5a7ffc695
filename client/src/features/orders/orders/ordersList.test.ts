/*
 * Follows the orders tab from raw item to filtered view: telling orders from invoices, reading an
 * item into an entry, reading and sorting the answer, then filtering by chip and search text. Much
 * of it pins fallback chains: a null or absent key passes on to the next one, while an empty text
 * stops the chain, except among the sort dates. Entries read their shown fields on first access,
 * so titles and amounts are worked out when an assertion asks for them. The filter tests share one
 * list, which none of them changes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { anOrder, anOrdersListInvoice, without } from '../../../test/builders';
import { filterOrders, itemKind, orderCustomerLine, readOrderEntry, readOrders } from './ordersList';
import type { StatusFilter } from './ordersList';

describe('itemKind', () => {
  // `Object.hasOwn` looks at the key and not its value, so a null or empty `order_number` still
  // makes an order, even beside an `invoiceNumber`.
  it.each([
    ['with order_number', { order_number: 'ORD-1' }, 'order'],
    ['with order_number null', { order_number: null, invoiceNumber: 'INV-9' }, 'order'],
    ['with order_number empty', { order_number: '' }, 'order'],
    ['without order_number', { invoiceNumber: 'INV-9' }, 'sale'],
  ])('an item %s is a(n) %s', (_, item: JsonObject, kind) => {
    expect(itemKind(item)).toBe(kind);
  });
});

describe('readOrderEntry', () => {
  // Prefix and number are decided separately: a null `order_number` keeps the order prefix while
  // the number comes from `invoiceNumber`, giving 'طلب #INV-9'. A blank one counts as present,
  // stops the chain and trims to nothing. The dash needs all three keys to be absent or null.
  it.each([
    [
      'order_number null falls to invoiceNumber',
      { id: 7, order_number: null, invoiceNumber: 'INV-9' },
      'طلب #INV-9',
    ],
    ['an invoice falls to invoiceNumber', { id: 7, invoiceNumber: 'INV-9' }, 'فاتورة #INV-9'],
    [
      'an empty order_number does not fall through',
      { id: 7, order_number: ' ', invoiceNumber: 'INV-9' },
      'طلب #',
    ],
    ['without numbers the id is the number', { id: 7, order_number: null }, 'طلب #7'],
    ['without any of the three, a dash', { order_number: null }, 'طلب #—'],
    ['a numeric number', { order_number: 1042 }, 'طلب #1042'],
  ])('title: %s', (_, item: JsonObject, title) => {
    expect(readOrderEntry(item).title).toBe(title);
  });

  it.each([
    ['absent', undefined, 'pending'],
    ['null', null, 'pending'],
    ['blank', '  ', 'pending'],
    ['padded', ' shipped ', 'shipped'],
    ['another case, kept as sent', 'Shipped', 'Shipped'],
  ])('status %s reads as %s', (_, status, expected) => {
    // The default matters beyond display: the pending chip compares with this same field, so an
    // item without a status is also found under it.
    const item = status === undefined ? without(anOrder(), 'status') : anOrder({ status });
    expect(readOrderEntry(item).status).toBe(expected);
  });

  // Name and phone fall back independently, through `??`, which passes over null and undefined but
  // not ''. An empty own name therefore hides the customer object's name, and without a name the
  // phone is not shown either.
  it.each([
    ['the order’s own fields', { customer_name: 'علي', customer_phone: '0770' }, 'علي — 0770'],
    ['the customer object', { customer: { name: 'سارة', phone: '0780' } }, 'سارة — 0780'],
    ['own null fields fall to the object', { customer_name: null, customer: { name: 'سارة' } }, 'سارة'],
    ['an empty own name does not fall through', { customer_name: '', customer: { name: 'سارة' } }, undefined],
    ['a phone without a name shows no line', { customer_phone: '0770' }, undefined],
    ['a customer that is not an object', { customer: 'سارة' }, undefined],
  ])('customer line from %s', (_, fields: JsonObject, line) => {
    // The builder's own name and phone are dropped first; otherwise they could stand ahead of the
    // `customer` object under test.
    const item = { ...without(anOrder(), 'customer_name', 'customer_phone'), ...fields };
    expect(orderCustomerLine(readOrderEntry(item))).toBe(line);
  });

  // Halves round away from zero, so -2.5 gives '-3' where `Math.round` would give -2. The key is
  // chosen before its value is parsed: `total: ''` is present, so it reads as 0 and the 300 in
  // `totalAmount` is not consulted.
  it.each([
    ['12500.4', { total: 12500.4 }, '12500'],
    ['the text 12500.6', { total: '12500.6' }, '12501'],
    ['a half, away from zero', { total: 2.5 }, '3'],
    ['a negative half, away from zero', { total: -2.5 }, '-3'],
    ['padded numeric text', { total: ' 7.5 ' }, '8'],
    ['exponent text', { total: '1.25e4' }, '12500'],
    ['the text abc', { total: 'abc' }, '0'],
    ['null falls to totalAmount', { total: null, totalAmount: 300 }, '300'],
    ['null without totalAmount', { total: null }, '0'],
    ['an empty text does not fall through', { total: '', totalAmount: 300 }, '0'],
    ['no amount at all', {}, '0'],
    ['a large amount in full', { total: 123456789012 }, '123456789012'],
  ])('amount %s shows %s', (_, fields: JsonObject, amount) => {
    expect(readOrderEntry({ ...without(anOrder(), 'total'), ...fields }).amount).toBe(amount);
  });

  // The shown date is trimmed text and is not parsed, so 'قريباً' appears as sent although it is
  // no date. An empty `created_at` stops here, unlike in the sort, which moves on to `saleDate`.
  it.each([
    ['created_at as sent', { created_at: '2025-03-01T10:00:00+03:00' }, '2025-03-01T10:00:00+03:00'],
    ['trimmed', { created_at: ' 2025-03-01 ' }, '2025-03-01'],
    ['saleDate when created_at is absent', { saleDate: '2025-03-02 09:00:00' }, '2025-03-02 09:00:00'],
    [
      'a dash when created_at is empty, though saleDate is set',
      { created_at: '', saleDate: '2025-03-02' },
      '—',
    ],
    ['a dash without dates', {}, '—'],
    ['an unparseable date, shown anyway', { created_at: 'قريباً' }, 'قريباً'],
  ])('date line: %s', (_, fields: JsonObject, dateText) => {
    expect(readOrderEntry({ ...without(anOrder(), 'created_at'), ...fields }).dateText).toBe(dateText);
  });

  // An undefined id marks an item that cannot be opened. The text '7' is not converted to the
  // number 7.
  it.each([
    ['an integer id', 7, 7],
    ['an id in text', '7', undefined],
    ['a fractional id', 7.5, undefined],
    ['a negative id', -7, undefined],
    ['no id', null, undefined],
  ])('%s opens %s', (_, id, expected) => {
    expect(readOrderEntry({ order_number: 'ORD-1', id }).id).toBe(expected);
  });
});

describe('readOrders', () => {
  // Only the top-level `orders` key is read, so a list nested under `data` goes unseen and counts
  // as no orders, not as an error.
  it.each([
    ['absent', { status: true }],
    ['null', { status: true, orders: null }],
    ['nested under data', { status: true, data: { orders: [anOrder()] } }],
  ])('reads orders %s as an empty list', (_, envelope: JsonObject) => {
    expect(readOrders(envelope)).toEqual([]);
  });

  // One bad element fails the whole read: the good order beside 'ORD-2' is not returned on its
  // own.
  it.each([
    ['not a list', { status: true, orders: { id: 1 } }],
    ['a list with a non-object', { status: true, orders: [anOrder(), 'ORD-2'] }],
    ['a list with null', { status: true, orders: [null] }],
  ])('fails when orders is %s', (_, envelope: JsonObject) => {
    expect(() => readOrders(envelope)).toThrow();
  });

  // Worked out: 3 has 3 March from `saleDate`, 4 passes two empty texts to reach 2 March in
  // `updated_at`, then 6 at 09:00 and 1 at 08:00 on 1 March. Item 2 has dates, but none that
  // parses, so it counts as undated like 5.
  it('sorts newest first by created_at, else saleDate, else updated_at; undated items last', () => {
    const items = [
      anOrder({ id: 1, created_at: '2025-03-01T08:00:00Z' }),
      anOrder({ id: 2, created_at: 'bad', updated_at: 'also bad' }),
      anOrdersListInvoice({ id: 3, saleDate: '2025-03-03T08:00:00Z' }),
      anOrder({ id: 4, created_at: '', saleDate: '', updated_at: '2025-03-02T08:00:00Z' }),
      without(anOrder({ id: 5 }), 'created_at', 'updated_at'),
      anOrder({ id: 6, created_at: '2025-03-01T09:00:00+00:00' }),
      anOrder({ id: 7, created_at: '1969-12-31T00:00:00Z' }),
    ];
    const ids = readOrders({ status: true, orders: items }).map((entry) => entry.id);
    expect(ids.slice(0, 4)).toEqual([3, 4, 6, 1]);
    // Items 2 and 5 are compared as a set, which leaves their order between themselves open.
    expect(new Set(ids.slice(4, 6))).toEqual(new Set([2, 5]));
    // A date before 1970 is a negative instant and sorts even below the undated items.
    expect(ids[6]).toBe(7);
  });

  // Compared as texts, 'T10' would beat 'T08' and put item 1 first; as instants, 07:00 UTC is
  // older than 08:00.
  it('compares instants across zones, not texts', () => {
    const items = [
      anOrder({ id: 1, created_at: '2025-03-01T10:00:00+03:00' }), // 07:00 UTC
      anOrder({ id: 2, created_at: '2025-03-01T08:00:00Z' }),
    ];
    expect(readOrders({ status: true, orders: items }).map((entry) => entry.id)).toEqual([2, 1]);
  });
});

describe('filterOrders', () => {
  // Built once, while the tests are collected. Dates fall from 9 to 4 March, so the ids come out
  // as 1 to 6. Item 2 has no status, 5 has a status without a chip and no name, and 6 is a
  // canceled order whose customer name equals the Arabic label for pending.
  const entries = readOrders({
    status: true,
    orders: [
      anOrder({
        id: 1,
        order_number: 'ORD-1001',
        status: 'pending',
        customer_name: 'Ali Hassan',
        customer_phone: '07701112233',
        created_at: '2025-03-09',
      }),
      without(
        anOrder({
          id: 2,
          order_number: 'ORD-1002',
          customer_name: 'زينب كريم',
          customer_phone: '07702223344',
          created_at: '2025-03-08',
        }),
        'status',
      ),
      anOrder({
        id: 3,
        order_number: 'ORD-1003',
        status: 'shipped',
        customer_name: 'محمد',
        customer_phone: '07703334455',
        created_at: '2025-03-07',
      }),
      anOrdersListInvoice({
        id: 4,
        invoiceNumber: 'INV-2041',
        status: 'delivered',
        customer: { name: 'Sara', phone: '07804445566' },
        saleDate: '2025-03-06',
      }),
      anOrder({
        id: 5,
        order_number: 'ORD-1005',
        status: 'returned',
        customer_name: null,
        customer_phone: '07705556677',
        created_at: '2025-03-05',
      }),
      anOrder({
        id: 6,
        order_number: 'ORD-1006',
        status: 'canceled',
        customer_name: 'قيد الانتظار',
        customer_phone: '',
        created_at: '2025-03-04',
      }),
    ],
  });

  // The query is trimmed and lower-cased, then looked for anywhere in number, name, phone and
  // status code. The code is searched and not its label, so the label finds only item 6, by name.
  // In the last row 'ord' matches several orders, but the one delivered entry is INV-2041, so the
  // two conditions together leave nothing.
  it.each<[string, StatusFilter, string, number[]]>([
    ['everything, in date order', 'all', '', [1, 2, 3, 4, 5, 6]],
    ['a chip alone', 'shipped', '', [3]],
    ['an item without status under the pending chip', 'pending', '', [1, 2]],
    ['the status code in capitals', 'all', 'PENDING', [1, 2]],
    ['white space only filters nothing', 'all', '   ', [1, 2, 3, 4, 5, 6]],
    ['white space only keeps the chip', 'shipped', '  ', [3]],
    ['a number in lower case', 'all', 'ord-1003', [3]],
    ['an invoice number', 'all', 'inv-20', [4]],
    ['a name in mixed case', 'all', 'aLI', [1]],
    ['an Arabic name', 'all', 'زينب', [2]],
    ['a padded query', 'all', '  sara ', [4]],
    ['part of a phone without a name on the card', 'all', '05556', [5]],
    ['Arabic-Indic digits do not match Western ones', 'all', '٠٧٧٠', []],
    ['an Arabic label matches names, not statuses', 'all', 'قيد الانتظار', [6]],
    ['a code outside the five only under all', 'all', 'returned', [5]],
    ['chip and search both hold', 'pending', 'zain', []],
    ['a query matching nothing', 'delivered', 'ord', []],
  ])('%s', (_, statusFilter, query, ids) => {
    expect(filterOrders(entries, statusFilter, query).map((entry) => entry.id)).toEqual(ids);
  });

  // A chip matches by exact code and 'returned' equals none of the five, so such an item stays
  // reachable only under 'all'.
  it('hides a code outside the five under every chip but all', () => {
    for (const chip of ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'] as const) {
      expect(filterOrders(entries, chip, '').map((entry) => entry.id)).not.toContain(5);
    }
  });
});
