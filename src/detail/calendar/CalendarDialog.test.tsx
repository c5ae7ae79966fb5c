/*
 * Renders the calendar dialog against a frozen clock and checks the day marks, what a tap
 * highlights and how the months of a long period arrive. Most cases share one period, built once
 * at load: 1 May to 2 June 2025, with today at 10 May. The open helper mounts the dialog and
 * returns readers that find days through their data attributes. The three-year case builds its own
 * period and drives the timers by hand.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddPriceConfigList, UnavailableDateList, namedZone, parseLocalDateTime } from '../../model';
import { calendarPeriod } from '../date-ranges';
import { CalendarDialog } from './CalendarDialog';

const zone = namedZone('Asia/Shanghai');
afterEach(cleanup);
const clock = { zone, now: () => parseLocalDateTime('2025-05-10 09:00:00', zone) };
/**
 * The end date comes before the start date in this call. 21 May lies in both the surcharge range
 * and the blocked range, so it shows which rule wins.
 */
const period = calendarPeriod(
  [AddPriceConfigList.create({ startDate: '2025-05-20', endDate: '2025-05-22', amount: 300 })],
  '2025-06-02',
  '2025-05-01',
  [UnavailableDateList.create({ startDate: '2025-05-21', endDate: '2025-05-21' })],
  clock,
);

function open(days: number) {
  const view = render(<CalendarDialog period={period} days={days} onClose={() => undefined} />);
  const day = (key: string) => view.container.querySelector(`[data-day="${key}"]`) as HTMLElement;
  // Elements come back in document order, so the texts are also in date order, such as
  // "2025-05-19:end".
  const selection = () =>
    [...view.container.querySelectorAll('[data-selected]')].map((e) => `${e.getAttribute('data-day')}:${e.getAttribute('data-selected')}`);
  return { view, day, selection };
}

describe('CalendarDialog', () => {
  it('shows each month of the period with its day marks', () => {
    const { view, day } = open(3);
    expect([...view.container.querySelectorAll('section')].map((s) => s.firstElementChild?.textContent)).toEqual(['2025年5月', '2025年6月']);
    expect(day('2025-05-09').textContent).toBe('9不可约');
    expect(day('2025-05-10').textContent).toBe('今天可约');
    expect(day('2025-05-20').textContent).toBe('20加价¥300');
    expect(day('2025-05-21').textContent).toBe('21不可约');
    // Weeks start on Sunday: May 2025 begins on a Thursday, June on a Sunday.
    const leading = (key: string) => [...day(key).parentElement!.children].indexOf(day(key));
    expect([leading('2025-05-01'), leading('2025-06-01')]).toEqual([4, 0]);
  });

  // From 19 May a three-day trip skips the blocked 21st and ends on the 22nd. Blocked and past
  // days have no click handler; with zero days the handler runs but picks nothing.
  it.each<[string, number, string, string[]]>([
    ['a trip over a blocked day', 3, '2025-05-19', ['2025-05-19:end', '2025-05-20:inner', '2025-05-22:end']],
    ['a blocked day', 3, '2025-05-21', []],
    ['a past day', 3, '2025-05-05', []],
    ['a day of a product without days', 0, '2025-05-19', []],
  ])('a tap on %s highlights what the trip would use', (_name, days, key, expected) => {
    const { day, selection } = open(days);
    fireEvent.click(day(key));
    expect(selection()).toEqual(expected);
  });

  it('shows every month of a three-year period in order, the first two at once, and keeps a highlight', async () => {
    vi.useFakeTimers();
    try {
      const long = calendarPeriod(null, '2028-05-09', '2025-05-10', null, clock);
      const view = render(<CalendarDialog period={long} days={3} onClose={() => undefined} />);
      const headers = () => [...view.container.querySelectorAll('section')].map((s) => s.firstElementChild?.textContent);
      expect(headers()).toEqual(['2025年5月', '2025年6月']);
      // Tapped while only two months are shown, so the highlight has to survive every later step.
      fireEvent.click(view.container.querySelector('[data-day="2025-05-30"]')!);
      // 35 months remain at two a step, which takes 18 steps; 40 rounds leave room. Each step is
      // scheduled by an effect after the previous render, so time advances in small pieces inside
      // act.
      for (let step = 0; step < 40; step++) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(200);
        });
      }
      const all = headers();
      // May 2025 to May 2028 inclusive is 3 * 12 + 1 = 37 months, so index 12 is one year on and
      // 36 is the last.
      expect([all.length, all[2], all[12], all[36]]).toEqual([37, '2025年7月', '2026年5月', '2028年5月']);
      const marked = [...view.container.querySelectorAll('[data-selected]')].map((e) => `${e.getAttribute('data-day')}:${e.getAttribute('data-selected')}`);
      expect(marked).toEqual(['2025-05-30:end', '2025-05-31:inner', '2025-06-01:end']);
      expect(view.container.querySelector('[data-day="2028-05-09"]')?.textContent).toBe('9可约');
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('replaces the highlight with the next tap', () => {
    const { day, selection } = open(2);
    fireEvent.click(day('2025-05-12'));
    fireEvent.click(day('2025-05-30'));
    expect(selection()).toEqual(['2025-05-30:end', '2025-05-31:end']);
  });
});
