/*
 * Quotes, creates and reports travel orders for the signed-in user, and adds control routes with
 * which tests steer payments. The quote and the create route build their figures from the same
 * product and price helpers, so amounts the app works out from a quote match what creation
 * recomputes. Orders live in orderStore, which this code seeds, fills and reads, while the pay
 * pages that settle them are only linked to from here. The offered pay channels are kept as one
 * JSON text that the channel route answers, order creation checks, a test route replaces and a
 * server reset restores.
 */
import type { Context, Hono } from 'hono';
import { fromPlain, jsonInt, parseJson, isJsonObject } from '../../src/model/json';
import { VipPayTypeBean, isFreeOrderCoupon } from '../../src/model/order';
import { productById } from '../catalogue';
import { availableCoupons, CouponStatus, couponJson, couponStatus, findCoupon, useCoupon } from '../coupons';
import { sampleProduct } from './detail';
import { alipayFormHtml, wechatPayLink } from './web';
import { fail, ok, okRaw } from '../envelope';
import { loadJson } from '../fixtures';
import { orderStore, PAY_WINDOW_MS, prepayIdFor, setPayOutcome, setPayPagesSettleAtOnce, type ListStatus, type PayOutcome, type PayState } from '../orders';
import { onServerReset, userForToken, type SampleUser } from '../state';

/**
 * Kept as text rather than an object so that it can be answered character for character, including
 * number forms that a parse and stringify would lose.
 */
const DEFAULT_PAY_INFOS = '{"treasure":1,"micro":1,"apple":0,"payName":"支付宝,微信"}';
let payInfosText = DEFAULT_PAY_INFOS;
onServerReset(() => {
  payInfosText = DEFAULT_PAY_INFOS;
});

interface SeedOrder {
  orderNo: string;
  mobileNo: string;
  productId: string;
  productName: string;
  payType: number;
  deposit: number;
  tailAmount: number;
  minutesAgo: number;
}

// Unpaid orders some sample users start with, created a few minutes before each reset.
const seedOrders = JSON.parse(loadJson('ordering/orders.json').text) as SeedOrder[];
// Bad sample data stops the module from loading. Without this check a missing minutesAgo would
// make createdAt and payDeadline NaN, and every comparison with the deadline would be false.
for (const s of seedOrders) {
  if (typeof s.orderNo !== 'string' || typeof s.mobileNo !== 'string' || !Number.isInteger(s.deposit) || !Number.isInteger(s.minutesAgo)) {
    throw new Error('sample data ordering/orders.json: bad order');
  }
}
// Passed as a function so that the times are worked out when the store is seeded, not when the
// module loads. With a window of 15 minutes, an order made 5 minutes ago has 10 left.
orderStore.seed(() => {
  const now = Date.now();
  return seedOrders.map((s) => {
    const createdAt = now - s.minutesAgo * 60_000;
    return {
      orderNo: s.orderNo,
      kind: 'trip',
      mobileNo: s.mobileNo,
      productId: s.productId,
      productName: s.productName,
      payType: s.payType,
      deposit: s.deposit,
      tailAmount: s.tailAmount,
      couponId: null,
      orderStatus: 1,
      status: 1,
      statusHidden: false,
      createdAt,
      payDeadline: createdAt + PAY_WINDOW_MS,
      travelDate: null,
      refundTime: null,
    };
  });
});

const SIGNED_OUT = '登录已过期，请重新登录';

/**
 * Gives undefined when the token belongs to no user. Each route for the app calls this first and
 * answers 401 before it looks at anything else in the request.
 */
function signedIn(c: Context): SampleUser | undefined {
  return userForToken(c.req.header('token'));
}

type Plain = Record<string, unknown>;

