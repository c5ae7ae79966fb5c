/*
 * Checks the order arithmetic and the confirmation page's controller without network, navigation
 * or payment. Fake dependencies append every call to one shared log, so a test compares the order
 * of API calls, toasts and page moves as a plain list of strings. The controller starts its two
 * loads in its constructor, so most asynchronous tests let those settle first and then skip their
 * log entries. Failures are injected by giving an Error in place of an answer, and a switch
 * simulates the user leaving the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponList, CouponModel, OrderDetailBean, OrderResultBean, PayInfoBean, VipPayTypeBean, freeCouponAmount } from '../../model';
import { ApiException } from '../../foundation/http/api-exception';
import type { CreateTripOrderBody } from '../api';
import { orderAmounts } from './order-amounts';
import { OrderDetailController, type OrderDetailDeps } from './order-detail-controller';

// Undoes the console.log spies that the failure tests install, so that later tests print again.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the pending promise callbacks have run. That is enough here because
 * the fakes answer at once, and it is needed because the constructor's loads and the final status
 * query are not awaited by the controller.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Base record for the sums: deposit due 500 - 100 = 400, balance 2999 - 400 - 200 = 2399, discount
 * total 300 + 200 + 100 = 600. A test overrides just the fields it is about.
 */
const detail = (fields: Partial<OrderDetailBean> = {}) =>
  OrderDetailBean.create({ price: 2999, deposit: 500, depositDiscount: 100, vipDiscount: 200, groupDiscount: 300, ...fields });

/**
 * The default id comes from the amount, so 30 gives "c30"; tests that check the request body pass
 * their own id.
 */
const coupon = (amount: number, couponId = `c${amount}`) =>
  new CouponModel({ couponId, title: amount === freeCouponAmount ? '免费跟团游' : '无门槛立减', amount, validityText: '', isUsable: true });

describe('order amounts and the coupon row', () => {
  // The numbers are deposit, balance, discount total and whether payment opens, followed by the
  // coupon row's text. With a deposit of 50 the due amount is 50 - 100 = -50, so the balance with
  // a 30 coupon grows to 2999 + 50 - 200 - 30 = 2819.
  const cases: [string, Partial<OrderDetailBean>, CouponModel | null, [number, number, number, boolean], string][] = [
    ['a ¥30 coupon', {}, coupon(30), [400, 2369, 630, true], '-¥30 '],
    ['no coupon', {}, null, [400, 2399, 600, true], '选择优惠券 '],
    ['a free-order coupon', {}, coupon(freeCouponAmount), [0, 0, 2999, false], '免单券'],
    ['a coupon worth 0', {}, coupon(0), [400, 2399, 600, true], '无门槛立减'],
    ['deposit all discounted', { deposit: 100 }, null, [0, 2799, 600, false], '选择优惠券 '],
    ['a discount above the deposit', { deposit: 50 }, coupon(30), [-50, 2819, 630, false], '-¥30 '],
    ['the empty record', { price: null, deposit: null, depositDiscount: null, vipDiscount: null, groupDiscount: null }, null, [0, 0, 0, false], '选择优惠券 '],
  ];
  it.each(cases)('%s', (_name, fields, chosen, [deposit, balance, discountTotal, paymentOpens], text) => {
    expect(orderAmounts(detail(fields), chosen)).toEqual({ deposit, balance, discountTotal, paymentOpens });
    const c = new OrderDetailController('p-1', fakeDeps().deps);
    // Nothing is awaited between construction and the assertions. Otherwise the fake load would
    // answer and replace this record with the base one.
    c.orderDetail = detail(fields);
    c.updateSelectedCoupon(chosen);
    expect([c.getBalancePayment(), c.getCouponText(), c.isFreeOrder]).toEqual([balance, text, chosen?.isDesignatedCoupon ?? false]);
  });

  // The group discount counts towards the reported saving alone, so 0 and 900 must leave the same
  // balance.
  it('groupDiscount never changes the balance', () => {
    expect(orderAmounts(detail({ groupDiscount: 0 }), null).balance).toBe(orderAmounts(detail({ groupDiscount: 900 }), null).balance);
  });
});

