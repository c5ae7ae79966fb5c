import type { APIRequestContext, Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, requestsTo, resetServer, serverUrl, snap, test } from './support';

const PLAIN = '13800138000';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The user's coupons as already seen, so the home feed's red packets stay out of the way. */
async function seenCoupons(request: APIRequestContext, phone: string): Promise<string[]> {
  const res = await request.get(`${serverUrl()}/trip-api/api/coupon/available`, { headers: { token: `tok-${phone}` } });
  const body = (await res.json()) as { result?: { couponId: string }[] };
  return (body.result ?? []).map((c) => c.couponId);
}

async function openProduct(
  page: Page,
  location: string,
  options: { phone?: string; store?: Record<string, unknown>; request?: APIRequestContext } = {},
) {
  const store = { ...options.store };
  if (options.phone && options.request) store.oldCouponIds = await seenCoupons(options.request, options.phone);
  await openApp(page, { phone: options.phone, store, location });
  await expect(page.getByTestId('detail-page')).toBeVisible();
}

const buyBar = (page: Page) => page.getByTestId('buy-bar');

test('a member product shows its member deposit less the cut on dark gold, without the membership strip', async ({ page, request }) => {
  // The cut was seen before, so no friends-helped dialog covers the page.
  await openProduct(page, '/detail?productId=p-1003', { phone: PLAIN, request, store: { '13800138000_act-1003': 30 } });
  await expect(buyBar(page)).toContainText('会员订金');
  await expect(page.getByTestId('deposit-due')).toHaveText('70');
  await expect(page.getByTestId('deposit-struck')).toHaveText('¥100');
  await expect(page.getByTestId('buy-button')).toHaveCSS('background-image', /rgb\(35, 33, 33\)/);
  await expect(page.getByTestId('price-label')).toHaveText('VIP专享');
  await expect(page.getByTestId('bargain-cut')).toHaveText('¥ 30');
  await expect(page.getByTestId('bargain-countdown')).toContainText('剩余');
  await expect(page.getByTestId('detail-page').getByText('朗遥旅行VIP')).toHaveCount(0);
  await snap(page, 'product-member');
});

test('another product shows its deposit and the membership strip; view-only shows no bars, strip or prices', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1002');
  await expect(buyBar(page)).toContainText('订金');
  await expect(page.getByTestId('deposit-due')).toHaveText('199');
  await expect(page.getByTestId('deposit-struck')).toHaveText('¥199');
  await expect(page.getByTestId('vip-banner')).toContainText('朗遥旅行VIP');
  await expect(page.getByTestId('bargain-cut')).toHaveText('¥ 0');
  await expect(page.getByTestId('price-block')).toBeVisible();
  await expect(page.getByTestId('picture-counter')).toHaveText('1/5');
  await snap(page, 'product-plain');

  await openProduct(page, '/detail?productId=p-1002&onlyView=1');
  const top = page.getByTestId('detail-page').last();
  await expect(top.getByTestId('product-title')).toHaveText('[纯玩团]北京2天1晚·深度人文·王府井精品酒店');
  for (const id of ['bargain-bar', 'buy-bar', 'vip-banner', 'price-block']) await expect(top.getByTestId(id)).toHaveCount(0);
});

test('the heart sends a multipart add, then a JSON cancel; a failed cancel fills it again', async ({ page, request }) => {
  await openProduct(page, '/detail?productId=p-1001', { phone: PLAIN, request });
  await expect(buyBar(page)).toBeVisible();
  const heart = page.getByTestId('heart');
  await expect(heart).toHaveAttribute('alt', '收藏');
  await heart.click();
  await expect(heart).toHaveAttribute('alt', '已收藏');
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/favorite/add')).length).toBe(1);
  const [add] = await requestsTo(request, '/api/tripProduct/favorite/add');
  expect(add.headers['content-type']).toMatch(/^multipart\/form-data/);
  expect(add.parts).toEqual([{ name: 'productId', size: 6, value: 'p-1001' }]);

  await addFault(request, { path: '/trip-api/api/tripProduct/favorite/cancel', status: 500, body: 'down' });
  await heart.click();
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/favorite/cancel')).length).toBe(1);
  const [cancel] = await requestsTo(request, '/api/tripProduct/favorite/cancel');
  expect(JSON.parse(cancel.body)).toEqual({ productIds: ['p-1001'] });
  await expect(heart).toHaveAttribute('alt', '已收藏');
});

