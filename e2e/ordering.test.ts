/*
 * Walks an order through the browser, from the product page over the confirmation page and the pay
 * page to the result, and checks what the user sees against what the test server received. A test
 * sets up its special case with a fault or a post to `/__test/ordering/` before the page that
 * depends on it opens, then acts through taps. `openOrder` stacks the confirmation page on the
 * product page, `chooseCoupon` and `submitWithConsent` carry out the steps there, and `tap` waits
 * for sheets that are still moving. Outcomes are read from the page, from the server's request log
 * and from the recorded platform calls, so a test can also prove that something was not sent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, openApp, pushLocation, currentLocation, platformCalls, requestsTo, addFault, resetServer, serverUrl, snap, pointOf, touchTap } from './support';

/**
 * The two phones see different amounts for the same product: this one is asked for a deposit of
 * 400, `PLAIN` for 500. `seen` puts the last four digits into the coupon ids, which gives this
 * phone `cp-9000-1` to `cp-9000-5`.
 */
const MEMBER = '13900139000';
const PLAIN = '13800138000';
const PRODUCT = 'p-1009';

// The feed's red packets would cover the page: the sample coupons count as seen.
const seen = (phone: string) => ({ oldCouponIds: [1, 2, 3, 4, 5].map((n) => `cp-${phone.slice(-4)}-${n}`) });
/**
 * Every test here starts the app through this function, directly or by way of `openOrder`, so the
 * seen coupon ids are always handed over with the sign-in.
 */
const open = (page: Page, phone: string, location?: string) => openApp(page, { phone, store: seen(phone), location });

// Tests compare whole request lists, such as exactly one create body, so requests left from an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The product page has to lie under the confirmation page, because leaving an order is expected to
 * end on `/detail?productId=...`. Tests that need the confirmation page without its data can't use
 * this function, as it returns only once the data is shown.
 */
async function openOrder(page: Page, phone = MEMBER, productId = PRODUCT): Promise<void> {
  await open(page, phone, `/detail?productId=${productId}`);
  // The push must wait for this location, or the confirmation page could land on top of some other
  // page.
  await expect.poll(() => currentLocation(page)).toBe(`/detail?productId=${productId}`);
  await pushLocation(page, `/orderDetailPage?productId=${productId}`);
  // The name stays empty until the order data has arrived, so a filled name means that the amounts
  // can be read.
  await expect(page.getByTestId('order-product-name')).not.toBeEmpty();
}

/** A finger's tap on a control once it is on screen and has stopped moving (sheets slide in). */
async function tap(page: Page, target: Locator, timeout = 5000): Promise<void> {
  // `timeout` covers only the appearing. The loop below has no limit of its own and ends at the
  // latest with the test's time-out.
  await expect(target).toBeVisible({ timeout });
  let last = await target.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    // Two equal positions 100 ms apart count as at rest: readings of y 700, 640, 600, 600 lead to
    // a tap after the fourth. A missing box never counts as still, and a change of size alone is
    // not noticed.
    if (now && last && now.x === last.x && now.y === last.y) break;
    last = now;
  }
  await touchTap(page, target);
}

/**
 * Expects the confirmation page with the chooser closed. Ticking a card is not enough: the choice
 * is taken over by "确定", while the close button drops it.
 */
async function chooseCoupon(page: Page, couponId: string): Promise<void> {
  await touchTap(page, page.getByTestId('coupon-row'));
  await expect(page.getByTestId('discount-dialog')).toBeVisible();
  await tap(page, page.locator(`[data-testid="coupon-card"][data-coupon-id="${couponId}"]`));
  await snap(page, `ordering-coupons-${couponId}`);
  await tap(page, page.getByRole('button', { name: '确定' }));
  // The caller's next tap goes to the page below, so the dialog must be gone from the DOM first.
  await expect(page.getByTestId('discount-dialog')).toHaveCount(0);
}

/**
 * Meant for a page whose policy mark is not ticked: submitting then brings up the consent dialog,
 * and agreeing carries the submission on. Tests that tick `policy-mark` first tap the submit
 * button themselves and meet no dialog.
 */
