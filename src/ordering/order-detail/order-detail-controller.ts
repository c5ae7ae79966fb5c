/*
 * Holds the state of the order confirmation page and carries an order from loading through
 * creation and payment to its result. Construction starts two independent loads, the payment
 * channels and the order data, and listeners are notified as each arrives. Amounts are derived on
 * each read from the loaded record and the selected coupon, so the display and the request body
 * agree. Submitting needs the order data, plus a payment channel when a deposit is due; it then
 * creates the order, hands it over for payment and queries its status. API, payment, toast and
 * navigation go through replaceable dependencies.
 */
import {
  CouponModel,
  couponTitles,
  couponValidityTextLenient,
  isFreeOrderCoupon,
  OrderDetailBean,
  type OrderResultBean,
  type PayInfoBean,
  type VipPayTypeBean,
} from '../../model';
import { ErrorHandler } from '../../foundation/http/error-handler';
import { CODE_TRANSPORT } from '../../foundation/http/api-exception';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { ChangeNotifier } from '../../foundation/notifier';
import { getTimeFormatYR } from '../../foundation/util/common';
import { showToast } from '../../foundation/util/toast';
import * as orderingApi from '../api';
import type { CreateTripOrderBody } from '../api';
import { PAY_CODE_ALIPAY, PAY_CODE_WECHAT, PayUtils } from '../pay/pay-utils';
import { orderAmounts, type OrderAmounts } from './order-amounts';

/** The confirmation page's own stack entry, as the controller acts on it. */
export interface OrderPagePort {
  /** Closes the confirmation page. */
  pop(): void;
  /** Puts the payment result page in the confirmation page's place. */
  replaceWithResult(order: OrderResultBean): void;
  /** False once the user has left the confirmation page. */
  isLive(): boolean;
}

/**
 * Everything the controller does to the outside world, so a caller or test can replace any part of
 * it.
 */
export interface OrderDetailDeps {
  api: Pick<typeof orderingApi, 'getPayInfos' | 'getTripOrderPayInfo' | 'createTripOrder' | 'queryOrderStatus'>;
  /**
   * The resolved value is ignored, but a rejection makes the whole submission count as failed.
   */
  quickPay: (info: PayInfoBean, payType: number) => Promise<unknown>;
  page: OrderPagePort;
  toast: (message: string) => void;
  /** Opens the result page over whatever is shown (the user has left the confirmation page). */
  pushResult: (order: OrderResultBean) => void;
}

/**
 * Used when the caller passes no page. It always reports the page as live, so queryOrder then
 * replaces the page and does not push the result.
 */
const rootPage: OrderPagePort = {
  pop: () => AppNavigator.pop(),
  replaceWithResult: (order) => AppNavigator.replace(order),
  isLive: () => true,
};

export const NO_PAY_CHANNEL_TEXT = '暂无可用的支付方式';
export const SUBMIT_FAILED_TEXT = '订单提交失败，请重试';

/** Pay item 0 is Alipay, 1 WeChat pay. */
const PAY_ITEMS = [
  { code: PAY_CODE_ALIPAY, offered: (c: VipPayTypeBean) => c.treasure === 1 },
  { code: PAY_CODE_WECHAT, offered: (c: VipPayTypeBean) => c.micro === 1 },
];

/** The state of the order confirmation page for one product. */
export class OrderDetailController extends ChangeNotifier {
  selectedCoupon: CouponModel | null = null;
  /**
   * Follows selectedCoupon; updateSelectedCoupon sets both, so neither should be assigned alone.
   */
  isFreeOrder = false;
  /**
   * Starts as an empty record, so the getters work before loading and the amounts come out as 0.
   */
  orderDetail: OrderDetailBean = OrderDetailBean.create();
  readonly productId: string;
  isPolicyAgreed = false;
  /**
   * Index into PAY_ITEMS, not a pay-type code; getPayType may move it to an offered item.
   */
  selectedPayIndex = 0;
  payChannels: VipPayTypeBean | null = null;
  /** Whether the order data has arrived; until then there is nothing to order. */
  orderDetailLoaded = false;
  /**
   * True from just before the order is created until its status query ends or the submission
   * fails.
   */
  private submitting = false;
  private readonly deps: OrderDetailDeps;

