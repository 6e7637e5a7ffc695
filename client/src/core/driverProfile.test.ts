/*
 * Checks how a profile is read from an answer: a refusal or a missing driver gives undefined, a
 * driver of the wrong shape throws, and a good one is cut to fixed keys.
 */
import { describe, expect, it } from 'vitest';
import { readDriverProfile } from './driverProfile';

describe('readDriverProfile', () => {
  // The first two rows do carry a driver, so it is the status that refuses them; the text "true"
  // does not count as true.
  it.each([
    ['a refusal', { status: false, driver: { id: 1 } }],
    ['the text "true" as status', { status: 'true', driver: { id: 1 } }],
    ['no driver', { status: true }],
    ['a null driver', { status: true, driver: null }],
  ])('gives no profile for %s', (_name, envelope) => {
    expect(readDriverProfile(envelope)).toBeUndefined();
  });

  it.each([
    ['a text', 'driver'],
    ['a list', [{ id: 1 }]],
  ])('throws for a driver that is %s', (_name, driver) => {
    expect(() => readDriverProfile({ status: true, driver })).toThrow(TypeError);
  });

  it('keeps the nine profile keys in order, null for the missing, and nothing else', () => {
    const profile = readDriverProfile({
      status: true,
      driver: { name: 'علي', lat: 33.3, extra: 'x', id: 4 },
    });
    // Comparing entries as a list also checks their order, which comparing objects would not.
    expect(Object.entries(profile!)).toEqual([
      ['id', 4],
      ['name', 'علي'],
      ['phone', null],
      ['image', null],
      ['vehicle_number', null],
      ['license_number', null],
      ['lat', 33.3],
      ['lng', null],
      ['status', null],
    ]);
  });
});
