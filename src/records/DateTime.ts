// A date-time as the records hold it: an instant with microsecond resolution, expressed in local time or UTC.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export class DateTime {
  /**
   * @param epochMs whole milliseconds since 1970-01-01T00:00:00Z
   * @param micro the microseconds within that millisecond, 0..999
   */
  private constructor(
    readonly epochMs: number,
    readonly micro: number,
    readonly isUtc: boolean,
  ) {}

  /** Local wall-clock time (month 1..12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), micro, false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), micro, true);
  }

  static fromEpochMs(epochMs: number, isUtc = false, micro = 0): DateTime {
    return new DateTime(epochMs, micro, isUtc);
  }

  /** The same instant in local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micro, false) : this;
  }

  /** Negative, zero or positive as this instant is before, at or after the other's (the zone flag plays no part). */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micro - other.micro;
  }

  /** Same instant and both local or both UTC. */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  private text(separator: string): string {
    const d = new Date(this.epochMs);
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const parts = [
      u ? d.getUTCMonth() + 1 : d.getMonth() + 1,
      u ? d.getUTCDate() : d.getDate(),
      u ? d.getUTCHours() : d.getHours(),
      u ? d.getUTCMinutes() : d.getMinutes(),
      u ? d.getUTCSeconds() : d.getSeconds(),
    ].map((n) => pad(n, 2));
    const ms = u ? d.getUTCMilliseconds() : d.getMilliseconds();
    const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    const fraction = pad(ms, 3) + (this.micro ? pad(this.micro, 3) : '');
    return `${yearText}-${parts[0]}-${parts[1]}${separator}${parts[2]}:${parts[3]}:${parts[4]}.${fraction}${u ? 'Z' : ''}`;
  }

  /** 2024-05-01 00:00:00.000 (…Z in UTC): the form of a record's id, and the one a shown date is cut from. */
  toDateTimeText(): string {
    return this.text(' ');
  }

  /** 2024-05-01T00:00:00.000 (…Z in UTC): the form of the JSON key "date". */
  toIsoText(): string {
    return this.text('T');
  }
}

/** The shown date: year-month-day, the first ten characters of the date-and-time form. */
export function dateText(date: DateTime): string {
  return date.toDateTimeText().slice(0, 10);
}

const PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (year: number, month: number) =>
  [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

/**
 * Reads the date texts the app writes and a little more: year-month-day, optionally followed by T or a
 * space and the time (minutes, seconds and fraction optional), optionally ending in Z or a numeric offset.
 * Without a zone the result is local time; with one it is UTC, the offset applied. Null when unreadable.
 */
export function parseDateTime(text: string): DateTime | null {
  const m = PATTERN.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // microsecond resolution: further digits of the fraction are dropped
  const fractionMicros = Number((frac + '000000').slice(0, 6));
  const ms = Math.floor(fractionMicros / 1000);
  const micro = fractionMicros % 1000;
  if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, micro);
  const utc = DateTime.utc(year, month, day, hour, minute, second, ms, micro);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2) || '0');
  if (offsetMinutes > 59) return null;
  return DateTime.fromEpochMs(utc.epochMs - sign * (offsetHours * 60 + offsetMinutes) * 60_000, true, micro);
}
