/*
 * Pins how one order's answer turns into what the details screen shows: the load itself, then
 * title, status, badge colour, chips, item lines and address rows. Payloads come from the
 * `anOrderDetails` builder with single fields overridden, or dropped through `without`, so an
 * absent key and a null one are tested apart. The load throws on data or a status list of the
 * wrong shape, while the display helpers put a default text in place of what they cannot read. No
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../core/json';
import { anOrderDetails, without } from '../../../test/builders';
import { addressRows } from '../common/details';
import {
  orderBadgeColour,
  orderLine,
  orderLines,
  orderStatus,
  orderStatusChips,
  orderTitle,
  readOrderDetails,
} from './orderDetails';

describe('reading the load', () => {
  it('takes the order, its trimmed notes and the allowed list', () => {
    const data = anOrderDetails({ driver_notes: '  اتصل قبل الوصول \n', allowed_next_statuses: ['shipped'] });
    const details = readOrderDetails({ status: true, data });
    expect(details.order).toEqual(data);
    // `readOrderDetails` spreads `data` into a new object, so the order kept in state equals the
    // envelope's but is not the same one. The copy is shallow: nested objects are still shared.
    expect(details.order).not.toBe(data);
    expect(details.notes).toBe('اتصل قبل الوصول');
    expect(details.allowedNextStatuses).toEqual(['shipped']);
  });

  // Notes are read leniently where the status list is strict: the number 12 becomes the text '12'
  // instead of failing the load.
  it.each<[string, JsonValue | undefined, string]>([
    ['missing notes', undefined, ''],
    ['null notes', null, ''],
    ['blank notes', '   ', ''],
    ['numeric notes', 12, '12'],
  ])('%s read as %j', (_, notes, expected) => {
    // The undefined row drops the key, because JSON can carry null but has no undefined.
    const data =
      notes === undefined
        ? without(anOrderDetails(), 'driver_notes')
        : anOrderDetails({ driver_notes: notes });
    expect(readOrderDetails({ status: true, data }).notes).toBe(expected);
  });

  // No list means nothing is allowed, not a failure. 'returned' survives the read although no chip
  // exists for it, since the chips are built from `statusCodes` and only look codes up here.
  it.each<[string, JsonValue | undefined, string[]]>([
    ['missing', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['holding unknown codes', ['returned', 'delivered'], ['returned', 'delivered']],
  ])('allowed_next_statuses %s', (_, allowed, expected) => {
    const data =
      allowed === undefined
        ? without(anOrderDetails(), 'allowed_next_statuses')
        : anOrderDetails({ allowed_next_statuses: allowed });
    expect(readOrderDetails({ status: true, data }).allowedNextStatuses).toEqual(expected);
  });

  // Every row throws before a result exists, so the caller has nothing half-read to apply. One bad
  // element is enough: ['shipped', 3] is refused whole, not cut down to ['shipped'].
  it.each<[string, JsonObject]>([
    ['no data', { status: true }],
    ['data null', { status: true, data: null }],
    ['data a list', { status: true, data: [anOrderDetails()] }],
    [
      'a non-text status code',
      { status: true, data: anOrderDetails({ allowed_next_statuses: ['shipped', 3] }) },
    ],
    ['a null status code', { status: true, data: anOrderDetails({ allowed_next_statuses: [null] }) }],
    ['a list that is a text', { status: true, data: anOrderDetails({ allowed_next_statuses: 'shipped' }) }],
  ])('%s fails the whole load', (_, envelope) => {
    expect(() => readOrderDetails(envelope)).toThrow(TypeError);
  });
});

describe('title, status and badge', () => {
  it.each<[string, JsonObject, string]>([
    ['the order number', anOrderDetails({ order_number: 'ORD-1' }), 'طلب #ORD-1'],
    ['a numeric order number', anOrderDetails({ order_number: 1001 }), 'طلب #1001'],
    ['no order number', without(anOrderDetails(), 'order_number'), 'طلب #42'],
    ['a blank order number', anOrderDetails({ order_number: ' ' }), 'طلب #42'],
  ])('%s', (_, order, title) => {
    // 42 is the id passed in beside the order, used when `order_number` is missing or trims to
    // nothing. The list's title differs: there a blank number stays blank.
    expect(orderTitle(order, 42)).toBe(title);
  });

  // Codes are trimmed but keep their case. ' delivered ' becomes 'delivered' and turns green,
  // while 'Canceled' does not equal 'canceled' and stays blue like any status that is not final.
  it.each<[JsonValue | undefined, string, string]>([
    [undefined, 'pending', '#1877F2'],
    ['pending', 'pending', '#1877F2'],
    ['confirmed', 'confirmed', '#1877F2'],
    ['shipped', 'shipped', '#1877F2'],
    [' delivered ', 'delivered', '#31A24C'],
    ['canceled', 'canceled', '#E41E3F'],
    ['Canceled', 'Canceled', '#1877F2'],
    ['returned', 'returned', '#1877F2'],
  ])('status %j shows as %s in %s', (status, shown, colour) => {
    const order = status === undefined ? without(anOrderDetails(), 'status') : anOrderDetails({ status });
    expect(orderStatus(order)).toBe(shown);
    // The colour is asked for through `orderStatus` because `orderBadgeColour` compares exactly;
    // given the raw ' delivered ' it would answer blue.
    expect(orderBadgeColour(orderStatus(order))).toBe(colour);
  });
});

describe('status chips', () => {
  const enabled = (allowed: string[]) =>
    orderStatusChips(allowed)
      .filter((chip) => chip.enabled)
      .map((chip) => chip.label);

  // The input is partial and in reverse order on purpose: `allowedNextStatuses` only switches
  // chips on and neither adds, removes nor moves one.
  it('always offers the five statuses in their fixed order', () => {
    expect(orderStatusChips(['canceled', 'delivered']).map((chip) => chip.label)).toEqual([
      'قيد الانتظار',
      'مؤكد',
      'قيد التوصيل',
      'تم التسليم',
      'ملغي',
    ]);
  });

  // The labels follow the chips' order, so ['canceled', 'delivered'] comes back with delivered
  // first. The current status gets no special treatment, as `orderStatusChips` is never told what
  // it is.
  it.each<[string, string[], string[]]>([
    ['delivered and canceled', ['canceled', 'delivered'], ['تم التسليم', 'ملغي']],
    ['only an unknown code', ['returned'], []],
    ['a code in another case', ['Shipped'], []],
    ['the current status, when the backend offers it', ['pending'], ['قيد الانتظار']],
  ])('allowing %s enables %j', (_, allowed, labels) => {
    expect(enabled(allowed)).toEqual(labels);
  });
});

describe('item lines', () => {
  // A numeric price is rounded to whole dinars, 1000.5 to 1001, but a quantity is only turned into
  // text, so '2.0' stays 'x2.0'. The item 7 has none of the keys, and each field then takes its
  // own default.
  it.each<[string, JsonValue, ReturnType<typeof orderLine>]>([
    [
      'qty 3 and a text price',
      { product: { name: 'مكواة' }, qty: 3, price: '15000' },
      { name: 'مكواة', quantity: 'x3', price: '15000 د.ع' },
    ],
    [
      'no qty',
      { product: { name: 'مكواة' }, price: 1000 },
      { name: 'مكواة', quantity: 'x0', price: '1000 د.ع' },
    ],
    [
      'a fractional qty keeps its decimals',
      { qty: 1.5, price: 1000.5 },
      { name: '—', quantity: 'x1.5', price: '1001 د.ع' },
    ],
    ['a text qty as received', { qty: '2.0' }, { name: '—', quantity: 'x2.0', price: '0 د.ع' }],
    ['a null product', { product: null, qty: 1 }, { name: '—', quantity: 'x1', price: '0 د.ع' }],
    ['a line that is not an object', 7, { name: '—', quantity: 'x0', price: '0 د.ع' }],
  ])('%s', (_, item, expected) => {
    expect(orderLine(item)).toEqual(expected);
  });

  // `readOrderDetails` does not check `items`, so a malformed list leaves the order on screen
  // without lines instead of failing the load.
  it('items that are not a list show no lines', () => {
    expect(orderLines(anOrderDetails({ items: 'x' }))).toEqual([]);
    expect(orderLines(without(anOrderDetails(), 'items'))).toEqual([]);
  });
});

describe('address rows', () => {
  // The function takes the object that holds `address`, not the address itself. Only the country
  // has a default other than the dash, and a blank one counts as absent.
  it.each<[string, JsonObject, string[]]>([
    ['no address', {}, ['—', '—', '—', '—', 'العراق']],
    ['an address that is not an object', { address: 'الكرادة' }, ['—', '—', '—', '—', 'العراق']],
    [
      'a full address, trimmed',
      {
        address: { address: ' شارع 52 ', city: 'بغداد', state: 'الكرادة', zip_code: 10011, country: 'Iraq' },
      },
      ['شارع 52', 'بغداد', 'الكرادة', '10011', 'Iraq'],
    ],
    ['a blank country', { address: { country: '  ' } }, ['—', '—', '—', '—', 'العراق']],
  ])('%s', (_, owner, values) => {
    const rows = addressRows(owner);
    expect(rows.map((row) => row.label)).toEqual(['العنوان', 'المدينة', 'المحافظة', 'الرمز', 'الدولة']);
    expect(rows.map((row) => row.value)).toEqual(values);
  });
});
