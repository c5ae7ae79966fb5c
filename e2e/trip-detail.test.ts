import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, platformCalls, pushLocation, requestsTo, resetServer, serverUrl, snap, test } from './support';

const MEMBER = '13900139000';

interface DayJson {
  dayId: number;
  dayNumber: number;
  items?: { itemId: number; poi: { name: string } }[];
}

async function api<T>(request: APIRequestContext, path: string, body?: unknown): Promise<T> {
  const url = `${serverUrl()}/trip-api/api/tripItinerary/${path}`;
  const headers = { token: `tok-${MEMBER}`, 'Content-Type': 'application/json' };
  const res = body === undefined ? await request.get(url, { headers }) : await request.post(url, { headers, data: body });
  return ((await res.json()) as { result: T }).result;
}

/** The member's four-day trip: its id and its days as the server holds them. */
async function smallTrip(request: APIRequestContext) {
  const list = await api<{ tripList: { id: number; days: number }[] }>(request, 'getTripList');
  const id = list.tripList.find((t) => t.days === 4)!.id;
  const days = async () => (await api<{ dayItineraries: DayJson[] }>(request, `getTrip?itineraryId=${id}`)).dayItineraries;
  return { id, days };
}

/** Signed in as the member; the feed's red packets stay away (no coupons this once). */
async function openAsMember(page: Page, request: APIRequestContext) {
  await addFault(request, { path: '/trip-api/api/coupon/available', body: '{"code":1,"message":"成功","result":[]}' });
  await openApp(page, { phone: MEMBER });
}

async function openTrip(page: Page, request: APIRequestContext, id: number) {
  await openAsMember(page, request);
  await pushLocation(page, '/smartTripDetailPage', String(id));
  await expect(page.getByTestId('trip-title')).toHaveText('杭州4日经典之旅');
}

const loads = async (request: APIRequestContext) => (await requestsTo(request, '/api/tripItinerary/getTrip')).filter((e) => e.headers['platform'] !== undefined).length;

const bodies = async (request: APIRequestContext, path: string) => (await requestsTo(request, `/api/tripItinerary/${path}`)).map((e) => e.body);

/** Long press, then a slow drag to just below the middle of `target`. */
async function longDrag(page: Page, source: Locator, target: Locator, below = 0.75) {
  const from = (await source.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(450);
  // The card lifts once the long press is recognised.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 2);
  await expect(page.getByTestId('lifted-stop')).toBeVisible();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y + to.height * below - from.y - from.height / 2) * i) / steps);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

async function enterDayEditing(page: Page) {
  await page.getByTestId('trip-tab').nth(1).click();
  await page.getByTestId('edit-route').click();
  await expect(page.getByTestId('edit-done')).toBeVisible();
  await expect(page.getByTestId('day-drag-list').first()).toBeVisible();
}

const stopNames = (page: Page, day: number) => page.getByTestId('day-drag-list').nth(day).getByTestId('edit-stop');

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('stops', () => {
  test('dragging A behind C sends the move, reloads and shows the server order', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [day1] = await trip.days();
    const [a, b, c] = day1.items!;
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    const rows = stopNames(page, 0);
    await snap(page, 'trip-detail-edit');
    await longDrag(page, rows.nth(0), rows.nth(2));
    await expect.poll(() => bodies(request, 'sortDayItems')).toEqual([
      JSON.stringify({ sourceItemId: a.itemId, targetItemId: c.itemId, targetDayId: day1.dayId }),
    ]);
    await expect.poll(() => loads(request)).toBe(2);
    await expect(rows).toHaveText([b.poi.name, c.poi.name, a.poi.name].map((n, i) => new RegExp(`${i + 1}\\. ${n}`)));
    expect((await trip.days())[0].items!.map((s) => s.itemId)).toEqual([b.itemId, c.itemId, a.itemId]);
    await snap(page, 'trip-detail-drag');
  });
});

