import {
  formatLocalDate,
  fromLocalFields,
  localFields,
  parseLocalDateTime,
  tryParseLocalDateTime,
  type AddPriceConfigList,
  type Clock,
  type TimeZone,
  type UnavailableDateList,
} from '../model';
import { logger } from '../foundation/util/logger';

/**
 * Bookable days of a product. Days are local "YYYY-MM-DD" keys, so comparing two days is
 * comparing two texts and a range holds a day when start key <= day <= end key; times of day in
 * the server's texts are ignored.
 */

export interface DateState {
  isAvailable: boolean;
  /** Surcharge in whole yuan; 0 for none and for a day that cannot be booked. */
  addPrice: number;
}

/** One day of the date strip. */
export interface DateItem extends DateState {
  weekday: string;
  dateText: string;
}

interface Range {
  startDate: string | null;
  endDate: string | null;
}

interface KeyRange {
  from: string;
  to: string;
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The local day of an instant. */
export const dayKey = (instant: Date, zone: TimeZone): string => formatLocalDate(instant, zone);

const DAY_MS = 86_400_000;

/** The day key of a wall-clock time held as UTC milliseconds. */
function utcDayKey(ms: number): string {
  const t = new Date(ms);
  const m = t.getUTCMonth() + 1;
  const d = t.getUTCDate();
  return `${String(t.getUTCFullYear()).padStart(4, '0')}-${m < 10 ? '0' : ''}${m}-${d < 10 ? '0' : ''}${d}`;
}

/** The day `n` calendar days after `key` (a whole day also across a clock change). */
export function addDays(key: string, n: number): string {
  const [y, m, d] = key.split('-').map(Number);
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(y, m - 1, d + n);
  return `${String(t.getUTCFullYear()).padStart(4, '0')}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`;
}

/** Local midnight of a day key. */
export function keyToDate(key: string, zone: TimeZone): Date {
  const [year, month, day] = key.split('-').map(Number);
  return fromLocalFields({ year, month, day }, zone);
}

/** Ranges as day keys; an entry whose dates cannot be read is left out and logged. */
function keyRanges(ranges: readonly Range[] | null | undefined, zone: TimeZone, what: string): KeyRange[] {
  const out: KeyRange[] = [];
  for (const r of ranges ?? []) {
    const from = tryParseLocalDateTime(r.startDate, zone);
    const to = tryParseLocalDateTime(r.endDate, zone);
    if (!from || !to) {
      logger.w(`${what}日期无法识别，已跳过: ${r.startDate ?? ''} - ${r.endDate ?? ''}`);
      continue;
    }
    out.push({ from: dayKey(from, zone), to: dayKey(to, zone) });
  }
  return out;
}

const holds = (r: KeyRange, key: string): boolean => r.from <= key && key <= r.to;

/** Looks up a day's state; the first surcharge range in list order wins. */
export class DayRules {
  private readonly blocked: KeyRange[];
  private readonly surcharges: (KeyRange & { amount: number })[];

  constructor(
    addPriceRanges: readonly AddPriceConfigList[] | null | undefined,
    unavailableRanges: readonly UnavailableDateList[] | null | undefined,
    zone: TimeZone,
  ) {
    this.blocked = keyRanges(unavailableRanges, zone, '不可约');
    this.surcharges = [];
    for (const r of addPriceRanges ?? []) {
      const [range] = keyRanges([r], zone, '加价');
      if (range) this.surcharges.push({ ...range, amount: r.amount ?? 0 });
    }
  }

  stateOf(key: string): DateState {
    if (this.blocked.some((r) => holds(r, key))) return { isAvailable: false, addPrice: 0 };
    const surcharge = this.surcharges.find((r) => holds(r, key));
    return { isAvailable: true, addPrice: surcharge?.amount ?? 0 };
  }
}

export interface StripInput {
  startDate?: string | null;
  endDate?: string | null;
  addPriceConfigList?: readonly AddPriceConfigList[] | null;
  unavailableDateList?: readonly UnavailableDateList[] | null;
}

/** The next bookable days (at most seven) from today or the period's start, whichever is later. */
export function recentWeekDates(detail: StripInput | null | undefined, clock: Clock): DateItem[] {
  if (!detail) return [];
  const zone = clock.zone;
  const today = dayKey(clock.now(), zone);
  const start = tryParseLocalDateTime(detail.startDate, zone);
  const end = tryParseLocalDateTime(detail.endDate, zone);
  const startKey = start ? dayKey(start, zone) : null;
  const first = startKey !== null && startKey > today ? startKey : today;
  let last = addDays(first, 6);
  if (end) {
    const endKey = dayKey(end, zone);
    if (endKey < last) last = endKey;
  }
  const rules = new DayRules(detail.addPriceConfigList, detail.unavailableDateList, zone);
  const items: DateItem[] = [];
  for (let key = first; key <= last; key = addDays(key, 1)) {
    const [, m, d] = key.split('-').map(Number);
    const weekday = localFields(keyToDate(key, zone), zone).weekday;
    items.push({ ...rules.stateOf(key), weekday: WEEKDAYS[weekday - 1], dateText: `${m}/${d}` });
  }
  return items;
}

export interface CalendarPeriod {
  /** First and last day of the period. */
  firstKey: string;
  lastKey: string;
  todayKey: string;
  states: Map<string, DateState>;
}

/**
 * The day states of the bookable calendar. Start and end must be readable dates (this throws
 * otherwise). The steps keep the start's time of day, so a start later in the day than the end
 * leaves the end's own day out; days before today cannot be booked.
 */
export function calendarPeriod(
  addPriceRanges: readonly AddPriceConfigList[] | null | undefined,
  endDate: string,
  startDate: string,
  unavailableRanges: readonly UnavailableDateList[] | null | undefined,
  clock: Clock,
): CalendarPeriod {
  const zone = clock.zone;
  const start = parseLocalDateTime(startDate, zone);
  const end = parseLocalDateTime(endDate, zone);
  const todayKey = dayKey(clock.now(), zone);
  const rules = new DayRules(addPriceRanges, unavailableRanges, zone);
  const states = new Map<string, DateState>();
  const endMs = end.getTime();
  // Each day at the start's wall-clock time, read back into the zone as `fromLocalFields` does
  // (a time skipped by a clock change comes out one offset step later), without building
  // field records for the thousand days of a long period.
  const wall0 = start.getTime() + zone.offsetAt(start.getTime()) * 60_000;
  for (let i = 0; ; i++) {
    const wall = wall0 + i * DAY_MS;
    const first = wall - zone.offsetAt(wall) * 60_000;
    const offset = zone.offsetAt(first);
    const second = wall - offset * 60_000;
    const point = zone.offsetAt(second) === offset ? second : first;
    if (point > endMs) break;
    const key = utcDayKey(point + offset * 60_000);
    states.set(key, key < todayKey ? { isAvailable: false, addPrice: 0 } : rules.stateOf(key));
  }
  return { firstKey: dayKey(start, zone), lastKey: dayKey(end, zone), todayKey, states };
}

/**
 * The days a trip of `days` days starting on `tapped` would use: bookable days only, never past
 * the period's last day.
 */
export function tripDaysFrom(tapped: string, days: number, lastKey: string, states: ReadonlyMap<string, DateState>): string[] {
  const picked: string[] = [];
  if (days <= 0) return picked;
  for (let key = tapped; key <= lastKey && picked.length < days; key = addDays(key, 1)) {
    if (states.get(key)?.isAvailable) picked.push(key);
  }
  return picked;
}
