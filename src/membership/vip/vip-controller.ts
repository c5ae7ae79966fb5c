/*
 * Holds the state of the membership sheet and runs a purchase from tap to result. The constructor
 * starts loading plans and pay channels side by side, each with its own failure flag for
 * retryLoad. submitOrder creates an order, then either waits for the web pay page to close or runs
 * a store purchase, and queryOrder reports the outcome. In the store case the bus event and the
 * returned ending can both lead to the query, so whichever comes first clears pendingOrderNo and
 * the other finds nothing to do.
 */
import { EventBus, PaySuccessEvent } from '../../foundation/event/event-bus';
import { ChangeNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { showToast } from '../../foundation/util/toast';
import { fenToYuanText, isJsonNumber, type JsonValue, type PayInfoBean, type VipItemBean, type VipPayTypeBean } from '../../model';
import { PayType, PayUtils, StorePurchaseService, type StorePurchaseEnding } from '../../ordering';
import * as api from '../api';

/** One plan as the sheet shows it. */
export interface VipPlan {
  name: string;
  priceText: string;
  originalPriceText: string;
  cornerMark: string | null;
  /**
   * Kept beside the display texts because orders are sent with its price in fen and its store
   * product id.
   */
  item: VipItemBean;
  isDefault: boolean;
}

export interface VipNoticeItem {
  avatar: string;
  text: string;
}

/**
 * Missing names become empty text, and only a flag of exactly 1 marks a default.
 */
export function toVipPlan(item: VipItemBean): VipPlan {
  return {
    name: item.productName ?? '',
    priceText: fenToYuanText(item.price),
    originalPriceText: fenToYuanText(item.originalPrice),
    cornerMark: item.cornerMark ?? null,
    item,
    isDefault: item.defaultFlag === 1,
  };
}

/**
 * Paired by index with NOTICE_TIMES, so both lists must keep the same length; a missing time would
 * print as "undefined".
 */
const NOTICE_NAMES = [
  '林*雨', '陈**平', '王*', '张*航', '李**', '刘*琪', '赵*', '黄**峰', '周*然', '吴*',
  '徐**', '孙*宁', '马*', '朱**玲', '胡*', '郭*涛', '何**', '高*', '罗*欣', '郑**',
  '梁*', '谢*阳',
];
const NOTICE_TIMES = [
  '在3分钟前', '刚刚', '30分钟前', '12分钟前', '1分钟前', '2分钟前', '1分钟前', '3分钟前', '1分钟前', '2分钟前',
  '3分钟前', '1分钟前', '1分钟前', '1分钟前', '1分钟前', '2分钟前', '3分钟前', '1分钟前', '1分钟前', '1分钟前',
  '1分钟前', '1分钟前',
];

/** The 22 sign-up notices of the ticker, in their fixed order. */
export function buildNotices(): VipNoticeItem[] {
  // Indexes 0 to 13 map to pictures 1 to 14, and the rest share the default header.
  return NOTICE_NAMES.map((name, i) => ({
    avatar: i < 14 ? `assets/images/vip_buy_head_${i + 1}.jpg` : 'assets/images/default_header.png',
    text: `${name}${NOTICE_TIMES[i]}开通了朗遥会员`,
  }));
}

/** Fisher-Yates with the given source of numbers in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    // Picks from 0 to i inclusive, so an entry may stay put. A source returning 1 would give i +
    // 1, outside the part being shuffled.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The status query's result read as a decimal integer, or none. */
export function payStatus(result: JsonValue | null): number | null {
  // Text " 1 " counts as 1, while "1.0", "paid" and null give none, so callers can tell an
  // unreadable answer from a failed payment.
  const text = isJsonNumber(result) ? result.toString() : typeof result === 'string' ? result.trim() : null;
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

export interface VipDeps {
  api: Pick<typeof api, 'getPayInfos' | 'getVipProducts' | 'createVipOrder' | 'queryPayResult'>;
  /** Hands a web payment over; completes when its page is closed. */
  payOnWeb: (info: PayInfoBean, payType: number) => Promise<unknown>;
  /** Runs a store purchase to its end. */
  buyInStore: (storeProductId: string, orderNo: string) => Promise<StorePurchaseEnding>;
  toast: (message: string) => void;
  refreshProfile: () => void;
  random: () => number;
  bus: EventBus;
}

/**
 * Built anew for each controller, and the store service is looked up only when a purchase starts.
 */
const defaultDeps = (): VipDeps => ({
  api,
  payOnWeb: (info, payType) => PayUtils.quickPay(info, payType),
  buyInStore: (id, orderNo) => StorePurchaseService.instance.buy(id, orderNo),
  toast: (m) => void showToast(m),
  refreshProfile: () => AppState.instance.initUserInfo(),
  random: Math.random,
  bus: EventBus.instance,
});

// Endings after which the store never announces anything: nothing is left to ask.
const UNANNOUNCED: readonly StorePurchaseEnding[] = ['unavailable', 'notFound'];

export class VipController extends ChangeNotifier {
  selectedIndex = 0;
  /**
   * Null until a load succeeds, which differs from a loaded empty list: submitOrder ignores taps
   * on the former and reports an error on the latter.
   */
  plans: VipPlan[] | null = null;
  readonly notices: VipNoticeItem[];
  payChannels: VipPayTypeBean | null = null;
  selectedPayType: PayType = PayType.alipay;
  /**
   * The store order whose result has not been asked yet. Whoever queries it must set this to null
   * first.
   */
  pendingOrderNo: string | null = null;
  /** A load that failed, offered again by the plan area. */
  plansFailed = false;
  payChannelsFailed = false;
  /** From a price-bar tap until the user has been told how it went. */
  submitting = false;

  private readonly deps: VipDeps;
  /**
   * Calling it ends the subscription.
   */
  private readonly _paySuccessSubscription: () => void;

  constructor(deps: Partial<VipDeps> = {}) {
    super();
    // Must come before the notices and loads, which read it; given entries override the defaults.
    this.deps = { ...defaultDeps(), ...deps };
    this.notices = shuffled(buildNotices(), this.deps.random);
    void this.getPayType();
    void this.getVipList();
    this._paySuccessSubscription = this.deps.bus.on(PaySuccessEvent, () => this._onPaySuccess());
  }

  get selectedPlan(): VipPlan | null {
    return this.plans?.[this.selectedIndex] ?? null;
  }

  async getPayType(): Promise<void> {
    try {
      this.payChannels = await this.deps.api.getPayInfos();
      this.payChannelsFailed = false;
    } catch (e) {
      console.log(`获取支付方式失败: ${String(e)}`);
      this.payChannelsFailed = true;
    }
    this.changed();
  }

  async getVipList(): Promise<void> {
    try {
      const items = await this.deps.api.getVipProducts();
      this.plans = items.map(toVipPlan);
      this.plansFailed = false;
      // Without a flagged plan this is -1 and the current selection stays.
      const first = this.plans.findIndex((p) => p.isDefault);
      if (first >= 0) this.selectPlan(first);
    } catch (e) {
      console.log(`获取会员套餐失败: ${String(e)}`);
      this.plansFailed = true;
    }
    this.changed();
  }

  /** Loads again whatever failed. */
  retryLoad(): void {
    // Both flags are copied before being cleared, since they decide below which loads run again;
    // clearing them first lets listeners drop the error at once.
    const plans = this.plansFailed;
    const channels = this.payChannelsFailed;
    this.plansFailed = false;
    this.payChannelsFailed = false;
    this.changed();
    if (channels) void this.getPayType();
    if (plans) void this.getVipList();
  }

  selectPlan(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.changed();
  }

  async submitOrder(): Promise<void> {
    if (this.plans === null || this.submitting) return;
    this.setSubmitting(true);
    // Read once, so switching the pay type while the order is being created cannot send it down
    // the other path.
    const payType = this.selectedPayType;
    // Turns true once the payment step has ended; from then on an error must no longer be told as
    // a failed submission.
    let settled = false;
    try {
      const plan = this.selectedPlan;
      if (!plan) throw new Error(`没有第${this.selectedIndex}个会员套餐`);
      const { item } = plan;
      const info = await this.deps.api.createVipOrder(item.productId ?? null, payType.code, item.price ?? null);
      const orderNo = info.orderNo;
      if (payType === PayType.apple) {
        if (!orderNo) throw new Error('苹果支付缺少订单号');
        // Set before the store runs, because the success event can arrive while the purchase is
        // still awaited.
        this.pendingOrderNo = orderNo;
        const ending = await this.deps.buyInStore(item.appleProductId ?? '', orderNo);
        // The finally block still ends the submission on this return.
        if (UNANNOUNCED.includes(ending)) return;
        settled = true;
        // The sheet may have closed meanwhile: the order is still followed up once.
        if (this.pendingOrderNo === orderNo) {
          // Cleared before asking, so an event arriving during the query does not start a second
          // one.
          this.pendingOrderNo = null;
          await this.queryOrder(orderNo);
        }
        return;
      }
      await this.deps.payOnWeb(info, payType.code);
      // Checked only after the page closed: paying needs just the order info, whereas the query
      // needs the number.
      if (!orderNo) throw new Error('订单缺少订单号');
      settled = true;
      await this.queryOrder(orderNo);
    } catch (e) {
      console.log(`会员订单提交失败: ${String(e)}`);
      if (!settled) this.deps.toast('订单提交失败，请重试');
    } finally {
      this.setSubmitting(false);
    }
  }

  async queryOrder(orderNo: string): Promise<void> {
    try {
      const status = payStatus(await this.deps.api.queryPayResult(orderNo));
      // Lands in the catch below, so an unreadable answer is logged without a toast.
      if (status === null) throw new Error('支付结果不是数字');
      if (status === 1) {
        this.deps.toast('支付成功');
        this.deps.refreshProfile();
      } else {
        this.deps.toast('支付失败');
      }
    } catch (e) {
      // Errors stop here, which lets _onPaySuccess start a query without awaiting it.
      console.log(`查询支付结果失败: ${String(e)}`);
    }
  }

  /**
   * The handler takes nothing from the event, so it relies on pendingOrderNo and does nothing for
   * events outside a store purchase.
   */
  _onPaySuccess(): void {
    const orderNo = this.pendingOrderNo;
    if (!orderNo) return;
    this.pendingOrderNo = null;
    void this.queryOrder(orderNo);
  }

  override dispose(): void {
    // After this, a store order still under way is followed up only by submitOrder itself.
    this._paySuccessSubscription();
    super.dispose();
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
    this.changed();
  }

  /** Late answers still run their course; a closed sheet just hears nothing of them. */
  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