/** What ordering needs of a product: its page data where it has one, else its catalogue row. */
export interface OrderableProduct {
  productId: string;
  productName: string;
  price: number;
  originalPrice: number;
  /**
   * null means there is no member price, which is different from 0: a 0 here would make the member
   * discount as large as the whole price. The same holds for vipDeposit.
   */
  vipPrice: number | null;
  deposit: number;
  vipDeposit: number | null;
  days: number | null;
  peopleCount: number | null;
  baseSold: number | null;
  reservationBrief: string | null;
  startDate: string | null;
  endDate: string | null;
  addPriceConfigList: Plain[];
  unavailableDateList: Plain[];
  /** A free-order coupon can be used on it. */
  zeroProduct: boolean;
}

/**
 * Anything but a finite number becomes null, so a price given as the string "2999" counts as
 * absent and the ?? fallbacks take over.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Null and other non-object entries are dropped, so later code can read startDate and endDate from
 * each range without a check.
 */
const ranges = (v: unknown): Plain[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as Plain[]) : []);

/**
 * Merges two sources field by field: the page value wins, then the catalogue row, then a default.
 * Because ?? is used, a page price of 0 stands. Member prices, dates and ranges come from the page
 * alone, so a product with only a row has no member discount and no date limits. Without an
 * original price the selling price is used, which makes the group discount 0.
 */
export function orderableProduct(productId: string, now = new Date()): OrderableProduct | undefined {
  const row = productById(productId);
  const page = sampleProduct(productId, now);
  if (!row && !page) return undefined;
  const bean = row?.bean;
  // An empty object stands in for an absent page, so each read below yields undefined and falls
  // through to the row.
  const p: Plain = page ?? {};
  return {
    productId,
    productName: text(p.productName) ?? bean?.productName ?? '',
    price: num(p.price) ?? bean?.price ?? 0,
    originalPrice: num(p.originalPrice) ?? bean?.originalPrice ?? num(p.price) ?? bean?.price ?? 0,
    vipPrice: num(p.vipPrice),
    deposit: num(p.deposit) ?? bean?.deposit ?? 0,
    vipDeposit: num(p.vipDeposit),
    days: num(p.days) ?? bean?.days ?? null,
    peopleCount: num(p.peopleCount),
    baseSold: num(p.baseSold) ?? bean?.baseSold ?? null,
    reservationBrief: text(p.reservationBrief),
    startDate: text(p.startDate),
    endDate: text(p.endDate),
    addPriceConfigList: ranges(p.addPriceConfigList),
    unavailableDateList: ranges(p.unavailableDateList),
    zeroProduct: row?.zeroPrice ?? false,
  };
}

/**
 * The group discount is already contained in price, so it is for display and must not be
 * subtracted again. With an original price of 3299 and a price of 2999 it is 300. The other two
 * discounts are still to be taken off.
 */
export interface OrderPrices {
  price: number;
  deposit: number;
  groupDiscount: number;
  vipDiscount: number;
  depositDiscount: number;
}

/** The discounts a user gets on a product: members also get the member price and deposit. */
export function orderPrices(product: OrderableProduct, member: boolean): OrderPrices {
  return {
    price: product.price,
    deposit: product.deposit,
    groupDiscount: product.originalPrice - product.price,
    vipDiscount: member && product.vipPrice !== null ? product.price - product.vipPrice : 0,
    depositDiscount: member && product.vipDeposit !== null ? product.deposit - product.vipDeposit : 0,
  };
}

