import type { APIRequestContext, Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, requestsTo, resetServer, serverUrl, snap, test } from './support';

const LIST = '/api/tripItinerary/getTripList';
const STATUS = '/api/tripItinerary/getTrip';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Signs in as `phone` with its coupons already seen, so the feed's red packets stay away. */
async function openSignedIn(page: Page, request: APIRequestContext, phone: string, location?: string) {
  const res = await request.get(`${serverUrl()}/trip-api/api/coupon/available`, { headers: { token: `tok-${phone}` } });
  const coupons = ((await res.json()) as { result: { couponId: string }[] | null }).result ?? [];
  await openApp(page, { phone, location, store: { oldCouponIds: coupons.map((c) => c.couponId) } });
}

async function tripTab(page: Page) {
  await page.getByTestId('tab-item-1').click();
  await expect(page.getByTestId('smart-trip-home').first()).toBeVisible();
}

/** Destination, days (by tapping the wheel's entry) and preferences in the order given. */
async function plan(page: Page, days: number, tags: string[]) {
  const planner = page.getByTestId('smart-home-page');
  await expect(planner).toBeVisible();
  await planner.getByTestId('destination-input').fill('杭州');
  await planner.getByTestId('city-entry').filter({ hasText: '杭州市' }).click();
  await planner.getByTestId('days-box').click();
  const wheel = page.getByTestId('day-picker');
  await wheel.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${days}$`) }).dispatchEvent('click');
  await expect(wheel).toHaveAttribute('data-selected-index', String(days - 1));
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(planner.getByTestId('days-box')).toHaveText(`${days}天`);
  for (const tag of tags) await planner.getByTestId('preference').filter({ hasText: tag }).click();
  await planner.getByRole('button', { name: '智能规划' }).click();
}

/** A finger pulling down (or sideways) through CDP touch events, as the pull-to-refresh needs. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= 12; i++) {
    const x = from.x + ((to.x - from.x) * i) / 12;
    const y = from.y + ((to.y - from.y) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function swipe(page: Page, card: ReturnType<Page['locator']>, dx: number) {
  const box = (await card.boundingBox())!;
  const y = box.y + 30;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('a generated trip replaces the planner when ready and leads back to the trip list', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  await expect(page.getByTestId('trip-card')).toHaveCount(12);
  // The button pulses without end, so it never holds still for an ordinary click.
  await page.getByTestId('trip-fab').click({ force: true });
  await plan(page, 3, ['拍照出片', '经典必玩']);

  await expect.poll(async () => (await requestsTo(request, '/api/tripItinerary/generateTrip')).length).toBe(1);
  const [generate] = await requestsTo(request, '/api/tripItinerary/generateTrip');
  expect(generate.body).toBe('{"adcode":330100,"days":3,"travelPreferences":"经典必玩|拍照出片"}');
  await expect(page.getByTestId('waiting-progress')).toHaveText(/^正在为您加速规划第1天专属路线…\d+%$/);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(1);
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2);
  await snap(page, 'trip-generation-waiting');

  await page.clock.runFor(10_000);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(2);
  await page.clock.runFor(10_000);
  await expect.poll(() => currentLocation(page)).toBe('/smartTripDetailPage');
  await expect(page.getByTestId('waiting-dialog')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(3);

  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const first = page.getByTestId('trip-card').first();
  await expect(first).toContainText('杭州3日经典必玩之旅');
  await expect(first.getByTestId('trip-days')).toHaveText('3天2晚');
  await expect(first.getByTestId('trip-stops')).toHaveText('12个地点');
  await expect(first.getByTestId('trip-description')).toHaveText('经典必玩·拍照出片');
});

test('leaving the waiting dialog returns to the list, whose generating card ignores taps until it is done', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request, '13600136000');
  await tripTab(page);
  await expect(page.getByTestId('trip-empty')).toContainText('一键规划路线');
  await page.getByRole('button', { name: '开始新旅行' }).click();
  await plan(page, 3, []);
  await page.getByRole('button', { name: '查看其他行程' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(page.getByTestId('smart-home-page')).toHaveCount(0);

  const card = page.getByTestId('trip-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('正在生成行程...');
  await card.click();
  await expect.poll(() => currentLocation(page)).toBe('/home');

  await page.clock.runFor(10_000);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(2);
  await page.clock.runFor(10_000);
  await expect(card.getByTestId('trip-days')).toHaveText('3天2晚');
  await expect(card.getByTestId('trip-generating')).toHaveCount(0);
  expect(await currentLocation(page)).toBe('/home');
});

test('a failed generation closes the dialog and keeps the choices', async ({ page, request }) => {
  await page.clock.install();
  await request.post(`${serverUrl()}/__test/planner/generation`, { data: { polls: 1, end: 3 } });
  await openSignedIn(page, request, '13800138000', '/smartHome');
  await plan(page, 2, ['自然风光']);
  await expect(page.getByTestId('waiting-dialog')).toHaveCount(0);
  expect(await currentLocation(page)).toBe('/smartHome');
  await expect(page.getByTestId('days-box')).toHaveText('2天');
  await expect(page.getByTestId('preference').filter({ hasText: '自然风光' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'planner-choices');
});

test('a card springs back from a short swipe, stays open after a long one and is deleted only when the server agrees', async ({ page, request }) => {
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  const cards = page.getByTestId('swipeable-card');
  await expect(cards).toHaveCount(12);
  const second = cards.nth(1);
  const id = await second.getByTestId('trip-card').getAttribute('data-trip-id');

  await swipe(page, second, -40);
  await expect(second).toHaveAttribute('data-offset', '0');
  await swipe(page, second, -80);
  await expect(second).toHaveAttribute('data-offset', '-100');
  await expect(second.getByTestId('card-delete')).toBeVisible();
  await snap(page, 'trip-list-open-card');

  await addFault(request, { path: '/trip-api/api/tripItinerary/deleteTrip', body: '{"code":0,"message":"行程不存在","result":null}' });
  await second.getByTestId('card-delete').click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('行程不存在')).toBeVisible();
  await expect(cards).toHaveCount(12);

  await swipe(page, second, -80);
  await second.getByTestId('card-delete').click();
  await expect(page.getByRole('dialog')).toContainText('确认要取消该行程吗？');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(cards).toHaveCount(11);
  const deletes = await requestsTo(request, '/api/tripItinerary/deleteTrip');
  expect(deletes.map((d) => d.body)).toEqual([`{"itineraryId":${id}}`, `{"itineraryId":${id}}`]);
  await expect(page.locator(`[data-trip-id="${id}"]`)).toHaveCount(0);
});

test('a failed first load offers a reload; a sign-out on a pull shows the empty state', async ({ page, request }) => {
  await addFault(request, { path: `/trip-api${LIST}`, status: 500, body: 'down' });
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  await expect(page.getByText('加载失败')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('trip-card')).toHaveCount(12);

  await addFault(request, { path: `/trip-api${LIST}`, body: '{"code":401,"message":"登录已过期，请重新登录","result":null}' });
  await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 420 });
  await expect(page.getByTestId('trip-empty')).toBeVisible();
  await expect(page.getByTestId('trip-fab')).toHaveCount(0);
});