  constructor(productId: string, deps: Partial<OrderDetailDeps> = {}) {
    super();
    this.productId = productId;
    this.deps = {
      api: orderingApi,
      quickPay: (info, payType) => PayUtils.quickPay(info, payType),
      page: rootPage,
      toast: (m) => void showToast(m),
      pushResult: (order) => void AppNavigator.push('/orderResult', order),
      ...deps,
    };
    // Both loads read this.deps, so they must start after it is assigned.
    void this.getPayType();
    void this.getPayInfo(productId);
  }

  async getPayType(): Promise<void> {
    try {
      const channels = await this.deps.api.getPayInfos();
      this.payChannels = channels;
      // The chosen item must be one the user can see.
      if (!PAY_ITEMS[this.selectedPayIndex]?.offered(channels)) {
        // With Alipay not offered and WeChat offered, index 0 moves to 1. If neither is offered
        // the result is -1 and the index stays, and payTypeCode then reports null.
        const first = PAY_ITEMS.findIndex((item) => item.offered(channels));
        if (first >= 0) this.selectedPayIndex = first;
      }
      this.notifyListeners();
    } catch (e) {
      console.log(`获取支付信息: ${String(e)}`);
    }
  }

  async getPayInfo(productId: string = this.productId): Promise<void> {
    try {
      // A rejected call throws before the assignment, so the earlier record and the loaded flag
      // stay as they were.
      this.orderDetail = await this.deps.api.getTripOrderPayInfo(productId);
      this.orderDetailLoaded = true;
      this.notifyListeners();
    } catch (e) {
      ErrorHandler.handle(e, '获取订单详情', {
        [CODE_TRANSPORT]: () => {
          if (this.deps.page.isLive()) this.deps.page.pop();
        },
      });
    }
  }

  get amounts(): OrderAmounts {
    return orderAmounts(this.orderDetail, this.selectedCoupon);
  }

  getBalancePayment(): number {
    return this.amounts.balance;
  }

  /**
   * Builds new models on each call, none marked as selected. An empty list gives an empty array, a
   * missing one null.
   */
  getCouponList(): CouponModel[] | null {
    const list = this.orderDetail.couponList;
    if (!list) return null;
    const zeroProduct = this.orderDetail.zeroProduct ?? false;
    return list.map((c) => {
      // A free-order coupon needs both status 1 and a zero-price product to be usable; a plain one
      // needs just the status.
      const designated = isFreeOrderCoupon(c.amount);
      return new CouponModel({
        couponId: c.couponId ?? '',
        title: designated ? couponTitles.freeTrip : couponTitles.plain,
        amount: c.amount ?? 0,
        validityText: couponValidityTextLenient(c.validUntil),
        isSelected: false,
        isUsable: c.status === 1 && (!designated || zeroProduct),
      });
    });
  }

  getCouponText(): string {
    const coupon = this.selectedCoupon;
    if (!coupon) return '选择优惠券 ';
    if (coupon.isDesignatedCoupon) return '免单券';
    // Below 1 the title is shown instead of an amount, so a coupon worth 0 does not read as "-¥0".
    if (coupon.amount < 1) return coupon.title;
    return `-¥${coupon.amount} `;
  }

  getDateString(): string {
    return getTimeFormatYR(this.orderDetail.date);
  }

  selectPaymentMethod(index: number): void {
    if (index === this.selectedPayIndex) return;
    this.selectedPayIndex = index;
    this.notifyListeners();
  }

