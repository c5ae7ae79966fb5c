import type { PayInfoBean } from '../../model';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { logger } from '../../foundation/util/logger';
import type { WebArgs } from '../../foundation/util/web-args';
import { StorePurchaseService } from './store-purchase-service';

/** Pay-type codes shared with the server. */
export const PAY_CODE_ALIPAY = 0;
export const PAY_CODE_STORE = 2;
export const PAY_CODE_WECHAT = 3;

/** The channels of the pay-channel sheet, in the order it lists them. */
export class PayType {
  static readonly alipay = new PayType('alipay', PAY_CODE_ALIPAY);
  static readonly wechat = new PayType('wechat', PAY_CODE_WECHAT);
  static readonly apple = new PayType('apple', PAY_CODE_STORE);
  static readonly values: readonly PayType[] = [PayType.alipay, PayType.wechat, PayType.apple];

  private constructor(
    readonly name: 'alipay' | 'wechat' | 'apple',
    /** The pay-type code the server takes for this channel. */
    readonly code: number,
  ) {}

  toString(): string {
    return `PayType.${this.name}`;
  }
}

/** Starts store purchases; the purchase runs on after `pay` is called. */
export class IosPayment {
  /** The order number goes to the store, so the operator's server can match its notification. */
  static pay(productId: string, orderNo: string): Promise<void> {
    return StorePurchaseService.instance.buy(productId, orderNo).then(() => undefined);
  }
}

/** Hands a created order to its payment channel. Callers ask the server for the result. */
export class PayUtils {
  /**
   * Completes when the web payment page is closed (codes 0 and 3), at once for a store
   * purchase (code 2, which runs on) and for any other code.
   */
  static async quickPay(info: PayInfoBean, payType: number, { appleProductId }: { appleProductId?: string } = {}): Promise<unknown> {
    if (payType === PAY_CODE_ALIPAY) return PayUtils.payByTreasure(info);
    if (payType === PAY_CODE_STORE) return PayUtils.payByIos(info, appleProductId ?? '');
    if (payType === PAY_CODE_WECHAT) return PayUtils.payByWeChat(info);
    return undefined;
  }

  static payByTreasure(info: PayInfoBean): Promise<unknown> {
    const args: WebArgs = { title: '支付', url: null, html: info.aliPayUrl, referer: null, popAfterPay: false };
    return AppNavigator.push('/webPage', args);
  }

  static payByWeChat(info: PayInfoBean): Promise<unknown> {
    const args: WebArgs = { title: '支付', url: info.wxH5PayUrl, html: null, referer: info.wxH5PayDomain, popAfterPay: false };
    logger.d(`payByWeChat--》wxH5PayDomain--: ${info.wxH5PayDomain ?? ''}`);
    return AppNavigator.push('/webPage', args);
  }

  static async payByIos(info: PayInfoBean, productId: string): Promise<void> {
    const orderNo = info.orderNo;
    if (orderNo === null || orderNo === undefined) throw new Error('苹果支付缺少订单号');
    IosPayment.pay(productId, orderNo).catch((e: unknown) => console.log(`苹果支付失败: ${String(e)}`));
  }
}