/** The deposit and balance of an order, as the app computes them (no lower bound). */
export function orderSums(prices: OrderPrices, couponAmount: number | null): { deposit: number; tailAmount: number } {
  // A free-order coupon overrides the arithmetic entirely; its amount is a marker here and is not
  // subtracted.
  if (couponAmount !== null && isFreeOrderCoupon(couponAmount)) return { deposit: 0, tailAmount: 0 };
  const deposit = prices.deposit - prices.depositDiscount;
  // The deposit discount only moves money from deposit to balance, while the member discount and
  // coupon lower the total. For price 2999, deposit 500, discounts 200 and 100 and a coupon of 30,
  // this gives 400 and 2369, together 2769.
  return { deposit, tailAmount: prices.price - deposit - prices.vipDiscount - (couponAmount ?? 0) };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, where toISOString could give a neighbouring one. Zero padding makes
 * plain string comparison follow date order, which the search below depends on.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * Bounds the search when a product has no end date and its blocked ranges cover everything ahead.
 */
const HORIZON_DAYS = 366;

/** The first day from today within the bookable period that no blocked range holds. */
export function earliestBookableDay(product: OrderableProduct, now = new Date()): string | null {
  const today = dayText(now);
  // A period that began in the past starts today instead. Cutting to ten characters removes any
  // time part, which would otherwise upset the comparison with a bare day.
  const start = product.startDate && product.startDate.slice(0, 10) > today ? product.startDate.slice(0, 10) : today;
  const end = product.endDate ? product.endDate.slice(0, 10) : null;
  // A missing bound becomes an empty string. No day is <= '', so a range without an end blocks
  // nothing, while one without a start blocks every day up to its end.
  const blocked = product.unavailableDateList.map((r) => [String(r.startDate ?? '').slice(0, 10), String(r.endDate ?? '').slice(0, 10)]);
  const [y, m, d] = start.split('-').map(Number);
  for (let i = 0; i < HORIZON_DAYS; i++) {
    // The Date constructor carries an overflowing day into the next month, so 31 May plus one is 1
    // June. Counting calendar days rather than adding 24 hours keeps clock changes from repeating
    // or skipping a day.
    const day = dayText(new Date(y, m - 1, d + i));
    // The end day itself can still be booked; only a later one ends the search.
    if (end !== null && day > end) return null;
    if (!blocked.some(([a, b]) => day >= a && day <= b)) return day;
  }
  return null;
}

const WECHAT_PAY_DOMAIN = 'https://m.langyao.sample';

/** The customer-service page where a paid order's date is booked. */
export function bookingLink(orderNo: string): string {
  return `/h5/kefu/index.html?orderNo=${encodeURIComponent(orderNo)}`;
}

export function orderingRoutes(api: Hono): void {
  api.get('/api/pay/infos', (c) => {
    // Signing in is required even though the answer is the same for every user.
    if (!signedIn(c)) return fail(c, 401, SIGNED_OUT);
    return okRaw(c, payInfosText);
  });

  api.get('/api/tripOrder/payInfo', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, 401, SIGNED_OUT);
    const product = orderableProduct(c.req.query('productId') ?? '');
    if (!product) return fail(c, 0, '产品不存在或已下架');
    // Only vipType 1 counts as a member. The create route applies the same test, and the two must
    // agree or members would be refused for amounts they were quoted.
    const prices = orderPrices(product, user.vipType === 1);
    const answer = {
      productId: product.productId,
      productName: product.productName,
      price: jsonInt(prices.price),
      originalPrice: jsonInt(product.originalPrice),
      deposit: jsonInt(prices.deposit),
      depositDiscount: jsonInt(prices.depositDiscount),
      vipDiscount: jsonInt(prices.vipDiscount),
      groupDiscount: jsonInt(prices.groupDiscount),
      maxDiscount: jsonInt(prices.groupDiscount + prices.vipDiscount + prices.depositDiscount),
      days: product.days === null ? null : jsonInt(product.days),
      peopleCount: product.peopleCount === null ? null : jsonInt(product.peopleCount),
      baseSold: product.baseSold === null ? null : jsonInt(product.baseSold),
      reservationBrief: product.reservationBrief,
      startDate: product.startDate,
      endDate: product.endDate,
      date: earliestBookableDay(product),
      hasAddPriceConfig: product.addPriceConfigList.length > 0,
      addPriceConfigList: product.addPriceConfigList.map((r) => fromPlain(r)),
      unavailableDateList: product.unavailableDateList.map((r) => fromPlain(r)),
      zeroProduct: product.zeroProduct,
      couponList: availableCoupons(user.mobileNo).map((coupon) => couponJson(coupon)),
    };
    return ok(c, answer);
  });

  // Checks everything first and changes state last: each refusal returns before the coupon is
  // spent or an order is added. The amounts sent by the app are only compared, and the stored ones
  // are those computed here.
  api.post('/api/tripOrder/create', async (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, 401, SIGNED_OUT);
    let body: Plain;
    try {
      const parsed: unknown = await c.req.json();
      // Arrays and null need their own tests because typeof reports 'object' for both.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return fail(c, 0, '参数错误');
      body = parsed as Plain;
    } catch {
      return fail(c, 0, '参数错误');
    }
    const product = orderableProduct(typeof body.productId === 'string' ? body.productId : '');
    if (!product) return fail(c, 0, '产品不存在或已下架');
    const { payType, deposit, tailAmount } = body;
    // 0 leads to the Alipay form and 3 to the WeChat link; the code after this point treats
    // whatever isn't 0 as WeChat.
    if (payType !== 0 && payType !== 3) return fail(c, 0, '不支持的支付方式');
    // Number.isInteger is false for strings and missing values too, so "400" is refused rather
    // than converted.
    if (!Number.isInteger(deposit) || !Number.isInteger(tailAmount)) return fail(c, 0, '参数错误');
    const couponId = body.couponId;
    // Leaving the field out means no coupon. An explicit null is neither undefined nor a string
    // and is refused as a bad parameter.
    if (couponId !== undefined && typeof couponId !== 'string') return fail(c, 0, '参数错误');
    const coupon = couponId === undefined ? undefined : findCoupon(user.mobileNo, couponId);
    if (couponId !== undefined) {
      // The coupon must be found under this user's number and be usable now. A free-order coupon
      // also needs a product marked zeroProduct, which is why p-1002 refuses one in the tests.
      const usable = coupon && couponStatus(coupon) === CouponStatus.usable && (!isFreeOrderCoupon(coupon.amount) || product.zeroProduct);
      if (!usable) return fail(c, 0, '优惠券不可用');
    }
    const sums = orderSums(orderPrices(product, user.vipType === 1), coupon?.amount ?? null);
    if (sums.deposit !== deposit || sums.tailAmount !== tailAmount) return fail(c, 0, '订单金额有误，请刷新后重试');
    // A free order needs no channel, so it goes through even with both switched off. The text is
    // parsed afresh to follow the latest switch, and only the number 1 counts as on: 1.0 passes,
    // "1" does not.
    if (sums.deposit > 0) {
      const channels = JSON.parse(payInfosText) as Plain;
      const offered = payType === 0 ? channels.treasure === 1 : channels.micro === 1;
      if (!offered) return fail(c, 0, '该支付方式暂不可用');
    }
    // Nothing is awaited between looking up the coupon and spending it here, so two requests
    // cannot both pass the check with the same coupon. An await added in between would break that.
    if (coupon) useCoupon(user.mobileNo, coupon.couponId);
    const order = orderStore.add({
      kind: 'trip',
      mobileNo: user.mobileNo,
      productId: product.productId,
      productName: product.productName,
      payType,
      deposit: sums.deposit,
      tailAmount: sums.tailAmount,
      couponId: coupon?.couponId ?? null,
    });
    // Nothing to pay: the order is paid as it is made.
    if (sums.deposit <= 0) orderStore.update(order.orderNo, { orderStatus: 2, status: 2 });
    // A free order with pay type 0 also gets a form, for an amount of 0, though it is already
    // marked paid.
    if (payType === 0) return ok(c, { orderNo: order.orderNo, aliPayUrl: alipayFormHtml(order.orderNo, sums.deposit) });
    const redirect = `${WECHAT_PAY_DOMAIN}/pay/result?orderNo=${order.orderNo}`;
    return ok(c, {
      orderNo: order.orderNo,
      wxH5PayUrl: wechatPayLink(prepayIdFor(order.orderNo), redirect),
      // The merchant's domain as the gateway has it on file, blanks and all.
      wxH5PayDomain: ` ${WECHAT_PAY_DOMAIN} `,
    });
  });

  api.get('/api/tripOrder/queryOrderStatus', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, 401, SIGNED_OUT);
    const order = orderStore.get(c.req.query('orderNo') ?? '');
    // Someone else's order gets the same answer as an unknown number, so the reply doesn't reveal
    // that the order exists.
    if (!order || order.mobileNo !== user.mobileNo) return fail(c, 0, '订单不存在');
    // The order exists but its payment record is withheld: the answer succeeds with a null result,
    // unlike the refusal above.
    if (order.statusHidden) return ok(c, null);
    return ok(c, {
      orderNo: order.orderNo,
      orderStatus: jsonInt(order.orderStatus),
      productName: order.productName,
      deposit: jsonInt(order.deposit),
      tailAmount: jsonInt(order.tailAmount),
      wxShareLink: bookingLink(order.orderNo),
    });
  });
}

