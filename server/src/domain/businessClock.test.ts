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

  it('refuses an unknown time zone', () => {
    expect(() => new BusinessClock('Mars/Olympus')).toThrow(RangeError);
  });
});