test.describe('refusals', () => {
  test('a refused drag shows the server message and puts A back', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [day1] = await trip.days();
    const names = day1.items!.map((s) => s.poi.name);
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    await addFault(request, { path: '/trip-api/api/tripItinerary/sortDayItems', body: '{"code":0,"message":"无权操作","result":null}' });
    const rows = stopNames(page, 0);
    await longDrag(page, rows.nth(0), rows.nth(2));
    await expect(page.getByText('无权操作')).toBeVisible();
    await expect.poll(() => loads(request)).toBe(2);
    await expect(rows).toHaveText(names.map((n, i) => new RegExp(`${i + 1}\\. ${n}`)));
  });

  test('a failed first load offers a reload on both pages', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openAsMember(page, request);
    await addFault(request, { path: '/trip-api/api/tripItinerary/getTrip', status: 500, body: 'x' });
    await pushLocation(page, '/smartTripDetailPage', String(trip.id));
    await expect(page.getByTestId('load-failed').first()).toContainText('加载失败');
    await page.getByTestId('trip-tab').first().click();
    await page.getByRole('button', { name: '重新加载' }).first().click();
    await expect(page.getByTestId('trip-title')).toHaveText('杭州4日经典之旅');
    await expect(page.getByTestId('overview-card')).toBeVisible();
  });
});

test.describe('ticked stops', () => {
  async function tickAcrossDays(page: Page) {
    await stopNames(page, 1).nth(1).click();
    await stopNames(page, 0).nth(2).click();
    await stopNames(page, 0).nth(0).click();
  }

  test('delete sends the ids as texts in tick order', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [d1, d2] = await trip.days();
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    await tickAcrossDays(page);
    await page.getByTestId('delete-stops').click();
    await expect(page.getByText('确定要删除选中的 3 个景点吗？')).toBeVisible();
    await page.getByRole('button', { name: '删除' }).last().click();
    await expect.poll(() => bodies(request, 'deleteDayItems')).toEqual([
      JSON.stringify({ items: [d2.items![1].itemId, d1.items![2].itemId, d1.items![0].itemId].map(String) }),
    ]);
    await expect(stopNames(page, 0)).toHaveCount(1);
    await expect(page.getByTestId('delete-stops')).toHaveCount(0);
  });

  test('move to DAY 3 sends the ids as numbers and the day id', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [d1, d2, d3] = await trip.days();
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    await tickAcrossDays(page);
    await page.getByTestId('move-stops').click();
    await expect(page.getByTestId('move-day-tile')).toHaveText(['DAY 1', 'DAY 2', 'DAY 3', 'DAY 4']);
    await page.getByTestId('move-day-tile').nth(2).click();
    await expect.poll(() => bodies(request, 'moveDayItems')).toEqual([
      JSON.stringify({ items: [d2.items![1].itemId, d1.items![2].itemId, d1.items![0].itemId], targetDayId: d3.dayId }),
    ]);
    await expect(stopNames(page, 2)).toHaveCount(4);
  });
});

