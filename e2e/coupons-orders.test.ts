/*
 * Drives the coupon wallet, the code exchange and the order lists through touch, and checks three
 * things side by side: what the screen shows, where the navigator stands and what was sent. The
 * server is reset before each test, so the request log starts empty and tests can compare whole
 * logs or positions in them. Faults are laid on a path for a coming request, which makes their
 * place in a test matter: one added too early would be taken by an earlier load. Answers of the
 * platform plugins are set inside the page in a similar way.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, openApp, pushLocation, currentLocation, platformCalls, requestsTo, addFault, resetServer, snap, pointOf, swipe, touchTap } from './support';

const PLAIN = '13800138000';
const NO_COUPONS = '13600136000';
const API = '/trip-api';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Keeps the order in which the requests were logged; the order tests pick entries by position, so
 * an extra request from a list breaks them as well as a wrong one.
 */
const listQueries = async (request: APIRequestContext) => (await requestsTo(request, '/api/tripOrder/lists')).map((e) => e.query);

/**
 * Returns the start and end reports of one page in call order, so comparing the whole array also
 * catches a doubled report or an end before its start.
 */
async function pageReports(page: Page, name: string): Promise<string[]> {
  return (await platformCalls(page, 'umeng_common_sdk'))
    .filter((c) => (c.method === 'onPageStart' || c.method === 'onPageEnd') && (c.args as string[])[0] === name)
    .map((c) => `${c.method} ${name}`);
}

async function setAnswers(page: Page, plugin: string, method: string, values: unknown[]): Promise<void> {
  await page.evaluate(
    ([p, m, v]) => (window as unknown as { __platform: { setAnswers(p: string, m: string, v: readonly unknown[]): void } }).__platform.setAnswers(p as string, m as string, v as unknown[]),
    [plugin, method, values] as const,
  );
}

/** A finger's tap on a control once it is on screen and has stopped moving (pages and dialogs slide in). */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let last = await target.boundingBox();
  // Two equal positions 100 ms apart count as rest: x values 375, 120, 0, 0 end the loop at the
  // third read. A missing box never matches, and the loop has no limit of its own, so a control
  // that keeps moving runs into the test's timeout.
  for (;;) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) break;
    last = now;
  }
  await touchTap(page, target);
}

test.describe('coupon wallet', () => {
  test('lists the coupons; a free coupon opens the free trips in its place', async ({ page }) => {
    await openApp(page, { phone: PLAIN, location: '/couponListPage' });
    const cards = page.getByTestId('wallet-coupon');
    await expect(cards.first()).toBeVisible();
    await expect(cards.nth(0)).toContainText('¥20代金劵无门槛立减有效期至 2027-06-30立即使用');
    await expect(cards.nth(3)).toContainText('免单券仅限指定旅行产品可用');
    await snap(page, 'coupons-wallet');
    await tap(page, cards.nth(3));
    await expect.poll(() => currentLocation(page)).toBe('/zerosListPage');
    await page.goBack();
    // Back from the free trips lands on the home page and not on the wallet, which shows that the
    // free coupon replaced the wallet in the history instead of stacking on it.
    await expect.poll(() => currentLocation(page)).toBe('/home');
    expect(await pageReports(page, 'coupon_list_page')).toEqual(['onPageStart coupon_list_page', 'onPageEnd coupon_list_page']);
  });

  test('no coupon shows the empty state; a failed load offers a retry', async ({ page, request }) => {
    await openApp(page, { phone: NO_COUPONS, location: '/couponListPage' });
    await expect(page.getByText('您暂无可以使用的优惠券')).toBeVisible();
    await expect(page.getByText('很遗憾')).toBeVisible();

    // Added after the first wallet has loaded, so the failure meets the second one pushed below.
    // The retry then succeeds, which relies on the fault being used up by one request.
    await addFault(request, { path: `${API}/api/coupon/available`, status: 500 });
    await pushLocation(page, '/couponListPage');
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    await tap(page, page.getByRole('button', { name: '重新加载' }));
    // The first wallet lies under the pushed one and holds the same text, so the search is
    // narrowed to the topmost page.
    await expect(page.getByTestId('coupon-list-page').last().getByText('您暂无可以使用的优惠券')).toBeVisible();
  });
});

