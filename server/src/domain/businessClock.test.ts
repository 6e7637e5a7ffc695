/*
 * Checks the local days and written dates of BusinessClock against fixed values, and against Intl
 * around changes of offset. The fixed cases cover zones east and west of UTC, the turn of a year
 * and a day of summer time change. The sweep compares the clock, which remembers offsets by
 * quarter hour, with a helper that remembers nothing.
 */
import { describe, expect, it } from 'vitest';
import { BusinessClock } from './businessClock.js';

describe('BusinessClock', () => {
  const baghdad = new BusinessClock('Asia/Baghdad');

  it.each([
    // 23:59:59 in Baghdad is still the 10th; one second later is the 11th.
    ['2026-03-10T20:59:59.000Z', '2026-03-09T21:00:00.000Z', '2026-03-10T21:00:00.000Z'],
    ['2026-03-10T21:00:00.000Z', '2026-03-10T21:00:00.000Z', '2026-03-11T21:00:00.000Z'],
    ['2026-12-31T22:30:00.000Z', '2026-12-31T21:00:00.000Z', '2027-01-01T21:00:00.000Z'],
  ])('the local day of %s runs from %s to %s', (instant, startUtc, endUtc) => {
    expect(baghdad.dayRange(new Date(instant))).toEqual({ startUtc, endUtc });
  });

  // The local day lasts only 23 hours here, so adding 24 hours to its start would miss the end.
  it('follows a zone with summer time across the change', () => {
    const berlin = new BusinessClock('Europe/Berlin');
    // 29 March 2026: clocks go from +01:00 to +02:00 at 02:00 local time.
    expect(berlin.dayRange(new Date('2026-03-29T12:00:00Z'))).toEqual({
      startUtc: '2026-03-28T23:00:00.000Z',
      endUtc: '2026-03-29T22:00:00.000Z',
    });
  });

  it.each([
    ['Asia/Baghdad', '2026-12-30T11:05:09.000Z', '2026-12-30T14:05:09+03:00', '2026-12-30 14:05:09'],
    ['UTC', '2026-12-30T11:05:09.000Z', '2026-12-30T11:05:09+00:00', '2026-12-30 11:05:09'],
    ['America/New_York', '2026-01-01T03:00:00.000Z', '2025-12-31T22:00:00-05:00', '2025-12-31 22:00:00'],
  ])('writes an instant in %s', (zone, utc, iso, local) => {
    const clock = new BusinessClock(zone);
    expect(clock.isoWithOffset(utc)).toBe(iso);
    expect(clock.localDateTime(utc)).toBe(local);
  });

  // What Intl itself says, asked afresh for every instant.
  function intlLocal(zone: string, instant: Date): string {
    const format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    // Parts are picked by type, so the order and separators of the locale don't matter.
    const p = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
    return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
  }

  it.each([
    // Summer time starts and ends, by an hour and (Lord Howe) by half an hour, and a zone at +05:45.
    ['Europe/Berlin', '2026-03-29T00:30:00Z'],
    ['Europe/Berlin', '2026-10-25T00:30:00Z'],
    ['America/New_York', '2026-03-08T06:30:00Z'],
    ['Australia/Lord_Howe', '2026-04-04T14:30:00Z'],
    ['Asia/Kathmandu', '2026-06-01T00:00:00Z'],
    ['Asia/Baghdad', '1985-03-31T21:30:00Z'],
  ])('writes every second-odd minute around %s %s as Intl does', (zone, around) => {
    const clock = new BusinessClock(zone);
    const start = new Date(around).getTime() - 90 * 60_000;
    // The odd step of 61.007 seconds shifts the second and millisecond each time. The three hours
    // give 178 instants, many in the same quarter hour, so both fresh and remembered offsets are
    // compared.
    for (let ms = start; ms < start + 180 * 60_000; ms += 61_000 + 7) {
      const utc = new Date(ms).toISOString();
      expect(clock.localDateTime(utc), utc).toBe(intlLocal(zone, new Date(ms)));
    }
  });

  it('refuses an unknown time zone', () => {
    // The constructor itself throws, through Intl, so the call is wrapped in a function.
    expect(() => new BusinessClock('Mars/Olympus')).toThrow(RangeError);
  });
});