test.describe('overview', () => {
  test('day 1 dragged to the end by its handle, then days 1 and 3 of 4 deleted; titles follow the reload', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [d1, d2, d3, d4] = await trip.days();
    await openTrip(page, request, trip.id);
    await page.getByTestId('edit-route').click();
    const rows = page.getByTestId('overall-day-row');
    await expect(rows).toHaveCount(4);
    const handle = rows.nth(0).getByTestId('day-handle');
    const from = (await handle.boundingBox())!;
    const to = (await rows.nth(3).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + to.height * 0.8 - from.y) * i) / 12);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await expect.poll(() => bodies(request, 'sortDays')).toEqual([
      JSON.stringify({ itineraryId: String(trip.id), sourceDayId: d1.dayId, targetDayId: d4.dayId }),
    ]);
    await expect(rows).toHaveText([/DAY 1/, /DAY 2/, /DAY 3/, /DAY 4/]);
    // Now d2, d3, d4, d1: tick the first and the third.
    await rows.nth(0).click();
    await rows.nth(2).click();
    await page.getByTestId('delete-days').click();
    await expect(page.getByText('确定要删除所选的日期的行程么？')).toBeVisible();
    await page.getByRole('button', { name: '删除' }).last().click();
    await expect.poll(() => bodies(request, 'deleteDays')).toEqual([JSON.stringify({ itineraryId: String(trip.id), days: [d2.dayId, d4.dayId] })]);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('DAY 1');
    await expect(rows.nth(1)).toContainText('DAY 2');
    expect((await trip.days()).map((d) => d.dayId)).toEqual([d3.dayId, d1.dayId]);
    await page.getByTestId('edit-done').click();
    await expect(page.getByTestId('trip-tab')).toHaveText(['总览', 'DAY 1', 'DAY 2']);
  });

  test('a memo closed by dragging the sheet down is saved once, trimmed, without a reload', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await page.getByTestId('overview-toggle').click();
    await snap(page, 'trip-detail-overview');
    await page.getByTestId('memo-note').click();
    const field = page.getByTestId('note-field');
    await field.fill('  带好护照 ');
    await expect(page.getByTestId('memo-counter')).toHaveText('7/500');
    const loadsBefore = await loads(request);
    const sheet = (await page.getByTestId('trip-memo-sheet').boundingBox())!;
    await page.mouse.move(sheet.x + 100, sheet.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(sheet.x + 100, sheet.y + 20 + i * 50);
    await page.mouse.up();
    await expect(page.getByTestId('trip-memo-sheet')).toHaveCount(0);
    await expect(page.getByTestId('memo-text')).toHaveText('带好护照');
    await expect.poll(() => bodies(request, 'saveItineraryMemo')).toEqual([JSON.stringify({ itineraryId: String(trip.id), memo: '带好护照' })]);
    await page.waitForTimeout(300);
    expect(await loads(request)).toBe(loadsBefore);
    expect(await bodies(request, 'saveItineraryMemo')).toHaveLength(1);
  });
});

test.describe('day memo', () => {
  test('closed by back, the day memo is saved once and shows after the reload', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const days = await trip.days();
    await openTrip(page, request, trip.id);
    await page.getByTestId('trip-tab').nth(2).click();
    await page.getByTestId('day-memo').nth(1).click();
    await expect(page.getByText('添加备注至 DAY 2')).toBeVisible();
    await page.getByTestId('note-field').fill(' 早点出发 ');
    const loadsBefore = await loads(request);
    await page.goBack();
    await expect(page.getByTestId('day-memo-sheet')).toHaveCount(0);
    await expect.poll(() => bodies(request, 'saveDayMemo')).toEqual([JSON.stringify({ dayId: days[1].dayId, memo: '早点出发' })]);
    await expect.poll(() => loads(request)).toBe(loadsBefore + 1);
    await expect(page.getByTestId('day-memo').nth(1)).toHaveText('早点出发');
  });
});

test.describe('place search', () => {
  test('西 then 湖 within 500 ms searches once; a picked place joins the day', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await page.getByTestId('trip-tab').nth(4).click();
    const add = page.getByTestId('day-section').nth(3).getByTestId('add-place');
    await add.click();
    const field = page.getByTestId('search-field');
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('keyboardInset', 300));
    await expect.poll(async () => Math.round((await field.boundingBox())!.y + 40)).toBeLessThan(812 - 300 + 10);
    await field.pressSequentially('西');
    await field.pressSequentially('湖', { delay: 0 });
    await expect(page.getByTestId('search-row').first()).toBeVisible();
    await page.waitForTimeout(700);
    const searches = await requestsTo(request, '/api/tripItinerary/getPoiListForSearch');
    expect(searches.map((e) => e.query)).toEqual([{ adcode: '330100', keyword: '西湖' }]);
    await expect(page.locator('.search-hit').first()).toHaveText('西湖');
    const loadsBefore = await loads(request);
    await page.getByTestId('search-row').first().click();
    await expect.poll(() => bodies(request, 'addDayItem')).toHaveLength(1);
    await expect.poll(() => loads(request)).toBe(loadsBefore + 1);
    await expect(page.getByTestId('day-section').nth(3).getByTestId('stop-name')).toHaveText([/1 西湖/]);
    await page.getByTestId('trip-tab').nth(1).click();
    await page.waitForTimeout(900);
    await snap(page, 'trip-detail-days');
  });
});

