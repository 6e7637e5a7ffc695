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

/**
 * The instant a date text names, in milliseconds since the epoch, or undefined when the text is
 * not of the accepted form or names no real calendar moment (month 13, 30 February, hour 24).
 * A text without a zone is local time.
 */
export function parseIsoInstant(text: string): number | undefined {
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  // Milliseconds are as fine as a JavaScript date goes; further digits are dropped.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let instant: number;
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0–99 into the 1900s.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    instant = local.getTime();
  } else {
    const offset = zoneOffsetMinutes(zone);
    if (offset === undefined) return undefined;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    instant = utc.getTime() - offset * 60_000;
  }
  return Number.isFinite(instant) ? instant : undefined;
}
