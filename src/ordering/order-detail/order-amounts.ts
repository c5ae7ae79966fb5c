import type { OrderDetailBean } from '../../model';

/**
 * The money of one order, whole yuan, computed on the device. No lower bound is applied:
 * a discount larger than its base gives a negative amount, as the server computes it too.
 */
export interface OrderAmounts {
  /** The deposit paid now. */
  deposit: number;
  /** The balance paid at the destination. */
  balance: number;
  /** What the discount section reports as saved. */
  discountTotal: number;
  /** Whether there is anything to hand over to a payment channel. */
  paymentOpens: boolean;
}

type AmountFields = Pick<OrderDetailBean, 'price' | 'deposit' | 'depositDiscount' | 'vipDiscount' | 'groupDiscount'>;

export function orderAmounts(detail: AmountFields, coupon: { amount: number; isDesignatedCoupon: boolean } | null): OrderAmounts {
  const price = detail.price ?? 0;
  const depositDue = (detail.deposit ?? 0) - (detail.depositDiscount ?? 0);
  const vipDiscount = detail.vipDiscount ?? 0;
  const couponAmount = coupon?.amount ?? 0;
  if (coupon?.isDesignatedCoupon) return { deposit: 0, balance: 0, discountTotal: price, paymentOpens: false };
  return {
    deposit: depositDue,
    balance: price - depositDue - vipDiscount - couponAmount,
    discountTotal: (detail.groupDiscount ?? 0) + vipDiscount + (detail.depositDiscount ?? 0) + couponAmount,
    paymentOpens: depositDue > 0,
  };
}
