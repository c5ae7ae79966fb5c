import { jsonInt, type JsonObject } from '../src/model/json';
import { freeCouponAmount } from '../src/model/order';
import { onServerReset, SAMPLE_PHONES } from './state';

/** Coupon states as the server sends them in "status". */
export const CouponStatus = { usable: 1, used: 2, expired: 3 } as const;

export interface StoredCoupon {
  couponId: string;
  amount: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  validUntil: string;
  used: boolean;
}

const USER_WITHOUT_COUPONS = '13600136000';

function seedFor(mobileNo: string): StoredCoupon[] {
  if (mobileNo === USER_WITHOUT_COUPONS) return [];
  const tail = mobileNo.slice(-4);
  const coupon = (n: number, amount: number, validUntil: string): StoredCoupon => ({
    couponId: `cp-${tail}-${n}`,
    amount,
    validUntil,
    used: false,
  });
  return [
    coupon(1, 20, '2027-06-30 23:59:59'),
    coupon(2, 30, '2027-09-30 23:59:59'),
    coupon(3, 50, '2027-12-31 23:59:59'),
    coupon(4, freeCouponAmount, '2027-12-31 23:59:59'),
    coupon(5, 15, '2025-12-31 23:59:59'),
  ];
}

let store = new Map<string, StoredCoupon[]>();
let exchangeSeq = 0;
function seed(): void {
  store = new Map(SAMPLE_PHONES.map((p) => [p, seedFor(p)]));
  exchangeSeq = 0;
}
seed();
onServerReset(seed);

function nowText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

export function couponStatus(coupon: StoredCoupon, now: Date = new Date()): number {
  if (coupon.used) return CouponStatus.used;
  return coupon.validUntil < nowText(now) ? CouponStatus.expired : CouponStatus.usable;
}

function list(mobileNo: string): StoredCoupon[] {
  let coupons = store.get(mobileNo);
  if (!coupons) {
    coupons = [];
    store.set(mobileNo, coupons);
  }
  return coupons;
}

/** The user's coupons that are not used up (expired ones included, marked by their status). */
export function availableCoupons(mobileNo: string): StoredCoupon[] {
  return list(mobileNo).filter((c) => !c.used);
}

/** What the wallet may offer now: usable, so never used up and not past its date. */
export function usableCoupons(mobileNo: string, now: Date = new Date()): StoredCoupon[] {
  return list(mobileNo).filter((c) => couponStatus(c, now) === CouponStatus.usable);
}

export function findCoupon(mobileNo: string, couponId: string | null | undefined): StoredCoupon | undefined {
  return couponId ? list(mobileNo).find((c) => c.couponId === couponId) : undefined;
}

/** Uses a coupon up; false when the user has no such coupon or it is not usable now. */
export function useCoupon(mobileNo: string, couponId: string, now: Date = new Date()): boolean {
  const coupon = findCoupon(mobileNo, couponId);
  if (!coupon || couponStatus(coupon, now) !== CouponStatus.usable) return false;
  coupon.used = true;
  return true;
}

/** Gives the user a new coupon (exchange by code) and answers it. */
export function addCoupon(mobileNo: string, amount: number, validUntil: string): StoredCoupon {
  const coupon: StoredCoupon = { couponId: `cp-x${++exchangeSeq}`, amount, validUntil, used: false };
  list(mobileNo).push(coupon);
  return coupon;
}

/** A coupon as the API sends it (`CouponList`). */
export function couponJson(coupon: StoredCoupon, now: Date = new Date()): JsonObject {
  return {
    amount: jsonInt(coupon.amount),
    couponId: coupon.couponId,
    status: jsonInt(couponStatus(coupon, now)),
    validUntil: coupon.validUntil,
  };
}
