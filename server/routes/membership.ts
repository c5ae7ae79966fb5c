import type { Context, Hono } from 'hono';
import { BargainInfoBean, VipItemBean } from '../../src/model/membership';
import { fromPlain, getOwn, isJsonNumber, isJsonObject, parseJson, type JsonValue } from '../../src/model/json';
import { bargainStore, type Bargain } from '../bargains';
import { fail, ok, okRaw } from '../envelope';
import { loadJson, loadList } from '../fixtures';
import { newOrderNo, onOrderSettled, orderStore, prepayIdFor, settleOrder } from '../orders';
import { onServerReset, serverState, userForToken, type SampleUser } from '../state';
import { alipayFormHtml, wechatPayLink } from './web';
import { sampleProduct } from './detail';

const SIGNED_OUT = '登录已过期，请重新登录';

// ---- plans ----------------------------------------------------------------------------------

const plansFixture = loadList('membership/plans.json', VipItemBean);
const plans = plansFixture.value;

function planFor(productId: string): VipItemBean | undefined {
  return plans.find((p) => p.productId === productId);
}

/** Pay-type codes a membership order may be paid by: Alipay form, store purchase, WeChat link. */
const PAY_TYPES = new Set([0, 2, 3]);

/** The WeChat pay page must see this domain as its referer. */
export const WX_PAY_DOMAIN = 'https://m.langyao.sample';

/** The operator's server writes times without a zone, in China Standard Time. */
const SERVER_OFFSET_MS = 8 * 3600_000;

export function serverTimeText(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A paid membership starts now or, for a member, where the current one ends, and runs the
 * plan's length in calendar months (a day past the month's end falls on its last day).
 */
export function extendMembership(user: SampleUser, months: number, now = Date.now()): void {
  const current = user.overTime ? wallClock(user.overTime) : null;
  const currentMs = current ? current.ms - (current.zone === undefined ? SERVER_OFFSET_MS : zoneMinutes(current.zone) * 60_000) : 0;
  const from = new Date(Math.max(now, currentMs) + SERVER_OFFSET_MS);
  const y = from.getUTCFullYear();
  const m = from.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const wall = Date.UTC(y, m, Math.min(from.getUTCDate(), lastDay), from.getUTCHours(), from.getUTCMinutes(), from.getUTCSeconds());
  user.vipType = 1;
  user.overTime = serverTimeText(wall - SERVER_OFFSET_MS);
}

onOrderSettled('vip', (order, outcome) => {
  if (outcome !== 2) return;
  const user = serverState.users.get(order.mobileNo);
  const plan = planFor(order.productId);
  if (user && plan) extendMembership(user, plan.buyType ?? 0);
});

type Body = Record<string, JsonValue>;

async function jsonBody(c: Context): Promise<Body | null> {
  try {
    const json = parseJson(await c.req.text());
    return isJsonObject(json) ? (json as Body) : null;
  } catch {
    return null;
  }
}

/** A JSON integer of the body, or none when it is absent or of another type. */
function intField(body: Body, key: string): number | null {
  const v = getOwn(body, key);
  if (!isJsonNumber(v)) return null;
  const n = Number(v.toString());
  return Number.isInteger(n) ? n : null;
}

function textField(body: Body, key: string): string | null {
  const v = getOwn(body, key);
  return typeof v === 'string' ? v : null;
}

// ---- bargain activities -------------------------------------------------------------------

const activityFixture = loadJson('membership/activity-info.json');
const activities: Record<string, Record<string, unknown>> = (() => {
  if (!isJsonObject(activityFixture.json)) throw new Error('sample data membership/activity-info.json is not an object');
  for (const [id, value] of Object.entries(activityFixture.json)) {
    try {
      BargainInfoBean.fromJson(value, `membership/activity-info.json/${id}`);
    } catch (e) {
      throw new Error(`sample data membership/activity-info.json does not match BargainInfoBean: ${(e as Error).message}`);
    }
  }
  return JSON.parse(activityFixture.text) as Record<string, Record<string, unknown>>;
})();

// Helps given since the last reset are news; the seeded ones are already in the fixture.
let resetAt = Date.now();
onServerReset(() => {
  resetAt = Date.now();
});

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(Z|[+-]\d{2}:\d{2})?$/;

/** A date-time text's wall-clock reading (its zone, if any, set aside). */
function wallClock(text: string): { ms: number; zone: string | undefined } | null {
  const m = STAMP.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, zone] = m;
  return { ms: Date.UTC(+y, +mo - 1, +d, +h, +mi, +s), zone };
}

function zoneMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  return sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
}

/**
 * A fixture time moved so it lies as far before now as it lay before the fixture's `nowTime`,
 * written in the same form (with its zone, or as local time without one).
 */
export function shiftedTime(text: string, fixtureNow: string, now = Date.now()): string {
  const at = wallClock(text);
  const base = wallClock(fixtureNow);
  if (!at || !base) return text;
  const moment = now + (at.ms - base.ms);
  if (at.zone === undefined) return serverTimeText(moment);
  const shifted = new Date(moment + zoneMinutes(at.zone) * 60_000).toISOString().slice(0, 19);
  return `${shifted}${at.zone}`;
}