test.describe('place search sheet', () => {
  test('a tap on the empty area closes it without a search', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await page.getByTestId('trip-tab').nth(1).click();
    await page.getByTestId('add-place').first().click();
    await page.getByTestId('search-field').fill('   ');
    await expect(page.getByTestId('search-clear')).toHaveCount(0);
    await page.getByTestId('search-empty-area').click({ position: { x: 100, y: 200 } });
    await expect(page.getByTestId('location-search')).toHaveCount(0);
    await page.waitForTimeout(600);
    expect(await requestsTo(request, '/api/tripItinerary/getPoiListForSearch')).toEqual([]);
  });
});

test.describe('stop sheet', () => {
  test('the address opens the map web page when the map app is missing; the phone opens the dialler', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('launcherCanOpen', false));
    await page.getByTestId('trip-tab').nth(1).click();
    await page.getByTestId('stop-name').first().click();
    await expect(page.getByTestId('attraction-sheet')).toBeVisible();
    await page.getByTestId('poi-address').click();
    await expect
      .poll(async () => (await platformCalls(page, 'launcher')).filter((c) => c.method === 'open').map((c) => (c.args as { url: string }).url))
      .toEqual([expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=120\.141,30\.2595&name=/)]);
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('launcherCanOpen', true));
    await page.getByTestId('poi-tel').click();
    await expect
      .poll(async () => (await platformCalls(page, 'launcher')).filter((c) => c.method === 'open').map((c) => c.args))
      .toContainEqual({ url: 'tel:0571-87179603', mode: 'platformDefault' });
    const intro = page.getByTestId('intro');
    await expect(intro).toContainText('... 展开');
    await intro.click();
    await expect(page.getByText('收起 ︿')).toBeVisible();
    await snap(page, 'trip-detail-stop-sheet');
  });
});

test.describe('pages', () => {
  test('the overview on its own has no trip and a way back', async ({ page, request }) => {
    await openAsMember(page, request);
    await pushLocation(page, '/overall');
    await expect(page.getByText('暂无行程数据')).toBeVisible();
    await page.getByRole('img', { name: '返回' }).last().click();
    await expect.poll(() => currentLocation(page)).toBe('/home');
  });

  test('a long trip scrolls its tab strip to a tapped day and the list to that day', async ({ page, request }) => {
    const list = await api<{ tripList: { id: number; days: number }[] }>(request, 'getTripList');
    const bench = list.tripList.find((t) => t.days === 30)!;
    await openAsMember(page, request);
    await pushLocation(page, '/smartTripDetailPage', String(bench.id));
    const tabs = page.getByTestId('trip-tab');
    await expect(tabs).toHaveCount(31);
    expect((await tabs.nth(1).boundingBox())!.width).toBeCloseTo(80, 0);
    await tabs.nth(3).click();
    await expect.poll(() => page.getByTestId('tab-strip').evaluate((e) => e.scrollLeft)).toBeCloseTo(240, 0);
    const section = page.getByTestId('day-section').nth(2);
    await expect.poll(async () => Math.round((await section.boundingBox())!.y - (await page.getByTestId('day-list').boundingBox())!.y)).toBe(0);
    await page.getByTestId('day-list').evaluate((e) => (e.scrollTop += e.clientHeight * 2));
    await expect(tabs.nth(3)).not.toHaveAttribute('aria-selected', 'true');
  });
});
