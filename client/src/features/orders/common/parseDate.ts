/**
 * The ISO 8601 subset the backend's dates are read in: [+-]yyyy[yy][-]mm[-]dd, then optionally
 * "T" or a space and hh[[:]mm[[:]ss[(.|,)fraction]]], then, only after a time, an optional zone
 * (an optional space, then Z, z or ±hh[[:]mm]).
 */
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([Zz]|[+-]\d\d(?::?\d\d)?))?)?$/;

const zonePattern = /^([+-])(\d\d):?(\d\d)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const thirtyDayMonths: readonly number[] = [4, 6, 9, 11];

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return thirtyDayMonths.includes(month) ? 30 : 31;
}

const maxDateMs = 8.64e15;

/** Days from 1970-01-01 to a day of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Minutes east of UTC, or undefined for a zone outside ±23:59. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const match = zonePattern.exec(zone);
  if (!match) return undefined;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** The instant of a calendar moment, or undefined when it names none (30 February, hour 24). */
function instantOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  /** Minutes east of UTC; undefined for local time. */
  offset: number | undefined,
): number | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (offset === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0–99 into the 1900s.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    const instant = local.getTime();
    return Number.isFinite(instant) ? instant : undefined;
  }
  // Counted rather than built with a Date: thousands of list dates are read per load. A date
  // holds at most 8.64e15 ms either side of the epoch, checked after the day and after the time.
  const dayStart = daysFromCivil(year, month, day) * 86_400_000;
  const moment = dayStart + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
  if (Math.abs(dayStart) > maxDateMs || Math.abs(moment) > maxDateMs) return undefined;
  return moment - offset * 60_000;
}

const zero = 48;

/** The value of the decimal digits from start to end, or -1 when one is not an ASCII digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index++) {
    const digit = text.charCodeAt(index) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form the backend writes, yyyy-mm-ddThh:mm:ss[.fraction](Z|±hh:mm), read without a regular
 * expression; null for any other text, which the full pattern then reads.
 */
function backendFormInstant(text: string): number | undefined | null {
  const length = text.length;
  if (length < 20 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
  if (text[13] !== ':' || text[16] !== ':') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let index = 19;
  let millisecond = 0;
  if (text[index] === '.') {
    const start = ++index;
    while (index < length && digitsAt(text, index, index + 1) >= 0) index++;
    if (index === start) return null;
    // Milliseconds are as fine as a JavaScript date goes; further digits are dropped.
    const kept = Math.min(index - start, 3);
    millisecond = digitsAt(text, start, start + kept) * 10 ** (3 - kept);
  }
  let offset: number;
  if (index === length - 1 && text[index] === 'Z') offset = 0;
  else if (index === length - 6 && (text[index] === '+' || text[index] === '-') && text[index + 3] === ':') {
    const hours = digitsAt(text, index + 1, index + 3);
    const minutes = digitsAt(text, index + 4, index + 6);
    if (hours < 0 || minutes < 0) return null;
    if (hours > 23 || minutes > 59) return undefined;
    offset = (text[index] === '-' ? -1 : 1) * (hours * 60 + minutes);
  } else return null;
  return instantOf(year, month, day, hour, minute, second, millisecond, offset);
}

/**
 * The instant a date text names, in milliseconds since the epoch, or undefined when the text is
 * not of the accepted form or names no real calendar moment (month 13, 30 February, hour 24).
 * A text without a zone is local time.
 */
export function parseIsoInstant(text: string): number | undefined {
  const quick = backendFormInstant(text);
  if (quick !== null) return quick;
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  let offset: number | undefined;
  if (zone !== undefined) {
    offset = zoneOffsetMinutes(zone);
    if (offset === undefined) return undefined;
  }
  return instantOf(
    Number(yearText),
    Number(monthText),
    Number(dayText),
    Number(hourText ?? '0'),
    Number(minuteText ?? '0'),
    Number(secondText ?? '0'),
    // Milliseconds are as fine as a JavaScript date goes; further digits are dropped.
    fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
    offset,
  );
}
