// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { orderStore, prepayIdFor, type StoredOrder } from '../orders';
import { serverState, testTokenFor } from '../state';
import { alipayFormHtml, wechatPayLink } from './web';
import { earliestBookableDay, orderableProduct } from './ordering';
import { OrderDetailBean, freeCouponAmount } from '../../src/model/order';
import { parseJson } from '../../src/model/json';

/**
 * One app instance serves the whole suite, so orders, coupons and switches outlive a test unless
 * they are reset. Requests go through app.request in process, with no port opened.
 */
const { app } = createApp({ test: true });
const PLAIN = '13800138000';
const MEMBER = '13900139000';

/**
 * Sends a JSON request under API_BASE and returns the parsed envelope. Leaving out phone sends no
 * token header, which is how the signed-out cases reach code 401.
 */
async function api(path: string, { phone, method = 'GET', body }: { phone?: string; method?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (phone) headers.token = testTokenFor(phone);
  // The body stays undefined when none is given, because a GET Request that carries a body throws
  // on construction.
  const res = await app.request(`${API_BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { code: number; message: string; result: unknown };
}

/**
 * A string body goes out untouched and anything else is serialised. That lets a test send exact
 * JSON text such as 1.0, which JSON.stringify would shorten to 1.
 */
const control = (path: string, body: unknown) =>
  app.request(`/__test/ordering/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * Puts an order straight into the store, so the create route's price, coupon and channel checks
 * don't run. The amounts are fixed at 400 and 2369, which later assertions rely on.
 */
function unpaid(mobileNo = PLAIN, kind: StoredOrder['kind'] = 'trip'): StoredOrder {
  return orderStore.add({ kind, mobileNo, productId: 'p-1001', productName: '三亚5天4晚·海景房', payType: 0, deposit: 400, tailAmount: 2369, couponId: null });
}

/**
 * Posts the order number the way the payment form does, as out_trade_no inside the JSON field
 * biz_content, and returns the page's HTML. Whether the order is settled on load depends on the
 * payPages switch and the current payOutcome.
 */
async function payByAlipay(orderNo: string) {
  const form = new FormData();
  form.set('biz_content', JSON.stringify({ out_trade_no: orderNo }));
  const res = await app.request('/paysim/alipay/gateway.do?charset=utf-8&method=alipay.trade.wap.pay', { method: 'POST', body: form });
  return res.text();
}

// The tests share coupons: one spends cp-9000-2 and later ones need it usable again. Changed pay
// channels, outcomes and page switches must not leak into the next test either.
beforeEach(() => serverState.reset());

describe('pay channels', () => {
  it('answers the default channels to a signed-in user only', async () => {
    expect(await api('/api/pay/infos')).toMatchObject({ code: 401 });
    expect((await api('/api/pay/infos', { phone: PLAIN })).result).toEqual({ treasure: 1, micro: 1, apple: 0, payName: '支付宝,微信' });
  });

  it('answers what a test set, as sent, until reset', async () => {
    expect((await control('payInfos', '{"treasure":1.0,"micro":1}')).status).toBe(200);
    // Reads the raw text instead of using api(), since parsing the JSON would turn 1.0 into 1 and
    // hide whether the text came back as sent.
    const raw = await app.request(`${API_BASE}/api/pay/infos`, { headers: { token: testTokenFor(PLAIN) } });
    expect(await raw.text()).toContain('"treasure":1.0');
    serverState.reset();
    expect((await api('/api/pay/infos', { phone: PLAIN })).result).toMatchObject({ treasure: 1, micro: 1 });
  });
});

describe('settling handed-over orders', () => {
  // Each row holds a name, the outcome to set and the states expected afterwards. orderStatus and
  // status are separate numberings: a closed payment gives 3 in the first and 5 in the second.
  const cases: [string, unknown, { orderStatus: number; status: number } | null][] = [
    ['paid by default', undefined, { orderStatus: 2, status: 2 }],
    ['still paying', 1, { orderStatus: 1, status: 1 }],
    ['closed', 3, { orderStatus: 3, status: 5 }],
    ['no status record', null, null],
  ];
  it.each(cases)('the Alipay gateway settles the order: %s', async (_name, outcome, expected) => {
    // The undefined row must skip the switch. JSON.stringify drops an undefined field and the
    // route reads a missing outcome as null, so sending it would test the last row's case instead
    // of the default.
    if (outcome !== undefined) expect((await control('payOutcome', { outcome })).status).toBe(200);
    const order = unpaid();
    expect(await payByAlipay(order.orderNo)).toContain('alipays://platformapi/startapp');
    const answer = await api(`/api/tripOrder/queryOrderStatus?orderNo=${order.orderNo}`, { phone: PLAIN });
    expect(answer.code).toBe(1);
    // A hidden status record is still a successful answer with code 1; only its result is null.
    if (expected === null) expect(answer.result).toBeNull();
    else expect(answer.result).toMatchObject({ orderNo: order.orderNo, orderStatus: expected.orderStatus, deposit: 400, tailAmount: 2369 });
    if (expected) expect(orderStore.get(order.orderNo)!.status).toBe(expected.status);
  });

  it('the WeChat page settles the order of its prepay id', async () => {
    const order = unpaid();
    await app.request(wechatPayLink(prepayIdFor(order.orderNo), 'https://shop.sample.test/r'));
    expect(orderStore.get(order.orderNo)).toMatchObject({ orderStatus: 2, status: 2 });
  });

  it('the store notice settles any order, membership ones too, and never answers 404', async () => {
    const order = unpaid(MEMBER, 'vip');
    const post = (body: string) => app.request('/paysim/store/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    const known = await post(JSON.stringify({ orderNo: order.orderNo, productId: 'vip.month' }));
    expect([known.status, await known.json()]).toEqual([200, { ok: true }]);
    expect(orderStore.get(order.orderNo)).toMatchObject({ orderStatus: 2 });
    // Covers an order number that isn't in the store, a body without fields and a body that isn't
    // JSON. Each is still answered with status 200, and only ok tells them apart from a settled
    // order.
    for (const body of [JSON.stringify({ orderNo: 'V0', productId: 'x' }), '{}', 'not json']) {
      const res = await post(body);
      expect([res.status, await res.json()]).toEqual([200, { ok: false }]);
    }
  });

  it('test runs start with pay pages that settle at once; switched off they ask, until the next reset', async () => {
    // Makes a fresh order on each call, because one that is already paid would report true
    // whatever the switch says.
    const settles = async () => {
      const order = unpaid();
      await payByAlipay(order.orderNo);
      return orderStore.get(order.orderNo)!.orderStatus === 2;
    };
    expect(await settles()).toBe(true);
    expect((await control('payPages', { settleAtOnce: false })).status).toBe(200);
    expect(await settles()).toBe(false);
    // The string 'no' is refused since the switch takes booleans only. The reset that follows is
    // what brings immediate settling back.
    expect((await control('payPages', { settleAtOnce: 'no' })).status).toBe(400);
    serverState.reset();
    expect(await settles()).toBe(true);
  });

  it('leaves a paid or closed order as it is', async () => {
    const order = unpaid();
    await payByAlipay(order.orderNo);
    // The outcome changes to closed between two payments of the same order. If the second payment
    // were applied, the states would become 3 and 5 instead of staying at 2 and 2.
    await control('payOutcome', { outcome: 3 });
    await payByAlipay(order.orderNo);
    expect(orderStore.get(order.orderNo)).toMatchObject({ orderStatus: 2, status: 2 });
  });

  it('a test can set any order\'s states', async () => {
    const order = unpaid();
    expect((await control('order', { orderNo: order.orderNo, orderStatus: 3, status: 5 })).status).toBe(200);
    expect((await api(`/api/tripOrder/queryOrderStatus?orderNo=${order.orderNo}`, { phone: PLAIN })).result).toMatchObject({ orderStatus: 3 });
    expect((await control('order', { orderNo: 'T0', status: 2 })).status).toBe(404);
  });
});

describe('order status', () => {
  // The order numbers come from functions because the table is built while tests are collected,
  // before beforeEach runs. Orders made at that point would be exposed to the reset ahead of each
  // test.
  it.each<[string, string | undefined, () => string, unknown]>([
    ['signed out', undefined, () => unpaid().orderNo, { code: 401 }],
    ['unknown order', PLAIN, () => 'T20260101999999', { code: 0, message: '订单不存在' }],
    ['another user\'s order', MEMBER, () => unpaid(PLAIN).orderNo, { code: 0, message: '订单不存在' }],
    ['own unpaid order', PLAIN, () => unpaid(PLAIN).orderNo, { code: 1, result: { orderStatus: 1, productName: '三亚5天4晚·海景房' } }],
  ])('%s', async (_name, phone, orderNo, expected) => {
    const no = orderNo();
    const answer = await api(`/api/tripOrder/queryOrderStatus?orderNo=${no}`, { phone });
    expect(answer).toMatchObject(expected as object);
    // Refusals carry no order to inspect, so the link is checked only on the successful row.
    if (answer.code === 1) expect((answer.result as { wxShareLink: string }).wxShareLink).toMatch(/^\/h5\/kefu\//);
  });

  it('the user with an unfinished order has it from the start', () => {
    // The seeded order must still be payable, so its age in the sample data has to stay below the
    // payment window.
    expect(orderStore.forUser('13700137000').map((o) => [o.status, o.payDeadline > Date.now()])).toEqual([[1, true]]);
  });
});

it('keeps the sample Alipay form and WeChat link helpers', () => {
  // The JSON sits inside HTML, so its quotes are expected as &quot; entities.
  expect(alipayFormHtml('T1', 400)).toContain('"out_trade_no":"T1"'.replace(/"/g, '&quot;'));
});

describe('order data', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a member gets the member discounts', MEMBER, { price: 2999, deposit: 500, groupDiscount: 300, vipDiscount: 200, depositDiscount: 100, hasAddPriceConfig: true, zeroProduct: true }],
    ['a plain user gets the group discount only', PLAIN, { price: 2999, deposit: 500, groupDiscount: 300, vipDiscount: 0, depositDiscount: 0 }],
  ])('%s', async (_name, phone, expected) => {
    const answer = await api('/api/tripOrder/payInfo?productId=p-1009', { phone });
    expect(answer.code).toBe(1);
    // Serialising the result again and reading it through parseJson and the bean checks that the
    // app's own model accepts the answer, not just that the fields exist.
    const bean = OrderDetailBean.fromJson(parseJson(JSON.stringify(answer.result)));
    expect(bean).toMatchObject(expected);
    expect(bean.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Both users hold the same five amounts in this order. The last one, 15, has status 3 and is
    // still listed, while the create route refuses it as expired.
    expect(bean.couponList!.map((c) => [c.amount, c.status])).toEqual([[20, 1], [30, 1], [50, 1], [freeCouponAmount, 1], [15, 3]]);
  });

  it.each<[string, string | undefined, unknown]>([
    ['an unknown product', PLAIN, { code: 0, message: '产品不存在或已下架' }],
    ['no sign-in', undefined, { code: 401 }],
  ])('refuses %s', async (_name, phone, expected) => {
    expect(await api('/api/tripOrder/payInfo?productId=p-9999', { phone })).toMatchObject(expected as object);
  });

  it('skips blocked days for the earliest bookable day', () => {
    // Months count from zero in the Date constructor, so this is 1 May 2026. Passing a fixed day
    // keeps the expected dates independent of the clock.
    const now = new Date(2026, 4, 1);
    const product = { ...orderableProduct('p-1009', now)!, startDate: '2026-04-20', endDate: '2026-05-10' };
    expect(earliestBookableDay({ ...product, unavailableDateList: [] }, now)).toBe('2026-05-01');
    // Both ends of a blocked range count as blocked: 1 to 3 May are skipped and 4 May is the first
    // free day. In the next case the block runs through the last bookable day, 10 May, so nothing
    // is left.
    expect(earliestBookableDay({ ...product, unavailableDateList: [{ startDate: '2026-05-01', endDate: '2026-05-03' }] }, now)).toBe('2026-05-04');
    expect(earliestBookableDay({ ...product, unavailableDateList: [{ startDate: '2026-04-01', endDate: '2026-05-10' }] }, now)).toBeNull();
  });
});

describe('creating a trip order', () => {
  const create = (phone: string, body: Record<string, unknown>) => api('/api/tripOrder/create', { phone, method: 'POST', body });
  // A member's correct sums for p-1009 with a coupon of 30: the deposit is 500 - 100 = 400 and the
  // balance is 2999 - 400 - 200 - 30 = 2369. The refusal rows below change one field at a time
  // from here.
  const member30 = { productId: 'p-1009', payType: 0, deposit: 400, couponId: 'cp-9000-2', tailAmount: 2369 };

  it('keeps an unpaid order, uses up the coupon and answers the Alipay form', async () => {
    const answer = await create(MEMBER, member30);
    expect(answer.code).toBe(1);
    const { orderNo, aliPayUrl } = answer.result as { orderNo: string; aliPayUrl: string };
    expect(orderNo).toMatch(/^T\d{8}\d{6}$/);
    expect(aliPayUrl).toContain('/paysim/alipay/gateway.do');
    expect(orderStore.get(orderNo)).toMatchObject({ orderStatus: 1, status: 1, deposit: 400, tailAmount: 2369, couponId: 'cp-9000-2' });
    expect(orderStore.get(orderNo)!.payDeadline - orderStore.get(orderNo)!.createdAt).toBe(15 * 60 * 1000);
    // Repeating the same request fails on the coupon, since the first order has spent it.
    expect((await create(MEMBER, member30)).message).toBe('优惠券不可用');
  });

  it('answers the WeChat link with the padded merchant domain, and settles through the link', async () => {
    // A plain user without a coupon pays the full deposit of 500, leaving 2999 - 500 = 2499.
    const answer = await create(PLAIN, { productId: 'p-1009', payType: 3, deposit: 500, tailAmount: 2499 });
    const { orderNo, wxH5PayUrl, wxH5PayDomain } = answer.result as Record<string, string>;
    expect(wxH5PayDomain).toMatch(/^ \S+ $/);
    await app.request(wxH5PayUrl);
    expect(orderStore.get(orderNo)).toMatchObject({ orderStatus: 2 });
  });

  it('pays a free order at once', async () => {
    // The free-order coupon brings both sums to zero, so the order is expected to be paid without
    // any pay page being opened.
    const answer = await create(MEMBER, { productId: 'p-1009', payType: 0, deposit: 0, couponId: 'cp-9000-4', tailAmount: 0 });
    const { orderNo } = answer.result as { orderNo: string };
    expect((await api(`/api/tripOrder/queryOrderStatus?orderNo=${orderNo}`, { phone: MEMBER })).result).toMatchObject({ orderStatus: 2, deposit: 0 });
  });

  // Each row is valid up to the check it targets. The balance 2399 is 2369 with the coupon of 30
  // left out, while 2384 is right for the expired coupon of 15, so that row can fail only on the
  // coupon.
  const refusals: [string, string, Record<string, unknown>, string][] = [
    ['a wrong deposit', MEMBER, { ...member30, deposit: 500 }, '订单金额有误，请刷新后重试'],
    ['a wrong balance', MEMBER, { ...member30, tailAmount: 2399 }, '订单金额有误，请刷新后重试'],
    ['member prices for a plain user', PLAIN, { ...member30, couponId: 'cp-8000-2' }, '订单金额有误，请刷新后重试'],
    ['another user\'s coupon', MEMBER, { ...member30, couponId: 'cp-8000-2' }, '优惠券不可用'],
    ['an expired coupon', MEMBER, { ...member30, couponId: 'cp-9000-5', tailAmount: 2384 }, '优惠券不可用'],
    ['a free coupon on another product', MEMBER, { productId: 'p-1002', payType: 0, deposit: 0, couponId: 'cp-9000-4', tailAmount: 0 }, '优惠券不可用'],
    ['pay type 2', MEMBER, { ...member30, payType: 2 }, '不支持的支付方式'],
    ['an unknown product', MEMBER, { ...member30, productId: 'p-9999' }, '产品不存在或已下架'],
  ];
  it.each(refusals)('refuses %s, keeping the coupon', async (_name, phone, body, message) => {
    // Comparing the user's orders before and after shows that a refusal neither adds an order nor
    // changes one.
    const before = orderStore.forUser(phone);
    expect(await create(phone, body)).toMatchObject({ code: 0, message });
    expect(orderStore.forUser(phone)).toEqual(before);
  });

  it('refuses a channel that is switched off', async () => {
    await control('payInfos', { treasure: 0, micro: 1, apple: 0 });
    expect(await create(MEMBER, member30)).toMatchObject({ code: 0 });
    // The second attempt uses the same coupon through the other channel, so its success also shows
    // that the refusal before it did not spend the coupon.
    expect((await create(MEMBER, { ...member30, payType: 3 })).code).toBe(1);
  });
});