describe('coupon models and the date', () => {
  // Covers a plain coupon, a free-order one, one with another status and an unreadable date, and
  // an empty record whose missing fields need defaults.
  const coupons = [
    CouponList.create({ couponId: 'a', amount: 30, status: 1, validUntil: '2027-09-30 23:59:59' }),
    CouponList.create({ couponId: 'b', amount: freeCouponAmount, status: 1, validUntil: '2027-12-31 23:59:59' }),
    CouponList.create({ amount: 15, status: 3, validUntil: '下月底' }),
    CouponList.create({}),
  ];
  // The flag changes the free-order coupon alone; the plain coupon with status 1 stays usable in
  // all three runs, and an absent flag counts as false.
  it.each<[string, boolean | null, boolean]>([
    ['on a zero-price product', true, true],
    ['on another product', false, false],
    ['when the flag is absent', null, false],
  ])('builds one model per coupon, the free-order one usable only %s', (_name, zeroProduct, freeUsable) => {
    const c = new OrderDetailController('p-1', fakeDeps().deps);
    c.orderDetail = detail({ couponList: coupons, zeroProduct });
    expect(c.getCouponList()!.map((m) => [m.couponId, m.title, m.amount, m.validityText, m.isDesignatedCoupon, m.isUsable, m.isSelected])).toEqual([
      ['a', '无门槛立减', 30, '有效期至 2027-09-30', false, true, false],
      ['b', '免费跟团游', freeCouponAmount, '有效期至 2027-12-31', true, freeUsable, false],
      ['', '无门槛立减', 15, '有效期至 下月底', false, false, false],
      ['', '无门槛立减', 0, '有效期至 ', false, false, false],
    ]);
  });

  // The controller still holds its initial empty record here. The answer is null rather than an
  // empty array, which keeps "no list" apart from "no coupons".
  it('has no models without a coupon list', () => {
    expect(new OrderDetailController('p-1', fakeDeps().deps).getCouponList()).toBeNull();
  });

  // A time part is dropped, null becomes empty text, and text that is not a date is shown
  // unchanged.
  it.each([
    ['2026-05-01', '05月01日'],
    ['2026-11-23 10:00:00', '11月23日'],
    [null, ''],
    ['不是日期', '不是日期'],
  ])('shows the date %s as %j', (date, text) => {
    const c = new OrderDetailController('p-1', fakeDeps().deps);
    c.orderDetail = detail({ date });
    expect(c.getDateString()).toBe(text);
  });
});

/**
 * What each fake call answers. An Error makes the call reject, and a field left out gives the
 * successful default.
 */
interface FakeOptions {
  channels?: VipPayTypeBean | Error;
  order?: OrderDetailBean | Error;
  created?: PayInfoBean | Error;
  status?: OrderResultBean | null | Error;
  live?: boolean;
}

/**
 * Builds the dependencies together with the log they write to, the bodies sent, and a function
 * that marks the page as left.
 */
function fakeDeps(options: FakeOptions = {}) {
  const log: string[] = [];
  const bodies: CreateTripOrderBody[] = [];
  let live = options.live ?? true;
  // Compares with undefined rather than using ??, because a null status is a real answer meaning
  // no record and must not turn into the paid default.
  const answer = <T>(value: T | Error | undefined, fallback: T) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value === undefined ? fallback : value));
  const deps: OrderDetailDeps = {
    api: {
      getPayInfos: () => {
        log.push('payInfos');
        return answer(options.channels, VipPayTypeBean.create({ treasure: 1, micro: 1, apple: 0 }));
      },
      getTripOrderPayInfo: (id) => {
        log.push(`payInfo ${id}`);
        return answer(options.order, detail());
      },
      createTripOrder: (body) => {
        log.push('create');
        bodies.push(body);
        return answer(options.created, PayInfoBean.create({ orderNo: 'T1', aliPayUrl: '<form></form>' }));
      },
      queryOrderStatus: (orderNo) => {
        log.push(`query ${orderNo}`);
        return answer(options.status, OrderResultBean.create({ orderNo, orderStatus: 2 }));
      },
    },
    quickPay: async (_info, payType) => void log.push(`pay ${payType}`),
    page: {
      pop: () => log.push('pop'),
      replaceWithResult: (o) => log.push(`result ${o.orderNo}`),
      isLive: () => live,
    },
    toast: (m) => log.push(`toast ${m}`),
    pushResult: (o) => log.push(`push result ${o.orderNo}`),
  };
  // The page's isLive reads the same variable, so calling leave takes effect even after the
  // controller has been built.
  return { deps, log, bodies, leave: () => (live = false) };
}

