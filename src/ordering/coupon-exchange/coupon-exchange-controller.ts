import type { CouponList } from '../../model';
import { ChangeNotifier } from '../../foundation/notifier';
import * as orderingApi from '../api';
import { failureText } from '../../foundation/http/failure-text';

/** The code field's text, as the field and the controller share it. */
export class TextEditingController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

export interface CouponExchangeDeps {
  exchangeCoupon: (couponCode: string) => Promise<CouponList>;
}

/** Coupon exchange by code: the field, the button state and the last refusal. */
export class CouponExchangeController extends ChangeNotifier {
  readonly codeController = new TextEditingController();
  /** The field is not empty; blanks count. */
  canExchange = false;
  isExchanging = false;
  errorMessage: string | null = null;
  private readonly deps: CouponExchangeDeps;
  private readonly stopListening: () => void;

  constructor(deps: Partial<CouponExchangeDeps> = {}) {
    super();
    this.deps = { exchangeCoupon: (code) => orderingApi.exchangeCoupon(code), ...deps };
    this.stopListening = this.codeController.addListener(() => this._updateButtonState());
  }

  private _updateButtonState(): void {
    const next = this.codeController.text.length > 0;
    if (next === this.canExchange) return;
    this.canExchange = next;
    this.notifyListeners();
  }

  /** The user typed: the field takes the text and the last refusal goes. */
  onTyped(text: string): void {
    this.codeController.text = text;
    this.clearError();
  }

  clearError(): void {
    if (this.errorMessage === null) return;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /** Exchanges the trimmed code; answers the new coupon, or none (a refusal shows as `errorMessage`). */
  async exchangeCoupon(): Promise<CouponList | null> {
    if (!this.canExchange || this.isExchanging) return null;
    const code = this.codeController.text.trim();
    if (!code) return null;
    this.isExchanging = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const coupon = await this.deps.exchangeCoupon(code);
      this.codeController.clear();
      this.isExchanging = false;
      this.notifyListeners();
      return coupon;
    } catch (e) {
      this.isExchanging = false;
      this.errorMessage = failureText(e);
      this.notifyListeners();
      return null;
    }
  }

  dispose(): void {
    this.stopListening();
    this.codeController.dispose();
    super.dispose();
  }
}