for (const control of ['heart', 'bargain-button']) {
  test(`signed out, the ${control} opens the sign-in page`, async ({ page, request }) => {
    await openProduct(page, '/detail?productId=p-1001');
    await expect(buyBar(page)).toBeVisible();
    await page.getByTestId(control).click();
    await expect.poll(() => currentLocation(page)).toBe('/login');
    expect(await requestsTo(request, '/api/tripProduct/favorite/add')).toEqual([]);
    expect(await requestsTo(request, '/api/depositBargain/initiate')).toEqual([]);
  });
}

test('tabs wait for the detail pictures, then bring their section under the bar; scrolling back up selects the first', async ({ page, request }) => {
  await addFault(request, { path: '/media/dtl-sea-1.svg', delayMs: 3000 });
  await openProduct(page, '/detail?productId=p-1001');
  const scroll = page.getByTestId('detail-scroll');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(buyBar(page)).toBeVisible();
  // A tap where the finger is, without scrolling the bar into view first.
  await tab('须知').dispatchEvent('click');
  await expect(tab('须知')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0);

  // The slow picture arrives; its section is measured 100 ms later.
  await page.waitForTimeout(3200);
  await tab('费用').dispatchEvent('click');
  await page.waitForTimeout(1200);
  const barBottom = await page.getByTestId('tab-bar').evaluate((el) => el.getBoundingClientRect().bottom);
  const feesTop = await page.getByTestId('section-fees').evaluate((el) => el.getBoundingClientRect().top);
  expect(Math.abs(feesTop - barBottom)).toBeLessThan(3);
  await expect(page.getByText('费用信息')).toBeInViewport();
  await expect(tab('费用')).toHaveAttribute('aria-selected', 'true');

  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(tab('行程详情')).toHaveAttribute('aria-selected', 'true');
});

test('a new bargain sends one start, opens its page and reloads the product once that page closes', async ({ page, request }) => {
  await openProduct(page, '/detail?productId=p-1002', { phone: PLAIN, request });
  await expect(buyBar(page)).toBeVisible();
  const before = (await requestsTo(request, '/api/tripProduct/detail')).length;
  const button = page.getByTestId('bargain-button');
  await button.click();
  await button.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect.poll(() => currentLocation(page)).toMatch(/^\/bargain\?activityId=act-\d+$/);
  expect(await requestsTo(request, '/api/depositBargain/initiate')).toHaveLength(1);
  expect((await requestsTo(request, '/api/tripProduct/detail')).length).toBe(before);
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/detail?productId=p-1002');
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/detail')).length).toBe(before + 1);
  await expect(page.getByTestId('bargain-countdown')).toContainText('23:59');
});

test('a returning starter hears what friends cut since the last visit, once', async ({ page, request }) => {
  await openProduct(page, '/detail?productId=p-1003', { phone: PLAIN, request, store: { '13800138000_act-1003': 10 } });
  const dialog = page.getByTestId('bargain-back-dialog');
  await expect(dialog).toContainText('有好友帮你砍了20元');
  // The button pulses without end, so it never holds still for an ordinary click.
  await dialog.getByTestId('bargain-back-continue').click({ force: true });
  await expect.poll(() => currentLocation(page)).toBe('/bargain?activityId=act-1003');
});