test.describe('coupon exchange', () => {
  test('a refused code shows in red until the next keystroke; a good one opens the dialog and then the search', async ({ page, request }) => {
    await openApp(page, { phone: PLAIN, location: '/couponListPage' });
    await tap(page, page.getByRole('button', { name: '兑换' }));
    await expect.poll(() => currentLocation(page)).toBe('/couponExchangePage');
    const field = page.getByLabel('优惠券兑换码');
    await field.fill('NOPE');
    await tap(page, page.getByRole('button', { name: '立即兑换' }));
    await expect(page.getByTestId('exchange-error')).toHaveText('兑换码无效或已使用');
    await tap(page, page.getByTestId('exchange-clear'));
    // Emptying the field with the clear button leaves the refusal standing; it goes only with the
    // new input filled in below.
    await expect(page.getByTestId('exchange-error')).toBeVisible();
    await snap(page, 'coupons-exchange-refused');
    // The blanks around the code must not reach the server: the logged body further down holds
    // plain ABC123.
    await field.fill('  ABC123  ');
    await expect(page.getByTestId('exchange-error')).toHaveCount(0);
    await tap(page, page.getByRole('button', { name: '立即兑换' }));
    const dialog = page.getByTestId('exchange-success-dialog');
    await expect(dialog).toContainText('兑换成功');
    await expect(dialog).toContainText('¥50无门槛代金券');
    await snap(page, 'coupons-exchange-success');
    // The bodies are compared as raw strings, so the JSON spelling counts too, and exactly one
    // request per press is allowed so far.
    expect((await requestsTo(request, '/api/coupon/exchange')).map((e) => e.body)).toEqual(['{"couponCode":"NOPE"}', '{"couponCode":"ABC123"}']);
    // The field is emptied by the successful exchange itself, while the dialog is still open.
    await expect(field).toHaveValue('');

    await tap(page, page.getByRole('button', { name: '稍后查看' }));
    await expect(dialog).toHaveCount(0);
    expect(await currentLocation(page)).toBe('/couponExchangePage');
    await field.fill('TRIP20OFF');
    await tap(page, page.getByRole('button', { name: '立即兑换' }));
    await tap(page, page.getByRole('button', { name: '立即使用' }));
    await expect.poll(() => currentLocation(page)).toBe('/search');
    await page.goBack();
    // The exchange page is gone from the history once the search was opened from its dialog: one
    // step back from the search reaches the wallet directly.
    await expect.poll(() => currentLocation(page)).toBe('/couponListPage');
    // The wallet keeps what it first loaded (the four usable coupons), without the two new ones.
    await expect(page.getByTestId('wallet-coupon')).toHaveCount(4);
  });

  test('the free-trip code shows the free-order coupon, not its marker amount', async ({ page }) => {
    await openApp(page, { phone: PLAIN, location: '/couponExchangePage' });
    await page.getByLabel('优惠券兑换码').fill('LY2026FREE');
    await tap(page, page.getByRole('button', { name: '立即兑换' }));
    const card = page.getByTestId('exchange-coupon-card');
    await expect(card).toBeVisible();
    const text = await card.innerText();
    expect(text).toContain('免单券');
    expect(text).toContain('仅限指定旅行产品可用');
    // The coupon's amount is a marker for a free order, so neither the number nor the label of an
    // ordinary cash coupon may appear on the card.
    expect(text).not.toMatch(/99999999|无门槛代金券/);
    await snap(page, 'coupons-exchange-free');
  });

  test('an answer arriving after the page was left opens no dialog', async ({ page, request }) => {
    await openApp(page, { phone: PLAIN, location: '/couponExchangePage' });
    await addFault(request, { path: `${API}/api/coupon/exchange`, delayMs: 800 });
    await page.getByLabel('优惠券兑换码').fill('ABC123');
    await tap(page, page.getByRole('button', { name: '立即兑换' }));
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/home');
    // Outlasts the 800 ms delay, so the answer has had time to arrive before the absence of the
    // dialog is checked; an earlier check would pass for the wrong reason.
    await page.waitForTimeout(1200);
    await expect(page.getByTestId('exchange-success-dialog')).toHaveCount(0);
  });
});

