/*
 * Pins down how the home answer is turned into the dashboard's values, and how the avatar address
 * and the counters are prepared for display. Most cases are tables of an input and its expected
 * result, run through `readHome` or one of the small helpers. The line they draw is that a wrong
 * field falls back to a default, while a wrong `data` as a whole throws.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json';
import { dinars } from '../../core/readers';
import { countText, initialHome, loadableImageUrl, readHome } from './homeData';

/**
 * Wraps a payload in the envelope `readHome` expects; only `data` is read from it, so `status` has
 * no effect on these tests.
 */
const answer = (data: JsonValue): JsonObject => ({ status: true, data });

describe('reading the home answer', () => {
  it('reads every field of a full answer', () => {
    expect(
      readHome(
        answer({
          driver_name: 'علي حسين',
          driver_image: 'https://example.test/a.jpg',
          business: { name: 'أسواق الرافدين', phone: '+964 770 123 4567' },
          orders_today: 3,
          orders_delivered_today: 2,
          orders_on_the_way: 1,
          total_orders: 40,
          shipping_earnings: 25000,
        }),
      ),
    ).toEqual({
      driverName: 'علي حسين',
      driverImage: 'https://example.test/a.jpg',
      businessName: 'أسواق الرافدين',
      businessPhone: '+964 770 123 4567',
      ordersToday: 3,
      deliveredToday: 2,
      onTheWay: 1,
      totalOrders: 40,
      shippingEarnings: 25000,
    });
  });

  it.each([
    ['null data', answer(null)],
    ['missing data', { status: true }],
    ['an empty object', answer({})],
  ])('%s gives the initial values', (_, envelope) => {
    // `toEqual` treats a key holding undefined like an absent one. `readHome` writes the optional
    // keys as undefined and `initialHome` leaves them out, so `toStrictEqual` would fail here.
    expect(readHome(envelope)).toEqual(initialHome);
  });

  // `??` replaces only null and undefined, so `false` is not turned into an empty object and
  // reaches the type check like the other rows.
  it.each([
    ['a list', []],
    ['a text', 'home'],
    ['a number', 5],
    ['false', false],
  ])('data that is %s fails the load', (_, data) => {
    expect(() => readHome(answer(data))).toThrow();
  });

  // Numbers and texts differ on fractions: the number 7.9 is cut to 7, but the text '7.9' is not
  // accepted as an integer and reads 0.
  it.each([
    ['the number 7', 7, 7],
    ['a text holding 7', '7', 7],
    ['the number 7.9', 7.9, 7],
    ['a text holding 7.9', '7.9', 0],
    ['a text holding 12.5', '12.5', 0],
    ['null', null, 0],
    ['a text that is not a number', 'سبعة', 0],
  ])('orders_today given as %s reads %d', (_, value, expected) => {
    const home = readHome(answer({ orders_today: value }));
    expect(home.ordersToday).toBe(expected);
  });

  // Earnings keep their fraction when read and are rounded only when shown: 12499.5 becomes 12500,
  // and ' 7500.4 ' is first read as a number despite its spaces.
  it.each([
    ['12499.5', 12499.5, '12500 د.ع'],
    ['a numeric text', ' 7500.4 ', '7500 د.ع'],
    ['a text that is not a number', 'كثير', '0 د.ع'],
    ['null', null, '0 د.ع'],
  ])('shipping_earnings of %s shows %s', (_, value, expected) => {
    expect(dinars(readHome(answer({ shipping_earnings: value })).shippingEarnings)).toBe(expected);
  });

  it.each([
    ['a text', 'أسواق', {}],
    ['a list', ['أسواق'], {}],
    ['null', null, {}],
    ['an object with nulls', { name: null, phone: null }, {}],
    [
      'an object with a number phone',
      { name: 'أسواق', phone: 7701234567 },
      { businessName: 'أسواق', businessPhone: '7701234567' },
    ],
  ])('business given as %s', (_, business, expected) => {
    const { businessName, businessPhone } = readHome(answer({ business }));
    // Each row names just the fields it expects to be filled; spreading it last overrides the
    // undefined defaults.
    expect({ businessName, businessPhone }).toEqual({
      businessName: undefined,
      businessPhone: undefined,
      ...expected,
    });
  });

  // The default name stands in for a missing or null value only. An empty name is a value of its
  // own and survives the `??` in `readHome`.
  it.each([
    ['missing', {}, 'السائق'],
    ['null', { driver_name: null }, 'السائق'],
    ['empty, kept empty', { driver_name: '' }, ''],
    ['a number, in its text form', { driver_name: 12 }, '12'],
  ])('driver_name %s', (_, data, expected) => {
    expect(readHome(answer(data)).driverName).toBe(expected);
  });
});

describe('the avatar address', () => {
  // The result is either the trimmed address or undefined, so a blank text must not come back as
  // ''.
  it.each([
    ['an https address', 'https://example.test/a.jpg', 'https://example.test/a.jpg'],
    [
      'an http address, trimmed',
      ' http://10.0.2.2:8080/uploads/a.png ',
      'http://10.0.2.2:8080/uploads/a.png',
    ],
    ['absent', undefined, undefined],
    ['blank', '  ', undefined],
    ['a relative path', 'uploads/a.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
  ])('%s', (_, value, expected) => {
    expect(loadableImageUrl(value)).toBe(expected);
  });
});

describe('counter text', () => {
  // 1e21 is the first power of ten that `String()` writes with an exponent, which makes it the
  // smallest such row that tells the two conversions apart.
  it.each([
    [0, '0'],
    [42, '42'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
  ])('%d is written as %s', (count, expected) => {
    expect(countText(count)).toBe(expected);
  });
});
