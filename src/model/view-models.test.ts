/*
 * Pins down what the view models show: coupon titles and validity texts, order and message codes,
 * message time labels and fen amounts. Most cases are tables of an input and its exact text, with
 * the boundary values and null next to the ordinary ones. Time cases pass in a clock with a fixed
 * instant and a named zone, so their labels do not depend on the machine. The one case that uses
 * the default clock fakes the system date first and restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CouponModel,
  DateFormatError,
  MessageModel,
  MessageType,
  OrderStatus,
  couponTitle,
  couponTitles,
  couponValidityText,
  couponValidityTextLenient,
  deviceZone,
  fenToYuanText,
  formatMessageTime,
  fromLocalFields,
  namedZone,
  parseLocalDateTime,
  type Clock,
  type TimeZone,
} from './index';

/**
 * Leaves out isDesignatedCoupon and isSelected, so the tests see what the model itself settles on
 * for both. Only the amount varies between the cards.
 */
const coupon = (amount: number) =>
  new CouponModel({ couponId: 'c1', title: '无门槛立减', amount, validityText: '有效期至 2026-05-01', isUsable: true });

describe('CouponModel', () => {
  // The flag follows from one exact amount, not from a threshold: 99999999 sets it, while
  // 99999998, one less, is an ordinary sum.
  it.each([
    [99999999, true],
    [99999998, false],
    [0, false],
  ])('amount %s is a designated coupon: %s', (amount, designated) => {
    expect(coupon(amount).isDesignatedCoupon).toBe(designated);
  });

  // An amount of 50 derives false, so passing true is a contradiction and the constructor throws
  // instead of choosing one of the two.
  it('refuses a designated flag that contradicts the amount', () => {
    expect(
      () => new CouponModel({ couponId: '', title: '', amount: 50, validityText: '', isDesignatedCoupon: true, isUsable: true }),
    ).toThrow(RangeError);
  });

  // Checks both identity and content: the copy is a new object, the original stays unselected, and
  // switching the selection back gives a card equal to the first.
  it('copies a card with a new selection and leaves the original as it was', () => {
    const card = coupon(30);
    const selected = card.copyWith({ isSelected: true });
    expect(card.isSelected).toBe(false);
    expect(selected).not.toBe(card);
    expect(selected).toEqual({ ...card, isSelected: true });
    expect(selected.copyWith({ isSelected: false })).toEqual(card);
  });

  // The second argument replaces the title of a designated coupon only. With 30 the free-trip
  // title is ignored, and a null amount is titled like an ordinary coupon.
  it.each([
    [99999999, undefined, '仅限指定旅行产品可用'],
    [99999999, couponTitles.freeTrip, '免费跟团游'],
    [30, couponTitles.freeTrip, '无门槛立减'],
    [null, undefined, '无门槛立减'],
  ])('titles amount %s (free-order title %s) "%s"', (amount, freeTitle, title) => {
    expect(couponTitle(amount, freeTitle)).toBe(title);
  });

  // Only the date part is shown, whether a space or a T separates the time. Null and the empty
  // text leave the prefix with its trailing space.
  it.each([
    ['2026-05-01 23:59:59', '有效期至 2026-05-01'],
    ['2026-05-01', '有效期至 2026-05-01'],
    ['2026-12-31T00:00:00', '有效期至 2026-12-31'],
    [null, '有效期至 '],
    ['', '有效期至 '],
  ])('shows validUntil %j as "%s"', (validUntil, text) => {
    expect(couponValidityText(validUntil)).toBe(text);
  });

  // The strict form throws on text it cannot read; the table below shows the lenient form handing
  // the same text through.
  it('fails on a validUntil that is no date', () => {
    expect(() => couponValidityText('下个月')).toThrow(DateFormatError);
  });

  // The date 2026-02-30 has a valid pattern but does not exist in the calendar, so it is shown as
  // it came and not rolled over into March.
  it.each([
    ['2026-05-01 23:59:59', '有效期至 2026-05-01'],
    ['下个月', '有效期至 下个月'],
    ['2026-02-30', '有效期至 2026-02-30'],
    [null, '有效期至 '],
  ])('the lenient form shows validUntil %j as "%s"', (validUntil, text) => {
    expect(couponValidityTextLenient(validUntil)).toBe(text);
  });
});

