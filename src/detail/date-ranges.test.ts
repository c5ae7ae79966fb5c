// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AddPriceConfigList, UnavailableDateList, namedZone, parseLocalDateTime, type Clock } from '../model';
import { calendarPeriod, recentWeekDates, tripDaysFrom, type StripInput } from './date-ranges';

/**
 * Shanghai keeps one offset all through 2025 while New York changes its clocks twice, so the same
 * expectations must hold with and without a change.
 */
const ZONES = ['Asia/Shanghai', 'America/New_York'];

/**
 * The text is read as wall-clock time in the named zone and fixed once, so "today" is the same
 * calendar day in both zones.
 */
function clockAt(local: string, zoneName: string): Clock {
  const zone = namedZone(zoneName);
  const at = parseLocalDateTime(local, zone);
  return { zone, now: () => at };
}

const surcharge = (startDate: string, endDate: string, amount: number | null) =>
  AddPriceConfigList.create({ startDate, endDate, amount });
const blocked = (startDate: string, endDate: string) => UnavailableDateList.create({ startDate, endDate });

/**
 * Flattens an item to one line, such as "周二 5/20 可约 300", so a failure shows the whole day.
 */
const strip = (items: ReturnType<typeof recentWeekDates>) =>
  items.map((d) => `${d.weekday} ${d.dateText} ${d.isAvailable ? '可约' : '不可约'} ${d.addPrice}`);

describe.each(ZONES)('date strip in %s', (zoneName) => {
  // The strip ends at the earlier of the given end and six days after its first day. In the
  // overlap row, 19 May lies only in the second range (200), 20 May in both (the first gives 300),
  // and 21 May is blocked as a whole day although its range covers a single moment. An unreadable
  // start counts as none, so that strip begins today.
  it.each<[string, string, StripInput, string[]]>([
    [
      'from today to an end three days on',
      '2025-05-10 09:00:00',
      { startDate: '2025-05-01', endDate: '2025-05-12' },
      ['周六 5/10 可约 0', '周日 5/11 可约 0', '周一 5/12 可约 0'],
    ],
    [
      'a week from a later start without an end',
      '2025-05-10 23:59:00',
      { startDate: '2025-06-01' },
      ['周日 6/1 可约 0', '周一 6/2 可约 0', '周二 6/3 可约 0', '周三 6/4 可约 0', '周四 6/5 可约 0', '周五 6/6 可约 0', '周六 6/7 可约 0'],
    ],
    ['an end before today', '2025-05-10 00:00:00', { startDate: '2025-04-01', endDate: '2025-05-09' }, []],
    [
      'overlapping surcharges (first in the list wins) and a blocked day inside them',
      '2025-05-19 12:00:00',
      {
        startDate: '2025-05-01',
        endDate: '2025-05-21 18:00:00',
        addPriceConfigList: [surcharge('2025-05-20', '2025-05-22', 300), surcharge('2025-05-19', '2025-05-25', 200)],
        unavailableDateList: [blocked('2025-05-21 10:00:00', '2025-05-21 10:00:00')],
      },
      ['周一 5/19 可约 200', '周二 5/20 可约 300', '周三 5/21 不可约 0'],
    ],
    [
      'a surcharge without amount, and ranges with unreadable dates left out',
      '2025-05-10 08:00:00',
      {
        startDate: '2025-05-10',
        endDate: '2025-05-11',
        addPriceConfigList: [surcharge('2025-05-10', 'soon', 500), surcharge('2025-05-10', '2025-05-10', null)],
        unavailableDateList: [blocked('', '2025-05-11')],
      },
      ['周六 5/10 可约 0', '周日 5/11 可约 0'],
    ],
    [
      'seven whole days across a clock change',
      '2025-03-08 01:30:00',
      { startDate: 'not a date' },
      ['周六 3/8 可约 0', '周日 3/9 可约 0', '周一 3/10 可约 0', '周二 3/11 可约 0', '周三 3/12 可约 0', '周四 3/13 可约 0', '周五 3/14 可约 0'],
    ],
  ])('%s', (_name, now, detail, expected) => {
    expect(strip(recentWeekDates(detail, clockAt(now, zoneName)))).toEqual(expected);
  });

  it('is empty without a detail', () => {
    expect(recentWeekDates(null, clockAt('2025-05-10', zoneName))).toEqual([]);
  });
});

