/*
 * Checks that date-time texts are read in an explicit zone, or at their own offset when they carry
 * one, and that unreadable texts are refused. Most cases parse a text to an instant and then turn
 * it back into wall-clock fields, so expectations are plain local times. Zones are passed in,
 * which keeps those results independent of the machine's setting; the device zone is used only
 * where the outcome must hold in any zone.
 */
import { describe, expect, it } from 'vitest';
import {
  DateFormatError,
  deviceZone,
  formatLocalDate,
  localFields,
  namedZone,
  parseLocalDateTime,
  tryParseLocalDateTime,
  type TimeZone,
} from './datetime';

const shanghai = namedZone('Asia/Shanghai');
const newYork = namedZone('America/New_York');

/**
 * Prints all fields down to the millisecond, so an error in any of them shows up in the compared
 * text.
 */
function wall(instant: Date, zone: TimeZone): string {
  const f = localFields(instant, zone);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(f.year, 4)}-${p(f.month)}-${p(f.day)} ${p(f.hour)}:${p(f.minute)}:${p(f.second)}.${p(f.millisecond, 3)}`;
}

describe('reading date-time texts', () => {
  // One zone east and one west of UTC: a date wrongly read as UTC midnight would still look right
  // by day in Shanghai but fall on the previous day in New York.
  const zones: [string, TimeZone][] = [
    ['Asia/Shanghai', shanghai],
    ['America/New_York', newYork],
  ];

  describe.each(zones)('in %s', (_, zone) => {
    it.each([
      ['2026-05-01', '2026-05-01 00:00:00.000'],
      ['2026-05-01 08:30:00', '2026-05-01 08:30:00.000'],
      ['2026-05-01T08:30:00', '2026-05-01 08:30:00.000'],
      ['2026-05-01T08:30', '2026-05-01 08:30:00.000'],
      ['2026-05-01 08:30:15.1239', '2026-05-01 08:30:15.123'],
      [' 2026-12-31 23:59:59 ', '2026-12-31 23:59:59.000'],
    ])('reads %j without a zone as wall-clock time', (text, expected) => {
      expect(wall(parseLocalDateTime(text, zone), zone)).toBe(expected);
    });

    it.each(['2026-05-01', '2026-01-01', '2026-12-31'])('never shifts the date-only text %s', (text) => {
      expect(formatLocalDate(parseLocalDateTime(text, zone), zone)).toBe(text);
    });
  });

  it.each([
    ['2026-05-01T00:30:00Z', '2026-05-01 08:30:00.000', '2026-04-30 20:30:00.000'],
    ['2026-05-01T08:30:00+08:00', '2026-05-01 08:30:00.000', '2026-04-30 20:30:00.000'],
    ['2026-05-01 08:30:00+0800', '2026-05-01 08:30:00.000', '2026-04-30 20:30:00.000'],
    ['2026-04-30T20:30:00-04', '2026-05-01 08:30:00.000', '2026-04-30 20:30:00.000'],
  ])('reads %s at its own offset', (text, inShanghai, inNewYork) => {
    // The offset in the text wins over the zone argument, which then matters only for display.
    // 08:30+08:00 is 00:30 UTC, shown as 08:30 in Shanghai and, at -240 minutes in May, as 20:30
    // the day before in New York.
    expect(wall(parseLocalDateTime(text, shanghai), shanghai)).toBe(inShanghai);
    expect(wall(parseLocalDateTime(text, newYork), newYork)).toBe(inNewYork);
  });

  it('keeps a date-only text on its day in the device zone and in far-off zones', () => {
    for (const zone of [deviceZone, namedZone('Pacific/Kiritimati'), namedZone('Pacific/Pago_Pago')]) {
      expect(formatLocalDate(parseLocalDateTime('2026-05-01', zone), zone)).toBe('2026-05-01');
    }
  });

  it('moves a wall-clock time skipped by a clock change forward', () => {
    // Clocks jump from 02:00 to 03:00 that day. The first guess uses -300 and gives 07:30 UTC,
    // where -240 is already in force; retrying with -240 gives 06:30 UTC, where -300 still holds.
    // The two disagree, so the first guess stands and reads 03:30.
    expect(wall(parseLocalDateTime('2024-03-10 02:30:00', newYork), newYork)).toBe('2024-03-10 03:30:00.000');
  });

  it.each(['', 'abc', '2026/05/01', '2026-5-1', '2026-02-30', '2026-13-01', '2026-05-01 24:00:00', '2026-05-01T08:30:00+8', '2026-05-01Z'])(
    'refuses %j',
    (text) => {
      // Some texts fail the pattern, such as a zone without a time; 02-30, month 13 and hour 24
      // match it and are refused by the range check.
      expect(() => parseLocalDateTime(text)).toThrow(DateFormatError);
      expect(tryParseLocalDateTime(text)).toBeNull();
    },
  );

  it('knows the offsets of named zones through the year', () => {
    // `Date.UTC` counts months from 0, so 0 is January and 6 is July.
    expect(shanghai.offsetAt(Date.UTC(2026, 0, 15))).toBe(480);
    expect(newYork.offsetAt(Date.UTC(2026, 0, 15))).toBe(-300);
    expect(newYork.offsetAt(Date.UTC(2026, 6, 15))).toBe(-240);
  });
});
