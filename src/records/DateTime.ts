// The wall-clock fields exactly as written, local or UTC, and the instant they denote.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Instants a JavaScript Date holds: ±8.64e15 ms around 1970. A text outside them is unreadable. */
const MAX_EPOCH_MS = 8.64e15;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (year: number, month: number) =>
  [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

function validFields(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number, micro: number): boolean {
  return (
    Number.isInteger(year) &&
    month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) &&
    hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59 &&
    ms >= 0 && ms <= 999 && micro >= 0 && micro <= 999 &&
    [month, day, hour, minute, second, ms, micro].every(Number.isInteger)
  );
}

/** The instant of the fields, by the device's clock for local time (a time that the clock skips moves on); NaN outside a Date's range. */
function instantOf(isUtc: boolean, year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  // the Date constructor and Date.UTC read the years 0 to 99 as 1900 to 1999
  if (year >= 100) {
    return isUtc ? Date.UTC(year, month - 1, day, hour, minute, second, ms) : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(year, month - 1, day);
    return d.setUTCHours(hour, minute, second, ms);
  }
  d.setFullYear(year, month - 1, day);
  return d.setHours(hour, minute, second, ms);
}

export class DateTime {
  // the date-and-time and ISO texts, made when first asked for: loading builds thousands of these
  #texts: readonly [string, string] | undefined;

  private constructor(
    readonly isUtc: boolean,
    readonly year: number,
    /** 1..12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly epochMs: number,
  ) {}

  private static of(isUtc: boolean, year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number, micro: number): DateTime | null {
    if (!validFields(year, month, day, hour, minute, second, ms, micro)) return null;
    const epochMs = instantOf(isUtc, year, month, day, hour, minute, second, ms);
    if (!(Math.abs(epochMs) <= MAX_EPOCH_MS)) return null;
    return new DateTime(isUtc, year, month, day, hour, minute, second, ms, micro, epochMs);
  }

  private static checked(date: DateTime | null): DateTime {
    if (!date) throw new RangeError('no such date-time, or one outside the range the app can hold');
    return date;
  }

  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    return DateTime.checked(DateTime.of(false, year, month, day, hour, minute, second, ms, micro));
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    return DateTime.checked(DateTime.of(true, year, month, day, hour, minute, second, ms, micro));
  }

  static fromEpochMs(epochMs: number, isUtc = false, micro = 0): DateTime {
    if (!(Math.abs(epochMs) <= MAX_EPOCH_MS) || !Number.isInteger(epochMs)) return DateTime.checked(null);
    const d = new Date(epochMs);
    return isUtc
      ? DateTime.checked(DateTime.of(true, d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), micro))
      : DateTime.checked(DateTime.of(false, d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), micro));
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromEpochMs(this.epochMs, false, this.microsecond) : this;
  }

  /** By instant only: the zone flag plays no part. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  /** Same instant and both local or both UTC. */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  private texts(): readonly [string, string] {
    if (this.#texts) return this.#texts;
    const y = this.year;
    const yearText = y < 0 ? `-${pad(-y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
    const date = `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const fraction = pad(this.millisecond, 3) + (this.microsecond ? pad(this.microsecond, 3) : '');
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`;
    this.#texts = [`${date} ${time}`, `${date}T${time}`];
    return this.#texts;
  }

  /** 2024-05-01 00:00:00.000 (…Z in UTC): the form of a record's id, and the one a shown date is cut from. */
  toDateTimeText(): string {
    return this.texts()[0];
  }

  /** 2024-05-01T00:00:00.000 (…Z in UTC): the form of the JSON key "date". */
  toIsoText(): string {
    return this.texts()[1];
  }

  /** Without a zone the result is local time, its fields as written; with one it is UTC, the offset applied. */
  static parse(text: string): DateTime | null {
    const m = PATTERN.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    // microsecond resolution: further digits of the fraction are dropped
    const fractionMicros = Number((frac + '000000').slice(0, 6));
    const ms = Math.floor(fractionMicros / 1000);
    const micro = fractionMicros % 1000;
    const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms, micro] as const;
    if (zone === undefined) return DateTime.of(false, ...fields);
    const utc = DateTime.of(true, ...fields);
    if (!utc || zone === 'Z' || zone === 'z') return utc;
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(2) || '0');
    if (offsetMinutes > 59) return null;
    const epochMs = utc.epochMs - sign * (Number(digits.slice(0, 2)) * 60 + offsetMinutes) * 60_000;
    return Math.abs(epochMs) <= MAX_EPOCH_MS ? DateTime.fromEpochMs(epochMs, true, micro) : null;
  }
}

/** The shown date: year-month-day, the date-and-time form up to its time; a year beyond 0000–9999 whole, with its sign. */
export function dateText(date: DateTime): string {
  const form = date.toDateTimeText();
  return form.slice(0, form.indexOf(' '));
}

const PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

export function parseDateTime(text: string): DateTime | null {
  return DateTime.parse(text);
}