function newHelps(b: Bargain, since: number): Record<string, unknown>[] {
  return b.helpers
    .filter((h) => h.at >= since)
    .sort((x, y) => y.at - x.at)
    .map((h) => ({ nickName: h.nickName, headImg: h.headImg, amount: h.amount, bargainTime: serverTimeText(h.at) }));
}

/** The activity as the bargain page reads it: the fixture's presentation with the store's amounts. */
export function activityInfo(b: Bargain, now = Date.now()): Record<string, unknown> {
  const base = activities[b.activityId];
  const expireSeconds = bargainStore.secondsLeft(b, now);
  if (base) {
    const fresh = newHelps(b, resetAt);
    const cutSince = fresh.reduce((sum, h) => sum + (h.amount as number), 0);
    const fixtureNow = String(base.nowTime ?? '');
    const answer: Record<string, unknown> = {
      ...base,
      bargainAmount: (base.bargainAmount as number) + cutSince,
      remainBargainAmount: Math.max(0, (base.remainBargainAmount as number) - cutSince),
      expireSeconds,
      nowTime: serverTimeText(now),
    };
    const seeded = base.recordList as Record<string, unknown>[] | undefined;
    if (seeded || fresh.length) {
      answer.recordList = [...fresh, ...(seeded ?? []).map((r) => ({ ...r, bargainTime: shiftedTime(String(r.bargainTime), fixtureNow, now) }))];
    }
    return answer;
  }
  // An activity started in this run: drawn from its product.
  const product = sampleProduct(b.productId) ?? {};
  return {
    activityId: b.activityId,
    activityStatus: expireSeconds > 0 ? 1 : 2,
    productName: product.productName,
    originalDeposit: b.deposit,
    minDeposit: b.minDeposit,
    bargainAmount: b.cut,
    remainBargainAmount: Math.max(0, b.deposit - b.minDeposit - b.cut),
    expireSeconds,
    price: product.price,
    originalPrice: product.originalPrice,
    publicityImgList: product.publicityImgList ?? [],
    nowTime: serverTimeText(now),
    recordList: newHelps(b, 0),
  };
}

// ---- routes -------------------------------------------------------------------------------

export function membershipRoutes(api: Hono): void {
  api.get('/api/vipProduct/list', (c) => okRaw(c, plansFixture.text));

  api.post('/api/pay/createOrder', async (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, SIGNED_OUT);
    const body = await jsonBody(c);
    const productId = body && textField(body, 'productId');
    const payType = body && intField(body, 'payType');
    const money = body && intField(body, 'money');
    if (!body || productId === null || payType === null || money === null) return fail(c, 0, '参数错误');
    const plan = planFor(productId);
    if (!plan) return fail(c, 0, '会员套餐不存在');
    if (!PAY_TYPES.has(payType)) return fail(c, 0, '不支持的支付方式');
    // The charge is the plan's price; the client's figure is only checked against it.
    const price = plan.price ?? 0;
    if (money !== price) return fail(c, 0, '订单金额有误');
    const order = orderStore.add({
      kind: 'vip',
      orderNo: newOrderNo('VIP'),
      mobileNo: user.mobileNo,
      productId: plan.productId ?? productId,
      productName: plan.productName ?? '',
      payType,
      deposit: price,
      tailAmount: 0,
      couponId: null,
      // Only a store purchase of this plan's own store product may settle it by store notice.
      storeProductId: payType === 2 ? (plan.appleProductId ?? '') : '',
    });
    return ok(
      c,
      fromPlain({
        orderNo: order.orderNo,
        aliPayUrl: alipayFormHtml(order.orderNo, price / 100),
        wxH5PayUrl: wechatPayLink(prepayIdFor(order.orderNo), `${WX_PAY_DOMAIN}/pay/return?orderNo=${encodeURIComponent(order.orderNo)}`),
        wxH5PayDomain: WX_PAY_DOMAIN,
      }),
    );
  });

  api.get('/api/pay/queryPayResult', (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, SIGNED_OUT);
    const order = orderStore.get(c.req.query('busOrderNo') ?? '');
    if (!order || order.kind !== 'vip' || order.mobileNo !== user.mobileNo) return fail(c, 0, '订单不存在');
    return ok(c, fromPlain(order.orderStatus === 2 ? 1 : 0));
  });

  api.get('/api/depositBargain/activityInfo', (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, SIGNED_OUT);
    const activityId = c.req.query('activityId') ?? '';
    if (activityId === '') return fail(c, 0, '缺少活动编号');
    const bargain = bargainStore.get(activityId);
    if (!bargain) return fail(c, 0, '砍价活动不存在或已结束');
    return ok(c, fromPlain(activityInfo(bargain)));
  });
}

/** The payment provider's notice that an order was paid (also sent by the sample pay pages' button). */
export function membershipPages(app: Hono): void {
  app.post('/paysim/complete', async (c) => {
    const body = await jsonBody(c);
    const orderNo = body ? textField(body, 'orderNo') : null;
    const order = orderNo ? settleOrder(orderNo) : undefined;
    return c.json({ ok: order !== undefined });
  });
}