test.describe('order lists', () => {
  test('tabs ask their own status, load on first show only and keep their scroll', async ({ page, request }) => {
    await openApp(page, { phone: PLAIN, location: '/myOrderPage' });
    await expect(page.getByTestId('order-list-0').getByTestId('order-card').first()).toBeVisible();
    // The first tab asks without a status key, whereas the other tabs add their own number; a
    // single entry also shows that the hidden tabs have not loaded yet.
    expect(await listQueries(request)).toEqual([{ pageNo: '1', pageSize: '10' }]);
    await snap(page, 'orders-all');

    await tap(page, page.getByTestId('order-tab-5'));
    await expect(page.getByTestId('order-list-5').getByTestId('order-card').first()).toBeVisible();
    const cancelled = page.getByTestId('order-list-5').getByTestId('order-card').first();
    await expect(cancelled.getByTestId('order-cancel-time')).toHaveText(/^取消时间：\d{4}\.\d{2}\.\d{2}$/);
    await expect(cancelled.getByTestId('order-refund')).toHaveText(/^退款 ¥ \d+$/);
    expect((await listQueries(request))[1]).toEqual({ pageNo: '1', pageSize: '10', status: '5' });

    await tap(page, page.getByTestId('order-tab-1'));
    const unpaid = page.getByTestId('order-list-1');
    // Ten cards fill a page of size 10, so the list has to offer more; the second page brings two,
    // and the total of 12 ends the list.
    await expect(unpaid.getByTestId('order-card')).toHaveCount(10);
    await expect(unpaid.getByTestId('order-load-more')).toHaveText('上拉加载更多');
    await expect(unpaid.getByTestId('order-countdown').first()).toHaveText(/^\d{2}:\d{2}:\d{2}:\d{2}$/);
    // A finger flicks the list up until the next page comes.
    await expect
      .poll(async () => {
        await swipe(page, { x: 187, y: 600 }, 0, -400);
        return unpaid.getByTestId('order-card').count();
      })
      .toBe(12);
    await expect(unpaid.getByTestId('order-load-more')).toHaveCount(0);
    expect((await listQueries(request)).slice(2)).toEqual([
      { pageNo: '1', pageSize: '10', status: '1' },
      { pageNo: '2', pageSize: '10', status: '1' },
    ]);
    // Once the flick has come to rest.
    let scrolled = -1;
    await expect
      .poll(async () => {
        const before = scrolled;
        scrolled = await unpaid.evaluate((el) => el.scrollTop);
        return scrolled === before;
      }, { intervals: [300] })
      .toBe(true);
    expect(scrolled).toBeGreaterThan(0);

    await tap(page, page.getByTestId('order-tab-0'));
    // The red colour marks the chosen tab; waiting for it makes sure that the switch has happened
    // before the way back is tapped.
    await expect(page.getByTestId('order-tab-0')).toHaveCSS('color', 'rgb(224, 46, 36)');
    await tap(page, page.getByTestId('order-tab-1'));
    await expect(page.getByTestId('order-tab-1')).toHaveCSS('color', 'rgb(224, 46, 36)');
    expect(await unpaid.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // One request for all orders, one for the cancelled and two for the unpaid ones: returning to
    // a tab that was already shown adds none.
    expect(await listQueries(request)).toHaveLength(4);
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/home');
    expect(await pageReports(page, 'my_order_page')).toEqual(['onPageStart my_order_page', 'onPageEnd my_order_page']);
  });

  test('an outside initial tab opens "全部"; a failed first page offers a retry, not the empty state', async ({ page, request }) => {
    // Status and code both report success, so the failed load comes from the row itself. The fault
    // is laid before the app opens, but waits until the order page asks for its list.
    await addFault(request, { path: `${API}/api/tripOrder/lists`, body: '{"code":1,"message":"成功","result":[{"orderNo":"T1","deposit":400.0}]}' });
    await openApp(page, { phone: PLAIN });
    // Index 9 belongs to no tab, and the page falls back to tab 0.
    await pushLocation(page, '/myOrderPage', { index: 9 });
    await expect(page.getByTestId('order-tab-0')).toHaveCSS('color', 'rgb(224, 46, 36)');
    await expect(page.getByTestId('order-load-failed')).toBeVisible();
    await expect(page.getByText('啊哦，订单空空如也…')).toHaveCount(0);
    await tap(page, page.getByRole('button', { name: '重新加载' }));
    await expect(page.getByTestId('order-list-0').getByTestId('order-card')).toHaveCount(10);
  });

  test('"去预约" opens the booking link; "行程详情" opens the product to view only', async ({ page }) => {
    await openApp(page, { phone: PLAIN, location: '/myOrderPage' });
    await tap(page, page.getByTestId('order-tab-2'));
    const toBook = page.getByTestId('order-list-2').getByTestId('order-card').first();
    // Waits until the card is almost wholly on screen, since a list beside the chosen one can
    // already be in the DOM while the tabs still slide.
    await expect(toBook).toBeInViewport({ ratio: 0.9 });
    await tap(page, toBook.getByRole('button', { name: '去预约' }));
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText('在线客服');
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');

    await tap(page, page.getByTestId('order-tab-3'));
    const booked = page.getByTestId('order-list-3').getByTestId('order-card').first();
    await expect(booked).toBeInViewport({ ratio: 0.9 });
    await tap(page, booked.getByRole('button', { name: '行程详情' }));
    await expect.poll(() => currentLocation(page)).toMatch(/^\/detail\?productId=p-\d+&onlyView=1$/);
    const detail = page.getByTestId('detail-page').last();
    // The title has to be filled first; on a product that is still loading, the three missing
    // parts below would prove nothing.
    await expect(detail.getByTestId('product-title')).not.toBeEmpty();
    for (const id of ['buy-bar', 'bargain-bar', 'price-block']) await expect(detail.getByTestId(id)).toHaveCount(0);
  });

  test('a card without a balance reads "¥ --", never a bare currency sign', async ({ page, request }) => {
    await addFault(request, {
      path: `${API}/api/tripOrder/lists`,
      body: '{"code":1,"message":"成功","result":[{"orderNo":"T1","status":1,"deposit":400,"productName":"三亚"},{"orderNo":"T2","status":5,"deposit":99,"productName":"丽江"}]}',
    });
    await openApp(page, { phone: PLAIN, location: '/myOrderPage' });
    const cards = page.getByTestId('order-list-0').getByTestId('order-card');
    // The two rows have status 1 and status 5, which draw the balance in different places: the
    // first in the card's tail, the second with a colon after the word.
    await expect(cards).toHaveCount(2);
    expect(await cards.nth(0).getByTestId('order-tail').innerText()).toMatch(/^尾款\s*¥\s*--$/);
    expect(await cards.nth(1).innerText()).toMatch(/尾款:\s*¥\s*--/);
  });

  test('a user without orders sees the empty state', async ({ page }) => {
    await openApp(page, { phone: NO_COUPONS, location: '/myOrderPage' });
    await expect(page.getByText('啊哦，订单空空如也…')).toBeVisible();
    await expect(page.getByText('世界很大，而你的故事才刚刚开始')).toBeVisible();
  });

  test('the order number is copied, and a refused copy says so', async ({ page }) => {
    await openApp(page, { phone: PLAIN, location: '/myOrderPage' });
    const first = page.getByTestId('order-card').first();
    const orderNo = await first.getAttribute('data-order-no');
    // Two answers for the two presses, in this order: the first copy succeeds and the second is
    // refused.
    await setAnswers(page, 'clipboard', 'writeText', [{ ok: true }, { ok: false }]);
    await tap(page, first.getByTestId('order-copy'));
    await expect(page.getByText('复制成功')).toBeVisible();
    // The first message has to go before the second press, so that the two results are seen one
    // after the other.
    await expect(page.getByText('复制成功')).toHaveCount(0, { timeout: 3000 });
    await tap(page, first.getByTestId('order-copy'));
    await expect(page.getByText('复制失败')).toBeVisible();
    const copies = (await platformCalls(page, 'clipboard')).filter((c) => c.method === 'writeText').map((c) => c.args);
    expect(copies).toEqual([{ text: orderNo }, { text: orderNo }]);
  });

  test('paying again by Alipay shows the result over the list, and back reloads it with the order to book', async ({ page, request }) => {
    await openApp(page, { phone: PLAIN, location: '/myOrderPage?messageType=1' });
    const unpaid = page.getByTestId('order-list-1');
    const card = unpaid.locator('[data-testid="order-card"]').nth(1);
    await expect(card).toBeVisible();
    // Read before paying, because the card leaves this list afterwards and the number is then the
    // way to find the order under the other tab.
    const orderNo = (await card.getAttribute('data-order-no'))!;
    await expect(card).toBeInViewport({ ratio: 0.9 });
    // A quick double tap on the same spot.
    const pay = await pointOf(card.getByRole('button', { name: '去支付' }));
    await touchTap(page, pay, 20);
    await touchTap(page, pay, 20);
    await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 6000 });
    expect(await requestsTo(request, '/api/tripOrder/payAgain')).toHaveLength(1);
    await tap(page, page.getByText('返回APP查询支付结果'));
    await expect(page.getByTestId('order-result-page')).toBeVisible();
    expect(await currentLocation(page)).toBe('/orderResult');
    // Marks the length of the log, so that the slice below holds only what the return to the list
    // has asked for: page 1 of the unpaid orders and nothing for the other tabs.
    const before = (await listQueries(request)).length;
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/myOrderPage?messageType=1');
    await expect.poll(async () => (await listQueries(request)).slice(before)).toEqual([{ pageNo: '1', pageSize: '10', status: '1' }]);
    await expect(unpaid.locator(`[data-order-no="${orderNo}"]`)).toHaveCount(0);
    await tap(page, page.getByTestId('order-tab-2'));
    const booked = page.getByTestId('order-list-2').locator(`[data-order-no="${orderNo}"]`);
    await expect(booked.getByTestId('order-status')).toHaveText('待预约');
    await expect(booked.getByTestId('order-price')).toHaveText(/^订金已付: ¥ \d+$/);
  });
});

test('a back press while paying again is asked for still opens the payment page, and nothing sticks', async ({ page, request }) => {
  await openApp(page, { phone: PLAIN, location: '/myOrderPage?messageType=1' });
  const card = page.getByTestId('order-list-1').getByTestId('order-card').first();
  await expect(card).toBeVisible();
  await addFault(request, { path: `${API}/api/tripOrder/payAgain`, delayMs: 800 });
  await tap(page, card.getByRole('button', { name: '去支付' }));
  // Pressed while the payment request is still held back for 800 ms, so the order list is left
  // before the answer is there.
  await page.goBack();
  await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 8000 });
  await tap(page, page.getByText('返回APP查询支付结果'));
  await expect(page.getByTestId('order-result-page')).toBeVisible();
  await page.goBack();
  // In the test above, back from the result leads to the order list. Here it leads home, so the
  // early back press did remove the list even though the payment went on.
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(page.getByText('加载中...')).toHaveCount(0);
});
