import { CouponModel, couponTitle, couponTitles, couponValidityTextLenient, type CouponList } from '../../model';
import { ErrorHandler } from '../../foundation/http/error-handler';
import { ChangeNotifier } from '../../foundation/notifier';
import * as orderingApi from '../api';
import { signInTicket } from '../../foundation/state/app-state';

export interface CouponListDeps {
  getAvailableCoupons: () => Promise<CouponList[]>;
  /** Reports a failed load to the user. */
  reportError: (error: unknown) => void;
}

/** A wallet card: every coupon in the wallet can be used. */
export function toWalletCoupon(coupon: CouponList): CouponModel {
  return new CouponModel({
    couponId: '',
    title: couponTitle(coupon.amount, couponTitles.designated),
    amount: coupon.amount ?? 0,
    validityText: couponValidityTextLenient(coupon.validUntil),
    isSelected: false,
    isUsable: true,
  });
}

/** The coupon wallet: the signed-in user's usable coupons, loaded once per opening. */
export class CouponListController extends ChangeNotifier {
  coupons: CouponModel[] = [];
  isLoading = true;
  isEmpty = false;
  /** The last load failed; the page offers to load again. */
  loadFailed = false;
  private readonly deps: CouponListDeps;

  constructor(deps: Partial<CouponListDeps> = {}) {
    super();
    this.deps = {
      getAvailableCoupons: () => orderingApi.getAvailableCoupons(),
      reportError: (e) => ErrorHandler.handle(e, '获取优惠券'),
      ...deps,
    };
    void this.fetchCoupons();
  }

  async fetchCoupons(): Promise<void> {
    this.isLoading = true;
    this.isEmpty = false;
    this.loadFailed = false;
    this.notifyListeners();
    void this.load();
  }

  private async load(): Promise<void> {
    let list: CouponList[];
    const ticket = signInTicket();
    try {
      list = await this.deps.getAvailableCoupons();
    } catch (e) {
      if (this.isDisposed || !ticket.isCurrent()) return;
      console.log(`获取优惠券失败: ${String(e)}`);
      this.deps.reportError(e);
      // Never an endless spinner: the page shows the failure with a retry.
      this.isLoading = false;
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed || !ticket.isCurrent()) return;
    this.coupons = list.map(toWalletCoupon);
    this.isEmpty = this.coupons.length === 0;
    this.isLoading = false;
    this.notifyListeners();
  }
}