  togglePolicyAgreement(): void {
    this.isPolicyAgreed = !this.isPolicyAgreed;
    this.notifyListeners();
  }

  updateSelectedCoupon(coupon: CouponModel | null | undefined): void {
    this.selectedCoupon = coupon ?? null;
    this.isFreeOrder = coupon?.isDesignatedCoupon === true;
    this.notifyListeners();
  }

  /** The pay-type code of the chosen item, or none when no channel is on offer. */
  payTypeCode(): number | null {
    const channels = this.payChannels;
    if (!channels) return null;
    const item = PAY_ITEMS[this.selectedPayIndex];
    return item?.offered(channels) ? item.code : null;
  }

  /**
   * With nothing to pay, the channels may be missing, so the pay type falls back to the chosen
   * index. Without a coupon the couponId key is left out altogether instead of being sent as null.
   */
  createBody(): CreateTripOrderBody {
    const { deposit, balance } = this.amounts;
    return {
      productId: this.productId,
      payType: this.payTypeCode() ?? (this.selectedPayIndex === 0 ? PAY_CODE_ALIPAY : PAY_CODE_WECHAT),
      deposit,
      ...(this.selectedCoupon && { couponId: this.selectedCoupon.couponId }),
      tailAmount: balance,
    };
  }

  /** Creates the order, hands it to payment and asks once for its state. */
  async submitOrder(): Promise<boolean> {
    if (this.submitting) return false;
    this.isPolicyAgreed = true;
    this.notifyListeners();
    if (!this.orderDetailLoaded) {
      // Never order the empty record: ask for the order data again instead.
      void this.getPayInfo();
      return false;
    }
    // Read once before any await, so choosing another coupon meanwhile cannot change whether this
    // order goes to payment.
    const { paymentOpens } = this.amounts;
    if (paymentOpens && this.payTypeCode() === null) {
      this.deps.toast(NO_PAY_CHANNEL_TEXT);
      void this.getPayType();
      return false;
    }
    // Set with no await since the check at the top, so a second tap cannot slip in between.
    this.submitting = true;
    let orderNo: string;
    try {
      const body = this.createBody();
      const info = await this.deps.api.createTripOrder(body);
      // Without an order number the status could not be queried, so this takes the same path as a
      // refused order.
      if (!info.orderNo) throw new Error('下单结果缺少订单号');
      orderNo = info.orderNo;
      if (paymentOpens) await this.deps.quickPay(info, body.payType);
    } catch (e) {
      this.submitting = false;
      console.log(`获取详情数据失败: ${String(e)}`);
      this.deps.toast(SUBMIT_FAILED_TEXT);
      if (this.deps.page.isLive()) this.deps.page.pop();
      return false;
    }
    // Not awaited: the caller gets true once the hand-over is done, before the status is known.
    // New submissions stay blocked until the query ends.
    void this.queryOrder(orderNo).finally(() => (this.submitting = false));
    return true;
  }

  async queryOrder(orderNo: string): Promise<void> {
    const { page, toast } = this.deps;
    // The user may leave during the query, and popping then would close a different page.
    const leave = () => {
      if (page.isLive()) page.pop();
    };
    let order: OrderResultBean | null;
    try {
      order = await this.deps.api.queryOrderStatus(orderNo);
    } catch (e) {
      console.log(`获取详情数据失败: ${String(e)}`);
      toast('订单支付失败，可在我的订单中查看');
      leave();
      return;
    }
    // No record and unlisted states leave the page open without a message.
    if (!order) return;
    switch (order.orderStatus) {
      case 2:
        // A paid order is shown even if the user has left, but then on top of the current page
        // instead of replacing it.
        if (page.isLive()) page.replaceWithResult(order);
        else this.deps.pushResult(order);
        return;
      case 3:
        toast('交易已关闭');
        leave();
        return;
      case 1:
        toast('订单支付中，请稍后在我的订单中查询');
        leave();
        return;
      default:
    }
  }
}
