/*
 * Checks how invoice objects from the server become list entries, how those entries are sorted and
 * how a search picks among them. The cases build an invoice with `aSale`, naming just the fields
 * under test, and read it with `readSaleEntry` or, inside an envelope, with `readSales`. Sorting
 * and searching work on entries read that way, so their cases rest on the reading rules as well.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { aSale, without } from '../../../test/builders';
import { filterSales, readSaleEntry, readSales, saleCustomerLine, salesNewestFirst } from './salesList';

describe('readSaleEntry', () => {
  it.each([
    ['a number', { invoiceNumber: 'INV-2041' }, 'INV-2041'],
    ['a numeric number', { invoiceNumber: 2041 }, '2041'],
    ['a blank number', { invoiceNumber: '  ' }, '—'],
    ['no number', { invoiceNumber: null }, '—'],
  ])('card number from %s', (_, fields: JsonObject, number) => {
    // White space counts as no number, so '  ' ends at the same dash as null, while the number
    // 2041 becomes the text '2041'.
    expect(readSaleEntry(aSale(fields)).number).toBe(number);
  });

  it.each([
    ['name and phone', { customer: { name: 'سارة', phone: '0780' } }, 'سارة — 0780'],
    ['no customer', { customer: null }, 'زبون نقدي'],
    ['a phone without a name', { customer: { phone: '0780' } }, 'زبون نقدي — 0780'],
    ['a name with a blank phone', { customer: { name: 'سارة', phone: ' ' } }, 'سارة'],
    ['a customer that is not an object', { customer: 'سارة' }, 'زبون نقدي'],
  ])('customer line from %s', (_, fields: JsonObject, line) => {
    // Name and phone fall back separately: a missing name still lets the phone follow the
    // cash-customer text. A customer sent as plain text has neither field, so the fallback stands
    // alone and the text itself is not taken for a name.
    expect(saleCustomerLine(readSaleEntry(aSale(fields)))).toBe(line);
  });

  it.each([
    ['a number', 12500.4, '12500'],
    ['numeric text', '12500.6', '12501'],
    ['a half, away from zero', 0.5, '1'],
    ['text that is no number', 'abc', '0'],
    ['null', null, '0'],
  ])('total from %s', (_, total, amount) => {
    // Amounts are rounded to whole dinars whether sent as number or text: 12500.4 gives 12500,
    // '12500.6' gives 12501.
    expect(readSaleEntry(aSale({ total })).amount).toBe(amount);
  });

  it('shows 0 without a total, and reads no other amount key', () => {
    // The object holds `totalAmount: 900` and no `total`, so a result of '900' would mean a second
    // key is being read.
    expect(readSaleEntry({ ...without(aSale(), 'total'), totalAmount: 900 }).amount).toBe('0');
  });

  it.each([
    ['absent', undefined, 'pending'],
    ['blank', ' ', 'pending'],
    ['padded', ' delivered ', 'delivered'],
  ])('status %s shows as %s', (_, status, expected) => {
    // Here undefined means that the key is missing from the object altogether, so it is removed
    // instead of being set to undefined.
    const item = status === undefined ? without(aSale(), 'status') : aSale({ status });
    expect(readSaleEntry(item).status).toBe(expected);
  });

  it.each([
    ['as sent, trimmed', ' 2025-03-01 09:00:00 ', '2025-03-01 09:00:00'],
    ['kept though it does not parse', 'أمس', 'أمس'],
    ['empty when absent', null, ''],
  ])('date text %s', (_, saleDate, dateText) => {
    // The text shown is independent of the sort: a date that cannot be parsed is still displayed,
    // though it ranks with the undated ones.
    expect(readSaleEntry(aSale({ saleDate })).dateText).toBe(dateText);
  });
});

describe('readSales', () => {
  it.each([
    ['absent', { status: true }],
    ['null', { status: true, data: null }],
  ])('reads data %s as an empty list', (_, envelope: JsonObject) => {
    // An empty list is reserved for data that is missing; data of a wrong shape has to throw, as
    // the next cases show.
    expect(readSales(envelope)).toEqual([]);
  });

  it.each([
    ['an object', { status: true, data: { sales: [] } }],
    ['a list with a text', { status: true, data: [aSale(), 'INV-1'] }],
    ['a list with a list', { status: true, data: [[]] }],
  ])('fails when data is %s', (_, envelope: JsonObject) => {
    // One wrong element fails the whole list: the good invoice before 'INV-1' is not returned on
    // its own. An inner array does not pass for an object either.
    expect(() => readSales(envelope)).toThrow();
  });

  it('keeps the server order', () => {
    const data = [aSale({ id: 3, saleDate: '2025-01-01' }), aSale({ id: 1, saleDate: '2025-03-01' })];
    // Sorting by id or by newest date would both give [1, 3], so [3, 1] can't come from either.
    expect(readSales({ status: true, data }).map((sale) => sale.id)).toEqual([3, 1]);
  });
});

describe('salesNewestFirst', () => {
  // Instants are compared, not texts: 09:00 at +03:00 is 06:00 UTC, so id 1 comes after id 3 at
  // 07:00 UTC. Id 4 must count as unparseable; read as a day in 2025 it would land ahead of id 6,
  // which lies one day after the epoch.
  it('puts the latest instant first, undated and unparseable dates after every date since 1970', () => {
    const sales = readSales({
      status: true,
      data: [
        aSale({ id: 1, saleDate: '2025-03-01T09:00:00+03:00' }),
        aSale({ id: 2, saleDate: null }),
        aSale({ id: 3, saleDate: '2025-03-01T07:00:00Z' }),
        aSale({ id: 4, saleDate: '01/04/2025' }),
        aSale({ id: 5, saleDate: '2025-03-02' }),
        aSale({ id: 6, saleDate: '1970-01-02T00:00:00Z' }),
      ],
    });
    const ids = salesNewestFirst(sales).map((sale) => sale.id);
    expect(ids.slice(0, 4)).toEqual([5, 3, 1, 6]);
    // Ids 2 and 4 are compared as a set because their order between themselves is left open.
    expect(new Set(ids.slice(4))).toEqual(new Set([2, 4]));
  });

  it('leaves the server list as it was', () => {
    const sales = readSales({
      status: true,
      data: [aSale({ id: 1, saleDate: '2025-01-01' }), aSale({ id: 2, saleDate: '2025-02-01' })],
    });
    salesNewestFirst(sales);
    // The sorted result is dropped on purpose; an in-place sort would leave [2, 1] here.
    expect(sales.map((sale) => sale.id)).toEqual([1, 2]);
  });
});

describe('filterSales', () => {
  // In the server's order, which is not the date order.
  const sales = readSales({
    status: true,
    data: [
      aSale({
        id: 1,
        invoiceNumber: 'INV-2041',
        status: 'delivered',
        customer: { name: 'Zainab', phone: '07701112233' },
        saleDate: '2025-03-01',
      }),
      aSale({ id: 2, invoiceNumber: 'INV-2042', status: 'pending', customer: null, saleDate: '2025-03-05' }),
      aSale({
        id: 3,
        invoiceNumber: 'INV-2043',
        status: 'shipped',
        customer: { name: 'سارة', phone: '07802223344' },
        saleDate: '2025-03-03',
      }),
      { ...without(aSale({ id: 4, invoiceNumber: 'INV-2044', customer: { name: 'Noor' } }), 'status') },
      aSale({ id: 5, invoiceNumber: 2045, status: 'delivered', customer: { name: 'مؤكد علي' } }),
    ],
  });
  const ids = (query: string) => filterSales(sales, query).map((sale) => sale.id);

  it.each([
    ['an empty query keeps all, in the server order', '', [1, 2, 3, 4, 5]],
    ['white space keeps all', '   ', [1, 2, 3, 4, 5]],
    ['capitals and spaces match like the trimmed lower-case query', '  INV-204 ', [1, 2, 3, 4]],
    ['a numeric invoice number', '2045', [5]],
    ['a name', 'zain', [1]],
    ['an Arabic name', 'سارة', [3]],
    ['part of a phone', '2223', [3]],
    ['part of a status code', 'deliv', [1, 5]],
    ['a status code matches only invoices that send it', 'pending', [2]],
    ['an Arabic label matches no status, only names', 'مؤكد', [5]],
    ['cash sales do not match their shown name', 'زبون', []],
    ['Arabic-Indic digits do not match Western ones', '٠٧٧٠', []],
    ['no match across two fields', '2041 zainab', []],
  ])('%s', (_, query, expected) => {
    // The query is trimmed, lower-cased and sought in one field at a time: '  INV-204 ' becomes
    // 'inv-204' and finds 1 to 4, but not the bare 2045. Id 4 has no status, so 'pending' misses
    // it although its card shows that code. '2041 zainab' fails because its halves sit in two
    // fields of invoice 1.
    expect(ids(query)).toEqual(expected);
  });

  it('gives a new list, not the loaded one', () => {
    // The copy lets a caller reorder the result without disturbing the loaded list.
    expect(filterSales(sales, '')).not.toBe(sales);
  });
});
