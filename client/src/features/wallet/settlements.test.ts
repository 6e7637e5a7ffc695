/*
 * Pins down how raw wallet JSON becomes what the driver sees, using pure functions with no
 * rendering or network. The cases follow three stages: turning one entry into display texts,
 * choosing the entries for a chip, and reading the two answers. Much of the input is malformed on
 * purpose, because the display must cope with odd entries while the readers must throw on a
 * refusal or a wrong shape.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json';
import {
  filteredSettlements,
  readBalance,
  readSettlements,
  settlementView,
  type SettlementFilter,
} from './settlements';

describe('how an entry is shown', () => {
  // Rows with a plain object fix all four fields, while those with objectContaining check only the
  // fields named. Amounts are parsed before rounding: " 250.5 " becomes 250.5 and is shown as 251,
  // and "abc" falls back to 0.
  it.each<[string, JsonValue, ReturnType<typeof settlementView>]>([
    [
      'a payment',
      { type: 'payment', amount: 150000, note: 'تسوية', created_at: '2025-03-01 20:00' },
      { kind: 'payment', amount: '150000 د.ع', note: 'تسوية', date: '2025-03-01 20:00' },
    ],
    [
      'a deduction',
      { type: 'deduction', amount: 25000, note: 'سلفة', created_at: '2025-03-02' },
      { kind: 'deduction', amount: '25000 د.ع', note: 'سلفة', date: '2025-03-02' },
    ],
    [
      'a payment with spaces around its type, still green',
      { type: '  payment ', amount: 10 },
      { kind: 'payment', amount: '10 د.ع', note: 'بدون ملاحظة', date: '' },
    ],
    [
      'another word as a deduction',
      { type: 'bonus', amount: 5 },
      expect.objectContaining({ kind: 'deduction' }),
    ],
    ['no type as a deduction', { amount: 5 }, expect.objectContaining({ kind: 'deduction' })],
    [
      'a type in capitals as a deduction',
      { type: 'Payment' },
      expect.objectContaining({ kind: 'deduction' }),
    ],
    [
      'a negative amount with its sign',
      { type: 'deduction', amount: -3000 },
      expect.objectContaining({ amount: '-3000 د.ع' }),
    ],
    [
      'a fraction rounded',
      { type: 'payment', amount: 150.6 },
      expect.objectContaining({ amount: '151 د.ع' }),
    ],
    ['an amount sent as text', { amount: ' 250.5 ' }, expect.objectContaining({ amount: '251 د.ع' })],
    ['an amount that does not parse as 0', { amount: 'abc' }, expect.objectContaining({ amount: '0 د.ع' })],
    [
      'a blank note and a null date',
      { note: '   ', created_at: null },
      expect.objectContaining({ note: 'بدون ملاحظة', date: '' }),
    ],
    [
      'a note and date trimmed',
      { note: ' سلفة ', created_at: ' 2025-03-02 ' },
      expect.objectContaining({ note: 'سلفة', date: '2025-03-02' }),
    ],
    [
      'an element that is not an object',
      'payment',
      { kind: 'deduction', amount: '0 د.ع', note: 'بدون ملاحظة', date: '' },
    ],
  ])('%s', (_, entry, expected) => {
    expect(settlementView(entry)).toEqual(expected);
  });
});

describe('which entries a chip lists', () => {
  // Each entry has its own note, so a result can be told apart by notes alone. The last one is a
  // bare text, to show that filtering doesn't fail on it.
  const entries: JsonValue[] = [
    { note: 'p', type: 'payment' },
    { note: 'd', type: 'deduction' },
    { note: 'spaced', type: ' payment ' },
    { note: 'bonus', type: 'bonus' },
    { note: 'none' },
    { note: 'null', type: null },
    { note: 'capital', type: 'Deduction' },
    'not an object',
  ];
  // A bare text has no note property, so it stands for itself in the result.
  const notes = (list: JsonValue[]) => list.map((entry) => (entry as JsonObject).note ?? entry);

  // Six of the eight entries appear only under "all", because the chips want the exact word: "
  // payment " fails on its spaces and "Deduction" on its capital. Entries that a card would show
  // as deductions, such as "bonus", are therefore not listed by the deduction chip.
  it.each<[SettlementFilter, unknown[]]>([
    ['all', ['p', 'd', 'spaced', 'bonus', 'none', 'null', 'capital', 'not an object']],
    ['payment', ['p']],
    ['deduction', ['d']],
  ])('%s', (filter, expected) => {
    expect(notes(filteredSettlements(entries, filter))).toEqual(expected);
  });

  // In the table above each kind chip matches a single entry, so the order within a chip needs two
  // matches to be tested.
  it('keeps the order received', () => {
    const list: JsonValue[] = [
      { note: 'newer', type: 'payment' },
      { note: 'older', type: 'payment' },
    ];
    expect(notes(filteredSettlements(list, 'payment'))).toEqual(['newer', 'older']);
  });
});

describe('reading the wallet answers', () => {
  // Only the boolean false counts as a refusal, so the text "false" still gives 7. The fraction in
  // 250.75 is kept here, since rounding belongs to the display.
  it.each<[string, JsonObject, number]>([
    ['a number', { status: true, balance: 420000 }, 420000],
    ['a text', { status: true, balance: '250.75' }, 250.75],
    ['no balance', { status: true }, 0],
    ['a null balance', { status: true, balance: null }, 0],
    ['a balance under data is not read', { status: true, data: { balance: 9 } }, 0],
    ['an answer without status', { balance: 12 }, 12],
    ['a status that is not the boolean false', { status: 'false', balance: 7 }, 7],
  ])('balance: %s', (_, answer, expected) => {
    expect(readBalance(answer)).toBe(expected);
  });

  // Elements are not checked one by one: the text "x" passes through, and settlementView deals
  // with it later.
  it.each<[string, JsonObject, JsonValue[]]>([
    ['a list', { status: true, data: [{ id: 1 }, 'x'] }, [{ id: 1 }, 'x']],
    ['no data', { status: true }, []],
    ['null data', { status: true, data: null }, []],
    ['an answer without status', { data: [{ id: 2 }] }, [{ id: 2 }]],
  ])('settlements: %s', (_, answer, expected) => {
    expect(readSettlements(answer)).toEqual(expected);
  });

  // The first two rows fail because of their status, even though their data could be read. The
  // last two have a good status but data that is not a list, and the text "[]" is not parsed into
  // one.
  it.each<[string, (answer: JsonObject) => unknown, JsonObject]>([
    ['a refused wallet answer that still carries a balance', readBalance, { status: false, balance: 0 }],
    ['a refused settlements answer', readSettlements, { status: false, data: [] }],
    ['settlements data as an object', readSettlements, { status: true, data: { items: [] } }],
    ['settlements data as a text', readSettlements, { status: true, data: '[]' }],
  ])('fails on %s', (_, reader, answer) => {
    // The call is wrapped in a function so that expect can catch the error. Any error passes, so
    // the wording of the messages is not fixed by these cases.
    expect(() => reader(answer)).toThrow();
  });
});
