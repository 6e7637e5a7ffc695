import { isJsonObject } from '../../core/json';
import { intOrUndefined, textOrUndefined } from '../../core/readers';

export function phoneError(phone: string): string | undefined {
  const trimmed = phone.trim();
  if (trimmed === '') return 'رقم الهاتف مطلوب';
  if (trimmed.length < 10) return 'رقم الهاتف غير صحيح';
  return undefined;
}

/** The password is judged exactly as typed: four spaces pass. */
export function passwordError(password: string): string | undefined {
  if (password === '') return 'كلمة المرور مطلوبة';
  if (password.length < 4) return 'كلمة المرور قصيرة جداً';
  return undefined;
}

export interface SignedInSession {
  token: string;
  driverId: number;
  /** Undefined when the driver record carries no business id: nothing is stored then. */
  businessId: string | undefined;
}

/**
 * Checks a successful sign-in answer whole before anything is stored, so that a half-written
 * session can never pass the splash's check.
 */
export function readSignIn(envelope: Record<string, unknown>): SignedInSession {
  const { token, driver } = envelope;
  if (typeof token !== 'string') throw new TypeError('token is not text');
  // An empty token is no session: stored, it would open the shell only for the splash's check to
  // send the driver back to an empty form.
  if (token === '') throw new TypeError('token is empty');
  if (!isJsonObject(driver)) throw new TypeError('driver is not an object');
  const driverId = intOrUndefined(driver.id);
  if (driverId === undefined) throw new TypeError('driver.id is not an integer');
  return { token, driverId, businessId: textOrUndefined(driver.business_id) };
}
