import type { CouponModel } from '../../model';
import { ChangeNotifier } from '../../foundation/notifier';

/** The coupon chooser's state: two tabs, and at most one ticked usable coupon. */
export class DiscountDialogController extends ChangeNotifier {
  currentTab = 0;
  availableCoupons: CouponModel[];
  readonly unavailableCoupons: CouponModel[];
  selectedCouponId: string | null = null;

  constructor(coupons: readonly CouponModel[] | null | undefined) {
    super();
    this.availableCoupons = (coupons ?? []).filter((c) => c.isUsable);
    this.unavailableCoupons = (coupons ?? []).filter((c) => !c.isUsable);
  }

  /** Ticks the coupon chosen before (when it is still among the usable ones). */
  dealOldCoupon(previous: CouponModel): void {
    this.selectedCouponId = previous.couponId;
    this.retick();
  }

  switchTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.notifyListeners();
  }

  selectCoupon(couponId: string): void {
    if (this.currentTab !== 0) return;
    if (couponId === this.selectedCouponId) {
      this.clearSelection();
      return;
    }
    this.selectedCouponId = couponId;
    this.retick();
    this.notifyListeners();
  }

  clearSelection(): void {
    this.selectedCouponId = null;
    this.retick();
    this.notifyListeners();
  }

  getSelectedCoupon(): CouponModel | null {
    if (this.selectedCouponId === null) return null;
    return this.availableCoupons.find((c) => c.couponId === this.selectedCouponId) ?? null;
  }

  // Cards are copied, never changed in place, so a view holding the old list keeps it intact.
  private retick(): void {
    this.availableCoupons = this.availableCoupons.map((c) => c.copyWith({ isSelected: c.couponId === this.selectedCouponId }));
  }
}
