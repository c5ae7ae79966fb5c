// @vitest-environment node
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { orderStore } from '../orders';
import { serverState, testTokenFor } from '../state';
import { sampleProduct } from './detail';
import { extendMembership, serverTimeText, shiftedTime } from './membership';

const { app } = createApp({ test: true });
/**
 * The users the tests sign in as: one who starts without a running membership, one whose
 * membership runs on, and the one the bargain requests use by default.
 */
const PLAIN = '13800138000';
const MEMBER = '13900139000';
const STARTER = '13700137000';

type Answer = { code: number; message: string; result: Record<string, unknown> | null };

/**
 * Without a phone no token is sent, which is how the signed-out cases are made. The answer is
 * returned as it is, refusals included, so callers check "code".
 */
async function api(path: string, { phone, method = 'GET', body }: { phone?: string; method?: string; body?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (phone) headers.token = testTokenFor(phone);
  const res = await app.request(`${API_BASE}${path}`, { method, headers, body });
  return (await res.json()) as Answer;
}

/**
 * Null stands for signed out. Passing undefined would bring the default back and sign in PLAIN, so
 * null is turned into undefined only on the way to api().
 */
const createOrder = (body: string, phone: string | undefined | null = PLAIN) => api('/api/pay/createOrder', { phone: phone ?? undefined, method: 'POST', body });
/**
 * Takes the full path, without API_BASE, and sends no token: the notices under /paysim come from
 * the payment side, not from a user.
 */
const post = async (path: string, body: unknown) =>
  (await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
const payResult = (orderNo: string, phone = PLAIN) => api(`/api/pay/queryPayResult?busOrderNo=${encodeURIComponent(orderNo)}`, { phone });

// The tests rely on the seeded state: no membership orders for PLAIN, the seeded expiry dates, and
// bargains without helps from an earlier test.
beforeEach(() => serverState.reset());

describe('membership plans', () => {
  it('lists month, year and quarter with the year plan preselected', async () => {
    const { code, result } = await api('/api/vipProduct/list');
    expect(code).toBe(1);
    const plans = result as unknown as Record<string, unknown>[];
    // Prices are in hundredths, so 19900 is 199.00. buyType is the number of months a plan adds
    // once it is paid.
    expect(plans.map((p) => [p.productId, p.price, p.originalPrice, p.defaultFlag, p.buyType])).toEqual([
      ['vip_m', 1990, 2990, 0, 1],
      ['vip_y', 19900, 29900, 1, 12],
      ['vip_q', 4990, 8990, 0, 3],
    ]);
    expect(plans[1].cornerMark).toBe('限时特惠');
    expect(plans.every((p) => typeof p.appleProductId === 'string' && p.appleProductId !== '')).toBe(true);
  });
});

describe('creating a membership order', () => {
  // Each body is wrong in one respect, and the message tells which check turned it down. The
  // unknown pay type comes with the right price, so the price check cannot be what refuses it.
  it.each<[string, string, string | null, { code: number; message?: string }]>([
    ['no sign-in', '{"productId":"vip_y","payType":0,"money":19900}', null, { code: 401 }],
    ['an unknown plan', '{"productId":"vip_x","payType":0,"money":19900}', PLAIN, { code: 0, message: '会员套餐不存在' }],
    ['the original price', '{"productId":"vip_y","payType":0,"money":29900}', PLAIN, { code: 0, message: '订单金额有误' }],
    ['no money', '{"productId":"vip_y","payType":0,"money":null}', PLAIN, { code: 0, message: '参数错误' }],
    ['money as text', '{"productId":"vip_y","payType":0,"money":"19900"}', PLAIN, { code: 0, message: '参数错误' }],
    ['money with a fraction', '{"productId":"vip_y","payType":0,"money":19900.5}', PLAIN, { code: 0, message: '参数错误' }],
    ['pay type as text', '{"productId":"vip_y","payType":"0","money":19900}', PLAIN, { code: 0, message: '参数错误' }],
    ['an unknown pay type', '{"productId":"vip_y","payType":1,"money":19900}', PLAIN, { code: 0, message: '不支持的支付方式' }],
    ['no JSON', 'productId=vip_y', PLAIN, { code: 0, message: '参数错误' }],
  ])('refuses %s', async (_name, body, phone, expected) => {
    expect(await createOrder(body, phone)).toMatchObject(expected);
    // A refusal must also leave no order behind.
    expect(orderStore.forUser(PLAIN, 'vip')).toEqual([]);
  });

  it('answers the payment data of a new VIP order charged at the plan price', async () => {
    const { code, result } = await createOrder('{"productId":"vip_y","payType":0,"money":19900}');
    expect(code).toBe(1);
    const orderNo = String(result!.orderNo);
    // The order number is "VIP", the day as eight digits, then six more digits.
    expect(orderNo).toMatch(new RegExp(`^VIP${dayjs().format('YYYYMMDD')}\\d{6}$`));
    expect(result!.aliPayUrl).toContain('/paysim/alipay/gateway.do');
    // The order keeps 19900, but the payment form needs the amount divided by 100 with two
    // decimals.
    expect(result!.aliPayUrl).toContain('199.00');
    expect(result!.wxH5PayUrl).toContain('/paysim/wechat/pay?prepay_id=');
    expect(result!.wxH5PayDomain).toMatch(/^https:\/\//);
    // A membership has no tail payment, so the deposit holds the full price. Status 1 is not yet
    // paid; the status query answers 1 only once the order stands at 2.
    expect(orderStore.get(orderNo)).toMatchObject({ kind: 'vip', mobileNo: PLAIN, productId: 'vip_y', deposit: 19900, payType: 0, orderStatus: 1 });
    expect(await payResult(orderNo)).toMatchObject({ code: 1, result: 0 });
  });
});

describe('paying a membership order', () => {
  // The money must equal the plan's price. Otherwise the result is null and reading orderNo throws
  // before the test gets to its own checks.
  const order = async (productId: string, payType: number, money: number, phone = PLAIN) =>
    String((await createOrder(JSON.stringify({ productId, payType, money }), phone)).result!.orderNo);

  it('the provider notice makes a plain user a member for the plan length from now', async () => {
    const no = await order('vip_m', 0, 1990);
    expect(await post('/paysim/complete', { orderNo: no })).toEqual({ ok: true });
    expect(await payResult(no)).toMatchObject({ code: 1, result: 1 });
    const user = serverState.users.get(PLAIN)!;
    expect(user.vipType).toBe(1);
    // The month is taken from China Standard Time, as the server does, and not from the zone of
    // the machine running the test.
    const [day] = serverTimeText(Date.now()).split(' ');
    const [y, m] = day.split('-').map(Number);
    // Just year and month are compared, because the day may move to the end of a shorter month.
    // December rolls over: 2025-12 expects 2026-01, while 2025-03 expects 2025-04.
    expect(user.overTime!.slice(0, 7)).toBe(m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`);
  });

  it('a renewal runs on from the current expiry', async () => {
    const no = await order('vip_y', 3, 19900, MEMBER);
    await post('/paysim/complete', { orderNo: no });
    // Twelve months are added to the seeded expiry at the end of 2027, not to today, so the
    // expected date can be fixed.
    expect(serverState.users.get(MEMBER)!.overTime).toBe('2028-12-31 23:59:59');
  });

  // Pay type 2 records the plan's store product on the order, and the notice must name that same
  // product. JSON.stringify drops an undefined productId, so the last case sends none.
  it.each([
    ['the plan’s store product', 'com.langyao.vip.quarter', true],
    ['another plan’s store product', 'com.langyao.vip.year', false],
    ['no product', undefined, false],
  ])('a store notice with %s settles the store order: %s', async (_name, productId, settles) => {
    const no = await order('vip_q', 2, 4990);
    expect(await post('/paysim/store/notify', { orderNo: no, productId })).toEqual({ ok: settles });
    expect(await payResult(no)).toMatchObject({ result: settles ? 1 : 0 });
  });

  // The notice names the right product for the plan, yet the order was made with pay type 0, for
  // which no store product is recorded.
  it('a store notice never settles an order paid on the web', async () => {
    const no = await order('vip_q', 0, 4990);
    expect(await post('/paysim/store/notify', { orderNo: no, productId: 'com.langyao.vip.quarter' })).toEqual({ ok: false });
  });

  // The first notice names an order that is not found; the second has no number, so nothing is
  // looked up. Both answer normally with ok false.
  it('a notice for an unknown order settles nothing', async () => {
    expect(await post('/paysim/complete', { orderNo: 'VIP0' })).toEqual({ ok: false });
    expect(await post('/paysim/complete', {})).toEqual({ ok: false });
  });

  it.each([
    ['someone else’s order', MEMBER],
    ['an unknown order', PLAIN],
  ])('the status query refuses %s', async (name, phone) => {
    // The case's name picks the order number. Both cases expect the same message, so the answer
    // does not reveal that someone else's order exists.
    const no = name.includes('unknown') ? 'VIP19990101000001' : await order('vip_m', 0, 1990);
    expect(await payResult(no, phone)).toMatchObject({ code: 0, message: '订单不存在' });
  });

  it('extends a membership whose expiry has passed from now', () => {
    // A copy, because extendMembership writes into the user it is given.
    const user = { ...serverState.users.get(PLAIN)!, overTime: '2020-01-01 00:00:00' };
    // The 2020 expiry lies before "now", so counting starts at 31 January 2025. One month on would
    // be 31 February, which falls back to the 28th.
    extendMembership(user, 1, Date.parse('2025-01-31T10:00:00+08:00'));
    expect(user.overTime).toBe('2025-02-28 10:00:00');
    // The expiry is now 28 February, later than "now", so the year counts from there and gives 28
    // February 2026, not 31 January.
    extendMembership(user, 12, Date.parse('2025-01-31T10:00:00+08:00'));
    expect(user.overTime).toBe('2026-02-28 10:00:00');
  });
});

describe('bargain activity', () => {
  const info = (id: string, phone = STARTER) => api(`/api/depositBargain/activityInfo?activityId=${encodeURIComponent(id)}`, { phone });

  it('answers act-1001 with its amounts, the time left and eight helps moved up to now', async () => {
    const { code, result } = await info('act-1001');
    expect(code).toBe(1);
    // The amounts fit together: the deposit may drop by 300 - 100 = 200, of which 100 is cut and
    // 100 remains.
    expect(result).toMatchObject({ activityId: 'act-1001', productName: '云南大理丽江6日游', originalDeposit: 300, minDeposit: 100, bargainAmount: 100, remainBargainAmount: 100 });
    expect(result!.expireSeconds).toBeGreaterThan(19 * 3600);
    const records = result!.recordList as Record<string, unknown>[];
    expect(records).toHaveLength(8);
    // The seeded helps must add up to the bargainAmount shown above them.
    expect(records.reduce((s, r) => s + (r.amount as number), 0)).toBe(100);
    // One help lacks a nickname and one lacks a picture; both must arrive with the field absent,
    // not filled in.
    expect(records.filter((r) => r.nickName === undefined)).toHaveLength(1);
    expect(records.filter((r) => r.headImg === undefined)).toHaveLength(1);
    // The newest help was given "now" in the fixture.
    expect(Math.abs(Date.parse(`${String(records[0].bargainTime).replace(' ', 'T')}+08:00`) - Date.now())).toBeLessThan(5000);
    // Moving a time keeps its written form: the first record has no zone, while this one keeps its
    // +08:00.
    expect(String(records[1].bargainTime)).toMatch(/\+08:00$/);
  });

  it('draws only pictures the server has', async () => {
    const paths = new Set<string>();
    for (const id of ['act-1001', 'act-1002', 'act-1003', 'act-1004']) {
      const { result } = await info(id);
      // Pictures and records may be absent from an activity, so both fall back to an empty list.
      // The set has each picture requested once.
      for (const p of (result!.publicityImgList as string[]) ?? []) paths.add(p);
      for (const r of (result!.recordList as Record<string, unknown>[] | undefined) ?? []) if (typeof r.headImg === 'string') paths.add(r.headImg);
    }
    // The path is passed as the assertion's message, so a failure names the picture.
    for (const p of paths) expect((await app.request(p)).status, p).toBe(200);
  });

  it('a help moves the amounts and comes first', async () => {
    const help = new FormData();
    help.set('activityId', 'act-1001');
    // Sent directly and not through api(), which sets a JSON content type; a form needs its own
    // type with the boundary.
    await app.request(`${API_BASE}/api/depositBargain/help`, { method: 'POST', headers: { token: testTokenFor(PLAIN) }, body: help });
    const { result } = await info('act-1001');
    // The help is worth 10: 100 + 10 is cut and 100 - 10 remains. It was given after the reset, so
    // it is added to the fixture's figures.
    expect(result).toMatchObject({ bargainAmount: 110, remainBargainAmount: 90 });
    const records = result!.recordList as Record<string, unknown>[];
    expect(records).toHaveLength(9);
    expect(records[0]).toMatchObject({ nickName: '旅行家小悦', amount: 10 });
  });

  // act-1003 must leave recordList out entirely, not send it empty. An activity that is over is
  // still answered, with its remaining amount and time at zero.
  it.each<[string, string, string | undefined, Record<string, unknown>]>([
    ['no activity id', '', STARTER, { code: 0, message: '缺少活动编号' }],
    ['an unknown activity', 'act-9999', STARTER, { code: 0, message: '砍价活动不存在或已结束' }],
    ['no sign-in', 'act-1001', undefined, { code: 401 }],
    ['act-1003, which has no records', 'act-1003', STARTER, { code: 1, result: expect.not.objectContaining({ recordList: expect.anything() }) }],
    ['act-1004, already at its lowest and over', 'act-1004', STARTER, { code: 1, result: expect.objectContaining({ bargainAmount: 0, remainBargainAmount: 0, expireSeconds: 0 }) }],
  ])('answers %s', async (_name, id, phone, expected) => {
    expect(await api(`/api/depositBargain/activityInfo?activityId=${id}`, { phone })).toMatchObject(expected);
  });

  it('answers a bargain started in this run from its product', async () => {
    const form = new FormData();
    form.set('productId', 'p-1002');
    const started = (await (await app.request(`${API_BASE}/api/depositBargain/initiate`, { method: 'POST', headers: { token: testTokenFor(PLAIN) }, body: form })).json()) as Answer;
    const { result } = await info(String(started.result), PLAIN);
    // No fixture describes this bargain, so its answer is built from the product and the store,
    // and recordList is there but empty.
    expect(result).toMatchObject({ bargainAmount: 0, recordList: [] });
    // With nothing cut yet, the whole span between deposit and lowest deposit remains.
    expect(result!.remainBargainAmount).toBe((result!.originalDeposit as number) - (result!.minDeposit as number));
    expect(result!.productName).toBe(sampleProduct('p-1002')!.productName);
  });

  // 10:30 lies an hour and a half before the fixture's 12:00, so at 09:00 it becomes 07:30. 11:20
  // lies 40 minutes before and becomes 08:20, with its zone kept. A text that is no date comes
  // back unchanged.
  it.each([
    ['a time without a zone', '2025-06-01 10:30:00', '2025-06-01 12:00:00', Date.parse('2030-01-01T09:00:00+08:00'), '2030-01-01 07:30:00'],
    ['a time with its zone', '2025-06-01T11:20:00+08:00', '2025-06-01 12:00:00', Date.parse('2030-01-01T09:00:00+08:00'), '2030-01-01T08:20:00+08:00'],
    ['an unreadable time', 'soon', '2025-06-01 12:00:00', 0, 'soon'],
  ])('moves %s by as long as it lay before the fixture’s now', (_name, text, fixtureNow, now, expected) => {
    expect(shiftedTime(text, fixtureNow, now)).toBe(expected);
  });
});