async function submitWithConsent(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: '提交订单' }));
  // Without `exact`, `getByText` matches parts of a text, so any longer sentence containing "同意"
  // would match as well.
  await tap(page, page.getByText('同意', { exact: true }));
}

/**
 * The bodies stay raw strings, so comparing them also fixes the order of the keys and shows which
 * keys are left out.
 */
const createBodies = async (request: APIRequestContext) => (await requestsTo(request, '/api/tripOrder/create')).map((e) => e.body);
/**
 * The urls that the app asked the platform to open, in call order. An empty list means that no
 * payment app was called.
 */
const handOvers = async (page: Page) => (await platformCalls(page, 'launcher')).filter((c) => c.method === 'open').map((c) => (c.args as { url: string }).url);

// The coupon raises the total discount from 600 to 600 + 30 = 630, while the deposit stays at the
// 400 that this member also pays without a coupon.
test('a member pays the deposit with a ¥30 coupon by Alipay and sees the result', async ({ page, request }) => {
  await openOrder(page);
  await expect(page.getByTestId('discount-total')).toHaveText('已享最大优惠 ¥600');
  await chooseCoupon(page, 'cp-9000-2');
  await expect(page.getByTestId('coupon-text')).toHaveText('-¥30');
  await expect(page.getByTestId('discount-total')).toHaveText('已享最大优惠 ¥630');
  // The product page uses the test id `deposit-due` too, and a strict lookup fails on two matches,
  // so the search is limited to the confirmation page.
  await expect(page.getByTestId('order-detail-page').getByTestId('deposit-due')).toHaveText('¥400');
  await expect(page.getByTestId('balance-due')).toHaveText('尾款¥2369');
  await snap(page, 'ordering-confirmation');

  await submitWithConsent(page);
  // `payType` 0 goes with the `alipays:` hand-over below, as 3 goes with `weixin:` in the WeChat
  // test. `tailAmount` is the balance shown on the page, with the coupon already taken off.
  await expect.poll(() => createBodies(request)).toEqual(['{"productId":"p-1009","payType":0,"deposit":400,"couponId":"cp-9000-2","tailAmount":2369}']);
  await expect.poll(() => handOvers(page)).toEqual([expect.stringMatching(/^alipays:/)]);
  await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 5000 });
  // While the question is on screen the status must not be asked yet. The user's answer triggers
  // the query, so the count goes from 0 here to 1 after the tap.
  expect(await requestsTo(request, '/api/tripOrder/queryOrderStatus')).toHaveLength(0);
  await tap(page, page.getByText('返回APP查询支付结果'));

  await expect(page.getByTestId('order-result-page')).toBeVisible();
  await expect(page.getByTestId('result-card')).toContainText('¥ 400');
  await expect(page.getByTestId('result-card')).toContainText('¥ 2369');
  await expect(page.getByTestId('result-card')).toContainText('西安10天9晚');
  expect(await requestsTo(request, '/api/tripOrder/queryOrderStatus')).toHaveLength(1);
  await snap(page, 'ordering-result');
  await page.goBack();
  // Back from the result lands on the product, so the confirmation page must no longer lie between
  // the two in the history.
  await expect.poll(() => currentLocation(page)).toBe(`/detail?productId=${PRODUCT}`);
  // Page starts and ends have to pair up without overlap: the confirmation page ends before the
  // result page starts. A missing end or a doubled start would change the list; pages without
  // `order_` in their name are left out.
  const pages = (await platformCalls(page, 'umeng_common_sdk'))
    .filter((c) => c.method === 'onPageStart' || c.method === 'onPageEnd')
    .map((c) => `${c.method} ${(c.args as string[])[0]}`)
    .filter((l) => l.includes('order_'));
  expect(pages).toEqual(['onPageStart order_detail_page', 'onPageEnd order_detail_page', 'onPageStart order_result_page', 'onPageEnd order_result_page']);
});

