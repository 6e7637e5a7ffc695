/*
 * Checks the pure functions that turn an invoice's loaded JSON into the texts, amounts, item lines
 * and status decisions of its details. Most cases are tables: a builder makes a valid invoice, an
 * override or a removed key spoils one part, and the result is compared with an exact text or
 * code. Two distinctions run through them: a missing or null value is not the same as an empty
 * one, and the status shown is not the same as the status a change is checked against.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../core/json';
import { aSaleDetails, without } from '../../../test/builders';
import {
  allowedNextFromResponse,
  checkStatusChange,
  currentStatus,
  displayedStatus,
  isFinalStatus,
  pictureUrl,
  readSale,
  saleAmounts,
  saleLine,
  saleLines,
  statusText,
} from './saleDetails';
import { statusColour } from '../common/statuses';

describe('allowed next statuses', () => {
  // The table is matched by exact code, without trimming or changing case. 'constructor' is there
  // because a plain lookup would find the property every object inherits; the own-property check
  // turns it into an empty list.
  it.each<[string, string, string[]]>([
    ['pending', 'pending', ['confirmed', 'canceled']],
    ['confirmed', 'confirmed', ['shipped', 'canceled']],
    ['shipped', 'shipped', ['delivered', 'canceled']],
    ['delivered', 'delivered', []],
    ['canceled', 'canceled', []],
    ['an unknown status', 'returned', []],
    ['the empty status', '', []],
    ['a status with spaces (not in the table)', ' pending', []],
    ['a status in another case', 'Pending', []],
    ['a name of an object property', 'constructor', []],
  ])('without allowed_next, %s follows the fixed table', (_, status, expected) => {
    expect(allowedNextFromResponse(without(aSaleDetails(), 'allowed_next'), status)).toEqual(expected);
  });

  // Only a real array counts as the server's list. The text 'confirmed' is not taken as a single
  // code, nor the object with key 0 as a list, so the row for 'shipped' applies.
  it.each<[string, JsonValue]>([
    ['null', null],
    ['a text', 'confirmed'],
    ['an object', { 0: 'confirmed' }],
    ['a number', 3],
  ])('allowed_next that is %s falls back on the table', (_, allowedNext) => {
    expect(allowedNextFromResponse(aSaleDetails({ allowed_next: allowedNext }), 'shipped')).toEqual([
      'delivered',
      'canceled',
    ]);
  });

  // An empty list means that no step is allowed, although the table would offer two for 'pending'.
  // Codes are not checked against the known ones, and null becomes an empty text instead of being
  // dropped.
  it.each<[string, JsonValue[], string[]]>([
    ['an empty list stays empty', [], []],
    ['the server order is kept', ['canceled', 'confirmed'], ['canceled', 'confirmed']],
    ['unknown codes are kept', ['returned'], ['returned']],
    ['elements are turned into text', [3, null, true], ['3', '', 'true']],
  ])('a server list: %s', (_, allowedNext, expected) => {
    expect(allowedNextFromResponse(aSaleDetails({ allowed_next: allowedNext }), 'pending')).toEqual(expected);
  });

  // The table is shared by all invoices. Without the copy, this push would add 'delivered' to the
  // 'pending' row for each later call.
  it('hands out a copy of the table row', () => {
    const invoice = without(aSaleDetails(), 'allowed_next');
    allowedNextFromResponse(invoice, 'pending').push('delivered');
    expect(allowedNextFromResponse(invoice, 'pending')).toEqual(['confirmed', 'canceled']);
  });
});

describe('status texts and colours', () => {
  // An unknown code is shown as it is, in grey, and is not final; 'Delivered' with a capital is
  // such a code. Only the empty status is replaced by a dash.
  it.each([
    ['pending', 'قيد الانتظار', '#F7B928', false],
    ['confirmed', 'مؤكد', '#1877F2', false],
    ['shipped', 'قيد التوصيل', '#1877F2', false],
    ['delivered', 'تم التسليم', '#31A24C', true],
    ['canceled', 'ملغي', '#E41E3F', true],
    ['returned', 'returned', '#65676B', false],
    ['Delivered', 'Delivered', '#65676B', false],
    ['', '—', '#65676B', false],
  ])('%j reads %s in %s, final: %s', (code, label, colour, final) => {
    expect(statusText(code)).toBe(label);
    expect(statusColour(code)).toBe(colour);
    expect(isFinalStatus(code)).toBe(final);
  });
});

// For ' delivered ' the driver sees a final status, while the check gets the text with its spaces
// and does not treat it as final. A missing status is shown as pending but checked as empty.
describe('displayed and current status', () => {
  it.each<[string, JsonValue | undefined, string, string]>([
    ['missing', undefined, 'pending', ''],
    ['null', null, 'pending', ''],
    ['blank', '  ', 'pending', '  '],
    ['with spaces', ' delivered ', 'delivered', ' delivered '],
    ['plain', 'shipped', 'shipped', 'shipped'],
  ])('a status %s is displayed as %j and checked as %j', (_, status, displayed, current) => {
    // JSON has no undefined, so here it stands for removing the key altogether.
    const sale = status === undefined ? without(aSaleDetails(), 'status') : aSaleDetails({ status });
    expect(displayedStatus(sale)).toBe(displayed);
    expect(currentStatus(sale)).toBe(current);
  });
});

describe('checking a status change against the untrimmed status', () => {
  // Removing `allowed_next` makes the fixed table decide; the builder's invoice otherwise brings a
  // list of its own.
  const noList = (overrides: JsonObject) => without(aSaleDetails(overrides), 'allowed_next');

  // The order of the checks matters: final, then unchanged, then the allowed list. A canceled
  // invoice whose list holds 'pending' gives 'final', and a pending one whose list holds 'pending'
  // gives 'unchanged', though the list alone would allow both. ' delivered ' passes the final test
  // because of its spaces and is then refused, as the table has no such row.
  it.each<[string, JsonObject, string, string]>([
    ['pending to confirmed by the table', noList({ status: 'pending' }), 'confirmed', 'send'],
    ['pending to shipped by the table', noList({ status: 'pending' }), 'shipped', 'not-allowed'],
    ['delivered is final', aSaleDetails({ status: 'delivered' }), 'canceled', 'final'],
    [
      'canceled is final whatever the list holds',
      aSaleDetails({ status: 'canceled', allowed_next: ['pending'] }),
      'pending',
      'final',
    ],
    [
      'the current status sends nothing',
      aSaleDetails({ status: 'pending', allowed_next: ['pending'] }),
      'pending',
      'unchanged',
    ],
    [
      'a code outside the server list',
      aSaleDetails({ status: 'pending', allowed_next: ['canceled'] }),
      'confirmed',
      'not-allowed',
    ],
    ['an unknown code in the server list', aSaleDetails({ allowed_next: ['returned'] }), 'returned', 'send'],
    [
      'no status: the table row for the empty status is empty',
      noList({ status: null }),
      'confirmed',
      'not-allowed',
    ],
    ['no status: the server list still allows', aSaleDetails({ status: null }), 'confirmed', 'send'],
    ['" pending" is not in the table', noList({ status: ' pending' }), 'confirmed', 'not-allowed'],
    [
      '" delivered " is not final for the check',
      noList({ status: ' delivered ' }),
      'canceled',
      'not-allowed',
    ],
    [
      'after a local change the loaded list still rules',
      aSaleDetails({ status: 'confirmed' }),
      'canceled',
      'send',
    ],
  ])('%s', (_, sale, code, expected) => {
    expect(checkStatusChange(sale, code)).toBe(expected);
  });
});

describe('reading the load', () => {
  // An array is an object to JavaScript, so it has to be refused explicitly; spreading it would
  // give an invoice with index keys instead of fields.
  it.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [aSaleDetails()]],
    ['a text', 'INV-1'],
  ])('data %s fails the load', (_, data) => {
    expect(() => readSale(data === undefined ? { status: true } : { status: true, data })).toThrow(TypeError);
  });

  // The copy is one level deep, which is enough for replacing `status`. Nested objects are still
  // shared with the answer, so changing one in place would reach it.
  it('copies data, so local edits do not reach the answer', () => {
    const data = aSaleDetails();
    const sale = readSale({ status: true, data });
    sale.status = 'confirmed';
    expect(data.status).toBe('pending');
  });
});

describe('amounts', () => {
  // Joins both halves of the totals card into one lookup from label to value. It relies on the
  // labels being distinct, as a repeated one would overwrite the earlier row.
  const rows = (sale: JsonObject) => {
    const { beforeDivider, afterDivider } = saleAmounts(sale);
    return Object.fromEntries([...beforeDivider, ...afterDivider].map((row) => [row.label, row.value]));
  };

  it('has the ten rows in order, only the final total emphasised', () => {
    const { beforeDivider, afterDivider } = saleAmounts({});
    expect(beforeDivider.map((row) => row.label)).toEqual([
      'الإجمالي قبل التقريب',
      'الضريبة',
      'الخصم',
      'الشحن',
      'التقريب',
    ]);
    // `strong` is left out of the other rows instead of being set to false, hence the fallback.
    expect(afterDivider.map((row) => [row.label, row.strong ?? false])).toEqual([
      ['الإجمالي النهائي', true],
      ['المدفوع', false],
      ['المتبقي', false],
      ['الباقي', false],
    ]);
    // A set with one member shows that an empty invoice gives zero in each row, not a blank or
    // NaN.
    expect(new Set([...beforeDivider, ...afterDivider].map((row) => row.value))).toEqual(new Set(['0 د.ع']));
  });

  // The summary's value comes first, then the invoice's own keys in order, and only null or
  // missing moves on to the next. An empty text is present, so it stops the search and reads as 0
  // even with 5000 beside it. Halves round away from zero: 2.5 gives 3 and -250.5 gives -251,
  // where Math.round would give -250.
  it.each<[string, JsonObject, string, string]>([
    [
      'the summary wins',
      { summary: { totalAmount: 45000 }, totalAmount: 50000 },
      'الإجمالي النهائي',
      '45000 د.ع',
    ],
    [
      'a null summary value falls through',
      { summary: { totalAmount: null }, totalAmount: 50000 },
      'الإجمالي النهائي',
      '50000 د.ع',
    ],
    ['a summary that is not an object', { summary: 'x', paidAmount: 1000 }, 'المدفوع', '1000 د.ع'],
    [
      'actual_total_amount before actualTotalAmount',
      { actual_total_amount: 10, actualTotalAmount: 20 },
      'الإجمالي قبل التقريب',
      '10 د.ع',
    ],
    ['actualTotalAmount last', { actualTotalAmount: 20 }, 'الإجمالي قبل التقريب', '20 د.ع'],
    ['a numeric text', { summary: { vat_amount: '1500' } }, 'الضريبة', '1500 د.ع'],
    ['a text without a number', { summary: { discountAmount: 'abc' } }, 'الخصم', '0 د.ع'],
    [
      'an empty summary text does not fall through',
      { summary: { shipping_charge: '' }, shipping_charge: 5000 },
      'الشحن',
      '0 د.ع',
    ],
    ['a negative rounding', { summary: { rounding_amount: -250.5 } }, 'التقريب', '-251 د.ع'],
    ['half rounds away from zero', { summary: { change_amount: 2.5 } }, 'الباقي', '3 د.ع'],
    ['dueAmount at the top level', { dueAmount: 7000 }, 'المتبقي', '7000 د.ع'],
  ])('%s', (_, sale, label, expected) => {
    expect(rows(sale)[label]).toBe(expected);
  });
});

describe('item lines', () => {
  // Without `line_total` the total is quantity times price, using the unrounded quantity: 1.5 is
  // shown as x2, yet 1.5 × 1000 gives 1500, not 2000. A `line_total` of 1800 is kept although 2 ×
  // 1000 is 2000.
  it.each<[string, JsonValue, Partial<ReturnType<typeof saleLine>>]>([
    [
      'qty 2, a text price and no line_total multiply',
      { product: { name: 'مصباح' }, qty: 2, price: '1500' },
      { name: 'مصباح', quantity: 'x2', unitPrice: '1500 د.ع', lineTotal: '3000 د.ع' },
    ],
    [
      'quantities when qty is missing',
      { quantities: 3, price: 1000 },
      { quantity: 'x3', lineTotal: '3000 د.ع' },
    ],
    [
      'quantities when qty is null',
      { qty: null, quantities: 4, price: 10 },
      { quantity: 'x4', lineTotal: '40 د.ع' },
    ],
    [
      'qty wins over quantities',
      { qty: 1, quantities: 9, price: 10 },
      { quantity: 'x1', lineTotal: '10 د.ع' },
    ],
    ['a quantity of 1.5 rounds to x2', { qty: 1.5, price: 1000 }, { quantity: 'x2', lineTotal: '1500 د.ع' }],
    ['line_total wins', { qty: 2, price: 1000, line_total: 1800 }, { lineTotal: '1800 د.ع' }],
    [
      'nothing at all',
      {},
      { name: '—', quantity: 'x0', unitPrice: '0 د.ع', lineTotal: '0 د.ع', pictureUrl: undefined },
    ],
    ['a line that is not an object', 'oops', { name: '—', quantity: 'x0' }],
    ['a product that is not an object', { product: 'x' }, { name: '—', pictureUrl: undefined }],
  ])('%s', (_, item, expected) => {
    // Compares just the fields a case names. 'oops' is read as an empty object, so a malformed
    // line keeps its place with fallback texts.
    expect(saleLine(item)).toMatchObject(expected);
  });

  // A missing `details` and one that is a single object both give an empty list, so the rest of
  // the invoice can still be shown.
  it('a details that is not a list shows no lines', () => {
    expect(saleLines(aSaleDetails({ details: { product: {} } }))).toEqual([]);
    expect(saleLines(without(aSaleDetails(), 'details'))).toEqual([]);
  });
});

describe('picture addresses', () => {
  // The text is trimmed and must be a full http or https address; a relative path is refused, not
  // resolved against the page. The result is the parsed address, so an accepted sample must
  // already be in normalised form to match its expected text.
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['blank', '   ', undefined],
    ['https', 'https://shop.example/uploads/products/a.png', 'https://shop.example/uploads/products/a.png'],
    [
      'http with spaces around',
      ' http://127.0.0.1:3000/uploads/b.png ',
      'http://127.0.0.1:3000/uploads/b.png',
    ],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/png;base64,AAAA', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['a relative path', '/uploads/a.png', undefined],
    ['a number', 42, undefined],
  ])('%s gives %s', (_, value, expected) => {
    expect(pictureUrl(value)).toBe(expected);
  });
});
