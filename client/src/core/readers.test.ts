import { describe, expect, it } from 'vitest';
import { intOrUndefined, money, safe, textOf, textOrUndefined, toDouble, toInt } from './readers';

describe('safe', () => {
  it.each([
    ['absent', undefined, '—'],
    ['null', null, '—'],
    ['blank text', '   ', '—'],
    ['text with spaces', '  أحمد  ', 'أحمد'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['zero is a value, not absent', 0, '0'],
  ])('%s', (_, value, expected) => {
    expect(safe(value)).toBe(expected);
  });

  it('uses the given fallback', () => {
    expect(safe(null, 'pending')).toBe('pending');
    // An empty fallback is used as given; only an omitted one becomes the dash.
    expect(safe(' ', '')).toBe('');
  });
});

describe('toDouble', () => {
  // Text must match the decimal pattern as a whole after trimming, so "12abc" gives 0 and not 12.
  // A boolean or an object goes through its text form, "true" or the JSON, and fails the same
  // pattern.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a number', 12.5, 12.5],
    ['numeric text', '12500.6', 12500.6],
    ['text with spaces', ' 7.25 ', 7.25],
    ['exponent notation', '1e3', 1000],
    ['negative text', '-3000', -3000],
    ['text that is not a number', 'abc', 0],
    ['a number followed by letters', '12abc', 0],
    ['empty text', '', 0],
    ['a boolean', true, 0],
    ['an object', { a: 1 }, 0],
  ])('%s', (_, value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});

describe('toInt', () => {
  // Numbers and texts differ on purpose of the pattern: the number 7.9 is truncated to 7, while
  // the text "7.9" is no integer text and gives 0.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an integer', 7, 7],
    ['a real number is truncated', 7.9, 7],
    ['a negative real number is truncated toward zero', -7.9, -7],
    ['integer text', '7', 7],
    ['integer text with spaces', ' 7 ', 7],
    ['real text is not an integer', '7.9', 0],
    ['text holding 12.5', '12.5', 0],
    ['text that is not a number', 'seven', 0],
  ])('%s', (_, value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

describe('money', () => {
  // Rounding works on the absolute value and puts the sign back: -2.5 becomes 2.5, then 3, then
  // -3, where Math.round(-2.5) alone would give -2. From 9007199254740992 on, the number formatter
  // takes over from String, which would print 1e21 as "1e+21".
  it.each([
    ['rounds half away from zero', 12499.5, '12500'],
    ['rounds down below the half', 12500.4, '12500'],
    ['numeric text', '12500.6', '12501'],
    ['negative halves away from zero', -2.5, '-3'],
    ['a small negative rounds to 0 without a sign', -0.4, '0'],
    ['no grouping of thousands', 1250000, '1250000'],
    ['a large amount stays in plain digits', 1e21, '1000000000000000000000'],
    ['the largest safe integer', -9007199254740991, '-9007199254740991'],
    ['just past the safe integers', 9007199254740992, '9007199254740992'],
    ['not a number', 'abc', '0'],
    ['absent', undefined, '0'],
    ['150.6 reads as 151', 150.6, '151'],
  ])('%s', (_, value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    ['text stays as it is', ' a ', ' a '],
    ['a number', 5, '5'],
    ['an object prints as JSON', { a: 1 }, '{"a":1}'],
    ['null is empty', null, ''],
  ])('%s', (_, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('textOrUndefined', () => {
  // Unlike safe, this reader neither trims nor replaces empty text, so a caller can tell an empty
  // value from an absent one.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty text stays empty', '', ''],
    ['text stays untrimmed', ' a ', ' a '],
    ['a number', 0, '0'],
    ['a boolean', false, 'false'],
    ['an object prints as JSON', { a: 1 }, '{"a":1}'],
  ])('%s', (_, value, expected) => {
    expect(textOrUndefined(value)).toBe(expected);
  });
});

describe('intOrUndefined', () => {
  // No text is parsed here, so "12" gives undefined although toInt would read it as 12. 2 ** 53 is
  // the first integer past the safe range.
  it.each([
    ['an integer', 12, 12],
    ['a real number', 1.5, undefined],
    ['integer text', '12', undefined],
    ['beyond the safe integers', 2 ** 53, undefined],
    ['null', null, undefined],
  ])('%s', (_, value, expected) => {
    expect(intOrUndefined(value)).toBe(expected);
  });
});