// The coupon takes off the full 2999, so deposit and balance are both 0 and nothing is left to
// pay. Submitting then goes straight on to the status query, without a pay page or a hand-over.
test('a free-order coupon opens no pay page and the status follows at once', async ({ page, request }) => {
  await openOrder(page);
  await chooseCoupon(page, 'cp-9000-4');
  await expect(page.getByTestId('coupon-text')).toHaveText('免单券');
  await expect(page.getByTestId('discount-total')).toHaveText('已享最大优惠 ¥2999');
  // The member discount is not added on top of a free order: its line disappears, and the total
  // above is 2999 rather than 600 more.
  await expect(page.getByTestId('discount-vip')).toHaveCount(0);
  await expect(page.getByTestId('balance-due')).toHaveText('尾款¥0');
  await submitWithConsent(page);
  await expect(page.getByTestId('order-result-page')).toBeVisible();
  // No polling is needed here, since the result page shows up only after the order was created.
  expect(await createBodies(request)).toEqual(['{"productId":"p-1009","payType":0,"deposit":0,"couponId":"cp-9000-4","tailAmount":0}']);
  expect(await requestsTo(request, '/api/tripOrder/queryOrderStatus')).toHaveLength(1);
  expect(await handOvers(page)).toEqual([]);
  await expect(page.getByTestId('web-page')).toHaveCount(0);
});

// The counts in the tab labels, 4 usable and 1 not, add up to the five sample coupons.
test('the chooser switches tabs by tap; closing it after a tick keeps no coupon', async ({ page }) => {
  await openOrder(page);
  await tap(page, page.getByTestId('coupon-row'));
  await tap(page, page.getByText('不可用优惠券(1)'));
  const expired = page.locator('[data-testid="coupon-card"][data-coupon-id="cp-9000-5"]');
  // `toBeVisible` would also pass for a card that lies outside the screen, so the viewport is
  // checked to prove that the tab really switched.
  await expect(expired).toBeInViewport();
  await expect(expired).not.toHaveAttribute('role', 'checkbox');
  await expect(expired.locator('img')).toHaveCount(0);
  await tap(page, page.getByText('可用优惠券(4)'));
  await tap(page, page.locator('[data-testid="coupon-card"][data-coupon-id="cp-9000-1"]'));
  await tap(page, page.getByTestId('discount-close'));
  await expect(page.getByTestId('discount-dialog')).toHaveCount(0);
  // The row is back to the prompt it shows without a coupon, although a card was ticked before
  // closing.
  await expect(page.getByTestId('coupon-text')).toHaveText('选择优惠券');
});

test('consent dismissed outside the dialog sends nothing', async ({ page, request }) => {
  await openOrder(page);
  await tap(page, page.getByRole('button', { name: '提交订单' }));
  await expect(page.getByText('同意', { exact: true })).toBeVisible();
  // A point near the top left corner, beside the dialog. It only dismisses as long as the dialog
  // does not reach there.
  await touchTap(page, { x: 20, y: 60 });
  await expect(page.getByText('同意', { exact: true })).toHaveCount(0);
  // Dismissing must not count as agreeing, so the mark stays unticked and no order goes out.
  await expect(page.getByTestId('policy-mark')).toHaveAttribute('aria-checked', 'false');
  expect(await createBodies(request)).toEqual([]);
});

test('after a failed order-data load, submit asks for it again and creates nothing', async ({ page, request }) => {
  // A fault is used up by one matching request: the load on opening fails, and the one that submit
  // triggers gets the real data.
  await addFault(request, { path: '/trip-api/api/tripOrder/payInfo', status: 500, body: '' });
  await open(page, MEMBER, `/orderDetailPage?productId=${PRODUCT}`);
  // These are the values of an empty record. Submitting now must fetch the data again instead of
  // ordering with a deposit of 0.
  await expect(page.getByTestId('order-date')).toHaveText('最早可约');
  await expect(page.getByTestId('order-detail-page').getByTestId('deposit-due')).toHaveText('¥0');
  await submitWithConsent(page);
  await expect.poll(async () => (await requestsTo(request, '/api/tripOrder/payInfo')).length).toBe(2);
  await expect(page.getByTestId('order-product-name')).not.toBeEmpty();
  expect(await createBodies(request)).toEqual([]);
});

