/*
 * Shows a product's bookable period as a scrolling list of months in a bottom sheet.
 * showCalendarDialog turns the raw ranges into a period and opens the sheet; the dialog splits
 * that period into months and adds them in steps. A tapped day travels up from its month, becomes
 * the list of trip days in the dialog's state, and returns to each month as a short text of its
 * own marks. Because months are memoized on that text, a tap redraws just the months whose marks
 * change. The selection stays in the dialog and is not reported to the caller.
 */
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { systemClock, type AddPriceConfigList, type Clock, type UnavailableDateList } from '../../model';
import { showSheet } from '../../foundation/nav/sheets';
import { dh, dr, dw, sp, useScreenScale, screenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { logger } from '../../foundation/util/logger';
import { calendarPeriod, tripDaysFrom, type CalendarPeriod } from '../date-ranges';

/**
 * Sunday first, matching the weekday numbers that decide the empty cells; indexes 0 and 6 get the
 * weekend colour.
 */
const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Left open on purpose: a cell appends the opacity and the bracket, giving for example
 * rgba(244,67,54,0.3).
 */
const SELECTED = 'rgba(244,67,54,';
// Two months always fill the scroll area (a month has at least four rows), so they show at once;
// the rest of a long period follows once they have painted, a few months a step.
const FIRST_MONTHS = 2;
/**
 * A 37-month period grows 2, 4, 6 and so on to 36, then 37.
 */
const MONTHS_A_STEP = 2;

interface Month {
  year: number;
  month: number;
  /** Empty cells before the 1st (Sunday first). */
  lead: number;
  /** Number of days. */
  length: number;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Both end months are included and the day parts are ignored: 2025-05-10 to 2028-05-09 gives 37
 * months. A last key in an earlier month than the first gives an empty list.
 */
function monthsOf(firstKey: string, lastKey: string): Month[] {
  const [fy, fm] = firstKey.split('-').map(Number);
  const [ly, lm] = lastKey.split('-').map(Number);
  const months: Month[] = [];
  for (let y = fy, m = fm; y < ly || (y === ly && m <= lm); m === 12 ? ((y += 1), (m = 1)) : (m += 1)) {
    months.push({ year: y, month: m, lead: dayOfWeek(y, m, 1), length: daysIn(y, m) });
  }
  return months;
}

/** 0 = Sunday. */
function dayOfWeek(year: number, month: number, day: number): number {
  // Date.UTC reads years 0 to 99 as 19xx, while setUTCFullYear takes the year literally. Working
  // in UTC keeps the device's time zone from shifting the weekday.
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(year, month - 1, day);
  return t.getUTCDay();
}

function daysIn(year: number, month: number): number {
  const t = new Date(Date.UTC(2000, 0, 1));
  // The month is 1-based here but 0-based in Date, so it names the following month, and day 0
  // steps back to the last day of the wanted one: (2025, 2) means 0 March, which is 28 February.
  t.setUTCFullYear(year, month, 0);
  return t.getUTCDate();
}

/** Marks of the selected days of one month ("key:end" or "key:inner"), so a month compares by text. */
function selectionIn(month: Month, selected: readonly string[]): string {
  if (!selected.length) return '';
  const prefix = `${String(month.year).padStart(4, '0')}-${pad2(month.month)}-`;
  // The ends belong to the whole trip, not to this month. For 30 May to 1 June, 31 May stays
  // "inner" although it is the last selected day in May.
  const ends = [selected[0], selected[selected.length - 1]];
  return selected
    .filter((k) => k.startsWith(prefix))
    .map((k) => `${k}:${ends.includes(k) ? 'end' : 'inner'}`)
    .join(',');
}

interface MonthViewProps {
  month: Month;
  period: CalendarPeriod;
  rowHeight: number;
  selection: string;
  /**
   * Must keep its identity between renders, or the memo comparison fails for every month.
   */
  onTap: (key: string) => void;
  /** The screen scale's change count: a new frame size builds the month again. */
  units: number;
}

/** One month's header and day cells; built again only when its own selection changes. */
const MonthView = memo(function MonthView({ month: m, period, rowHeight, selection, onTap }: MonthViewProps) {
  // The empty text needs its own branch, since splitting it would still yield one entry. Keys hold
  // neither commas nor colons, so the split is unambiguous.
  const marks = new Map(selection ? selection.split(',').map((s) => s.split(':') as [string, string]) : []);
  const prefix = `${String(m.year).padStart(4, '0')}-${pad2(m.month)}-`;
  const cell = (day: number) => {
    const key = `${prefix}${pad2(day)}`;
    // Zero-padded keys sort as text in date order. Days of the first and last month outside the
    // period are still drawn, greyed out.
    const inPeriod = period.firstKey <= key && key <= period.lastKey;
    // A day inside the period can lack a state: when the start is later in the day than the end,
    // the last day has none and counts as not bookable.
    const state = inPeriod ? period.states.get(key) : undefined;
    const available = state?.isAvailable ?? false;
    const addPrice = state?.addPrice ?? 0;
    const mark = marks.get(key);
    const style: CSSProperties = {
      height: rowHeight,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      background: mark ? `${SELECTED}${mark === 'end' ? 0.3 : 0.1})` : undefined,
    };
    // Without a handler, a tap on an unavailable day leaves the current highlight as it is.
    return (
      <div key={key} data-day={key} data-selected={mark} style={style} onClick={available ? () => onTap(key) : undefined}>
        <span style={{ fontSize: sp(14), color: available ? '#333333' : '#9E9E9E' }}>{key === period.todayKey ? '今天' : day}</span>
        {addPrice < 1 ? (
          <span style={{ fontSize: 10, color: available ? '#4CAF50' : '#9E9E9E' }}>{available ? '可约' : '不可约'}</span>
        ) : (
          <span style={{ fontSize: sp(8), color: '#F44336' }}>加价¥{addPrice}</span>
        )}
      </div>
    );
  };
  // The height guess allows six rows, the most a month can need (6 empty cells + 31 days = 37
  // cells), plus room for the header.
  return (
    <section
      // Months far out of view are not laid out until scrolled near.
      style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowHeight * 6 + 50}px` } as CSSProperties}
    >
      <div style={{ background: '#F7F7F9', textAlign: 'center', padding: `${dh(8)}px 0`, fontSize: sp(18), fontWeight: 600, color: '#333333' }}>
        {m.year}年{m.month}月
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {Array.from({ length: m.lead }, (_, i) => (
          <div key={`lead-${i}`} />
        ))}
        {Array.from({ length: m.length }, (_, i) => cell(i + 1))}
      </div>
    </section>
  );
});

export interface CalendarDialogProps {
  period: CalendarPeriod;
  days: number;
  onClose: () => void;
}

/** Every day of the bookable period, month under month, for looking only. */
export function CalendarDialog({ period, days, onClose }: CalendarDialogProps) {
  const scale = useScreenScale();
  const [selected, setSelected] = useState<string[]>([]);
  // Depends on the period object itself, so a caller that passes a new but equal one rebuilds the
  // list and redraws the months.
  const months = useMemo(() => monthsOf(period.firstKey, period.lastKey), [period]);
  const [shownMonths, setShownMonths] = useState(FIRST_MONTHS);
  // Each step changes shownMonths, which runs this effect again until the whole list is shown. A
  // one-month period stops at once, as 2 >= 1.
  useEffect(() => {
    if (shownMonths >= months.length) return undefined;
    const more = () => setShownMonths((n) => Math.min(months.length, n + MONTHS_A_STEP));
    // The first months wait for the sheet's first two frames; each step after is a task of its own.
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      timer = setTimeout(more, 0);
    };
    if (shownMonths === FIRST_MONTHS) {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(later);
      });
    } else later();
    // frame is overwritten by the inner request, so this cancels whichever is pending. It also
    // stops the chain when the sheet closes midway; cancelling an unset handle does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shownMonths, months.length]);
  // Replaces the former selection. Near the end of the period the result can be shorter than the
  // trip. useCallback keeps the identity that the memoized months rely on.
  const onTap = useCallback((key: string) => setSelected(tripDaysFrom(key, days, period.lastKey, period.states)), [days, period]);
  const rowHeight = dw(65) + 2;

  return (
    <div
      data-testid="calendar-dialog"
      style={{ background: '#FFFFFF', borderTopLeftRadius: dr(16), borderTopRightRadius: dr(16), overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', padding: `${dh(11)}px ${dw(32)}px`, textAlign: 'center' }}>
        <span data-testid="calendar-title" style={{ display: 'inline-block', fontSize: sp(16), lineHeight: `${dr(24)}px`, fontWeight: 'bold', color: '#333333' }}>
          当前可预约信息
        </span>
        <img
          src={assetUrl('assets/images/dialog_close.png')}
          alt="关闭"
          role="button"
          onClick={onClose}
          style={{ position: 'absolute', right: dw(16), top: dh(11), width: dr(24), height: dr(24) }}
        />
      </div>
      <div data-testid="calendar-notice" style={{ display: 'flex', alignItems: 'center', background: '#FFF8F2', padding: `${dh(24)}px ${dw(32)}px` }}>
        <img src={assetUrl('assets/images/dialog_notice.png')} alt="" style={{ width: dr(12), height: dr(12), marginRight: dw(5) }} />
        <span style={{ fontSize: sp(11), color: '#FF7700' }}>可预约日期仅供查看，请购买后尽快预约</span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: `${dh(8)}px 0` }}>
        {WEEK_LABELS.map((w, i) => (
          <span key={w} style={{ textAlign: 'center', fontSize: sp(14), color: i === 0 || i === 6 ? '#E02E24' : '#333333' }}>
            {w}
          </span>
        ))}
      </div>
      <div data-testid="calendar-scroll" style={{ height: screenScale.height * 0.7, maxHeight: screenScale.height * 0.7, overflowY: 'auto' }}>
        {months.slice(0, shownMonths).map((m) => (
          <MonthView key={`${m.year}-${m.month}`} month={m} period={period} rowHeight={rowHeight} selection={selectionIn(m, selected)} onTap={onTap} units={scale.changeCount} />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the bookable-date sheet of a product. Start and end must be dates; anything else opens
 * nothing (and is logged).
 */
export function showCalendarDialog(
  addPriceRanges: readonly AddPriceConfigList[] | null | undefined,
  endDate: string | null | undefined,
  days: number | null | undefined,
  startDate: string | null | undefined,
  unavailableRanges: readonly UnavailableDateList[] | null | undefined,
  clock: Clock = systemClock,
): void {
  // Declared outside the try block because the sheet's render callback below uses it.
  let period: CalendarPeriod;
  try {
    // Missing dates become empty text, which calendarPeriod refuses by throwing, so they take the
    // same path as unreadable ones.
    period = calendarPeriod(addPriceRanges, endDate ?? '', startDate ?? '', unavailableRanges, clock);
  } catch (e) {
    logger.w(`可预约日期无法打开: ${String(e)}`);
    return;
  }
  // Missing days count as 0: the calendar still opens, but a tap highlights nothing.
  void showSheet<void>((close) => <CalendarDialog period={period} days={days ?? 0} onClose={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.6)',
  });
}
