/*
 * Fixes which date texts are read and as what instant. `parseIsoInstant` tries the backend's fixed
 * form first and a wider pattern after it, and the tables mix texts for both, which meet again in
 * the same calendar checks. Texts without a zone are compared with local Date values, those with
 * one with UTC values or the platform's own parser. The `sortInstant` cases build on this: they
 * look through several keys of an object and expect 0 when none gives a date.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { sortInstant } from './listItems';
import { parseIsoInstant } from './parseDate';

/**
 * Takes the month as written, 1 to 12, and answers in the zone of the machine running the test.
 * The Date constructor moves years 0–99 into the 1900s, as `Date.UTC` does, so the year 99 case
 * takes its expected value from `Date.parse`.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
};
const utc = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  Date.UTC(year, month - 1, day, hour, minute, second, ms);

describe('parseIsoInstant', () => {
  // The offset is taken off the written time: 14:05:09-05:30 is 19:35:09 UTC. A fraction becomes
  // three digits: ',5' is padded to 500 and '.1239' cut to 123.
  it.each([
    ['a date alone, as local midnight', '2025-03-01', local(2025, 3, 1)],
    ['a date and a time with a space, as local time', '2025-03-01 14:05:09', local(2025, 3, 1, 14, 5, 9)],
    ['a zulu time with a fraction', '2025-03-01T14:05:09.123Z', utc(2025, 3, 1, 14, 5, 9, 123)],
    ['hours and minutes with an offset', '2025-03-01T14:05+03:00', utc(2025, 3, 1, 11, 5)],
    ['the basic form without separators', '20250301T140509Z', utc(2025, 3, 1, 14, 5, 9)],
    ['a date alone, basic form', '20250301', local(2025, 3, 1)],
    ['an hour alone', '2025-03-01T14', local(2025, 3, 1, 14)],
    [
      'a comma before the fraction and a lower-case z',
      '2025-03-01T14:05:09,5z',
      utc(2025, 3, 1, 14, 5, 9, 500),
    ],
    ['a fraction finer than milliseconds', '2025-03-01T14:05:09.1239Z', utc(2025, 3, 1, 14, 5, 9, 123)],
    ['a space before the zone', '2025-03-01 14:05:09 +0300', utc(2025, 3, 1, 11, 5, 9)],
    ['a space before Z', '2025-03-01 14:05:09 Z', utc(2025, 3, 1, 14, 5, 9)],
    ['a negative offset with minutes', '2025-03-01T14:05:09-05:30', utc(2025, 3, 1, 19, 35, 9)],
    ['an offset of hours only', '2025-03-01T14:05:09+03', utc(2025, 3, 1, 11, 5, 9)],
    ['a signed six-digit year', '+002025-03-01T00:00:00Z', utc(2025, 3, 1)],
    [
      'a year before 100, not moved into the 1900s',
      '0099-06-01T00:00:00Z',
      Date.parse('0099-06-01T00:00:00Z'),
    ],
    ['a negative year', '-0001-01-01T00:00:00Z', Date.parse('-000001-01-01T00:00:00Z')],
    ['29 February of a leap year', '2024-02-29', local(2024, 2, 29)],
    ['the backend offset form', '2025-03-01T09:30:00.000+03:00', utc(2025, 3, 1, 6, 30)],
  ])('parses %s', (_, input, expected) => {
    expect(parseIsoInstant(input)).toBe(expected);
  });

  // Down to 'yesterday' the texts do not fit the pattern; from month 13 on they fit it and fail on
  // their values. Year 999999 passes the month and day checks but leaves the local Date invalid,
  // with NaN as its time.
  it.each([
    ['a day-first date', '01/03/2025'],
    ['one-digit month and day', '2025-3-1'],
    ['the empty text', ''],
    ['a zone on a date without a time', '2025-03-01Z'],
    ['a T without a time', '2025-03-01T'],
    ['one-digit minutes', '2025-03-01T14:5'],
    ['a fraction point without digits', '2025-03-01T14:05:09.'],
    ['a fraction on minutes', '2025-03-01T14:05.5'],
    ['a lower-case t', '2025-03-01t14:05'],
    ['surrounding white space', ' 2025-03-01 '],
    ['a one-digit offset', '2025-03-01T14:05:09+3'],
    ['a doubled zone', '2025-03-01T14:05:09ZZ'],
    ['a three-digit year', '123-03-01'],
    ['a seven-digit year', '1234567-03-01'],
    ['Arabic-Indic digits', '٢٠٢٥-٠٣-٠١'],
    ['words', 'yesterday'],
    ['month 13', '2025-13-01'],
    ['day 0', '2025-03-00'],
    ['29 February of a common year', '2025-02-29'],
    ['31 April', '2025-04-31'],
    ['hour 24', '2025-03-01T24:00'],
    ['minute 60', '2025-03-01T14:60'],
    ['second 60', '2025-03-01T14:05:60'],
    ['an offset of 24 hours', '2025-03-01T14:05:09+24:00'],
    ['a year beyond what a date can hold', '+999999-01-01'],
  ])('rejects %s', (_, input) => {
    expect(parseIsoInstant(input)).toBeUndefined();
  });

  it('reads a text without a zone as local time, not UTC', () => {
    // `getTimezoneOffset` counts minutes west of UTC: at UTC+3 it is -180, and the local reading
    // lies 10,800,000 ms before the Z one.
    const offsetMs = new Date(2025, 2, 1, 14, 5, 9).getTimezoneOffset() * 60_000;
    expect(parseIsoInstant('2025-03-01T14:05:09')! - parseIsoInstant('2025-03-01T14:05:09Z')!).toBe(offsetMs);
  });
});

describe('sortInstant', () => {
  const keys = ['first', 'second', 'third'];
  // The order of the keys decides, not the dates: 2 March under the first key wins over 1 March
  // under the second. Surrounding spaces are accepted here, although `parseIsoInstant` refuses
  // them.
  it.each<[string, JsonObject, number]>([
    ['the first key that parses', { first: '2025-03-02', second: '2025-03-01' }, local(2025, 3, 2)],
    ['past an empty text', { first: '', second: '2025-03-01' }, local(2025, 3, 1)],
    ['past an absent key and a null', { second: null, third: '2025-03-01' }, local(2025, 3, 1)],
    [
      'past one that does not parse',
      { first: '02/03/2025', second: '', third: '2025-03-01' },
      local(2025, 3, 1),
    ],
    ['past a number that is no date', { first: 7, second: ' 2025-03-01 ' }, local(2025, 3, 1)],
    ['the epoch when none parses', { first: '', second: 'soon' }, 0],
    ['the epoch without any of the keys', {}, 0],
  ])('takes %s', (_, owner, expected) => {
    expect(sortInstant(owner, keys)).toBe(expected);
  });
});

describe('parseIsoInstant with a zone', () => {
  // The instant is counted, not built with a Date: it must agree with the platform's own reading.
  it.each([
    '1970-01-01T00:00:00Z',
    '1969-12-31T23:59:59.999Z',
    '2000-02-29T12:00:00+05:45',
    '2100-03-01T00:00:00-11:00',
    '1600-02-29T23:59:59Z',
    '0000-03-01T00:00:00Z',
    '-000400-02-29T00:00:00Z',
    '+275760-09-13T00:00:00Z',
    '-271821-04-20T00:00:00Z',
    '+275760-09-13T00:00:00+01:00',
    '2025-03-01T09:30:00.000000Z',
    '2025-03-01T09:30:00.5+03:00',
    '2025-03-01T09:30:00.98765-05:30',
    '2025-12-31T23:59:59+23:59',
  ])('reads %s as the platform does', (input) => {
    expect(parseIsoInstant(input)).toBe(Date.parse(input));
  });

  // The range is checked on the written time, before the offset: 01:00+01:00 on the last day names
  // exactly the last instant a date holds, yet is refused.
  it.each([
    ['a time past the last instant a date holds', '+275760-09-13T00:00:01Z'],
    ['a day before the first', '-271821-04-19T00:00:00Z'],
    ['past the last instant before its offset is taken off', '+275760-09-13T01:00:00+01:00'],
    ['30 February', '2024-02-30T00:00:00Z'],
    ['hour 24', '2025-03-01T24:00:00Z'],
    ['second 60', '2025-03-01T23:59:60+03:00'],
    ['an offset of 24 hours', '2025-03-01T09:30:00+24:00'],
    ['offset minutes past 59', '2025-03-01T09:30:00+03:60'],
    ['a fraction point without digits', '2025-03-01T09:30:00.Z'],
    ['text after the zone', '2025-03-01T09:30:00Z0'],
    ['a digit that is not ASCII', '2025-03-01T09:30:0٥Z'],
    ['an offset without its colon cut short', '2025-03-01T09:30:00+03:0'],
  ])('rejects %s', (_, input) => {
    // Undefined, not null: null only tells `parseIsoInstant` to go on to the pattern and must not
    // reach a caller.
    expect(parseIsoInstant(input)).toBeUndefined();
  });
});