test('with only WeChat pay offered the order goes by WeChat', async ({ page, request }) => {
  // The channels have to be set before the page opens. With `treasure` at 0 the Alipay item is
  // missing, and the WeChat item left by `micro` is ticked without a tap.
  await request.post(`${serverUrl()}/__test/ordering/payInfos`, { data: { treasure: 0, micro: 1, apple: 0, payName: '微信' } });
  await openOrder(page, PLAIN);
  await expect(page.getByTestId('pay-item-alipay')).toHaveCount(0);
  await expect(page.getByTestId('pay-item-wechat')).toHaveAttribute('aria-checked', 'true');
  await submitWithConsent(page);
  // 500 now and 2499 later make 2999, the same amount that the free-order coupon takes off.
  // Without a coupon the `couponId` key is absent, not null.
  await expect.poll(() => createBodies(request)).toEqual(['{"productId":"p-1009","payType":3,"deposit":500,"tailAmount":2499}']);
  await expect.poll(() => handOvers(page)).toEqual([expect.stringMatching(/^weixin:/)]);
  await tap(page, page.getByText('返回APP查询支付结果'), 8000);
  await expect(page.getByTestId('result-card')).toContainText('¥ 2499');
});

test('the result page: absent amounts, booking through customer service, the arrow home', async ({ page }) => {
  await open(page, PLAIN);
  // The record is handed over with the location, so no order has to be made and `deposit` can be
  // null. Null must read as `¥ --`, neither as 0 nor as the word null.
  await pushLocation(page, '/orderResult', { orderNo: 'T20260101000001', orderStatus: 2, productName: null, deposit: null, tailAmount: 2369, wxShareLink: '/h5/kefu/index.html?orderNo=T1' });
  await expect(page.getByTestId('result-card')).toContainText('¥ --');
  await tap(page, page.getByRole('button', { name: '联系客服预约' }));
  await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText('在线客服');
  await page.goBack();
  await tap(page, page.getByTestId('result-home'));
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // Once the arrow has led home, one more back must not bring the result page up again.
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/home');
});

test('bad answers never break the page: a wrong-typed order record toasts, wrong-typed channels show no item', async ({ page, request }) => {
  // An object literal would be serialized with `1` in place of `1.0`, hence the ready-made string
  // and the explicit content type.
  await request.post(`${serverUrl()}/__test/ordering/payInfos`, { data: '{"treasure":1.0,"micro":1,"apple":0}', headers: { 'Content-Type': 'application/json' } });
  await addFault(request, {
    path: '/trip-api/api/tripOrder/payInfo',
    body: '{"code":1,"message":"成功","result":{"productName":"坏数据","price":100,"zeroProduct":1}}',
  });
  await open(page, MEMBER, `/orderDetailPage?productId=${PRODUCT}`);
  await expect(page.getByText('数据异常，请稍后重试', { exact: true })).toBeVisible();
  // A bad record is not taken over in part: `productName` is a proper string in the answer, yet
  // the field stays empty.
  await expect(page.getByTestId('order-product-name')).toBeEmpty();
  await expect(page.getByText('支付方式')).toBeVisible();
  // The card's title above proves that the page itself survived. `micro` is 1 here, but WeChat is
  // missing too, as one wrong type spoils the whole channel answer.
  await expect(page.getByTestId('pay-item-alipay')).toHaveCount(0);
  await expect(page.getByTestId('pay-item-wechat')).toHaveCount(0);
});

test('a slow order-data answer shows the empty record first', async ({ page, request }) => {
  await addFault(request, { path: '/trip-api/api/tripOrder/payInfo', delayMs: 2500 });
  // `openOrder` would return only after the data has come, when the empty record is no longer on
  // screen.
  await open(page, MEMBER, `/orderDetailPage?productId=${PRODUCT}`);
  await expect(page.getByTestId('order-date')).toHaveText('最早可约');
  await expect(page.getByTestId('order-detail-page').getByTestId('deposit-due')).toHaveText('¥0');
  await expect(page.getByTestId('order-product-name')).not.toBeEmpty({ timeout: 6000 });
});