/**
 * After this the log normally holds two entries, the channel load and the order load. Hence the
 * slice(2) in the tests that follow.
 */
async function ready(options: FakeOptions = {}) {
  const f = fakeDeps(options);
  const c = new OrderDetailController('p-1001', f.deps);
  await settle();
  return { ...f, c };
}

describe('submitting an order', () => {
  it('starts both loads in order and sends the body keys in order', async () => {
    const { c, log, bodies } = await ready();
    expect(log).toEqual(['payInfos', 'payInfo p-1001']);
    c.updateSelectedCoupon(coupon(30, 'cp-30'));
    await expect(c.submitOrder()).resolves.toBe(true);
    await settle();
    // Comparing the serialized text also fixes the key order, which a deep comparison would
    // ignore. The balance is 2999 - 400 - 200 - 30 = 2369.
    expect(JSON.stringify(bodies[0])).toBe('{"productId":"p-1001","payType":0,"deposit":400,"couponId":"cp-30","tailAmount":2369}');
    expect(log.slice(2)).toEqual(['create', 'pay 0', 'query T1', 'result T1']);
    expect(c.isPolicyAgreed).toBe(true);
  });

  // Each case lists a preparation step, the fake answers, the exact body and the calls after
  // loading. When the deposit due is 0 the log must go from create straight to the query, and the
  // body still carries a pay type even if the channels failed to load.
  it.each<[string, (c: OrderDetailController) => void, FakeOptions, string, string[]]>([
    ['no coupon: no couponId key', () => undefined, {}, '{"productId":"p-1001","payType":0,"deposit":400,"tailAmount":2399}', ['create', 'pay 0', 'query T1', 'result T1']],
    ['WeChat chosen', (c) => c.selectPaymentMethod(1), {}, '{"productId":"p-1001","payType":3,"deposit":400,"tailAmount":2399}', ['create', 'pay 3', 'query T1', 'result T1']],
    [
      'only WeChat offered: it is the pay item',
      () => undefined,
      { channels: VipPayTypeBean.create({ treasure: 0, micro: 1 }) },
      '{"productId":"p-1001","payType":3,"deposit":400,"tailAmount":2399}',
      ['create', 'pay 3', 'query T1', 'result T1'],
    ],
    [
      'a free-order coupon: nothing to pay, the status at once',
      (c) => c.updateSelectedCoupon(coupon(freeCouponAmount, 'cp-free')),
      {},
      '{"productId":"p-1001","payType":0,"deposit":0,"couponId":"cp-free","tailAmount":0}',
      ['create', 'query T1', 'result T1'],
    ],
    [
      'nothing to pay needs no channel',
      () => undefined,
      { order: detail({ deposit: 100 }), channels: new Error('down') },
      '{"productId":"p-1001","payType":0,"deposit":0,"tailAmount":2799}',
      ['create', 'query T1', 'result T1'],
    ],
  ])('%s', async (_name, prepare, options, body, steps) => {
    const { c, log, bodies } = await ready(options);
    prepare(c);
    await c.submitOrder();
    await settle();
    expect(JSON.stringify(bodies[0])).toBe(body);
    expect(log.slice(2)).toEqual(steps);
  });

  // A blocked submission leaves no create entry. It repeats just the load whose result is missing,
  // so the next attempt can succeed.
  it.each<[string, FakeOptions, string[]]>([
    ['no channel offered', { channels: VipPayTypeBean.create({ treasure: 0, micro: 0 }) }, ['toast 暂无可用的支付方式', 'payInfos']],
    ['channels not loaded', { channels: new Error('down') }, ['toast 暂无可用的支付方式', 'payInfos']],
    ['order data not loaded', { order: new ApiException('产品不存在或已下架', 0) }, ['payInfo p-1001']],
  ])('sends nothing with %s, and asks again', async (_name, options, steps) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { c, log } = await ready(options);
    await expect(c.submitOrder()).resolves.toBe(false);
    await settle();
    expect(log.slice(2)).toEqual(steps);
  });

  // The first call raises its guard before its first await, so the second call is refused although
  // the first has not finished.
  it('creates one order on a double tap', async () => {
    const { c, log } = await ready();
    const first = c.submitOrder();
    await expect(c.submitOrder()).resolves.toBe(false);
    await first;
    await settle();
    expect(log.filter((l) => l === 'create')).toHaveLength(1);
  });

  it.each<[string, FakeOptions & { payFails?: boolean }]>([
    ['an answer without an order number', { created: PayInfoBean.create({ aliPayUrl: '<form></form>' }) }],
    ['a refused order', { created: new ApiException('订单金额有误，请刷新后重试', 0) }],
    ['a failed hand-over', { payFails: true }],
  ])('%s: toast, the page closes, no status query', async (_name, options) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakeDeps(options);
    // Must be replaced before the controller is built, since the constructor copies the
    // dependencies into its own object.
    if (options.payFails) f.deps.quickPay = () => Promise.reject(new Error('no navigator'));
    const c = new OrderDetailController('p-1001', f.deps);
    await settle();
    await expect(c.submitOrder()).resolves.toBe(false);
    await settle();
    // The first three entries are the two loads and the create call. What remains must be the
    // toast and then the close, with no query.
    expect(f.log.slice(3).filter((l) => !l.startsWith('pay'))).toEqual(['toast 订单提交失败，请重试', 'pop']);
  });
});

