// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { orderStore } from '../orders';
import { serverState, testTokenFor } from '../state';
import { MyOrderItemBean, PayInfoBean, CouponList } from '../../src/model/order';
import { parseJson } from '../../src/model/json';
import { validUntilAfter } from './coupons-orders';

const { app } = createApp({ test: true });
/**
 * The sample orders in the routes module are filed under this same number, so the tests that call
 * without a phone see them; the other numbers used here own none of those.
 */
const PLAIN = '13800138000';

interface Envelope {
  code: number;
  message: string;
  result: unknown;
}

/**
 * Leaving out `phone` signs in as the plain user, while passing null sends no token at all. The
 * content type is set for string bodies only: a FormData body needs the multipart boundary that
 * the request generates itself. The raw text comes back beside the parsed envelope because
 * `parseJson` works from text.
 */
async function call(path: string, { phone = PLAIN, method = 'GET', body }: { phone?: string | null; method?: string; body?: BodyInit } = {}): Promise<{ env: Envelope; text: string }> {
  const headers: Record<string, string> = phone ? { token: testTokenFor(phone) } : {};
  if (typeof body === 'string') headers['Content-Type'] = 'application/json';
  const res = await app.request(`${API_BASE}${path}`, { method, headers, body });
  const text = await res.text();
  return { env: JSON.parse(text) as Envelope, text };
}

const orderNos = (r: unknown) => (r as { orderNo: string }[]).map((o) => o.orderNo);
const statuses = (r: unknown) => (r as { status: number }[]).map((o) => o.status);

// Exchange codes are used up for everyone, so without the reset an `ABC123` spent in one test
// would be refused in the next.
beforeEach(() => serverState.reset());

describe('order lists', () => {
  it('pages the plain user orders newest first, each readable by the app', async () => {
    const seen: string[] = [];
    // Four pages of ten reach up to 40 orders; comparing the set size with the list length then
    // shows that no order turned up on two pages.
    for (const pageNo of [1, 2, 3, 4]) {
      const { env, text } = await call(`/api/tripOrder/lists?pageNo=${pageNo}&pageSize=10`);
      expect(env.code).toBe(1);
      const list = (parseJson(text) as { result: unknown[] }).result;
      list.forEach((o) => MyOrderItemBean.fromJson(o as never));
      seen.push(...orderNos(env.result));
    }
    expect(seen.length).toBeGreaterThanOrEqual(26);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    [1, 12],
    [2, 4],
    [5, 3],
  ])('status %i lists only those orders (%i)', async (status, count) => {
    const all: number[] = [];
    // Two pages are needed because status 1 has 12 orders: ten on the first page and two on the
    // second.
    for (const pageNo of [1, 2]) all.push(...statuses((await call(`/api/tripOrder/lists?pageNo=${pageNo}&pageSize=10&status=${status}`)).env.result));
    expect(all.length).toBe(count);
    expect(new Set(all)).toEqual(new Set([status]));
  });

  it('puts a newly created order first', async () => {
    // The order goes straight into the store. The list route does no sorting of its own, so this
    // pins the order in which `orderStore.forUser` hands orders out.
    const fresh = orderStore.add({ kind: 'trip', mobileNo: PLAIN, productId: 'p-1002', productName: 'x', payType: 0, deposit: 1, tailAmount: 1, couponId: null });
    expect(orderNos((await call('/api/tripOrder/lists?pageNo=1&pageSize=10')).env.result)[0]).toBe(fresh.orderNo);
  });

  it.each([['0'], ['x'], ['-1'], ['1.5']])('a pageNo of %s is refused', async (pageNo) => {
    expect((await call(`/api/tripOrder/lists?pageNo=${pageNo}&pageSize=10`)).env).toMatchObject({ code: 0, message: '参数错误' });
  });

  it('a user without orders gets an empty page; no token is refused', async () => {
    expect((await call('/api/tripOrder/lists?pageNo=1&pageSize=10', { phone: '13600136000' })).env.result).toEqual([]);
    expect((await call('/api/tripOrder/lists?pageNo=1&pageSize=10', { phone: null })).env.code).toBe(401);
  });
});

describe('pay again', () => {
  const form = (orderNo: string) => {
    const f = new FormData();
    f.set('orderNo', orderNo);
    return f;
  };
  // An order whose time ran out keeps status 1, so this includes expired ones and callers must
  // check `payDeadline` themselves.
  const unpaid = () => orderStore.forUser(PLAIN).filter((o) => o.status === 1);

  it('hands out payment data of the order own pay type', async () => {
    // The sample data must keep at least one unexpired unpaid order for pay type 0 and one for pay
    // type 3, or the assertion yields undefined and the test breaks.
    const byType = (t: number) => unpaid().find((o) => o.payType === t && o.payDeadline > Date.now())!;
    const ali = PayInfoBean.fromJson((await call('/api/tripOrder/payAgain', { method: 'POST', body: form(byType(0).orderNo) })).env.result as never);
    expect(ali.aliPayUrl).toContain('alipay');
    const wx = PayInfoBean.fromJson((await call('/api/tripOrder/payAgain', { method: 'POST', body: form(byType(3).orderNo) })).env.result as never);
    expect(wx.aliPayUrl).toBe('');
    expect(wx.wxH5PayUrl).toContain('/paysim/wechat/pay');
  });

  // The order numbers are functions because the table is built while tests are collected, before
  // `beforeEach` runs; each lookup has to happen inside its test. The four cases fail for
  // different reasons yet share one message.
  it.each([
    ['a past deadline', () => unpaid().find((o) => o.payDeadline <= Date.now())!.orderNo, PLAIN],
    ['a paid order', () => orderStore.forUser(PLAIN).find((o) => o.status === 2)!.orderNo, PLAIN],
    ['another user order', () => unpaid()[0].orderNo, '13900139000'],
    ['an unknown order', () => 'T0', PLAIN],
  ])('refuses %s', async (_name, orderNo, phone) => {
    expect((await call('/api/tripOrder/payAgain', { method: 'POST', body: form(orderNo()), phone })).env).toMatchObject({ code: 0, message: '订单已失效' });
  });
});

describe('coupon exchange', () => {
  const exchange = (couponCode: unknown, phone = PLAIN) => call('/api/coupon/exchange', { method: 'POST', body: JSON.stringify({ couponCode }), phone });

  it('turns a code into a coupon once, valid 30 days, in the wallet', async () => {
    const { text } = await exchange('ABC123');
    const coupon = CouponList.fromJson((parseJson(text) as { result: never }).result);
    expect(coupon).toMatchObject({ amount: 50, status: 1, validUntil: validUntilAfter(30) });
    expect(coupon.validUntil).toMatch(/ 23:59:59$/);
    const wallet = (await call('/api/coupon/available')).env.result as { couponId: string }[];
    expect(wallet.map((c) => c.couponId)).toContain(coupon.couponId);
    // A different user tries the spent code, which shows that a code is good once overall and not
    // once per user.
    expect((await exchange('ABC123', '13900139000')).env).toMatchObject({ code: 0, message: '兑换码无效或已使用' });
  });

  // These cover case, an unknown code, untrimmed space, and a name every plain object inherits,
  // which a bare property lookup would have found.
  it.each([['abc123'], ['NOPE'], [' ABC123'], ['toString']])('refuses the code %j', async (code) => {
    expect((await exchange(code)).env).toMatchObject({ code: 0, message: '兑换码无效或已使用' });
  });
});
