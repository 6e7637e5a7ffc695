import { isJsonObject } from './json';

/**
 * The lenient readers every screen uses. Absent and null are the same thing to them,
 * and none of them ever throws.
 */

/** The text form of any JSON value: texts as they are, other values as the backend would print them. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  // Not JSON (a function, a symbol, an object of a class): nothing the backend could have sent.
  return typeof value === 'symbol' || typeof value === 'function' ? '' : (JSON.stringify(value) ?? '');
}

/** Trimmed text form; an empty result gives the fallback. */
export function safe(value: unknown, fallback = '—'): string {
  const text = textOf(value).trim();
  return text === '' ? fallback : text;
}

// A whole decimal number, optionally signed, with a fraction and an exponent.
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

export function toDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value).trim();
  if (!decimalPattern.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function toInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value).trim();
  if (!integerPattern.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The text form, or undefined when the value is absent or null. */
export function textOrUndefined(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The text as a URL when it is a web (http or https) address; other schemes are never loaded. */
export function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The integer an id member holds, or undefined when it is not an integer. */
export function intOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

// Made once: building a number format on every call costs tens of microseconds, which a
// list of thousands of cards pays on every load.
const wholeNumber = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 0 });

/** Whole dinars: rounded half away from zero, no grouping, Western digits. The caller appends " د.ع". */
export function money(value: unknown): string {
  const amount = toDouble(value);
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  // Large magnitudes would otherwise print in exponent notation.
  if (Object.is(rounded, -0)) return '0';
  // A safe integer prints the same either way, and far faster without the formatter.
  return Number.isSafeInteger(rounded) ? String(rounded) : wholeNumber.format(rounded);
}

export const dinars = (value: unknown): string => `${money(value)} د.ع`;

/** Text as drawn: a no-break space keeps each amount's currency on the amount's line. */
export const unbrokenAmount = (text: string): string => text.replaceAll(' د.ع', '\u00A0د.ع');
