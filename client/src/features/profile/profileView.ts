import type { DriverProfile } from '../../core/driverProfile';
import { textOf, textOrUndefined } from '../../core/readers';

/** The driver's availability codes, in the drop-down's order. */
export const availabilityOptions = [
  { code: 'active', label: 'نشط' },
  { code: 'busy', label: 'مشغول' },
  { code: 'inactive', label: 'متوقف' },
] as const;

export function availabilityLabel(code: string): string {
  return availabilityOptions.find((option) => option.code === code)?.label ?? code;
}

/**
 * This screen's reader: the text form as received, untrimmed, so an empty text stays empty;
 * only an absent or null value gets the fallback.
 */
export function profileText(value: unknown, fallback: string): string {
  return textOrUndefined(value) ?? fallback;
}

/** The photo's network address, or undefined for the packaged default picture. */
export function photoAddress(image: unknown): string | undefined {
  const address = textOf(image);
  return address.startsWith('http://') || address.startsWith('https://') ? address : undefined;
}

export const locationText = (profile: DriverProfile): string =>
  `${profileText(profile.lat, '-')} , ${profileText(profile.lng, '-')}`;

/** The status text the drop-down compares against; a profile without one counts as active. */
export const currentStatus = (profile: DriverProfile): string => profileText(profile.status, 'active');

/** The drop-down's selected entry: none ('') for a code outside the three. */
export function selectedAvailability(status: string): string {
  return availabilityOptions.some((option) => option.code === status) ? status : '';
}
