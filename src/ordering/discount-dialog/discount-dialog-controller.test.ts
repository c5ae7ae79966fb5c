/*
 * Exercises DiscountDialogController without any view: the split into two lists, the ticking rules
 * and the tab notifications. The ticking cases are small scripts replayed on a fresh controller.
 * Afterwards both the ticks on the cards and the coupon from getSelectedCoupon are compared, since
 * the two are worked out separately from selectedCouponId.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../model';
import { DiscountDialogController } from './discount-dialog-controller';

const card = (couponId: string, isUsable = true) => new CouponModel({ couponId, title: '无门槛立减', amount: 30, validityText: '', isUsable });
/**
 * Duplicates are kept, so ticking an id that two cards share lists it twice.
 */
const ticks = (c: DiscountDialogController) => c.availableCoupons.filter((m) => m.isSelected).map((m) => m.couponId);

describe('the coupon chooser', () => {
  it('splits usable from unusable cards, keeping their order', () => {
    const c = new DiscountDialogController([card('a'), card('x', false), card('b'), card('y', false)]);
    expect([c.availableCoupons.map((m) => m.couponId), c.unavailableCoupons.map((m) => m.couponId)]).toEqual([['a', 'b'], ['x', 'y']]);
    expect(new DiscountDialogController(null).availableCoupons).toEqual([]);
  });

  type Step = ['tap', string] | ['tab', number] | ['clear'];
  // The fields are name, previous id, steps, ticked ids and resulting id. For 'x' the id is stored
  // but no usable card matches, so nothing is ticked and the result is null. For 'd' both cards
  // match and getSelectedCoupon returns the first.
  const cases: [string, string | null, Step[], string[], string | null][] = [
    ['nothing chosen', null, [], [], null],
    ['ticking A then B ticks only B', null, [['tap', 'a'], ['tap', 'b']], ['b'], 'b'],
    ['a second tap unticks', null, [['tap', 'a'], ['tap', 'a']], [], null],
    ['the previous coupon comes ticked', 'b', [], ['b'], 'b'],
    ['a tap on the previous coupon unticks it', 'b', [['tap', 'b']], [], null],
    ['a previous coupon no longer usable ticks nothing', 'x', [], [], null],
    ['taps on the unusable tab are ignored', null, [['tab', 1], ['tap', 'a']], [], null],
    ['cards sharing an id tick together', null, [['tap', 'd']], ['d', 'd'], 'd'],
    ['clearing unticks', 'a', [['clear']], [], null],
  ];
  it.each(cases)('%s', (_name, previous, steps, ticked, result) => {
    const c = new DiscountDialogController([card('a'), card('b'), card('d'), card('d'), card('x', false)]);
    // Taken before the first tick, since each retick puts a new array in availableCoupons.
    const before = c.availableCoupons;
    if (previous) c.dealOldCoupon(card(previous));
    for (const step of steps) {
      if (step[0] === 'tap') c.selectCoupon(step[1]);
      else if (step[0] === 'tab') c.switchTab(step[1]);
      else c.clearSelection();
    }
    expect(ticks(c)).toEqual(ticked);
    expect(c.getSelectedCoupon()?.couponId ?? null).toBe(result);
    // The cards first handed out are never changed.
    expect(before.every((m) => !m.isSelected)).toBe(true);
  });

  // switchTab(0) meets the starting tab and the second switchTab(1) the current one; both return
  // early, which leaves one call.
  it('notifies on a tab change only when the tab changes', () => {
    const c = new DiscountDialogController([]);
    let n = 0;
    c.addListener(() => n++);
    c.switchTab(0);
    c.switchTab(1);
    c.switchTab(1);
    expect([c.currentTab, n]).toEqual([1, 1]);
  });
});
