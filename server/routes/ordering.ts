import type { Context, Hono } from 'hono';
import { jsonInt, parseJson, isJsonObject } from '../../src/model/json';
import { VipPayTypeBean } from '../../src/model/order';
import { fail, ok, okRaw } from '../envelope';
import { loadJson } from '../fixtures';
import { orderStore, PAY_WINDOW_MS, setPayOutcome, type ListStatus, type PayOutcome, type PayState } from '../orders';
import { onServerReset, userForToken, type SampleUser } from '../state';
import { onTestControls } from '../test-controls';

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
for (const s of seedOrders) {
  if (typeof s.orderNo !== 'string' || typeof s.mobileNo !== 'string' || !Number.isInteger(s.deposit) || !Number.isInteger(s.minutesAgo)) {
    throw new Error('sample data ordering/orders.json: bad order');
  }
}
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

function signedIn(c: Context): SampleUser | undefined {
  return userForToken(c.req.header('token'));
}

/** The customer-service page where a paid order's date is booked. */
export function bookingLink(orderNo: string): string {
  return `/h5/kefu/index.html?orderNo=${encodeURIComponent(orderNo)}`;
}

export function orderingRoutes(api: Hono): void {
  api.get('/api/pay/infos', (c) => {
    if (!signedIn(c)) return fail(c, 401, SIGNED_OUT);
    return okRaw(c, payInfosText);
  });

  api.get('/api/tripOrder/queryOrderStatus', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, 401, SIGNED_OUT);
    const order = orderStore.get(c.req.query('orderNo') ?? '');
    if (!order || order.mobileNo !== user.mobileNo) return fail(c, 0, '订单不存在');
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

const OUTCOMES: readonly unknown[] = [1, 2, 3, null];

onTestControls((app) => {
  // The pay channels "/api/pay/infos" answers, as sent (so a test can send a wrong type).
  app.post('/__test/ordering/payInfos', async (c) => {
    const text = (await c.req.text()).trim();
    try {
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
    if (!OUTCOMES.includes(outcome ?? null)) return c.json({ ok: false }, 400);
    setPayOutcome((outcome ?? null) as PayOutcome);
    return c.json({ ok: true });
  });

  // Sets one order's states.
  app.post('/__test/ordering/order', async (c) => {
    const body = (await c.req.json()) as { orderNo?: string; orderStatus?: PayState; status?: ListStatus; statusHidden?: boolean };
    const order = orderStore.update(body.orderNo ?? '', {
      ...(body.orderStatus !== undefined && { orderStatus: body.orderStatus }),
      ...(body.status !== undefined && { status: body.status }),
      ...(body.statusHidden !== undefined && { statusHidden: body.statusHidden }),
    });
    return order ? c.json({ ok: true, order }) : c.json({ ok: false }, 404);
  });

  app.get('/__test/ordering/orders', (c) => {
    const phone = c.req.query('phone');
    return c.json(phone ? [...orderStore.forUser(phone, 'trip'), ...orderStore.forUser(phone, 'vip')] : []);
  });
});

// The default answer must be readable by the app.
VipPayTypeBean.fromJson(parseJson(DEFAULT_PAY_INFOS));