test('back on the pay page before paying still asks the status once, and a double tap makes one order', async ({ page, request }) => {
  // With a null outcome the status query finds no record, so neither a result page nor a return to
  // the product follows.
  await request.post(`${serverUrl()}/__test/ordering/payOutcome`, { data: { outcome: null } });
  await openOrder(page);
  // With the mark ticked beforehand no consent dialog comes between the two taps, and both are
  // aimed at the submit button.
  await tap(page, page.getByTestId('policy-mark'));
  // A quick double tap on the same spot.
  const submit = await pointOf(page.getByRole('button', { name: '提交订单' }));
  // Both taps use the point measured once, so the second does not depend on the button still being
  // there.
  await touchTap(page, submit, 20);
  await touchTap(page, submit, 20);
  await expect(page.getByTestId('web-page')).toBeVisible();
  // The user goes back from the pay page once it is there, as a finger on the back key would.
  await page.frameLocator('[data-testid="web-page"] iframe').locator('body').waitFor();
  await page.goBack();
  await expect.poll(async () => (await requestsTo(request, '/api/tripOrder/queryOrderStatus')).length).toBe(1);
  // The poll above stops at the first count of 1, so a second query can only be noticed by waiting
  // a little longer.
  await page.waitForTimeout(500);
  expect(await requestsTo(request, '/api/tripOrder/queryOrderStatus')).toHaveLength(1);
  expect(await createBodies(request)).toHaveLength(1);
  // No status record: the user stays on the confirmation page.
  await expect.poll(() => currentLocation(page)).toBe(`/orderDetailPage?productId=${PRODUCT}`);
});