describe.each(ZONES)('bookable calendar in %s', (zoneName) => {
  // The blocked day sits in the middle of the surcharge range, so a lookup that tried surcharges
  // first would show 300 on it.
  const may = {
    ranges: [surcharge('2025-05-20', '2025-05-22', 300)],
    blocked: [blocked('2025-05-21', '2025-05-21')],
  };
  // Takes start before end, the reverse of calendarPeriod.
  const period = (start: string, end: string, now = '2025-05-10 10:00:00') =>
    calendarPeriod(may.ranges, end, start, may.blocked, clockAt(now, zoneName));

  it('marks past, blocked and surcharged days', () => {
    const p = period('2025-05-01', '2025-05-31');
    // "none" tells a day without a state apart from one that is present but not bookable.
    const show = (key: string) => {
      const s = p.states.get(key);
      return s ? `${s.isAvailable ? '可约' : '不可约'} ${s.addPrice}` : 'none';
    };
    expect(p.todayKey).toBe('2025-05-10');
    // Start and end are both midnight, so the step for 31 May equals the end and still counts;
    // only a later one stops the loop.
    expect(p.states.size).toBe(31);
    expect(
      ['2025-05-01', '2025-05-09', '2025-05-10', '2025-05-20', '2025-05-21', '2025-05-22', '2025-05-31'].map(show),
    ).toEqual(['不可约 0', '不可约 0', '可约 0', '可约 300', '不可约 0', '可约 300', '可约 0']);
  });

  // From 29 May, five days are cut to three by the period's end. With a 20:00 start and an 08:00
  // end, the step on 31 May falls after the end, so that day has no state and is passed over
  // although it is the last key.
  it.each<[string, string, string, string, number, string[]]>([
    ['skips the blocked day', '2025-05-01', '2025-05-31', '2025-05-19', 3, ['2025-05-19', '2025-05-20', '2025-05-22']],
    ['stops at the end of the period', '2025-05-01', '2025-05-31', '2025-05-29', 5, ['2025-05-29', '2025-05-30', '2025-05-31']],
    ['selects nothing for a trip of no days', '2025-05-01', '2025-05-31', '2025-05-19', 0, []],
    ['keeps a one-day period to its day', '2025-05-12', '2025-05-12', '2025-05-12', 2, ['2025-05-12']],
    [
      'leaves out the last day when the start is later in the day than the end',
      '2025-05-25 20:00:00',
      '2025-05-31 08:00:00',
      '2025-05-29',
      5,
      ['2025-05-29', '2025-05-30'],
    ],
  ])('a tap %s', (_name, start, end, tapped, days, expected) => {
    const p = period(start, end);
    expect(tripDaysFrom(tapped, days, p.lastKey, p.states)).toEqual(expected);
  });

  // New York skips 02:00-03:00 on 2025-03-09 and repeats 01:00-02:00 on 2025-11-02.
  it.each<[string, string, string, string[]]>([
    ['a start time that a clock change skips', '2025-03-08 02:30:00', '2025-03-10 02:00:00', ['2025-03-08', '2025-03-09']],
    ['a start time that a clock change repeats', '2025-11-01 01:30:00', '2025-11-03 01:30:00', ['2025-11-01', '2025-11-02', '2025-11-03']],
  ])('keeps one day per calendar day for %s', (_name, start, end, expected) => {
    // On 9 March 02:30 does not exist in New York and comes out as 03:30, still the same day. In
    // the first row, 10 March at 02:30 is past the 02:00 end, so it is left out; in the second,
    // the last step equals the end and stays.
    expect([...period(start, end, '2025-01-01 00:00:00').states.keys()]).toEqual(expected);
  });

  it('keeps every day of a year of clock changes once, in order', () => {
    // Noon on 31 December is after the 11:00 end, so the year gives 364 days instead of 365.
    const keys = [...period('2025-01-01 12:00:00', '2025-12-31 11:00:00', '2025-01-01 00:00:00').states.keys()];
    // The set size rules out a day counted twice. January and February hold 31 + 28 = 59 days, so
    // index 59 is 1 March.
    expect([keys.length, new Set(keys).size, keys[0], keys[59], keys[363]]).toEqual([364, 364, '2025-01-01', '2025-03-01', '2025-12-30']);
  });

  // Unlike the strip, which copes with unreadable dates, the calendar throws, and its caller has
  // to catch that.
  it('refuses an unreadable start or end', () => {
    expect(() => period('2025-05-01', '')).toThrow();
    expect(() => period('5/1', '2025-05-31')).toThrow();
  });
});