describe('OrderStatus', () => {
  // Codes 1 to 5 each have a member. The unknown codes 6 and 0, and null, fall back to
  // pendingPayment, so a caller always gets a label for them.
  it.each([
    [1, OrderStatus.pendingPayment, '待支付'],
    [2, OrderStatus.pendingBooking, '待预约'],
    [3, OrderStatus.booked, '已预约'],
    [4, OrderStatus.completed, '已完成'],
    [5, OrderStatus.cancelled, '已取消'],
    [6, OrderStatus.pendingPayment, '待支付'],
    [0, OrderStatus.pendingPayment, '待支付'],
    [null, OrderStatus.pendingPayment, '待支付'],
  ])('status %s is %s, labelled %s', (code, member, label) => {
    expect(OrderStatus.fromCode(code)).toBe(member);
    expect(OrderStatus.fromCode(code).label).toBe(label);
  });

  it('writes its text form with the member name', () => {
    expect(String(OrderStatus.booked)).toBe('OrderStatus.booked');
    // The index of an order status equals its code, starting at 1. MessageType below differs: its
    // indexes start at 0.
    expect(OrderStatus.values.map((s) => s.index)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('MessageType', () => {
  // Codes 0 and 5 and null all become operation, the catch-all member. Code 1 is pingtuan, whose
  // index is 0, so code and index must not be swapped.
  it.each([
    [1, MessageType.pingtuan],
    [2, MessageType.booking],
    [3, MessageType.cancel],
    [4, MessageType.refund],
    [0, MessageType.operation],
    [5, MessageType.operation],
    [null, MessageType.operation],
  ])('messageType %s is %s', (code, member) => {
    expect(MessageType.fromCode(code)).toBe(member);
  });

  // The order matters because the indexes checked here are positions in this list; inserting a
  // member in the middle would shift those after it.
  it('keeps its members in order and writes their text form', () => {
    expect(MessageType.values.map(String)).toEqual([
      'MessageType.pingtuan',
      'MessageType.booking',
      'MessageType.cancel',
      'MessageType.refund',
      'MessageType.operation',
    ]);
    expect(MessageType.values.map((m) => m.index)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('message time label', () => {
  // Spans are counted in minutes, so an hour is 60 and a day 1440.
  const hour = 60;
  const day = 24 * hour;
  const clockAt = (now: Date, zone: TimeZone): Clock => ({ now: () => now, zone });

  // Now is Wednesday 2024-05-15 10:00 on the zone's clocks; no clock change falls in the spans.
  const table: [string, number, string][] = [
    ['just now', 0, '10:00'],
    ['5 minutes ago', 5, '09:55'],
    ['55 minutes ago', 55, '09:05'],
    ['at midnight today', 10 * hour, '00:00'],
    ['23 hours ago, on the previous date', 23 * hour, '11:00'],
    ['24 hours ago', day, '昨天'],
    ['25 hours ago', 25 * hour, '昨天'],
    ['47 hours ago', 47 * hour, '昨天'],
    ['48 hours ago', 2 * day, '星期一'],
    ['6 days 23 hours ago', 7 * day - hour, '星期三'],
    ['exactly 7 days ago', 7 * day, '05/08/24'],
    ['30 days ago', 30 * day, '04/15/24'],
    ['5 hours ahead', -5 * hour, '15:00'],
    ['23 hours 59 minutes ahead', -(day - 1), '09:59'],
    ['30 hours ahead', -30 * hour, '星期四'],
    ['8 days ahead', -8 * day, '星期四'],
  ];

  // The whole table runs in two zones, which shows that the label depends on the zone's own clocks
  // and not on those of the machine.
  describe.each([
    ['Asia/Shanghai', namedZone('Asia/Shanghai')],
    ['America/New_York', namedZone('America/New_York')],
  ])('in %s', (_, zone) => {
    // Built from local fields, so it is 10:00 in either zone, although the two are different
    // instants.
    const now = fromLocalFields({ year: 2024, month: 5, day: 15, hour: 10 }, zone);

    // Labels follow elapsed time: 23 hours back is 11:00 on the previous date and still shows a
    // time, 24 hours gives 昨天, 48 hours reaches Monday 13 May, and exactly 7 days switches to a
    // date. Ahead of now the date form is not reached: 8 days on still gives a weekday.
    it.each(table)('a message sent %s shows "%s"', (_, minutesAgo, label) => {
      // Minutes become milliseconds by 60000. A negative value moves the message into the future,
      // so -300 puts it at 15:00.
      const sent = new Date(now.getTime() - minutesAgo * 60000);
      expect(formatMessageTime(sent, clockAt(now, zone))).toBe(label);
    });

    // The second row expects 00 for 2100, so the two digits keep their leading zero.
    it.each([
      ['2005-03-07 08:00:00', { year: 2024, month: 5, day: 15 }, '03/07/05'],
      ['2100-12-01 10:00:00', { year: 2101, month: 1, day: 2 }, '12/01/00'],
    ])('writes the year of %s with two digits', (sendTime, today, label) => {
      const clock = clockAt(fromLocalFields({ ...today, hour: 10 }, zone), zone);
      expect(formatMessageTime(parseLocalDateTime(sendTime, zone), clock)).toBe(label);
    });
  });

  // One instant is read on two clocks: 01:30 UTC is 09:30 in Shanghai and 21:30 of the evening
  // before in New York. In the second row 02:00 UTC on Monday is still Sunday in New York.
  it.each([
    ['the hour', '2024-05-15T01:30:00Z', '2024-05-15T02:00:00Z', '09:30', '21:30'],
    ['the weekday', '2024-05-13T02:00:00Z', '2024-05-15T03:00:00Z', '星期一', '星期日'],
  ])('shows %s of one instant on each zone’s clocks', (_, sent, now, inShanghai, inNewYork) => {
    const at = (zone: TimeZone) => formatMessageTime(parseLocalDateTime(sent), clockAt(parseLocalDateTime(now), zone));
    expect(at(namedZone('Asia/Shanghai'))).toBe(inShanghai);
    expect(at(namedZone('America/New_York'))).toBe(inNewYork);
  });

  // A count of calendar days would give 昨天 here; the expected time label proves that real hours
  // decide.
  it('counts elapsed hours, not calendar days, across a clock change', () => {
    const ny = namedZone('America/New_York');
    const sent = parseLocalDateTime('2024-03-09 10:00:00', ny);
    // 23 real hours lie between these two wall-clock times on the day the clocks sprang forward.
    expect(formatMessageTime(sent, clockAt(parseLocalDateTime('2024-03-10 10:00:00', ny), ny))).toBe('10:00');
  });

  describe('MessageModel', () => {
    // Without this the faked Date would stay in place for the tests that run later.
    afterEach(() => {
      vi.useRealTimers();
    });

    const model = (time: Date, clock?: Clock) =>
      new MessageModel({ id: 'm1', type: MessageType.booking, title: '预约成功', content: '', time, isRead: false }, clock);

    // The clock closes over the variable now, so moving it forward changes the next read of the
    // same model. A label stored at construction would still be 09:05.
    it('recomputes its label from the clock at each read', () => {
      const zone = namedZone('Asia/Shanghai');
      let now = fromLocalFields({ year: 2024, month: 5, day: 15, hour: 10 }, zone);
      const m = model(fromLocalFields({ year: 2024, month: 5, day: 15, hour: 9, minute: 5 }, zone), { now: () => now, zone });
      expect(m.formattedTime).toBe('09:05');
      now = new Date(now.getTime() + 24 * 3600_000);
      expect(m.formattedTime).toBe('昨天');
    });

    // No clock is passed, so the model takes its default. Only Date is faked; timers keep running
    // for real.
    it('reads the system clock in the device zone by default', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(fromLocalFields({ year: 2024, month: 5, day: 15, hour: 10 }, deviceZone));
      expect(model(parseLocalDateTime('2024-05-15 08:07:00')).formattedTime).toBe('08:07');
      expect(model(parseLocalDateTime('2024-05-14 09:00:00')).formattedTime).toBe('昨天');
    });
  });
});

describe('fenToYuanText', () => {
  // There is always at least one decimal and no needless zero after it: 19900 gives 199.0, 1990
  // gives 19.9 and 1 gives 0.01. Null reads as zero.
  it.each([
    [19900, '199.0'],
    [1990, '19.9'],
    [990, '9.9'],
    [1, '0.01'],
    [0, '0.0'],
    [null, '0.0'],
    [12345678, '123456.78'],
  ])('%s fen reads %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });
});
