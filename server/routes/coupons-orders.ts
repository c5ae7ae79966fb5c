/*
 * Serves coupon code exchange, the paged order list and paying again for an unpaid trip order, and
 * seeds the order store with sample orders when the module loads. Seed rows are split in two: what
 * the store keeps goes into `orderStore`, and the rest stays in `extras`, keyed by order number,
 * to be joined again when a list item is built. Orders created later have no entry there, so their
 * details come from the product. Each handler resolves the user from the token first and answers
 * 401 without one. Spent codes are shared by all users until the server state is reset.
 */
import type { Context, Hono } from 'hono';
import { fromPlain, jsonInt, type JsonObject } from '../../src/model/json';
import { freeCouponAmount } from '../../src/model/order';
import { productById } from '../catalogue';
import { addCoupon, couponJson } from '../coupons';
import { fail, ok } from '../envelope';
import { loadJson } from '../fixtures';
import { orderStore, prepayIdFor, type ListStatus, type StoredOrder } from '../orders';
import { onServerReset, userForToken, type SampleUser } from '../state';
import { orderableProduct, earliestBookableDay } from './ordering';
import { alipayFormHtml, wechatPayLink } from './web';

const SIGNED_OUT = '登录已过期，请重新登录';
const LIST_OWNER = '13800138000';

interface SeedListOrder {
  orderNo: string;
  productId: string;
  status: ListStatus;
  payType: number;
  deposit: number;
  tailAmount: number;
  minutesAgo: number;
  peopleCount?: number;
  earliestDate?: string;
  /** The order carries the product's surcharge ranges. */
  surcharge?: boolean;
  /** Unpaid orders: minutes left to pay (0: the deadline has passed). */
  payMinutesLeft?: number;
  travelDate?: string;
  refundTime?: string;
}

/** What the list shows of an order beyond what the order store keeps. */
interface ListExtras {
  peopleCount: number | null;
  earliestDate: string | null;
  surcharge: boolean;
}

const seedList = JSON.parse(loadJson('coupons-orders/orders.json').text) as SeedListOrder[];
// A bad row stops the module from loading, with its order number in the message. The seeding below
// relies on this check when it asserts that the product exists.
for (const s of seedList) {
  if (!productById(s.productId) || ![1, 2, 3, 4, 5].includes(s.status) || !Number.isInteger(s.deposit) || !Number.isInteger(s.minutesAgo)) {
    throw new Error(`sample data coupons-orders/orders.json: bad order ${s.orderNo}`);
  }
}
/**
 * Having an entry here is what marks an order as seeded. A null inside an entry means the field is
 * left out of the answer; it does not fall back to the product.
 */
const extras = new Map<string, ListExtras>(
  seedList.map((s) => [s.orderNo, { peopleCount: s.peopleCount ?? null, earliestDate: s.earliestDate ?? null, surcharge: s.surcharge === true }]),
);

orderStore.seed(() => {
  // Times are relative to the moment this callback runs: `minutesAgo` 90 gives a creation time an
  // hour and a half earlier. Without `payMinutesLeft` the deadline equals that moment, so the
  // order can no longer be paid.
  const now = Date.now();
  return seedList.map((s): StoredOrder => {
    const product = productById(s.productId)!;
    // Any status but 1 counts as paid. List status 1 maps to `orderStatus` 1, statuses 2 to 4 map
    // to 2, and 5 maps to 3.
    const paid = s.status !== 1;
    return {
      orderNo: s.orderNo,
      kind: 'trip',
      mobileNo: LIST_OWNER,
      productId: s.productId,
      productName: product.bean.productName ?? '',
      payType: s.payType,
      deposit: s.deposit,
      tailAmount: s.tailAmount,
      couponId: null,
      orderStatus: paid ? (s.status === 5 ? 3 : 2) : 1,
      status: s.status,
      statusHidden: false,
      createdAt: now - s.minutesAgo * 60_000,
      payDeadline: now + (s.payMinutesLeft ?? 0) * 60_000,
      travelDate: s.travelDate ?? null,
      refundTime: s.refundTime ?? null,
    };
  });
});

/** Codes a user can exchange for a coupon, each good once (case-sensitive). */
const EXCHANGE_CODES: Readonly<Record<string, number>> = {
  ABC123: 50,
  LY2026FREE: freeCouponAmount,
  TRIP20OFF: 20,
};
const usedCodes = new Set<string>();
onServerReset(() => usedCodes.clear());

