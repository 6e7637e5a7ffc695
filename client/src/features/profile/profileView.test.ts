/*
 * Pins down how raw profile values become the text, photo address and drop-down entry on the
 * profile screen. The tables concentrate on edges: null against empty, zero against missing, and
 * codes or addresses that nearly match. The helpers are pure functions, so the cases need no setup
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DriverProfile } from '../../core/driverService';
import {
  availabilityLabel,
  currentStatus,
  locationText,
  photoAddress,
  profileText,
  selectedAvailability,
} from './profileView';

/**
 * Builds a profile with every field but the id null. The spread comes last, so a case's own values
 * win, including an explicit undefined.
 */
const profile = (values: Partial<DriverProfile>): DriverProfile => ({
  id: 1,
  name: null,
  phone: null,
  image: null,
  vehicle_number: null,
  license_number: null,
  lat: null,
  lng: null,
  status: null,
  ...values,
});

describe('profileText', () => {
  // The empty text and false rows guard against a fallback chosen by truthiness, which would turn
  // both into '-'.
  it.each([
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['an empty text, kept empty', '', ''],
    ['a text with spaces, untrimmed', '  12 ', '  12 '],
    ['a number', 1234, '1234'],
    ['a boolean', false, 'false'],
  ])('%s reads as %j', (_, value, expected) => {
    expect(profileText(value, '-')).toBe(expected);
  });
});

describe('photoAddress', () => {
  // The prefix match is exact: capitals or a leading space are enough to reject an address.
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://10.0.0.2/a.jpg', 'http://10.0.0.2/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', undefined],
    ['uploads/a.jpg', undefined],
    [' https://cdn.test/a.jpg', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (image, expected) => {
    expect(photoAddress(image)).toBe(expected);
  });
});

describe('locationText', () => {
  // Each coordinate falls back by itself, and 0 is a real position. The text '44.0' keeps its last
  // zero, which a conversion to a number would drop.
  it.each([
    [{ lat: 33.3, lng: undefined }, '33.3 , -'],
    [{ lat: null, lng: null }, '- , -'],
    [{ lat: '33.5', lng: '44.0' }, '33.5 , 44.0'],
    [{ lat: 0, lng: -0.5 }, '0 , -0.5'],
  ] as const)('%j shows %s', (values, expected) => {
    expect(locationText(profile(values))).toBe(expected);
  });
});

describe('availability', () => {
  // Follows the two steps in turn: null becomes 'active' and selects it, while 'offline' survives
  // the first step and selects nothing.
  it.each([
    [null, 'active', 'active'],
    ['busy', 'busy', 'busy'],
    ['offline', 'offline', ''],
    ['Active', 'Active', ''],
    ['', '', ''],
  ])('a status %j compares as %j and selects %j', (status, current, selected) => {
    expect(currentStatus(profile({ status }))).toBe(current);
    expect(selectedAvailability(current)).toBe(selected);
  });

  // The last row has no matching option, so the code itself serves as the label.
  it.each([
    ['active', 'نشط'],
    ['busy', 'مشغول'],
    ['inactive', 'متوقف'],
    ['offline', 'offline'],
  ])('%s is labelled %s', (code, label) => {
    expect(availabilityLabel(code)).toBe(label);
  });
});