/**
 * Typed as unknown so that includes accepts an unchecked value from the request body.
 */
const OUTCOMES: readonly unknown[] = [1, 2, 3, null];

/** Switches of test runs: pay channels, the pay outcome and order states. */
export function orderingTestRoutes(app: Hono): void {
  // The pay channels "/api/pay/infos" answers, as sent (so a test can send a wrong type).
  app.post('/__test/ordering/payInfos', async (c) => {
    const text = (await c.req.text()).trim();
    try {
      // Parsing only proves that the text is a JSON object. The parsed value is dropped and the
      // text itself is stored, so odd number forms survive; a failed check leaves the earlier
      // channels in place.
      const json = parseJson(text);
      if (!isJsonObject(json)) return c.json({ ok: false, error: 'not an object' }, 400);
    } catch (e) {
      return c.json({ ok: false, error: String(e) }, 400);
    }
    payInfosText = text;
    return c.json({ ok: true });
  });

  // The outcome of the coming payments: 2 paid, 1 paying, 3 closed, null no status record.
  app.post('/__test/ordering/payOutcome', async (c) => {
    const { outcome } = (await c.req.json()) as { outcome?: unknown };
    // A missing outcome is treated as null, so an empty object selects the case without a status
    // record instead of being refused.
    if (!OUTCOMES.includes(outcome ?? null)) return c.json({ ok: false }, 400);
    setPayOutcome((outcome ?? null) as PayOutcome);
    return c.json({ ok: true });
  });

  // Whether the sample pay pages settle as they load (the default of test runs) or ask the user.
  setPayPagesSettleAtOnce(true, true);
  app.post('/__test/ordering/payPages', async (c) => {
    const { settleAtOnce } = (await c.req.json()) as { settleAtOnce?: unknown };
    if (typeof settleAtOnce !== 'boolean') return c.json({ ok: false }, 400);
    // Only an actual boolean gets this far, so a refused request leaves the switch as it was.
    setPayPagesSettleAtOnce(settleAtOnce);
    return c.json({ ok: true });
  });

  // Sets one order's states.
  app.post('/__test/ordering/order', async (c) => {
    const body = (await c.req.json()) as { orderNo?: string; orderStatus?: PayState; status?: ListStatus; statusHidden?: boolean };
    // Spreading false adds nothing, so only the fields that were sent are changed. Sending just
    // status, for example, leaves orderStatus as it is.
    const order = orderStore.update(body.orderNo ?? '', {
      ...(body.orderStatus !== undefined && { orderStatus: body.orderStatus }),
      ...(body.status !== undefined && { status: body.status }),
      ...(body.statusHidden !== undefined && { statusHidden: body.statusHidden }),
    });
    return order ? c.json({ ok: true, order }) : c.json({ ok: false }, 404);
  });

  app.get('/__test/ordering/orders', (c) => {
    const phone = c.req.query('phone');
    // Trip orders come first and membership orders after them, not merged by time. Without a phone
    // the list is empty rather than an error.
    return c.json(phone ? [...orderStore.forUser(phone, 'trip'), ...orderStore.forUser(phone, 'vip')] : []);
  });
}

// The default answer must be readable by the app.
VipPayTypeBean.fromJson(parseJson(DEFAULT_PAY_INFOS));
