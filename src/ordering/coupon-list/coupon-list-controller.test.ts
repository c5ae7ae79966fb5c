/*
 * Checks the mapping from a fetched coupon to a wallet card, then the loading states of
 * CouponListController with a faked request. The controller starts its load on construction, so
 * the tests build it, let the promises settle with flush and then read the flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { CouponList, freeCouponAmount } from '../../model';
import { ApiException } from '../../foundation/http/api-exception';
import { CouponListController, toWalletCoupon } from './coupon-list-controller';

/**
 * A zero timer fires after the pending promise callbacks, so the faked load has finished when
 * flush resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('wallet cards', () => {
  // toMatchObject compares only the fields a case names. Status 2 still gives isUsable true, since
  // toWalletCoupon does not read the status.
  it.each<[string, Partial<CouponList>, Record<string, unknown>]>([
    ['a ¥20 coupon', { amount: 20, couponId: 'c1', validUntil: '2025-12-31 23:59:59' }, { couponId: '', title: '无门槛立减', amount: 20, validityText: '有效期至 2025-12-31', isDesignatedCoupon: false, isUsable: true }],
    ['a free-order coupon', { amount: freeCouponAmount, status: 2 }, { title: '仅限指定旅行产品可用', isDesignatedCoupon: true, isUsable: true, isSelected: false }],
    ['no amount or date', {}, { amount: 0, validityText: '有效期至 ' }],
    ['a date that is none', { amount: 5, validUntil: '月底' }, { validityText: '有效期至 月底' }],
  ])('%s', (_n, init, expected) => {
    expect(toWalletCoupon(CouponList.create(init))).toMatchObject(expected);
  });
});

describe('CouponListController', () => {
  it.each([
    ['coupons', [CouponList.create({ amount: 30 }), CouponList.create({ amount: 50 })], 2, false],
    ['no coupon', [], 0, true],
  ])('%s: spinner first, then the cards or the empty state', async (_n, answer, count, empty) => {
    const c = new CouponListController({ getAvailableCoupons: async () => answer, reportError: vi.fn() });
    expect(c.isLoading).toBe(true);
    await flush();
    expect([c.coupons.length, c.isEmpty, c.isLoading, c.loadFailed]).toEqual([count, empty, false, false]);
  });

  it('a failed load reports once, stops the spinner and loads again on retry', async () => {
    const reportError = vi.fn();
    // The rejection answers the load begun by the constructor, the coupon list answers the retry.
    const getAvailableCoupons = vi.fn().mockRejectedValueOnce(new ApiException('网络连接失败', -1006)).mockResolvedValueOnce([CouponList.create({ amount: 20 })]);
    const c = new CouponListController({ getAvailableCoupons, reportError });
    await flush();
    expect([c.isLoading, c.loadFailed, c.isEmpty, reportError.mock.calls.length]).toEqual([false, true, false, 1]);
    void c.fetchCoupons();
    // No flush yet: fetchCoupons resets the flags synchronously, before the request is answered.
    expect([c.isLoading, c.loadFailed]).toEqual([true, false]);
    await flush();
    expect([c.coupons.length, c.loadFailed]).toEqual([1, false]);
  });
});
