// Timestamps are stored as UTC ISO texts; the business's time zone decides what
// "today" is and how dates are written for the driver.

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export interface DayRange {
  startUtc: string;
  endUtc: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const QUARTER_HOUR = 15 * 60_000;
// About ten years of quarter hours; a long-running server starts over rather than grow.
const MAX_CACHED_QUARTERS = 400_000;

export class BusinessClock {
  private readonly format: Intl.DateTimeFormat;

  constructor(
    readonly timeZone: string,
    private readonly currentTime: () => Date = () => new Date(),
  ) {
    // Throws a RangeError for an unknown zone, so a bad setting stops the start.
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  now(): Date {
    return this.currentTime();
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  // Offsets of the zone by quarter hour of UTC time. Asking Intl costs microseconds, which a
  // list of thousands of dated items pays several times per item.
  private readonly quarterOffsets = new Map<number, number>();

  private localParts(instant: Date): LocalParts {
    const ms = instant.getTime();
    const quarter = Math.floor(ms / QUARTER_HOUR);
    let offsetMs = this.quarterOffsets.get(quarter);
    if (offsetMs === undefined) {
      const start = this.exactOffsetMs(new Date(quarter * QUARTER_HOUR));
      // A quarter hour holding a change of offset is left to Intl, instant by instant.
      if (start !== this.exactOffsetMs(new Date((quarter + 1) * QUARTER_HOUR - 1000)))
        return this.intlParts(instant);
      offsetMs = start;
      if (this.quarterOffsets.size >= MAX_CACHED_QUARTERS) this.quarterOffsets.clear();
      this.quarterOffsets.set(quarter, offsetMs);
    }
    const local = new Date(Math.floor(ms / 1000) * 1000 + offsetMs);
    const year = local.getUTCFullYear();
    if (year < 1000 || year > 9999) return this.intlParts(instant);
    return {
      year,
      month: local.getUTCMonth() + 1,
      day: local.getUTCDate(),
      hour: local.getUTCHours(),
      minute: local.getUTCMinutes(),
      second: local.getUTCSeconds(),
    };
  }

  /** Local time minus UTC at the instant, in whole seconds as milliseconds. */
  private exactOffsetMs(instant: Date): number {
    const p = this.intlParts(instant);
    return (
      Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) -
      Math.floor(instant.getTime() / 1000) * 1000
    );
  }

  private intlParts(instant: Date): LocalParts {
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(instant)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return {
      year: parts.year ?? 0,
      month: parts.month ?? 0,
      day: parts.day ?? 0,
      hour: parts.hour ?? 0,
      minute: parts.minute ?? 0,
      second: parts.second ?? 0,
    };
  }

  /** Offset of the zone from UTC at the instant, in minutes (Baghdad: 180). */
  private offsetMinutes(instant: Date): number {
    return this.offsetOf(instant, this.localParts(instant));
  }

  /** The UTC range [start, end) of the local calendar day that holds the instant. */
  dayRange(instant: Date = this.now()): DayRange {
    const p = this.localParts(instant);
    return {
      startUtc: this.localMidnight(p.year, p.month, p.day).toISOString(),
      endUtc: this.localMidnight(p.year, p.month, p.day + 1).toISOString(),
    };
  }

  /** 2026-12-30T14:05:09+03:00 */
  isoWithOffset(utc: string): string {
    const instant = new Date(utc);
    const p = this.localParts(instant);
    const offset = this.offsetOf(instant, p);
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    return `${this.dateText(p)}T${this.timeText(p)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  }

  /** 2026-12-30 14:05:09, local business time without a zone */
  localDateTime(utc: string): string {
    const p = this.localParts(new Date(utc));
    return `${this.dateText(p)} ${this.timeText(p)}`;
  }

  /** The offset at the instant, from its local parts already read. */
  private offsetOf(instant: Date, p: LocalParts): number {
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    const wholeSeconds = Math.floor(instant.getTime() / 1000) * 1000;
    return Math.round((asUtc - wholeSeconds) / 60_000);
  }

  private localMidnight(year: number, month: number, day: number): Date {
    const naive = Date.UTC(year, month - 1, day);
    // The offset can differ across the day (summer time); ask it at the guess.
    const guess = naive - this.offsetMinutes(new Date(naive)) * 60_000;
    return new Date(naive - this.offsetMinutes(new Date(guess)) * 60_000);
  }

  private dateText(p: LocalParts): string {
    return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
  }

  private timeText(p: LocalParts): string {
    return `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
  }
}
