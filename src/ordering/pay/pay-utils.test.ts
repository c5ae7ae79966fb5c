/*
 * Pins how quickPay routes each pay code and when its promise completes. A fake root navigator
 * records every push and keeps the page open until closePage is called, while spies stand in front
 * of the shared store service. Web payments must wait for the page to close; store purchases and
 * unknown codes must not wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayInfoBean } from '../../model';
import { rootNavigatorKey, type RootNavigator } from '../../foundation/nav/root';
import { PayType, PayUtils } from './pay-utils';
import { StorePurchaseService } from './store-purchase-service';

/**
 * The spaces around the domain are deliberate input: the WeChat case expects the referer to arrive
 * with them, untrimmed.
 */
const info = PayInfoBean.create({
  aliPayUrl: '<form action="/paysim/alipay/gateway.do"></form>',
  orderNo: 'T20260101000001',
  wxH5PayDomain: ' https://pay.sample.test ',
  wxH5PayUrl: '/paysim/wechat/pay?prepay_id=wx1',
});

let pushes: { location: string; extra: unknown }[];
let closePage: () => void;

beforeEach(() => {
  pushes = [];
  rootNavigatorKey.current = {
    push: (location: string, extra?: unknown) => {
      pushes.push({ location, extra });
      // Stays pending until the test calls closePage, which plays the user leaving the payment
      // page.
      return new Promise((resolve) => (closePage = () => resolve(undefined)));
    },
  } as unknown as RootNavigator;
});
// The navigator key and the store service are shared by the whole module, so a leftover fake or
// spy would reach the next test.
afterEach(() => {
  rootNavigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('quickPay', () => {
  it.each<[string, number, unknown]>([
    ['Alipay shows the form inline', 0, { title: '支付', url: null, html: info.aliPayUrl, referer: null, popAfterPay: false }],
    ['WeChat loads the link with its domain as referer', 3, { title: '支付', url: info.wxH5PayUrl, html: null, referer: info.wxH5PayDomain, popAfterPay: false }],
  ])('%s and completes only when the page closes', async (_name, code, args) => {
    let done = false;
    const paying = PayUtils.quickPay(info, code).then(() => (done = true));
    await Promise.resolve();
    expect(pushes).toEqual([{ location: '/webPage', extra: args }]);
    // A real pause shows that the payment is truly held open by the page, not just a few ticks
    // late.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    closePage();
    await paying;
    expect(done).toBe(true);
  });

  // 1 lies between the known codes 0, 2 and 3, so this also rules out range checks in the routing.
  it.each([1, -1, 4, 99])('code %i opens nothing and completes at once', async (code) => {
    const buy = vi.spyOn(StorePurchaseService.instance, 'buy');
    await expect(PayUtils.quickPay(info, code)).resolves.toBeUndefined();
    expect(pushes).toEqual([]);
    expect(buy).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string]>([
    ['the given store product', 'vip.month', 'vip.month'],
    ['the empty id without one', undefined, ''],
  ])('code 2 starts the store purchase of %s with the order number, without waiting', async (_name, productId, asked) => {
    // The purchase never settles; if quickPay awaited it, this test would hang instead of
    // resolving.
    const buy = vi.spyOn(StorePurchaseService.instance, 'buy').mockReturnValue(new Promise(() => undefined));
    await expect(PayUtils.quickPay(info, 2, { appleProductId: productId })).resolves.toBeUndefined();
    expect(buy).toHaveBeenCalledWith(asked, 'T20260101000001');
    expect(pushes).toEqual([]);
  });

  it('code 2 without an order number fails before anything starts', async () => {
    const buy = vi.spyOn(StorePurchaseService.instance, 'buy');
    // The missing order number surfaces as a rejected promise because payByIos is async and throws
    // before it reaches the store service.
    await expect(PayUtils.quickPay(PayInfoBean.create({}), 2, { appleProductId: 'vip.month' })).rejects.toThrow();
    expect(buy).not.toHaveBeenCalled();
  });

  it('completes at once without a navigator', async () => {
    rootNavigatorKey.current = null;
    await expect(PayUtils.quickPay(info, 0)).resolves.toBeUndefined();
  });
});

describe('PayType', () => {
  it('lists the channels in sheet order with their codes and text forms', () => {
    // The codes read 0, 3, 2: the list follows the sheet, so sorting it by code would reorder the
    // channels.
    expect(PayType.values.map((t) => [String(t), t.code])).toEqual([
      ['PayType.alipay', 0],
      ['PayType.wechat', 3],
      ['PayType.apple', 2],
    ]);
  });
});
