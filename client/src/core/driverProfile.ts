import { isSuccess } from './envelope';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** The driver's profile as the screen keeps it: these nine keys, in this order, nulls for the missing. */
export const profileKeys = [
  'id',
  'name',
  'phone',
  'image',
  'vehicle_number',
  'license_number',
  'lat',
  'lng',
  'status',
] as const;

export type ProfileKey = (typeof profileKeys)[number];
export type DriverProfile = Record<ProfileKey, JsonValue>;

export function profileFrom(driver: JsonObject): DriverProfile {
  const record = {} as DriverProfile;
  for (const key of profileKeys) record[key] = driver[key] ?? null;
  return record;
}

/**
 * The profile of a GET /v1/driver/me answer: undefined when it is refused or carries no driver,
 * and a throw when `driver` is not an object; the profile screen shows its failure for both.
 */
export function readDriverProfile(envelope: JsonObject): DriverProfile | undefined {
  if (!isSuccess(envelope)) return undefined;
  const driver = envelope.driver;
  if (driver === undefined || driver === null) return undefined;
  if (!isJsonObject(driver)) throw new TypeError('driver is not a JSON object');
  return profileFrom(driver);
}

/**
 * A coordinate as a JSON number that keeps a decimal point (44 → "44.0") and reads back as the
 * same double. Written out in full, never in exponent form, so the backend and the location row
 * see plain degrees.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('coordinate is not a finite number');
  if (Object.is(value, -0)) return '-0.0';
  const text = positional(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

// String(x) is the shortest round-trip form, but switches to exponents below 1e-6 and from 1e21.
function positional(shortest: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead! + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}
