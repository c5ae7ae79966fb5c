/**
 * Date-time texts of the server. A text without a zone is a wall-clock time in the
 * device's zone, so "2026-05-01" is local midnight and never slides to the day before in
 * zones west of UTC (as `new Date("2026-05-01")`, which reads it as UTC, would).
 *
 * The zone is a parameter everywhere so that views can be checked under any zone without
 * changing the process's own.
 */

export interface TimeZone {
  /** Minutes east of UTC in force at the instant. */
  offsetAt(epochMs: number): number;
}

/** The zone the device runs in. */
export const deviceZone: TimeZone = {
  offsetAt: (ms) => -new Date(ms).getTimezoneOffset(),
};

/** An IANA zone such as "Asia/Shanghai", with its daylight-saving rules. */
export function namedZone(name: string): TimeZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return {
    offsetAt(ms) {
      const whole = Math.floor(ms / 1000) * 1000;
      const parts: Record<string, string> = {};
      for (const p of format.formatToParts(new Date(whole))) parts[p.type] = p.value;
      const wall = utcMs(
        Number(parts.year),
        Number(parts.month),
        Number(parts.day),
        Number(parts.hour) % 24,
        Number(parts.minute),
        Number(parts.second),
        0,
      );
      return Math.round((wall - whole) / 60000);
    },
  };
}

/** Wall-clock fields of an instant in a zone. Month 1-12; weekday 1 = Monday ... 7 = Sunday. */
export interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

export function localFields(instant: Date, zone: TimeZone = deviceZone): LocalFields {
  const ms = instant.getTime();
  const d = new Date(ms + zone.offsetAt(ms) * 60000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
  };
}

function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const d = new Date(0);
  // setUTCFullYear keeps years 0-99 as written (Date.UTC would move them to the 1900s).
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/** The instant at which the zone's clocks show the given wall-clock time. */
export function fromLocalFields(
  f: Pick<LocalFields, 'year' | 'month' | 'day'> & Partial<Pick<LocalFields, 'hour' | 'minute' | 'second' | 'millisecond'>>,
  zone: TimeZone = deviceZone,
): Date {
  const wall = utcMs(f.year, f.month, f.day, f.hour ?? 0, f.minute ?? 0, f.second ?? 0, f.millisecond ?? 0);
  const first = wall - zone.offsetAt(wall) * 60000;
  const offset = zone.offsetAt(first);
  const second = wall - offset * 60000;
  // Near a clock change the offset at the guess may differ from the one in force; a time
  // skipped by the change comes out one offset step later, as Date itself does.
  return new Date(zone.offsetAt(second) === offset ? second : first);
}

export class DateFormatError extends Error {
  override name = 'DateFormatError';
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time text ("2026-05-01", "2026-05-01 08:30:00",
 * "2026-05-01T08:30:00.123+08:00"). Without a zone the text is wall-clock time in `zone`.
 * Throws `DateFormatError` for anything else, including impossible dates such as 02-30.
 */
export function parseLocalDateTime(text: string, zone: TimeZone = deviceZone): Date {
  const m = dateTimePattern.exec(text.trim());
  if (!m) throw new DateFormatError(`not a date-time text: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s, frac, tz] = m;
  const f = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h ? Number(h) : 0,
    minute: mi ? Number(mi) : 0,
    second: s ? Number(s) : 0,
    millisecond: frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0,
  };
  const check = new Date(utcMs(f.year, f.month, f.day, 0, 0, 0, 0));
  if (
    check.getUTCMonth() + 1 !== f.month ||
    check.getUTCDate() !== f.day ||
    f.hour > 23 ||
    f.minute > 59 ||
    f.second > 59
  ) {
    throw new DateFormatError(`not a valid date-time: ${JSON.stringify(text)}`);
  }
  if (!tz) return fromLocalFields(f, zone);
  let offset = 0;
  if (tz.toUpperCase() !== 'Z') {
    const digits = tz.replace(':', '');
    offset = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  return new Date(utcMs(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond) - offset * 60000);
}

/** Like `parseLocalDateTime`, but no value for an absent, empty or unreadable text. */
export function tryParseLocalDateTime(text: string | null | undefined, zone: TimeZone = deviceZone): Date | null {
  if (!text) return null;
  try {
    return parseLocalDateTime(text, zone);
  } catch {
    return null;
  }
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the instant in the zone. */
export function formatLocalDate(instant: Date, zone: TimeZone = deviceZone): string {
  const f = localFields(instant, zone);
  return `${String(f.year).padStart(4, '0')}-${pad2(f.month)}-${pad2(f.day)}`;
}

/** A source of the current time and the zone in which it is read. */
export interface Clock {
  now(): Date;
  readonly zone: TimeZone;
}

export const systemClock: Clock = {
  now: () => new Date(),
  zone: deviceZone,
};