describe('the status answer', () => {
  const status = (orderStatus: number) => OrderResultBean.create({ orderNo: 'T1', orderStatus });
  // The boolean says whether the user is still on the page when the answer arrives. Toasts appear
  // either way, but a page that was left must not be popped, since that would close some other
  // page.
  const cases: [string, OrderResultBean | null | Error, boolean, string[]][] = [
    ['paid: the result takes the page\'s place', status(2), true, ['result T1']],
    ['paid after the user left: the result is pushed', status(2), false, ['push result T1']],
    ['closed', status(3), true, ['toast 交易已关闭', 'pop']],
    ['closed after the user left: only the toast', status(3), false, ['toast 交易已关闭']],
    ['still paying', status(1), true, ['toast 订单支付中，请稍后在我的订单中查询', 'pop']],
    ['another state: stays', status(4), true, []],
    ['no record: stays', null, true, []],
    ['a failed query', new ApiException('网络错误', -1006), true, ['toast 订单支付失败，可在我的订单中查看', 'pop']],
    ['a failed query after the user left', new ApiException('网络错误', -1006), false, ['toast 订单支付失败，可在我的订单中查看']],
  ];
  it.each(cases)('%s', async (_name, answer, live, steps) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { c, log, leave } = await ready({ status: answer });
    if (!live) leave();
    await c.queryOrder('T1');
    // Skips the two loads and the query entry itself, leaving the reaction to the answer.
    expect(log.slice(3)).toEqual(steps);
  });
});

// The transport code closes the page if it is still shown; a business failure with code 0 leaves
// it open. In all three cases the record stays empty and is not marked as loaded.
describe('loading the order data', () => {
  it.each<[string, ApiException, boolean, string[]]>([
    ['a transport failure closes the page', new ApiException('网络错误', -1000), true, ['pop']],
    ['a transport failure after the user left closes nothing', new ApiException('网络错误', -1000), false, []],
    ['another failure keeps the empty record', new ApiException('产品不存在或已下架', 0), true, []],
  ])('%s', async (_name, error, live, steps) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakeDeps({ order: error, live });
    const c = new OrderDetailController('p-1', f.deps);
    await settle();
    expect(f.log.slice(2)).toEqual(steps);
    expect([c.orderDetailLoaded, c.orderDetail.productName]).toEqual([false, null]);
  });
});