const EXCHANGE_VALID_DAYS = 30;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The last second of the day `days` from now, as "yyyy-MM-dd HH:mm:ss". */
export function validUntilAfter(days: number, now = new Date()): string {
  // The Date constructor carries extra days into the next month: 30 days from 15 January 2025 asks
  // for 45 January, which becomes 14 February, giving "2025-02-14 23:59:59".
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} 23:59:59`;
}

function signedIn(c: Context): SampleUser | undefined {
  return userForToken(c.req.header('token'));
}

/** Seconds left to pay an unpaid order; 0 once its deadline has passed and for every other order. */
function expireSeconds(order: StoredOrder, now: number): number {
  if (order.status !== 1) return 0;
  // Part seconds are dropped, so 90,500 ms left is reported as 90, and a passed deadline gives 0
  // and not a negative count.
  return Math.max(0, Math.floor((order.payDeadline - now) / 1000));
}

function listItemJson(order: StoredOrder, now: number): JsonObject {
  const row = productById(order.productId);
  const product = orderableProduct(order.productId);
  const extra = extras.get(order.orderNo);
  // The test is on `extra` itself, not on its date, so a seeded order with no date shows none,
  // while a later order gets the product's earliest bookable day.
  const earliest = extra ? extra.earliestDate : product ? earliestBookableDay(product) : null;
  const ranges = extra ? (extra.surcharge ? (product?.addPriceConfigList ?? []) : []) : (product?.addPriceConfigList ?? []);
  // A seeded order marked with a surcharge shows one fixed range when its product has none, so the
  // flag always has something to display.
  const surcharge = extra?.surcharge && ranges.length === 0 ? [{ startDate: '2027-02-10', endDate: '2027-02-20', amount: 300, configType: '1' }] : ranges;
  const open = order.status === 1 || order.status === 2;
  const peopleCount = extra ? extra.peopleCount : (product?.peopleCount ?? null);
  const json: JsonObject = {
    orderNo: order.orderNo,
    productId: order.productId,
    productName: order.productName,
    status: jsonInt(order.status),
    deposit: jsonInt(order.deposit),
    tailAmount: jsonInt(order.tailAmount),
    expireSeconds: jsonInt(expireSeconds(order, now)),
    publicityImgList: row?.bean.publicityImgList ?? [],
    wxShareLink: `/h5/kefu/index.html?orderNo=${encodeURIComponent(order.orderNo)}`,
    createTime: new Date(order.createdAt).toISOString(),
    addPriceConfigList: open ? surcharge.map((r) => fromPlain(r)) : [],
    unavailableDateList: [],
  };
  // Optional fields are omitted, not sent as null. Comparing with null keeps a count of 0.
  if (peopleCount !== null) json.peopleCount = jsonInt(peopleCount);
  if (open && earliest) json.earliestDate = earliest;
  if ((order.status === 3 || order.status === 4) && order.travelDate) json.travelDate = order.travelDate;
  // With no stored refund time the creation time is used, in UTC: "2025-01-02T03:04:05.678Z"
  // becomes "2025-01-02 03:04:05".
  if (order.status === 5) json.refundTime = order.refundTime ?? new Date(order.createdAt).toISOString().slice(0, 19).replace('T', ' ');
  return json;
}

/** A positive whole number as sent in a query, or none when absent; NaN when it is not one. */
function queryInt(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  // Accepts 1 to 999999 without leading zeros, so "0", "01", "1.5" and an empty value give NaN.
  // NaN passes through the callers' `??` defaults, which replace only an absent value, and is then
  // refused.
  return /^[1-9]\d{0,5}$/.test(value) ? Number(value) : NaN;
}

export function couponsOrdersRoutes(api: Hono): void {
  api.post('/api/coupon/exchange', async (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, 401, SIGNED_OUT);
    let code: unknown;
    try {
      code = ((await c.req.json()) as { couponCode?: unknown } | null)?.couponCode;
    } catch {
      return fail(c, 0, '参数错误');
    }
    if (typeof code !== 'string' || code === '') return fail(c, 0, '请输入兑换码');
    // The own-property check keeps inherited names such as "toString" from passing as codes.
    const amount = Object.hasOwn(EXCHANGE_CODES, code) ? EXCHANGE_CODES[code] : undefined;
    if (amount === undefined || usedCodes.has(code)) return fail(c, 0, '兑换码无效或已使用');
    // Nothing is awaited between the check above and this line, so two simultaneous requests
    // cannot both spend one code.
    usedCodes.add(code);
    return ok(c, couponJson(addCoupon(user.mobileNo, amount, validUntilAfter(EXCHANGE_VALID_DAYS))));
  });

  api.get('/api/tripOrder/lists', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, 401, SIGNED_OUT);
    const pageNo = queryInt(c.req.query('pageNo')) ?? 1;
    const pageSize = queryInt(c.req.query('pageSize')) ?? 10;
    const statusText = c.req.query('status');
    // Status 0 means no filter; a missing or empty parameter ends up there too.
    const status = statusText === undefined ? 0 : Number(statusText);
    if (Number.isNaN(pageNo) || Number.isNaN(pageSize) || !/^[0-5]?$/.test(statusText ?? '')) return fail(c, 0, '参数错误');
    const now = Date.now();
    const mine = orderStore.forUser(user.mobileNo, 'trip').filter((o) => status === 0 || o.status === status);
    // Filtering comes first, so pages count matching orders only. Page 2 of size 10 takes indexes
    // 10 to 19, and a page past the end is an empty list, not an error.
    const page = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok(c, page.map((o) => listItemJson(o, now)));
  });

  api.post('/api/tripOrder/payAgain', async (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, 401, SIGNED_OUT);
    let orderNo: unknown;
    try {
      orderNo = (await c.req.formData()).get('orderNo');
    } catch {
      return fail(c, 0, '参数错误');
    }
    const order = typeof orderNo === 'string' ? orderStore.get(orderNo) : undefined;
    // Both status fields must still say unpaid, and the deadline is compared with the clock here
    // because expiry does not change the status. Someone else's order gets the same answer as an
    // unknown one, so the reply does not reveal that it exists.
    const payable = order && order.kind === 'trip' && order.mobileNo === user.mobileNo && order.status === 1 && order.orderStatus === 1 && order.payDeadline > Date.now();
    if (!order || !payable) return fail(c, 0, '订单已失效');
    // Pay type 0 receives the Alipay form markup in `aliPayUrl`; every other pay type falls
    // through to the WeChat link, with `aliPayUrl` sent empty.
    if (order.payType === 0) return ok(c, { orderNo: order.orderNo, aliPayUrl: alipayFormHtml(order.orderNo, order.deposit) });
    const domain = 'https://m.langyao.sample';
    return ok(c, {
      orderNo: order.orderNo,
      aliPayUrl: '',
      wxH5PayUrl: wechatPayLink(prepayIdFor(order.orderNo), `${domain}/pay/result?orderNo=${order.orderNo}`),
      wxH5PayDomain: domain,
    });
  });
}