test('a product that cannot be loaded says so and offers a retry', async ({ page, request }) => {
  await addFault(request, { path: '/trip-api/api/tripProduct/detail', status: 502, body: 'bad gateway' });
  await openProduct(page, '/detail?productId=p-1001');
  const error = page.getByTestId('load-error');
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: '重试' }).click();
  await expect(buyBar(page)).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('the date strip opens the bookable calendar and the rows open their sheets', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1001');
  await expect(page.getByTestId('date-cell')).toHaveCount(7);
  await page.getByTestId('date-strip').click();
  const calendar = page.getByTestId('calendar-dialog');
  await expect(calendar).toContainText('当前可预约信息');
  await expect(calendar).toContainText('今天');
  await expect(calendar).toContainText('加价¥300');
  await snap(page, 'product-calendar');
  await calendar.getByAltText('关闭').click();
  await expect(calendar).toHaveCount(0);

  await page.getByTestId('service-row').filter({ hasText: '部分日期需加价' }).click();
  const sheet = page.getByTestId('info-sheet');
  await expect(sheet).toContainText('费用/购买须知');
  await expect(sheet.getByTestId('surcharge-row')).toHaveCount(3);
  await expect(sheet.getByTestId('surcharge-row').first()).toContainText('其他');
  await sheet.getByAltText('关闭').click();
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('service-row').filter({ hasText: '预约' }).click();
  await expect(page.getByTestId('info-sheet')).toContainText('先买后约');
  await expect(page.getByTestId('vip-step')).toHaveCount(3);
});

test('back while the product loads closes the page at once, and the late answer changes nothing', async ({ page, request }) => {
  await addFault(request, { path: '/trip-api/api/tripProduct/detail', delayMs: 2500 });
  await openApp(page, { location: '/detail?productId=p-1001' });
  await expect.poll(() => currentLocation(page)).toBe('/detail?productId=p-1001');
  const pressed = Date.now();
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/home');
  expect(Date.now() - pressed).toBeLessThan(1500);
  await page.waitForTimeout(2500);
  expect(await currentLocation(page)).toBe('/home');
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
});

test('a long description opens with "展开" and folds back with "收起"', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1001');
  const desc = page.getByTestId('scenic-desc');
  await desc.getByText('展开').click();
  await expect(desc.getByText('收起')).toBeVisible();
  await expect(desc).toContainText('第一市场吃一顿地道的海鲜大餐');
  await desc.getByText('收起').click();
  await expect(desc.getByText('展开')).toBeVisible();
});

test('friends who helped show on the buy button, three at most; a countdown that runs out loads the product again', async ({ page, request }) => {
  await request.post(`${serverUrl()}/__test/bargain`, { data: { activityId: 'act-1003', helpers: 5, expireSeconds: 9 } });
  await openProduct(page, '/detail?productId=p-1003', { phone: PLAIN, request, store: { '13800138000_act-1003': 30 } });
  const avatars = page.getByTestId('friend-avatar');
  await expect(avatars).toHaveCount(3);
  const lefts = await avatars.evaluateAll((els) => els.map((e) => Math.round(parseFloat((e as HTMLElement).style.left))));
  expect(lefts).toEqual([0, 14, 28]);
  await expect(page.getByTestId('bargain-countdown')).toBeVisible();
  const loads = (await requestsTo(request, '/api/tripProduct/detail')).length;
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/detail')).length, { timeout: 15000 }).toBe(loads + 1);
  await expect(page.getByTestId('bargain-countdown')).toHaveCount(0);
  await expect(page.getByTestId('bargain-cut')).toHaveText('¥ 30');
});

test('a product without pictures, texts or an end date shows no stray values and opens no calendar', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1007');
  await expect(buyBar(page)).toBeVisible();
  await expect(page.getByTestId('picture-counter')).toHaveText('1/0');
  await expect(page.getByTestId('product-title')).toHaveText('[]桂林8天7晚·山水画廊·阳朔山景酒店');
  const text = await page.getByTestId('detail-page').innerText();
  expect(text).not.toMatch(/null|undefined|NaN/);

  await openProduct(page, '/detail?productId=p-1005');
  const top = page.getByTestId('detail-page').last();
  await expect(top.getByTestId('date-cell')).toHaveCount(7);
  await top.getByTestId('date-strip').click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
});

test('share builds the product link with the signed-in user’s invite code', async ({ page, request }) => {
  await openProduct(page, '/detail?productId=p-1001', { phone: PLAIN, request });
  await expect(buyBar(page)).toBeVisible();
  await expect.poll(async () => (await requestsTo(request, '/api/user/getUserInfo')).length).toBeGreaterThan(0);
  await page.getByTestId('share').click();
  await expect(page.getByTestId('share-product-link')).toHaveText(/^http:\/\/[^/]+\/h5\/trip-out-h5\/#\/share\/\?productId=p-1001&inviteCode=YUE8K2$/);
});