test.describe('unhappy endings of a submission', () => {
  // Every case ends with a toast on the product page. `queried` is the expected number of status
  // queries and also steers the test: 0 stands for an order refused before any pay page opens.
  const cases: { name: string; arrange: (request: APIRequestContext) => Promise<unknown>; toast: string; queried: number }[] = [
    { name: 'the order is still paying', arrange: (r) => r.post(`${serverUrl()}/__test/ordering/payOutcome`, { data: { outcome: 1 } }), toast: '订单支付中，请稍后在我的订单中查询', queried: 1 },
    { name: 'the trade was closed', arrange: (r) => r.post(`${serverUrl()}/__test/ordering/payOutcome`, { data: { outcome: 3 } }), toast: '交易已关闭', queried: 1 },
    { name: 'the status query fails', arrange: (r) => addFault(r, { path: '/trip-api/api/tripOrder/queryOrderStatus', status: 500, body: 'down' }), toast: '订单支付失败，可在我的订单中查看', queried: 1 },
    {
      name: 'the server refuses the order',
      // The toast is the app's own text, not the "库存不足" that the server sends with its refusal.
      arrange: (r) => addFault(r, { path: '/trip-api/api/tripOrder/create', body: '{"code":0,"message":"库存不足","result":null}' }),
      toast: '订单提交失败，请重试',
      queried: 0,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: "${c.toast}" and back on the product`, async ({ page, request }) => {
      await c.arrange(request);
      await openOrder(page);
      await touchTap(page, page.getByTestId('policy-mark'));
      await touchTap(page, page.getByRole('button', { name: '提交订单' }));
      // A refused order never gets to the question, so waiting for it would only run into the
      // time-out.
      if (c.queried) {
        await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 6000 });
        await touchTap(page, page.getByText('返回APP查询支付结果'));
      }
      // The toast goes away by itself while the location stays, so the toast is checked first.
      await expect(page.getByText(c.toast, { exact: true })).toBeVisible();
      await expect.poll(() => currentLocation(page)).toBe(`/detail?productId=${PRODUCT}`);
      expect(await requestsTo(request, '/api/tripOrder/queryOrderStatus')).toHaveLength(c.queried);
      await expect(page.getByTestId('order-result-page')).toHaveCount(0);
      if (!c.queried) expect(await handOvers(page)).toEqual([]);
    });
  }
});

test.describe('the sample pay page asks before it settles', () => {
  // The states the server holds for this member's orders of the product. The tests below see 1
  // after a cancelled payment and 2 after a completed one.
  const orderStates = async (request: APIRequestContext) =>
    ((await (await request.get(`${serverUrl()}/__test/ordering/orders?phone=${MEMBER}`)).json()) as { productId: string; orderStatus: number; createdAt: number }[])
      .filter((o) => o.productId === PRODUCT)
      .map((o) => o.orderStatus);

  // Outer hooks run before inner ones, so the reset comes first and does not wipe this setting.
  // From here on the pay page waits for a button instead of going on by itself.
  test.beforeEach(async ({ request }) => {
    await request.post(`${serverUrl()}/__test/ordering/payPages`, { data: { settleAtOnce: false } });
  });

  test('cancel leaves the order unpaid and opens no payment app; back says it is still to pay', async ({ page, request }) => {
    await openOrder(page);
    await touchTap(page, page.getByTestId('policy-mark'));
    await touchTap(page, page.getByRole('button', { name: '提交订单' }));
    const frame = page.frameLocator('[data-testid="web-frame"]');
    // The pay page asks for the deposit alone; the balance is not part of this payment.
    await expect(frame.getByTestId('pay-amount')).toHaveText('¥400.00');
    await snap(page, 'ordering-pay-page');
    await touchTap(page, frame.getByRole('button', { name: '取消支付' }));
    await expect(frame.getByTestId('pay-cancelled')).toContainText('订单未支付');
    expect(await handOvers(page)).toEqual([]);
    expect(await orderStates(request)).toEqual([1]);
    // Cancelling inside the frame does not leave the page. Going back makes the app look at the
    // order, which is still in state 1 and therefore reads as being paid.
    await page.goBack();
    await expect(page.getByText('订单支付中，请稍后在我的订单中查询', { exact: true })).toBeVisible();
    await expect.poll(() => currentLocation(page)).toBe(`/detail?productId=${PRODUCT}`);
    expect(await orderStates(request)).toEqual([1]);
  });

  test('pay settles the order, hands over to the payment app and ends on the result', async ({ page, request }) => {
    await openOrder(page);
    await touchTap(page, page.getByTestId('policy-mark'));
    await touchTap(page, page.getByRole('button', { name: '提交订单' }));
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await touchTap(page, frame.getByRole('button', { name: '确认支付' }));
    await expect.poll(() => handOvers(page)).toEqual([expect.stringMatching(/^alipays:/)]);
    await touchTap(page, page.getByText('返回APP查询支付结果'));
    await expect(page.getByTestId('order-result-page')).toBeVisible();
    expect(await orderStates(request)).toEqual([2]);
  });
});

test('the confirmation list scrolls no further than its last card: no empty stretch above the bar', async ({ page }) => {
  await openOrder(page);
  const scroll = page.getByTestId('order-detail-scroll');
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Scrolled to its end, the grey a user scrolled into below the payment card (none when it fits).
  const scrolledIntoGrey = await page.getByText('支付方式').evaluate((title) => {
    const list = title.closest('[data-testid="order-detail-scroll"]')!;
    if (list.scrollHeight <= list.clientHeight) return 0;
    // Positive when the list reaches further down than the card: a list bottom of 700 and a card
    // bottom of 690 give 10, which is still under the limit of 14.
    return list.getBoundingClientRect().bottom - title.parentElement!.getBoundingClientRect().bottom;
  });
  expect(scrolledIntoGrey).toBeLessThan(14);
  const bar = (await page.getByTestId('order-bottom-bar').boundingBox())!;
  const card = (await page.getByText('支付方式').locator('xpath=..').boundingBox())!;
  // The opposite mistake, too little room at the end, would leave the last card partly behind the
  // bar.
  expect(card.y + card.height).toBeLessThanOrEqual(bar.y);
});
