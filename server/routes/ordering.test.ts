// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { orderStore, prepayIdFor, type StoredOrder } from '../orders';
import { serverState, testTokenFor } from '../state';
import { alipayFormHtml, wechatPayLink } from './web';

const { app } = createApp({ test: true });
const PLAIN = '13800138000';
const MEMBER = '13900139000';

async function api(path: string, { phone, method = 'GET', body }: { phone?: string; method?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (phone) headers.token = testTokenFor(phone);
  const res = await app.request(`${API_BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { code: number; message: string; result: unknown };
}

const control = (path: string, body: unknown) =>
  app.request(`/__test/ordering/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });

function unpaid(mobileNo = PLAIN, kind: StoredOrder['kind'] = 'trip'): StoredOrder {
  return orderStore.add({ kind, mobileNo, productId: 'p-1001', productName: '三亚5天4晚·海景房', payType: 0, deposit: 400, tailAmount: 2369, couponId: null });
}

async function payByAlipay(orderNo: string) {
  const form = new FormData();
  form.set('biz_content', JSON.stringify({ out_trade_no: orderNo }));
  const res = await app.request('/paysim/alipay/gateway.do?charset=utf-8&method=alipay.trade.wap.pay', { method: 'POST', body: form });
  return res.text();
}

beforeEach(() => serverState.reset());

describe('pay channels', () => {
  it('answers the default channels to a signed-in user only', async () => {
    expect(await api('/api/pay/infos')).toMatchObject({ code: 401 });
    expect((await api('/api/pay/infos', { phone: PLAIN })).result).toEqual({ treasure: 1, micro: 1, apple: 0, payName: '支付宝,微信' });
  });

  it('answers what a test set, as sent, until reset', async () => {
    expect((await control('payInfos', '{"treasure":1.0,"micro":1}')).status).toBe(200);
    const raw = await app.request(`${API_BASE}/api/pay/infos`, { headers: { token: testTokenFor(PLAIN) } });
    expect(await raw.text()).toContain('"treasure":1.0');
    serverState.reset();
    expect((await api('/api/pay/infos', { phone: PLAIN })).result).toMatchObject({ treasure: 1, micro: 1 });
  });
});

describe('settling handed-over orders', () => {
  const cases: [string, unknown, { orderStatus: number; status: number } | null][] = [
    ['paid by default', undefined, { orderStatus: 2, status: 2 }],
    ['still paying', 1, { orderStatus: 1, status: 1 }],
    ['closed', 3, { orderStatus: 3, status: 5 }],
    ['no status record', null, null],
  ];
  it.each(cases)('the Alipay gateway settles the order: %s', async (_name, outcome, expected) => {
    if (outcome !== undefined) expect((await control('payOutcome', { outcome })).status).toBe(200);
    const order = unpaid();
    expect(await payByAlipay(order.orderNo)).toContain('alipays://platformapi/startapp');
    const answer = await api(`/api/tripOrder/queryOrderStatus?orderNo=${order.orderNo}`, { phone: PLAIN });
    expect(answer.code).toBe(1);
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
    for (const body of [JSON.stringify({ orderNo: 'V0', productId: 'x' }), '{}', 'not json']) {
      const res = await post(body);
      expect([res.status, await res.json()]).toEqual([200, { ok: false }]);
    }
  });

  it('leaves a paid or closed order as it is', async () => {
    const order = unpaid();
    await payByAlipay(order.orderNo);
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
  it.each<[string, string | undefined, () => string, unknown]>([
    ['signed out', undefined, () => unpaid().orderNo, { code: 401 }],
    ['unknown order', PLAIN, () => 'T20260101999999', { code: 0, message: '订单不存在' }],
    ['another user\'s order', MEMBER, () => unpaid(PLAIN).orderNo, { code: 0, message: '订单不存在' }],
    ['own unpaid order', PLAIN, () => unpaid(PLAIN).orderNo, { code: 1, result: { orderStatus: 1, productName: '三亚5天4晚·海景房' } }],
  ])('%s', async (_name, phone, orderNo, expected) => {
    const no = orderNo();
    const answer = await api(`/api/tripOrder/queryOrderStatus?orderNo=${no}`, { phone });
    expect(answer).toMatchObject(expected as object);
    if (answer.code === 1) expect((answer.result as { wxShareLink: string }).wxShareLink).toMatch(/^\/h5\/kefu\//);
  });

  it('the user with an unfinished order has it from the start', () => {
    expect(orderStore.forUser('13700137000').map((o) => [o.status, o.payDeadline > Date.now()])).toEqual([[1, true]]);
  });
});

it('keeps the sample Alipay form and WeChat link helpers', () => {
  expect(alipayFormHtml('T1', 400)).toContain('"out_trade_no":"T1"'.replace(/"/g, '&quot;'));
});
