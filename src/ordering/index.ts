// What other features may use of ordering and payment.
export { PayType, PayUtils, IosPayment, PAY_CODE_ALIPAY, PAY_CODE_STORE, PAY_CODE_WECHAT } from './pay/pay-utils';
export { StorePurchaseService, type StorePurchaseEnding } from './pay/store-purchase-service';
export { showPayDialog, PayDialog, offeredPayTypes } from './pay-dialog/PayDialog';
